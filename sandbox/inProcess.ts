import { apiHandlers } from './api';
import type { Fault } from './dispatch';
import { answerApi, jsonAnswer } from './dispatch';
import type { Body, Handler, Reply } from './state';
import { SandboxState } from './state';

// The stand-in server without a socket: a `fetch` that answers every request from the sandbox's handler
// table and world, for unit tests. Only the request layer's transport faults need the real server.

export interface InProcessOptions {
  /** Answers that stand in front of the world's handlers, by API path. */
  handlers?: Record<string, Handler>;
  /** Starts on the large day (300 flights). */
  large?: boolean;
}

/** A request as the fake received it. */
export interface FakeRequest {
  url: string;
  method: string;
  path: string;
  body: Body;
}

export class InProcessSandbox {
  /** The address to choose as the server; any address reaches the same fake. */
  readonly url = 'http://sandbox.invalid';
  state: SandboxState;
  readonly faults: Fault[] = [];
  /** Answers in front of the world's handlers; tests may add or replace entries at any time. */
  readonly handlers: Record<string, Handler>;
  /** Every request received, in arrival order, dropped ones included. */
  readonly received: FakeRequest[] = [];

  constructor(private readonly options: InProcessOptions = {}) {
    this.state = new SandboxState({ large: options.large ?? false });
    this.handlers = { ...(options.handlers ?? {}) };
  }

  /** A fresh world, no faults, no requests. */
  reset(): void {
    this.state = new SandboxState({ large: this.options.large ?? false });
    this.faults.length = 0;
    this.received.length = 0;
  }

  /** A token the world's handlers accept, for the given user. */
  token(user = 'demo'): string {
    return this.state.issueToken(user);
  }

  /** Answers the next request to `path` (every one when `times` is absent) with this reply. */
  reply(path: string, reply: Reply, times?: number): void {
    this.faults.push({ path, mode: 'reply', reply, times });
  }

  /** The bodies received for an API path, in order. */
  bodies(path: string): Body[] {
    return this.received.filter((r) => r.path === path).map((r) => r.body);
  }

  /** A `fetch` with the browser's signature; a dropped request fails as a lost connection does. */
  readonly fetch = (input: string | URL | Request, init?: RequestInit): Promise<Response> => {
    const request = input instanceof Request ? input : null;
    const url = new URL(request ? request.url : String(input));
    const method = (init?.method ?? request?.method ?? 'GET').toUpperCase();
    // A text body (what the app sends) is answered within this call, as a server would take it at once.
    const body = init?.body ?? null;
    if (method === 'POST' && (request || (body !== null && typeof body !== 'string'))) {
      const read = body !== null ? new Response(body).text() : (request as Request).text();
      return read.then((text) => this.answer(url, method, text, init?.signal ?? request?.signal ?? null));
    }
    return this.answer(url, method, typeof body === 'string' ? body : '', init?.signal ?? null);
  };

  private async answer(url: URL, method: string, raw: string, signal: AbortSignal | null): Promise<Response> {
    let parsed: Body = {};
    try {
      const value: unknown = raw ? JSON.parse(raw) : {};
      if (value && typeof value === 'object' && !Array.isArray(value)) parsed = value as Body;
    } catch {
      // answered as the server answers a body that is not JSON
    }
    this.received.push({ url: url.href, method, path: url.pathname, body: parsed });
    const answer = url.pathname.startsWith('/api/')
      ? await answerApi({
          state: this.state,
          handlers: { ...apiHandlers, ...this.handlers },
          faults: this.faults,
          path: url.pathname,
          method,
          query: url.searchParams,
          origin: url.origin,
          body: method === 'POST' ? raw : '',
          wait: (ms) =>
            new Promise((ok, fail) => {
              const timer = setTimeout(ok, ms);
              signal?.addEventListener('abort', () => {
                clearTimeout(timer);
                fail(signal.reason);
              });
            }),
        })
      : jsonAnswer(404, { error: `not an API path: ${url.pathname}` });
    if (answer === 'drop') throw new TypeError('fetch failed');
    signal?.throwIfAborted();
    if (answer.stalls) {
      const half = new Uint8Array(answer.body.subarray(0, answer.body.length >> 1));
      return new Response(new ReadableStream({ start: (c) => c.enqueue(half) }), {
        status: answer.status,
        headers: { 'Content-Type': answer.contentType },
      });
    }
    return new Response(new Uint8Array(answer.body), {
      status: answer.status,
      headers: { 'Content-Type': answer.contentType },
    });
  }
}
