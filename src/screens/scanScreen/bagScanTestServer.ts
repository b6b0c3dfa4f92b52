import { vi } from 'vitest';
import { bagScanControl } from '../../../sandbox/api/bagScan';
import { apiHandlers } from '../../../sandbox/api/index';
import type { Reply, RequestInfo } from '../../../sandbox/state';
import { SandboxState } from '../../../sandbox/state';
import type { JsonMap } from '../../utility/json';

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
 * The stand-in server's own handlers behind a stub of `fetch`, in the test's process: the server acts on
 * each request at once, and the test may hold its reply back, deliver it late or lose it.
 */
export class InProcessServer {
  readonly state = new SandboxState();
  readonly control = bagScanControl(this.state);
  readonly calls: Call[] = [];
  readonly held: HeldReply[] = [];
  /** Whether the next replies are held until the test delivers them. */
  holding: (call: Call) => boolean = () => false;

  constructor(today = '2024-03-05') {
    this.control.setToday(today);
  }

  install(): this {
    vi.stubGlobal('fetch', (url: string, init?: RequestInit) => this.fetch(url, init));
    return this;
  }

  /** Asks the server directly, as another device would; not recorded among the calls. */
  async call(path: string, body: JsonMap): Promise<Reply> {
    const info: RequestInfo = {
      origin: 'http://server.invalid',
      state: this.state,
      query: new URLSearchParams(),
      method: 'POST',
    };
    return (await apiHandlers[path](body, info)) as Reply;
  }

  /** The calls to one API path. */
  callsTo(path: string): Call[] {
    return this.calls.filter((c) => c.path === path);
  }

  private async fetch(url: string, init?: RequestInit): Promise<Response> {
    const path = new URL(url).pathname;
    const body = (init?.body ? JSON.parse(String(init.body)) : {}) as JsonMap;
    const call = { path, body };
    this.calls.push(call);
    const handler = apiHandlers[path];
    const info: RequestInfo = {
      origin: new URL(url).origin,
      state: this.state,
      query: new URLSearchParams(),
      method: 'POST',
    };
    const reply = (
      handler ? await handler(body, info) : { ResultCode: 0, ResultText: `Unknown API ${path}` }
    ) as Reply;
    const response = () =>
      new Response(JSON.stringify(reply), { headers: { 'Content-Type': 'application/json; charset=utf-8' } });
    if (!this.holding(call)) return response();
    return new Promise<Response>((resolve) => {
      const held: HeldReply = {
        call,
        reply,
        deliver: () => {
          this.drop(held);
          resolve(response());
        },
        lose: () => this.drop(held),
      };
      this.held.push(held);
    });
  }

  private drop(held: HeldReply): void {
    const i = this.held.indexOf(held);
    if (i >= 0) this.held.splice(i, 1);
  }
}

/** Lets replies, model notifications and their follow-ups settle: a few turns of the event loop. */
export async function settle(turns = 5): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise((r) => setTimeout(r, 0));
}

/** The same without the timers' minimum delay, for long randomised runs in Node. */
export async function settleNow(turns = 4): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise((r) => setImmediate(r));
}
