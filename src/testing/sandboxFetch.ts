import { vi } from 'vitest';
import type { InProcessOptions } from '../../sandbox/inProcess';
import { InProcessSandbox } from '../../sandbox/inProcess';

/**
 * Replaces `fetch` with the stand-in server in process, on a fresh world, until the test's globals are
 * unstubbed. Every address reaches it; choose `sandbox.url` as the server.
 */
export function stubSandbox(options?: InProcessOptions): InProcessSandbox {
  const sandbox = new InProcessSandbox(options);
  vi.stubGlobal('fetch', vi.fn(sandbox.fetch));
  return sandbox;
}
