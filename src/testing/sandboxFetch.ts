import { vi } from 'vitest';
import type { InProcessOptions } from '../../sandbox/inProcess';
import { InProcessSandbox } from '../../sandbox/inProcess';
import type { Body, Handler, Reply } from '../../sandbox/state';

/**
 * Replaces `fetch` with the stand-in server in process, on a fresh world, until the test's globals are
 * unstubbed. Every address reaches it; choose `sandbox.url` as the server.
 */
export function stubSandbox(options?: InProcessOptions): InProcessSandbox {
  const sandbox = new InProcessSandbox(options);
  vi.stubGlobal('fetch', vi.fn(sandbox.fetch));
  return sandbox;
}

/** The stand-in with these answers in front of its world's; the requests it takes, as { path, body }. */
export function stubServer(answers: Record<string, Handler>): Array<{ path: string; body: Body }> {
  return stubSandbox({ handlers: answers }).state.requests;
}

/** A reply the test releases when it wants. */
export function deferred(): { answer: (body?: Body) => Promise<Reply>; release: (reply: Reply) => void } {
  let release: (reply: Reply) => void = () => {};
  const promise = new Promise<Reply>((r) => {
    release = r;
  });
  return { answer: () => promise, release };
}
