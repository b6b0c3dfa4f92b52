import { vi } from 'vitest';
import { apiHandlers } from '../../sandbox/api/index';
import type { InProcessOptions } from '../../sandbox/inProcess';
import { InProcessSandbox } from '../../sandbox/inProcess';
import type { Body, Handler, Reply, RequestInfo } from '../../sandbox/state';
import type { JsonMap } from '../utility/json';
import { NetworkManager } from '../utility/NetworkManager';

/** A request as it reached the server. */
export interface Call {
  path: string;
  body: JsonMap;
}

/** A reply the server has made and the network still holds. */
export interface HeldReply {
  call: Call;
  /** What the server answered; it has already acted on the request. */
  reply: Reply;
  deliver(): void;
  /** The reply is lost on the way: the request never hears of it. */
  lose(): void;
}

/** One send of a request: its reply is fetched and decoded, then the request's outcome follows it. */
interface Send {
  reply: Promise<unknown>;
  /** The reply has reached the app (or the fetch failed), so its handling is under way. */
  answered: boolean;
  /** The network holds the reply, or lost it: only the test or the app's time-out moves on. */
  parked: boolean;
  /** Its request has ended: by this reply, or by its time-out before any reply came. */
  requestEnded: boolean;
  handled: boolean;
}

/** What of `NetworkManager` the server watches: a request, and the send it makes before it returns. */
type Watched = { request(): Promise<void>; send(address: string): Promise<unknown> };
const watched = NetworkManager.prototype as unknown as Watched;
/** Taken before any test spies on them: a second server installed in a test must not wrap the first. */
const { request, send } = watched;

/**
 * The stand-in server in process, with a network the test controls: the server acts on each request
 * at once, and the test may hold its reply back, deliver it late or lose it. `install` puts it behind
 * `fetch` until the test's globals are unstubbed; every address reaches it.
 */
export class TestServer extends InProcessSandbox {
  readonly held: HeldReply[] = [];
  /** Whether a reply is held until the test delivers it. */
  holding: (call: Call) => boolean = () => false;
  private readonly sends: Send[] = [];
  /** The send under way: it calls `fetch` before it returns. */
  private sending: Send | null = null;
  private changed: () => void = () => {};

  install(): this {
    vi.stubGlobal('fetch', vi.fn(this.network));
    const server = this;
    vi.spyOn(watched, 'request').mockImplementation(function (this: Watched) {
      const before = server.sends.length;
      const outcome = request.call(this);
      const own = server.sends.slice(before);
      void outcome.then(() => {
        for (const s of own) s.requestEnded = true;
        server.changed();
      });
      return outcome;
    });
    vi.spyOn(watched, 'send').mockImplementation(function (this: Watched, address: string) {
      const started: Send = {
        reply: Promise.resolve(),
        answered: false,
        parked: false,
        requestEnded: false,
        handled: false,
      };
      server.sending = started;
      try {
        started.reply = send.call(this, address);
      } finally {
        server.sending = null;
      }
      server.sends.push(started);
      return started.reply;
    });
    return this;
  }

  /** The requests that reached the server for one API path, in order. */
  callsTo(path: string): Call[] {
    return this.received.filter((r) => r.path === path) as Call[];
  }

  /** Asks the server directly, as another device would; not among the requests received. */
  async call(path: string, body: JsonMap): Promise<Reply> {
    const info: RequestInfo = {
      origin: this.url,
      state: this.state,
      query: new URLSearchParams(),
      method: 'POST',
    };
    return (await apiHandlers[path](body, info)) as Reply;
  }

  /**
   * Completes once every request the app has sent (those sent meanwhile too) has ended and its reply
   * has been handled, late replies that have come included. It does not wait for a reply the network
   * holds or lost, nor for one that a request which timed out is still owed. A request that a reply's
   * handling sends is awaited with it.
   */
  async settled(): Promise<void> {
    for (;;) {
      const open = this.sends.filter((s) => !s.handled && !s.parked && (s.answered || !s.requestEnded));
      if (open.length === 0) return;
      const changed = new Promise<void>((ok) => {
        this.changed = ok;
      });
      // Awaited only now, so the request's own handling of the reply, registered when it was sent, runs first.
      const handled = open.map((s) => {
        const done = () => {
          s.handled = true;
        };
        return s.reply.then(done, done);
      });
      await Promise.race([...handled, changed]);
    }
  }

  private readonly network = async (input: string | URL | Request, init?: RequestInit): Promise<Response> => {
    const sent = this.sending;
    const url = new URL(input instanceof Request ? input.url : String(input));
    const call: Call = {
      path: url.pathname,
      body: (typeof init?.body === 'string' && init.body ? JSON.parse(init.body) : {}) as JsonMap,
    };
    const mark = (answered: boolean, parked: boolean) => {
      if (sent) Object.assign(sent, { answered, parked });
      this.changed();
    };
    let response: Response;
    try {
      response = await this.fetch(input, init);
    } catch (error) {
      mark(true, false);
      throw error;
    }
    if (!this.holding(call)) {
      mark(true, false);
      return response;
    }
    const reply = (await response.clone().json()) as Reply;
    return new Promise<Response>((resolve) => {
      const held: HeldReply = {
        call,
        reply,
        deliver: () => {
          this.drop(held);
          mark(true, false);
          resolve(response);
        },
        lose: () => this.drop(held),
      };
      this.held.push(held);
      mark(false, true);
    });
  };

  private drop(held: HeldReply): void {
    const i = this.held.indexOf(held);
    if (i >= 0) this.held.splice(i, 1);
  }
}

/** The stand-in server behind `fetch`, on a fresh world, until the test's globals are unstubbed. */
export function stubSandbox(options?: InProcessOptions): TestServer {
  return new TestServer(options).install();
}

/** The stand-in with these answers in front of its world's; the requests it takes, as { path, body }. */
export function stubServer(answers: Record<string, Handler>): Array<{ path: string; body: Body }> {
  return stubSandbox({ handlers: answers }).state.requests;
}

/** A reply the test releases when it wants; the server acts only then. */
export function deferred(): { answer: (body?: Body) => Promise<Reply>; release: (reply: Reply) => void } {
  let release: (reply: Reply) => void = () => {};
  const promise = new Promise<Reply>((r) => {
    release = r;
  });
  return { answer: () => promise, release };
}
