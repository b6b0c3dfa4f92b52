// @vitest-environment node
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Body, Reply } from '../../sandbox/state';
import type { AppContext } from '../global/AppContext';
import type { AlertRequest } from '../global/alerts';
import type { MainModel } from '../global/MainModel';
import { Flight } from '../models/Flight';
import { Server } from '../models/Server';
import type { FakePlatform } from '../platform';
import type { MethodCall } from '../platform/methodChannel';
import { nativeChannel, PlatformException } from '../platform/methodChannel';
import { Preferences } from '../platform/preferences';
import { fakesAnswered } from '../testing/fakesAnswered';
import { installChannelHost } from '../testing/nativeHost';
import type { TestServer } from '../testing/sandboxFetch';
import { stubSandbox } from '../testing/sandboxFetch';
import { createTestApp } from '../testing/testApp';
import { Flights } from './Flights';

let hostCalls: MethodCall[];
let hostAnswer: (call: MethodCall) => unknown;

/** A test app; its flight-list resource is the app's, on the app's native channel. */
async function setup(init: Parameters<typeof createTestApp>[0] = {}): Promise<{
  model: MainModel;
  ctx: AppContext;
  flights: Flights;
  platform: FakePlatform;
}> {
  const { model, ctx, platform } = await createTestApp(init);
  return { model, ctx, platform, flights: ctx.flights };
}

beforeEach(() => {
  hostCalls = [];
  hostAnswer = () => null;
  // The handler looks up `hostAnswer` at each call, so a test can change the native side's answer
  // midway by assigning it.
  installChannelHost(nativeChannel.name, (call) => {
    hostCalls.push(call);
    return hostAnswer(call);
  });
});

describe('the native board hand-off', () => {
  it('board sends token, flight and server on every use, and ignores a native failure', async () => {
    const { model, ctx, flights } = await setup();
    model.setToken('t-1');
    model.setSelectedServer(Server.withAddress('http://ops.example'));
    const f = Object.assign(new Flight(), { al: 'OX', flnb: '12', fromCity: 'THR', toCity: 'MHD', id: '7' });
    flights.board(f);
    // The same flight is handed over twice on purpose: board keeps no guard against a repeated
    // press, and both calls must reach the native side.
    flights.board(f);
    // board returns nothing to wait for, so the test gives pending microtasks a turn before it
    // reads the recorded calls.
    await Promise.resolve();
    const expected = { Token: 't-1', FlightObject: f.toJson(), URL: 'http://ops.example' };
    expect(hostCalls.map((x) => [x.method, x.arguments])).toEqual([
      ['board', expected],
      ['board', expected],
    ]);
    hostAnswer = () => {
      throw new PlatformException('ERROR', 'no boarding app');
    };
    flights.board(f);
    // The failure arrives after board has returned. Waiting here gives a toast the chance to
    // appear before the test states that there is none.
    await fakesAnswered();
    expect(ctx.toast.shown).toEqual([]);
    // The flight travels in the call's arguments alone; handing it over does not select it in the
    // model.
    expect(model.selectedFlight).toBeNull();
  });
});

