import { vi } from 'vitest';
import { apiHandlers } from '../../sandbox/api/index';
import type { InProcessOptions } from '../../sandbox/inProcess';
import { InProcessSandbox } from '../../sandbox/inProcess';
import type { Body, Handler, Reply, RequestInfo } from '../../sandbox/state';
import { Kinds } from '../global/loads';
import type { JsonMap } from '../utility/json';
import { appsIdle, appsIdleNow } from './appLedgers';
import { fakesAnswered } from './fakesAnswered';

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

/**
 * Where a reply stands: the server is making it (a handler may keep it until the test releases it),
 * the network is taking it to hold, the network holds or lost it, or the app has it.
 */
type Leg = 'server' | 'holding' | 'held' | 'app';

/** One request of the app on the network. */
interface Send {
  leg: Leg;
  /** The app has read the reply's body, or heard that the request failed. */
  read: boolean;
}

/** Calls `read` once any of the response's body readers has finished, well or not. */
function watchBody(response: Response, read: () => void): void {
  for (const key of ['arrayBuffer', 'json', 'text', 'blob', 'bytes'] as const) {
    const reader = response[key] as (() => Promise<unknown>) | undefined;
    if (!reader) continue;
    Object.defineProperty(response, key, {
      value: () => {
        const body = reader.call(response);
        void body.then(read, read);
        return body;
      },
    });
  }
}

/** The network is bringing the app a reply, or the app is still reading one. */
const onTheWay = (s: Send) => s.leg === 'holding' || (s.leg === 'app' && !s.read);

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
  /** Counts every new send and every move of one, so a wait can tell whether anything happened. */
  private moves = 0;
  /** The waits for the next move. */
  private moved: Array<() => void> = [];

  install(): this {
    vi.stubGlobal('fetch', vi.fn(this.network));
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
   * Completes once the app is done with every reply the server has made by itself (to requests sent
   * meanwhile too, late replies included) and the work on fakes that followed has run out; that work
   * may send more, which is awaited as well. Not awaited: a reply the network holds or lost, and one a
   * handler keeps until the test releases it (once released, it is). The app's ledger says when a reply
   * it has is handled.
   */
  async settled(): Promise<void> {
    for (;;) {
      const before = this.moves;
      if (this.sends.some(onTheWay)) {
        await new Promise<void>((ok) => this.moved.push(ok));
        continue;
      }
      // Replies only: a print job waits on the native side, which a test may hold as a handler here may.
      await appsIdle(Kinds.request);
      // A handler answers within the turn, and the fakes' chains end in it too.
      await fakesAnswered();
      if (this.moves === before && appsIdleNow(Kinds.request)) return;
    }
  }

  private move(): void {
    this.moves++;
    for (const ok of this.moved.splice(0)) ok();
  }

  private readonly network = async (input: string | URL | Request, init?: RequestInit): Promise<Response> => {
    const sent: Send = { leg: 'server', read: false };
    this.sends.push(sent);
    this.move();
    const to = (leg: Leg) => {
      sent.leg = leg;
      this.move();
    };
    const read = () => {
      sent.read = true;
      this.done(sent);
    };
    const url = new URL(input instanceof Request ? input.url : String(input));
    const call: Call = {
      path: url.pathname,
      body: (typeof init?.body === 'string' && init.body ? JSON.parse(init.body) : {}) as JsonMap,
    };
    let response: Response;
    try {
      response = await this.fetch(input, init);
    } catch (error) {
      sent.leg = 'app';
      read();
      throw error;
    }
    watchBody(response, read);
    if (!this.holding(call)) {
      to('app');
      return response;
    }
    to('holding');
    const reply = (await response.clone().json()) as Reply;
    return new Promise<Response>((resolve) => {
      const held: HeldReply = {
        call,
        reply,
        deliver: () => {
          this.drop(held);
          to('app');
          resolve(response);
        },
        lose: () => {
          this.drop(held);
          this.done(sent);
        },
      };
      this.held.push(held);
      to('held');
    });
  };

  /** The send is over for the network: the app has its reply, or it is lost. */
  private done(sent: Send): void {
    const i = this.sends.indexOf(sent);
    if (i >= 0) this.sends.splice(i, 1);
    this.move();
  }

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
