import { vi } from 'vitest';
import { bagScanControl, flightTags, setupFlights } from '../../../sandbox/api/bagScan';
import { apiHandlers } from '../../../sandbox/api/index';
import { licencePlate } from '../../../sandbox/fixtures/replies';
import { InProcessSandbox } from '../../../sandbox/inProcess';
import type { Reply, RequestInfo } from '../../../sandbox/state';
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
 * The world's in-process stand-in behind `fetch`, with a network the test controls: the server acts on
 * each request at once, and the test may hold its reply back, deliver it late or lose it.
 */
export class InProcessServer {
  readonly sandbox = new InProcessSandbox();
  readonly state = this.sandbox.state;
  readonly control = bagScanControl(this.state);
  readonly calls: Call[] = [];
  readonly held: HeldReply[] = [];
  /** Whether a reply is held until the test delivers it. */
  holding: (call: Call) => boolean = () => false;

  constructor(today = '2024-03-05') {
    this.control.setToday(today);
  }

  install(): this {
    vi.stubGlobal('fetch', (input: string, init?: RequestInit) => this.fetch(input, init));
    return this;
  }

  /** The first flight the set-up registers today, and the licence plates of its bags. */
  setupFlight() {
    const flight = setupFlights(this.state)[0];
    return { flight, plates: flightTags(flight).map(licencePlate) };
  }

  /** A belt set-up of the first flight, registered directly: its id and the flight's licence plates. */
  async registerBelt(): Promise<{ setupId: string; plates: string[] }> {
    const { flight, plates } = this.setupFlight();
    const reply = (await this.call('/api/ScanBaggageInsert', {
      FLNB: String(flight.number),
      Location: 'A2',
      BarcodeLength: null,
      Airport: 'QVX',
      Description: '',
    })) as { Body: { ScanBaggageID: string } };
    return { setupId: reply.Body.ScanBaggageID, plates };
  }

  /** Asks the server directly, as another device would; not among the calls. */
  async call(path: string, body: JsonMap): Promise<Reply> {
    const info: RequestInfo = {
      origin: this.sandbox.url,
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

  private async fetch(input: string, init?: RequestInit): Promise<Response> {
    const call: Call = {
      path: new URL(input).pathname,
      body: (init?.body ? JSON.parse(String(init.body)) : {}) as JsonMap,
    };
    this.calls.push(call);
    const response = await this.sandbox.fetch(input, init);
    if (!this.holding(call)) return response;
    const reply = (await response.clone().json()) as Reply;
    return new Promise<Response>((resolve) => {
      const held: HeldReply = {
        call,
        reply,
        deliver: () => {
          this.drop(held);
          resolve(response);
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