describe('logout', () => {
  const signedIn = {
    showNF: 'yes',
    server: 'http://gate',
    username: 'demo',
    bppdn: 'ZD',
    soundSetting: 2,
    vibrationSetting: true,
    offlineBoarded: ['12'],
    testBoarded: ['M1X'],
    barcodeId: '55',
  };
  // Reads the alert's props from the top route's element without rendering it, so a test can run
  // `buttonAction` as a press would. The alert must be the top route at that moment.
  const alertOf = (ctx: AppContext) => (ctx.navigator.top!.element as ReactElement<AlertRequest>).props;

  // Signed in here means three things at once: a password in the secure store, a token in the
  // model and the home screen above the root route. Logout has to undo them all.
  async function signedInApp(preferences: Record<string, unknown>) {
    const s = await setup({ preferences, secure: { password: 'pw' } });
    s.model.setToken('tok-1');
    void s.ctx.navigator.push('/homeScreen');
    return s;
  }

  it('asks first; closing the question keeps everything', async () => {
    const { ctx, flights, model, platform } = await signedInApp(signedIn);
    // Not awaited, because the question is still open and the test itself has to close it.
    void flights.askLogout(ctx);
    expect(ctx.navigator.names).toEqual(['/', '/homeScreen', 'dialog']);
    expect(ctx.navigator.top?.barrierDismissible).toBe(true);
    expect([alertOf(ctx).text, alertOf(ctx).buttonText]).toEqual(['Are Your Sure?', 'Confirm']);
    ctx.navigator.pop(); // a tap outside, or "Cancel"
    expect(ctx.navigator.names).toEqual(['/', '/homeScreen']);
    // Keys can only have been removed here, so an unchanged count shows that the stored
    // preferences are all still there.
    expect(platform.preferences.keys()).toHaveLength(Object.keys(signedIn).length);
    expect([model.token, platform.secureStore.values.get('password')]).toEqual(['tok-1', 'pw']);
  });

  // Offline boarding works without a sign-in: its list is no sign-in's to clear.
  const boarded = { offlineBoarded: ['12'] };
  // Both rows start from the same sign-in and differ in `offlineScanned`. An empty list is cleared
  // together with `barcodeId`; a list with one scan keeps both.
  it.each([
    {
      name: 'nothing waits for upload: only "showNF" = "yes" and the boarded list stay',
      scanned: [],
      kept: boarded,
    },
    {
      name: 'bag scans wait for upload: they and their set-up id stay',
      scanned: ['0001'],
      kept: { ...boarded, offlineScanned: ['0001'], barcodeId: '55' },
    },
  ])('"Confirm" signs out; $name', async ({ scanned, kept }) => {
    const { ctx, flights, model, platform } = await signedInApp({ ...signedIn, offlineScanned: scanned });
    void flights.askLogout(ctx);
    alertOf(ctx).buttonAction?.();
    expect(ctx.navigator.names).toEqual(['/splashScreen']);
    // The splash screen reads the store at once: it is already cleared.
    const now = Object.fromEntries(platform.preferences.keys().map((k) => [k, platform.preferences.get(k)]));
    // Nothing is awaited between the press and this reading. It holds because logout starts the
    // clearing before it navigates, and the clearing takes effect in memory at once.
    expect(now).toEqual({ ...kept, showNF: 'yes' });
    expect([model.token, model.permissions]).toEqual(['', []]);
    // logout drops the promise of its own clearing, so a second clearing is started to have one to
    // wait for. It must leave the same keys as the first.
    await flights.clearStored();
    // Loads the preferences afresh from the backend, which shows that the removal was written
    // there and not just made in memory.
    const reloaded = await Preferences.load(platform.preferencesBackend);
    expect(reloaded.keys().sort()).toEqual([...Object.keys(kept), 'showNF'].sort());
    expect(platform.secureStore.values.has('password')).toBe(false);
  });
});

