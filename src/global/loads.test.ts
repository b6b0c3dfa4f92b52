import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoardingPass } from '../models/BoardingPass';
import { fakesAnswered } from '../testing/fakesAnswered';
import { passItem } from '../testing/labelGoldens';
import type { TestNativeHost } from '../testing/nativeHost';
import { installTestNativeHost } from '../testing/nativeHost';
import type { TestServer } from '../testing/sandboxFetch';
import { stubSandbox } from '../testing/sandboxFetch';
import type { TestApp } from '../testing/testApp';
import { createTestApp } from '../testing/testApp';
import type { JsonMap } from '../utility/json';
import { endSignIn } from './AppContext';
import { Kinds, LatestOnly } from './loads';
import type { RequestOptions } from './MyController';
import { MyController } from './MyController';

class Probe extends MyController {
  constructor(readonly model: TestApp['model']) {
    super();
  }
  send(app: TestApp, body: JsonMap, options?: RequestOptions): Promise<void> {
    return this.request(app.ctx, '/api/Act', body, { showAlert: false, ...options });
  }
}

let app: TestApp;
let server: TestServer;
let host: TestNativeHost;
let probe: Probe;
/** Answers the printer's "print" once the test lets it. */
let printAnswered: () => void;

beforeEach(async () => {
  app = await createTestApp({ name: 'android' });
  probe = new Probe(app.model);
  server = stubSandbox({ handlers: { '/api/Act': () => ({ ResultCode: 1 }) } });
  // The server acts at once; the network holds the first reply until the test delivers it.
  server.holding = () => server.callsTo('/api/Act').length === 1;
  host = installTestNativeHost(app.platform.clock);
  const answer = new Promise<void>((ok) => {
    printAnswered = ok;
  });
  host.answers.print = () => answer;
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/** Whether `idle()` resolves now, with nothing more than the fakes' answers run. */
async function idleNow(): Promise<boolean> {
  let idle = false;
  void app.ctx.loads.idle().then(() => {
    idle = true;
  });
  await fakesAnswered();
  return idle;
}

/** One kind of work: how it starts, how many have gone ahead, and how the late reply comes. */
interface Work {
  /** Starts one piece of the work, as a press would. */
  start(): void;
  /** How many pieces have gone ahead (sent, opened, printed). */
  count(): number;
  /** The answer that was held comes. */
  answer(): void;
}

const sends = () => server.callsTo('/api/Act').length;
const deliver = () => server.held[0]?.deliver();

/** A request with these options, as the work of one press. */
const requests = (options: () => RequestOptions): Work => ({
  start: () => void probe.send(app, {}, options()),
  count: sends,
  answer: deliver,
});

const works: Record<string, () => Work> = {
  'an action (its reload frees nothing)': () =>
    requests(() => ({ action: { key: 'checkIn 1 7', reload: () => Promise.resolve(true) } })),
  'an upload (nothing shows the server to reload)': () =>
    requests(() => ({ action: { kind: Kinds.upload, key: 'SB1 0012345678', reload: () => {} } })),
  'run-once work (a load that opens a form)': () => ({
    start: () => void app.ctx.loads.runOnce('addPassengerInfo', 'lists', () => probe.send(app, {})),
    count: sends,
    answer: deliver,
  }),
  'the open card alert': () => {
    let opened = 0;
    return {
      start: () => {
        if (app.ctx.loads.holds(Kinds.openAlert, 'card')) return;
        void app.ctx.showAlert({ text: 'card' }, { barrierDismissible: true });
        const alert = app.ctx.navigator.top;
        app.ctx.loads.begin(Kinds.openAlert, 'card', () => app.ctx.navigator.routes.includes(alert!));
        opened++;
      },
      count: () => opened,
      // No reply closes it.
      answer: () => {},
    };
  },
  'a print job': () => ({
    start: () => void app.ctx.printing.printIt(app.ctx, [BoardingPass.fromReply(passItem)]),
    count: () => host.prints().length,
    answer: () => printAnswered(),
  }),
  'a load': () => requests(() => ({ latest: guard })),
};
const guard = new LatestOnly();

type Second = 'sent' | 'refused';
/** What a second press does at each moment, and whether `idle()` resolves then. */
const table: Array<{
  kind: string;
  running: Second;
  timedOut: Second;
  late: Second;
  loggedOut: Second;
  idle: [boolean, boolean, boolean, boolean];
}> = [
  {
    kind: 'an action (its reload frees nothing)',
    running: 'refused',
    timedOut: 'refused',
    late: 'sent',
    loggedOut: 'sent',
    idle: [true, true, true, true],
  },
  {
    kind: 'an upload (nothing shows the server to reload)',
    running: 'refused',
    timedOut: 'refused',
    late: 'sent',
    // Running, it outlives the sign-in and its screen: only its time-out lets leaving the screen free it.
    loggedOut: 'refused',
    idle: [true, true, true, true],
  },
  {
    kind: 'run-once work (a load that opens a form)',
    running: 'refused',
    timedOut: 'sent',
    late: 'sent',
    loggedOut: 'sent',
    idle: [true, true, true, true],
  },
  {
    kind: 'the open card alert',
    running: 'refused',
    timedOut: 'refused',
    late: 'refused',
    loggedOut: 'sent',
    idle: [true, true, true, true],
  },
  {
    kind: 'a print job',
    running: 'sent',
    timedOut: 'sent',
    late: 'sent',
    loggedOut: 'sent',
    // Under way until the printer answers, whatever the sign-in.
    idle: [false, false, true, false],
  },
  {
    kind: 'a load',
    running: 'sent',
    timedOut: 'sent',
    late: 'sent',
    loggedOut: 'sent',
    // A reply the network holds is not under way.
    idle: [true, true, true, true],
  },
];

const moments = ['running', 'timedOut', 'late', 'loggedOut'] as const;

describe('the ledger of work in flight', () => {
  it.each(table.flatMap((row) => moments.map((moment, i) => ({ ...row, moment, second: row[moment], i }))))(
    '$kind, a second press $moment: $second',
    async (c) => {
      const work = works[c.kind]();
      work.start();
      await server.settled();
      const first = work.count();
      expect(first).toBe(1);
      if (c.moment === 'timedOut' || c.moment === 'late') {
        app.platform.clock.advance(20_000);
        await server.settled();
      }
      if (c.moment === 'late') {
        work.answer();
        await server.settled();
        await host.printed();
      }
      if (c.moment === 'loggedOut') {
        // As a logout does: the sign-in ends and every screen is left.
        endSignIn(app.ctx);
        void app.ctx.navigator.pushAndRemoveAll('/loginScreen');
      }
      expect(await idleNow()).toBe(c.idle[c.i]);
      work.start();
      await server.settled();
      expect(work.count() - first).toBe(c.second === 'sent' ? 1 : 0);
      // Whatever is held, nothing is left half-done.
      printAnswered();
      deliver();
      await host.printed();
    },
  );

  it('idle() waits while a reply is in hand, and not for one the network holds or a handler keeps', async () => {
    const inHand: boolean[] = [];
    server.holding = () => false;
    let release: (reply: JsonMap) => void = () => {};
    server.handlers['/api/Act'] = () =>
      new Promise<JsonMap>((ok) => {
        release = ok;
      });
    const done = probe.send(app, {}, { onSuccess: () => inHand.push(app.ctx.loads.isIdle()) });
    await server.settled();
    expect(await idleNow()).toBe(true);
    release({ ResultCode: 1 });
    await done;
    // While its handler ran, the reply was under way.
    expect(inHand).toEqual([false]);
    expect(await idleNow()).toBe(true);
  });

  it('a timed-out entry whose screen has gone is dropped once more work of its kind begins', () => {
    const loads = app.ctx.loads;
    let open = true;
    loads.begin(Kinds.upload, 'SB1 a', () => open).to('unanswered');
    loads.begin(Kinds.upload, 'SB1 b').to('unanswered');
    open = false;
    loads.begin(Kinds.upload, 'SB1 c');
    expect([loads.holds(Kinds.upload, 'SB1 b'), loads.any(Kinds.upload, 'unanswered')]).toEqual([true, true]);
    loads.begin(Kinds.upload, 'SB1 b').end();
    expect(loads.any(Kinds.upload, 'unanswered')).toBe(false);
  });

  it('an entry ends only itself: a later one of the same key keeps its place', () => {
    const loads = app.ctx.loads;
    const first = loads.begin(Kinds.action, 'board 4711 9');
    const second = loads.begin(Kinds.action, 'board 4711 9');
    first.end();
    expect(loads.holds(Kinds.action, 'board 4711 9')).toBe(true);
    second.end();
    expect(loads.holds(Kinds.action, 'board 4711 9')).toBe(false);
  });
});