describe('flight loading and messaging through a stand-in server', () => {
  let sandbox: TestServer;
  let platform: FakePlatform;
  // Holds the open flight loads by their date text, so a test can answer them in any order. Two
  // open loads of one day would share a key, and the later would replace the earlier.
  const pending = new Map<string, (reply: Reply) => void>();
  const heldMessages = new Map<string, () => void>();
  let holdMessaging = false;
  const item = (id: string, al: string) => ({
    ID: id,
    AL: al,
    FLNB: `${al}1`,
    From_City: 'THR',
    SumPassenger: 1,
    SumPassengerCheckedIN: 0,
    SumPassengerBoarded: 0,
    CountNationalID: '0',
  });

  beforeEach(async () => {
    sandbox = stubSandbox({
      handlers: {
        '/api/SelectFlights': (body: Body) => new Promise<Reply>((ok) => pending.set(String(body.Date), ok)),
        '/api/Messaging': (body: Body) => {
          // The address is built from the request, as in "ETL@42" for message ETL of flight 42, so
          // the To field shows which request's reply was stored.
          const reply = {
            ResultCode: 1,
            ToEmail: `${String(body.MessageCode)}@${String(body.FlightSchedule_ID)}`,
          };
          if (!holdMessaging) return reply;
          return new Promise<Reply>((ok) => heldMessages.set(String(body.MessageCode), () => ok(reply)));
        },
      },
    });
    pending.clear();
    heldMessages.clear();
    holdMessaging = false;
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // The server takes a load within its call: its answer waits here for the test.
  const answered = async (date: string, reply: Reply) => {
    // The load must have been sent before this runs, or there is no resolver under its date.
    const resolve = pending.get(date)!;
    pending.delete(date);
    resolve(reply);
  };

  async function serverSetup() {
    const s = await setup();
    platform = s.platform;
    s.model.setSelectedServer(Server.withAddress(sandbox.url));
    // With an empty notice text storeFlights opens no dialog, so the navigator stays as the tests
    // expect. The notice test sets a text of its own.
    s.model.setShowNF('');
    return s;
  }

  it('applies only the latest request, also from another caller, while every request completes and ends', async () => {
    const { model, ctx, flights } = await serverSetup();
    // Months count from 0 in a Date, so 4 is May and this day is asked for as "2024-05-01".
    model.setDate(new Date(2024, 4, 1));
    const first = flights.load(ctx);
    model.setDate(new Date(2024, 4, 2));
    // The guard is the context's: a resource of its own over the same context is overtaken as well.
    const second = new Flights(model, nativeChannel, () => {}).load(ctx);
    await answered('2024-05-02', { ResultCode: 1, Flights: [item('2', 'QV')] });
    await second;
    // The older request is answered last. Its reply is complete and valid, yet it must not replace
    // the flights of 2 May.
    await answered('2024-05-01', { ResultCode: 1, Flights: [item('1', 'OX')] });
    // The overtaken load's promise must settle too, or its caller would wait forever.
    await first;
    expect(model.flights.map((f) => f.id)).toEqual(['2']);
    expect(model.airlines).toEqual(['QV']);
    expect(model.globalLoading).toBe(false);
  });

  it.each<[string, (day: string) => Promise<void>]>([
    ['a failure reply', (day) => answered(day, { ResultCode: 0, ResultText: 'Server busy' })],
    // An entry of the wrong kind fails the whole reply, without an alert.
    [
      'a reply with a bad entry',
      (day) => answered(day, { ResultCode: 1, Flights: [{ ...item('2', 'QV'), SumPassenger: '1' }] }),
    ],
    [
      'no reply within 20 s',
      async () => {
        // Leaves the request unanswered and moves the fake clock 20 seconds on, so the timeout
        // ends the load without a real wait.
        platform.clock.advance(20_000);
      },
    ],
  ])('a failed load of another day (%s) puts the date bar back on the listed day', async (_name, fail) => {
    const { model, ctx, flights } = await serverSetup();
    // The time of day is set on purpose: load compares days as date texts, so 9:30 must not make
    // the listed day look like another one.
    model.setDate(new Date(2024, 4, 1, 9, 30));
    const ok = flights.load(ctx);
    await answered('2024-05-01', { ResultCode: 1, Flights: [item('1', 'OX')] });
    await ok;
    model.setDate(new Date(2024, 4, 2));
    const otherDay = flights.load(ctx);
    await fail('2024-05-02');
    await otherDay;
    expect(model.dateString).toBe('2024-05-01');
    // In the bad-entry row the conversion throws before storeFlights has touched the model, so the
    // flights, the airlines and the listed day are still those of 1 May.
    expect([model.flights.map((f) => f.id), model.airlines]).toEqual([['1'], ['OX']]);
    expect(model.globalLoading).toBe(false);
  });

  it('a retried load that answers after the date bar went back moves the bar to its day', async () => {
    const { model, ctx, flights } = await serverSetup();
    model.setDate(new Date(2024, 4, 1));
    const ok = flights.load(ctx);
    await answered('2024-05-01', { ResultCode: 1, Flights: [item('1', 'OX')] });
    await ok;
    model.setDate(new Date(2024, 4, 2));
    const load = flights.load(ctx);
    await answered('2024-05-02', { ResultCode: 0 });
    await load;
    expect(model.dateString).toBe('2024-05-01');
    // What the alert's "TryAgain" would do: the same load, run again, now answered.
    flights.storeFlights(ctx, { ResultCode: 1, Flights: [item('2', 'QV')] }, new Date(2024, 4, 2));
    expect([model.dateString, model.flights.map((f) => f.id)]).toEqual(['2024-05-02', ['2']]);
  });

  it("the busy spinner follows the latest load: an overtaken load's end or failure leaves it on", async () => {
    const { model, ctx, flights } = await serverSetup();
    model.setDate(new Date(2024, 4, 1));
    const first = flights.load(ctx);
    model.setDate(new Date(2024, 4, 2));
    const second = flights.load(ctx);
    model.setDate(new Date(2024, 4, 3));
    const third = flights.load(ctx);
    await answered('2024-05-01', { ResultCode: 1, Flights: [item('1', 'OX')] });
    await first;
    // The first load has ended, but the third is still running, so the spinner must stay on.
    expect(model.globalLoading).toBe(true);
    await answered('2024-05-02', { ResultCode: 0 });
    await second;
    // A failure of the overtaken second load must not switch the spinner off either.
    expect(model.globalLoading).toBe(true);
    await answered('2024-05-03', { ResultCode: 1, Flights: [item('3', 'LZ')] });
    await third;
    expect(model.globalLoading).toBe(false);
    expect([model.dateString, model.flights.map((f) => f.id)]).toEqual(['2024-05-03', ['3']]);
  });

  it('shows the new-features notice after a load, as a dialog that a tap outside does not close', async () => {
    const { model, ctx, flights } = await serverSetup();
    model.setShowNF('Search by registration');
    const load = flights.load(ctx);
    // An empty flight list is still a successful reply, so the notice has to appear after it as
    // well.
    await answered(model.dateString, { ResultCode: 1, Flights: [] });
    await load;
    expect(ctx.navigator.names).toEqual(['/', 'dialog']);
    expect(ctx.navigator.top?.barrierDismissible).toBe(false);
  });

  it('noticeAcknowledged writes "showNF" = "yes"', async () => {
    const { flights } = await serverSetup();
    await flights.noticeAcknowledged();
    // noticeAcknowledged does not wait for its write, so the value must already be readable from
    // the preferences here.
    expect(platform.preferences.getString('showNF')).toBe('yes');
  });

  it('the latest address request wins; an overtaken one still runs; a send carries the To text as typed', async () => {
    const { model, ctx, flights } = await serverSetup();
    const f = Object.assign(new Flight(), { id: '42' });
    // Releases the held reply of one message code, then waits until that request has dealt with
    // it.
    const answer = async (code: string, run: Promise<void>) => {
      heldMessages.get(code)?.();
      await run;
    };
    holdMessaging = true;
    const pfs = flights.askEmailAddress(ctx, 'PFS', f);
    const etl = flights.askEmailAddress(ctx, 'ETL', f); // the agent went back to ETL
    await answer('ETL', etl);
    expect(model.toEmailETL).toBe('ETL@42');
    // The PFS reply comes after ETL was asked for and answered. Storing it would put the PFS
    // address under the ETL message.
    await answer('PFS', pfs);
    expect(model.toEmailETL).toBe('ETL@42');
    const prl = flights.askEmailAddress(ctx, 'PRL', f);
    // emailOpened takes this same step first when the dialog opens, which drops an address still
    // on its way.
    ctx.loads.emailAddress.overtake(); // the dialog was opened again
    await answer('PRL', prl);
    expect(model.toEmailETL).toBe('ETL@42');
    const bodies = sandbox.state.requests.filter((r) => r.path === '/api/Messaging').map((r) => r.body);
    // Overtaking drops a reply, not the request: all three reached the server, in the order they
    // were asked.
    expect(bodies.map((b) => b.MessageCode)).toEqual(['PFS', 'ETL', 'PRL']);
    // An address request carries neither `Show` nor `ToEmail`. Both are present in a send, as the
    // body checked further down shows.
    expect(bodies[0]).toEqual({ FlightSchedule_ID: '42', MessageCode: 'PFS', Token: '' });
    // The messaging requests replace the start and end steps with empty ones, so they leave the
    // busy spinner alone.
    expect(model.globalLoading).toBe(false);

    holdMessaging = false;
    // The blanks at both ends show that the typed text is sent without trimming.
    model.setToEmailETL(' ops@x.test ');
    await flights.sendEmail(ctx, f, 'PFS');
    const sent = sandbox.state.requests.filter((r) => r.path === '/api/Messaging').at(-1)?.body;
    expect(sent).toEqual({
      FlightSchedule_ID: '42',
      MessageCode: 'PFS',
      Show: false,
      ToEmail: ' ops@x.test ',
      Token: '',
    });
    // A send's reply goes through storeEmailAddress as well, so the typed address gives way to the
    // one the server returned.
    expect(model.toEmailETL).toBe('PFS@42');
  });

  it('storeEmailAddress: missing or null empties the field, non-text fails', async () => {
    const { model, flights } = await serverSetup();
    model.setToEmailETL('a@b.c');
    flights.storeEmailAddress({ ResultCode: 1 });
    expect(model.toEmailETL).toBe('');
    model.setToEmailETL('a@b.c');
    expect(() => flights.storeEmailAddress({ ResultCode: 1, ToEmail: 5 })).toThrow(TypeError);
    // The type check throws before the model is changed, so the earlier address survives a reply
    // with a number.
    expect(model.toEmailETL).toBe('a@b.c');
  });
});
