// @vitest-environment node

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Sandbox } from '../../sandbox/server';
import { startSandbox } from '../../sandbox/server';
import type { Handler } from '../../sandbox/state';
import { RawReply } from '../../sandbox/state';
import type { AppContext } from '../global/AppContext';
import { Kinds } from '../global/loads';
import type { MainModel } from '../global/MainModel';
import { MyPermission } from '../models/MyPermission';
import { Server } from '../models/Server';
import type { FakePlatform } from '../platform';
import { fakesAnswered } from '../testing/fakesAnswered';
import { captureLog } from '../testing/log';
import type { TestServer } from '../testing/sandboxFetch';
import { stubSandbox } from '../testing/sandboxFetch';
import { createTestApp } from '../testing/testApp';
import type { JsonMap } from './json';
import { maskedJson, maskSecrets } from './logMasking';
import type { Failure } from './NetworkManager';
import { NetworkManager } from './NetworkManager';

/**
 * Exercises a server request class from the send to its single outcome: which callback a reply
 * code reaches, what a lost connection, a 20-second time-out or an ended sign-in leads to, and
 * what is logged. Requests go by default to an in-process sandbox set up anew for each test; the
 * transport tests switch to one real socket server shared by the whole run. `run` builds an app
 * and a manager whose callbacks record into one object, and the test then starts the request
 * itself. The module-level variables below let a test hold a reply back: call `expectHang`, start
 * the request, await `hanging`, then call `releaseHang`.
 */
let release: (() => void) | undefined = undefined as (() => void) | undefined;
/**
 * Reads `release` at the moment of the call, so it lets go of the latest held request, and does
 * nothing when no handler has hung since `expectHang`.
 */
const releaseHang = (): void => release?.();
let taken = (): void => {};
/** Completes once a handler that hangs holds the request (over a socket, once it has come through). */
let hanging: Promise<void> = Promise.resolve();
/** The next request to a handler that hangs: `hanging` tells when it has arrived. */
function expectHang(): void {
  // Forgets the previous request's release. This function has to run before the request is sent: a
  // handler that hangs calls whatever `taken` is at that moment, and a promise made afterwards
  // would not complete.
  release = undefined;
  hanging = new Promise((ok) => {
    taken = ok;
  });
}
/** Holds the reply until the test releases it. */
function hang(reply: () => Record<string, unknown>) {
  return new Promise<Record<string, unknown>>((ok) => {
    // Set before `taken()` is called, so a test that has awaited `hanging` finds the release in
    // place. The reply is built only when the test lets go.
    release = () => ok(reply());
    taken();
  });
}

/**
 * One table serves both the in-process sandbox and the socket server, so a path answers alike over
 * either. `/api/Late` answers with the `Code` of the request's own body, which lets a test choose
 * the late verdict through the body it sends.
 */
const handlers: Record<string, Handler> = {
  '/api/Echo': (body, info) => ({ ResultCode: 1, ResultText: 'ok', Echo: body, Origin: info.origin }),
  '/api/Latin1': () =>
    new RawReply(
      Buffer.from([
        0x7b, 0x22, 0x52, 0x65, 0x73, 0x75, 0x6c, 0x74, 0x43, 0x6f, 0x64, 0x65, 0x22, 0x3a, 0x31, 0x2c, 0x22,
        0x4e, 0x22, 0x3a, 0x22, 0xe9, 0x80, 0x22, 0x7d,
      ]),
      'application/json',
    ),
  '/api/Status500': () =>
    new RawReply(Buffer.from('{"ResultCode":1}'), 'application/json; charset=utf-8', 500),
  '/api/Late': (body) => hang(() => ({ ResultCode: body.Code, ResultText: 'late' })),
  '/api/Hang': () => hang(() => ({ ResultCode: 1, ResultText: 'late' })),
  '/api/HangFail': () => hang(() => ({ ResultCode: 0, ResultText: 'late failure' })),
};

// Replies and their dispatch go through the stand-in in process; the transport faults (a dropped
// connection, no server, no reply) need a real socket.
let fake: TestServer;
let real: Sandbox;
let serverUrl = '';

beforeAll(async () => {
  // Started once for all tests, unlike `fake`, so whatever a test leaves in it has to be cleared
  // after that test.
  real = await startSandbox({ handlers });
});
afterAll(() => real.close());
beforeEach(() => {
  fake = stubSandbox({ handlers });
  serverUrl = fake.url;
});
afterEach(() => {
  // The socket server outlives the test, so a fault that was not used up would strike a later
  // test. Setting the length empties the same array the server was given, where a new array would
  // need assigning to it.
  real.faults.length = 0;
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** The transport-fault tests talk to the real server over a socket. */
function useRealServer() {
  // Registered inside a `describe`, so it runs after the file's own `beforeEach`. That order
  // matters: the outer hook has just put the in-process sandbox in place and set `serverUrl`, and
  // this one undoes both.
  beforeEach(overSocket);
}

/** This test's requests go to the real server over a socket: a dropped connection needs one. */
function overSocket() {
  // Has to come before `run`, which copies `serverUrl` into the app's selected server. A call
  // after it would leave relative paths going to the old address.
  vi.unstubAllGlobals();
  serverUrl = real.url;
}

interface Run {
  /** Completes at the run's `onEnd`. */
  ended: Promise<void>;
  ctx: AppContext;
  model: MainModel;
  /** The app's fakes: its clock stands still until the test moves it. */
  platform: FakePlatform;
  events: string[];
  success: JsonMap[];
  failed: JsonMap[];
  /** The request layer's verdict of each failure. */
  failures: Failure[];
  manager: NetworkManager;
}

/**
 * Prepares a request without sending it, so a test can still add a token, end the session or
 * derive another manager before calling `request()`.
 */
async function run(url: string, showAlert = true, body: JsonMap = { Token: 'secret-token' }): Promise<Run> {
  const { model, ctx, platform } = await createTestApp();
  model.setSelectedServer(Server.withAddress(serverUrl));
  // Gives the navigator a page above the root, so a test can tell whether an outcome left the
  // routes alone or replaced them with the login screen.
  void ctx.navigator.push('/homeScreen');
  let end = () => {};
  const r: Run = {
    ended: new Promise((ok) => {
      // A promise's executor runs at once, so `end` is already the real resolver when the manager
      // is built below. `ended` completes once: a second run of the same manager finds it
      // completed already.
      end = ok;
    }),
    ctx,
    model,
    platform,
    events: [],
    success: [],
    failed: [],
    failures: [],
    manager: undefined as unknown as NetworkManager,
  };
  // Assigned after `r` exists because the callbacks write into `r`. Managers derived from this one
  // by spreading it keep these callbacks, so their events land in the same arrays.
  r.manager = new NetworkManager({
    url,
    body,
    context: ctx,
    showAlert,
    onStart: () => {
      r.events.push('start');
      model.setGlobalLoading(true);
    },
    onEnd: () => {
      r.events.push('end');
      model.setGlobalLoading(false);
      end();
    },
    onSuccess: (reply) => {
      r.events.push('success');
      r.success.push(reply);
    },
    onFailed: (reply, failure) => {
      r.events.push('failed');
      r.failed.push(reply);
      r.failures.push(failure);
    },
  });
  return r;
}

const dialogs = (r: Run) => r.ctx.navigator.routes.filter((e) => e.kind === 'dialog');

describe('reply dispatch', () => {
  // The optional fields steer the checks: `map` compares the whole failure, `code` only its code
  // and that some text is there, and `alert` expects a dialog. Codes of 1 and above, -10 and -11
  // succeed, while 0 and -1 fall through to a refusal. The text "1" makes the code check throw, so
  // it ends as a bad reply with -111111111, whereas an absent code gets its own -2222222.
  it.each([
    { name: 'code 1', fault: { mode: 'code', code: 1 }, outcome: 'success' },
    { name: 'code 7', fault: { mode: 'code', code: 7 }, outcome: 'success' },
    { name: 'code -10', fault: { mode: 'code', code: -10 }, outcome: 'success' },
    { name: 'code -11', fault: { mode: 'code', code: -11 }, outcome: 'success' },
    {
      name: 'code 0',
      fault: { mode: 'code', code: 0 },
      outcome: 'failed',
      failure: 'refused',
      alert: 'Code 0',
    },
    {
      name: 'code -1',
      fault: { mode: 'code', code: -1 },
      outcome: 'failed',
      failure: 'refused',
      alert: 'Code -1',
    },
    {
      name: 'no code',
      fault: { mode: 'nocode' },
      outcome: 'failed',
      failure: 'badReply',
      map: { ResultCode: '-2222222', ResultText: 'Api Error!\nBad Response.' },
    },
    {
      name: 'code as text',
      fault: { mode: 'reply', reply: { ResultCode: '1', ResultText: 'x' } },
      outcome: 'failed',
      failure: 'badReply',
      code: '-111111111',
    },
    {
      name: 'not JSON',
      fault: { mode: 'nonjson' },
      outcome: 'failed',
      failure: 'badReply',
      code: '-111111111',
    },
    {
      name: 'JSON list',
      fault: { mode: 'reply', reply: [1, 2] },
      outcome: 'failed',
      failure: 'badReply',
      code: '-111111111',
    },
  ] as const)('$name', async (c) => {
    fake.faults.push({ path: '/api/Echo', ...(c.fault as object) } as never);
    const r = await run('/api/Echo');
    await r.manager.request();
    expect(r.events).toEqual(['start', c.outcome, 'end']);
    // The verdict is a value: no caller reads it from the failure's text.
    expect(r.failures).toEqual('failure' in c ? [c.failure] : []);
    if ('map' in c) expect(r.failed[0]).toEqual(c.map);
    if ('code' in c) {
      expect(r.failed[0].ResultCode).toBe(c.code);
      expect(String(r.failed[0].ResultText)).not.toBe('');
    }
    if ('alert' in c) {
      expect(r.failed[0].ResultText).toBe(c.alert);
      expect(dialogs(r)).toHaveLength(1);
      expect(dialogs(r)[0].barrierDismissible).toBe(false);
    } else {
      // These runs ask for alerts too, yet a bad reply shows none: only a refusal or a lost
      // connection raises a dialog.
      expect(dialogs(r)).toHaveLength(0);
    }
  });

  it('a server failure shows no alert when the request does not ask for one', async () => {
    fake.faults.push({ path: '/api/Echo', mode: 'code', code: 0 });
    const r = await run('/api/Echo', false);
    await r.manager.request();
    expect(r.events).toEqual(['start', 'failed', 'end']);
    expect(dialogs(r)).toHaveLength(0);
  });

  it('-999 leaves only the login route, runs neither callback and clears the busy flags', async () => {
    fake.faults.push({ path: '/api/Echo', mode: 'code', code: -999 });
    const r = await run('/api/Echo');
    // Set by hand because starting a request does not set it. Together with the loading flag that
    // `onStart` raises, it shows that both are down after the sign-out.
    r.model.setRequestingBarcode(true);
    await r.manager.request();
    expect(r.events).toEqual(['start', 'end']);
    // The root and the home screen were on the stack before the reply, so a single name here means
    // that every earlier route was removed, not just covered.
    expect(r.ctx.navigator.names).toEqual(['/loginScreen']);
    expect(r.model.globalLoading).toBe(false);
    expect(r.model.requestingBarcode).toBe(false);
  });

  it('an error inside the success callback becomes the failure, with one end', async () => {
    const r = await run('/api/Echo');
    // The spread works because the manager keeps its arguments as public fields under the same
    // names. Its private run state is copied into the literal as well, but the constructor does
    // not read it, so the new manager starts with no run in flight.
    const broken = new NetworkManager({
      ...r.manager,
      onSuccess: () => {
        throw new TypeError('bad item');
      },
    });
    await broken.request();
    // There is no "success" because the replaced callback throws without recording. The run was
    // already marked as ended when it was called, so the error is turned into the failure inside
    // that same ending, and `onEnd` follows once.
    expect(r.events).toEqual(['start', 'failed', 'end']);
    expect(r.failed[0]).toEqual({ ResultCode: '-111111111', ResultText: 'TypeError: bad item' });
    expect(r.failures).toEqual(['badReply']);
  });

  it('dispatches whatever the HTTP status, and decodes bytes without a charset as true Latin-1', async () => {
    // The status is not looked at when a reply is judged: the body's code 1 makes this a success
    // in spite of the 500.
    const a = await run('/api/Status500');
    await a.manager.request();
    expect(a.events).toEqual(['start', 'success', 'end']);
    const b = await run('/api/Latin1');
    await b.manager.request();
    // In true Latin-1 a byte maps to the code point of the same number, so 0x80 becomes U+0080.
    // The web's `TextDecoder` treats the label "latin1" as windows-1252, which would give a euro
    // sign here.
    expect(b.success[0].N).toBe('\u00e9\u0080');
  });

  it('posts relative paths to the chosen server and whole addresses unchanged', async () => {
    const rel = await run('/api/Echo', true, { A: 1 });
    await rel.manager.request();
    expect(rel.success[0]).toMatchObject({ Echo: { A: 1 }, Origin: fake.url });
    const abs = await run('http://other.invalid/api/Echo', true, { B: 2 });
    // Points the app at an address where nothing answers, so the origin checked below can only
    // come from the request's own address.
    abs.model.setSelectedServer(Server.withAddress('http://127.0.0.1:1'));
    await abs.manager.request();
    expect(abs.success[0]).toMatchObject({ Echo: { B: 2 }, Origin: 'http://other.invalid' });
  });

  it('tests the scheme of a whole address in any case, so an upper-case one is not prefixed', async () => {
    const r = await run('HTTP://other.invalid/api/Echo');
    r.model.setSelectedServer(Server.withAddress('http://127.0.0.1:1'));
    await r.manager.request();
    // URL parsing lower-cases the scheme, hence the lower-case origin for an address written with
    // "HTTP".
    expect(r.success[0]).toMatchObject({ Origin: 'http://other.invalid' });
  });

  it('a run asked for while one is in flight sends nothing more and answers that run', async () => {
    expectHang();
    const r = await run('/api/Hang');
    const first = r.manager.request();
    const second = r.manager.request();
    // Identity, not mere equality of result: `request` hands back the stored promise. Making it an
    // `async` method would wrap that promise in a new one and fail here.
    expect(second).toBe(first);
    await hanging;
    releaseHang();
    // The manager hooks its own clearing of the run onto this promise before the test awaits it,
    // so by the time the test goes on the manager is free to run again.
    await first;
    expect(r.events).toEqual(['start', 'success', 'end']);
    expect(fake.state.requests.filter((q) => q.path === '/api/Hang')).toHaveLength(1);
    // Once it has ended, the same request can run again.
    fake.faults.push({ path: '/api/Hang', mode: 'code', code: 1 });
    await r.manager.request();
    expect(r.events).toEqual(['start', 'success', 'end', 'start', 'success', 'end']);
  });

  it('a reply to a request of a sign-in that has ended changes nothing: no outcome, no alert, only its end', async () => {
    expectHang();
    const r = await run('/api/HangFail');
    expect(r.manager.body).toHaveProperty('Token');
    const running = r.manager.request();
    await hanging;
    // The run noted the session number when it began, and ending the session changes the present
    // one. The comparison, not the token in the body, is what discards the reply.
    r.ctx.loads.session.end(); // a logout, or -999 from another request
    releaseHang();
    await running;
    expect(r.events).toEqual(['start', 'end']);
    expect(dialogs(r)).toHaveLength(0);
    // A run begun in the new session alerts as before.
    expectHang();
    // The same manager can be used again because each run notes the session afresh. This handler
    // answers with code 0, so the reply is a refusal and its alert appears this time.
    const again = r.manager.request();
    await hanging;
    releaseHang();
    await again;
    expect(dialogs(r)).toHaveLength(1);
  });

  it('-999 ends the session as a logout does: no token, no permissions, no action key held', async () => {
    fake.faults.push({ path: '/api/Echo', mode: 'code', code: -999 });
    const r = await run('/api/Echo');
    const before = r.ctx.loads.session.current;
    r.ctx.model.setToken('T-1');
    r.ctx.model.setPermissions([MyPermission.fromReply({ ID: 1, Name: 'Checkin', HasAccess: true })]);
    // Holds an action key as an unfinished check-in would, so the end of the session has something
    // to free.
    r.ctx.loads.begin(Kinds.action, 'checkIn 1 2');
    await r.manager.request();
    expect(r.ctx.loads.session.current).not.toBe(before);
    expect([r.ctx.model.token, r.ctx.model.permissions]).toEqual(['', []]);
    // Freed, not only of a past sign-in.
    expect(r.ctx.loads.holds(Kinds.action, 'checkIn 1 2')).toBe(false);
    expect(r.ctx.loads.any(Kinds.action, 'running')).toBe(false);
  });
});

describe('lost connection', () => {
  useRealServer();

  // A dropped connection makes `fetch` reject, which the manager rewraps as a socket error and
  // recognises by that name in the text. The setting changes only the dialog; the failure map and
  // verdict are the same in both cases.
  it.each([true, false])('reports "No Internet" (alert: %s)', async (showAlert) => {
    real.faults.push({ path: '/api/Echo', mode: 'drop' });
    const r = await run('/api/Echo', showAlert);
    await r.manager.request();
    expect(r.events).toEqual(['start', 'failed', 'end']);
    expect(r.failed[0]).toEqual({ ResultCode: '-111111111', ResultText: 'No Internet' });
    expect(r.failures).toEqual(['lostConnection']);
    expect(dialogs(r)).toHaveLength(showAlert ? 1 : 0);
  });

  it('"TryAgain" while still down opens a second alert; once up, it succeeds and the alerts stay', async () => {
    // Two drops cover the first run and the first retry, so the third request gets through. Its
    // success closes no dialog, which is why two are still counted at the end.
    real.faults.push({ path: '/api/Echo', mode: 'drop', times: 2 });
    const r = await run('/api/Echo');
    await r.manager.request();
    await r.manager.request(); // what the alert's action does
    expect(dialogs(r)).toHaveLength(2);
    await r.manager.request();
    expect(r.events).toEqual(['start', 'failed', 'end', 'start', 'failed', 'end', 'start', 'success', 'end']);
    expect(dialogs(r)).toHaveLength(2);
  });

  it('a server that is not there counts as a lost connection', async () => {
    // Being a whole address, it is used as it stands in place of the selected server. Any
    // rejection of `fetch` takes the same path as a dropped connection, so the verdict does not
    // tell the two apart.
    const r = await run('http://127.0.0.1:1/api/Echo', false);
    await r.manager.request();
    expect(r.failed[0].ResultText).toBe('No Internet');
    expect(r.failures).toEqual(['lostConnection']);
  });
});

describe('time-out on the app clock', () => {
  it.each([
    {
      name: 'no reply: "Connection Intrupted" at 20 s, once, without an alert; the late reply is dropped',
      url: '/api/Hang',
      replyAt: null,
      events: ['start', 'failed', 'end'],
      failed: { ResultCode: '-111111111', ResultText: 'Connection Intrupted' },
      failure: 'timeOut',
    },
    {
      name: 'a reply just before 20 s wins, and no time-out follows',
      url: '/api/Hang',
      replyAt: 19_999,
      events: ['start', 'success', 'end'],
    },
    {
      name: 'a lost connection ends the run at once and clears its time-out',
      url: '/api/Echo',
      fault: 'drop',
      replyAt: 0,
      events: ['start', 'failed', 'end'],
      failed: { ResultCode: '-111111111', ResultText: 'No Internet' },
      failure: 'lostConnection',
    },
  ])('$name', async (c) => {
    let dropped = () => {};
    const lateDropped = new Promise<void>((ok) => {
      dropped = ok;
    });
    // The late reply is handled after the run's promise has completed, so awaiting the run is not
    // enough. The log line is the signal that the manager has dealt with it.
    const logs = captureLog((line) => {
      if (line.startsWith('late reply dropped')) dropped();
    });
    expectHang();
    if (c.fault) {
      overSocket();
      real.faults.push({ path: c.url, mode: 'drop' });
    }
    const r = await run(c.url, false);
    const { platform } = r;
    const done = r.manager.request();
    // The time-out is set within the call to `request`, before anything is awaited, so moving the
    // clock straight afterwards counts from the start of the run.
    expect(platform.clock.pending).toBe(1);
    // Only the held path completes `hanging`; waiting for it in the dropped-connection case would
    // block the test for good.
    if (c.url === '/api/Hang') await hanging;
    if (c.replyAt === null) {
      // Stops one millisecond short to pin the limit: at 19,999 ms only "start" has been recorded,
      // and the next millisecond makes 20,000 and ends the run.
      platform.clock.advance(19_999);
      await fakesAnswered();
      expect(r.events).toEqual(['start']);
      platform.clock.advance(1);
      await done;
      releaseHang();
      await lateDropped;
      expect(logs.some((l) => l.startsWith('late reply dropped'))).toBe(true);
    } else {
      // For the dropped connection this advances by 0, so the run can end only through the
      // socket's error. `releaseHang` then does nothing, as no handler is holding a request.
      platform.clock.advance(c.replyAt);
      releaseHang();
      await done;
    }
    // Goes well past the limit after the run has ended. A timer left behind would fire here and
    // show up as a second outcome or a pending entry.
    platform.clock.advance(60_000);
    expect(r.events).toEqual(c.events);
    if (c.failed) expect([r.failed, r.failures]).toEqual([[c.failed], [c.failure]]);
    expect(platform.clock.pending).toBe(0);
    expect(dialogs(r)).toHaveLength(0);
  });
});

describe('time-out report', () => {
  it.each([
    ['a time-out', '/api/Hang', false, ['start', 'failed', 'timed out', 'end']],
    // Nothing of an ended sign-in is applied: its time-out runs only its end.
    ['a time-out after the session ended', '/api/Hang', true, ['start', 'end']],
    ['a lost connection', '/api/Echo', false, ['start', 'failed', 'end']],
  ])('%s', async (_name, url, endSession, events) => {
    expectHang();
    if (url === '/api/Echo') {
      overSocket();
      real.faults.push({ path: url, mode: 'drop' });
    }
    const r = await run(url, false);
    const { platform } = r;
    // The order expected in the table follows from how a run ends: `onFailed`, then `onTimeOut`,
    // and `onEnd` last, even when an outcome throws.
    const m = new NetworkManager({ ...r.manager, onTimeOut: () => r.events.push('timed out') });
    const done = m.request();
    // Has to follow `request()`: a session ended earlier would simply make this a run of the new
    // session, and its time-out would be reported in full.
    if (endSession) r.ctx.loads.session.end();
    // A dropped connection ends the run at once; real I/O still runs while the clock stands still.
    if (url === '/api/Echo') await r.ended;
    platform.clock.advance(20_000);
    await done;
    releaseHang();
    expect(r.events).toEqual(events);
  });
});

describe('a success after the time-out', () => {
  // The code travels in the request's body and comes back as the reply's code. With 0 the verdict
  // is a refusal, and as no `onLateFailed` is given here, the manager only logs that it dropped
  // the reply.
  it.each([
    { name: 'a success reply reaches onLateSuccess once, and no second outcome runs', code: 1, late: 1 },
    { name: 'a failure reply after the time-out is dropped', code: 0, late: 0 },
  ])('$name', async (c) => {
    let said = () => {};
    const lateHandled = new Promise<void>((ok) => {
      said = ok;
    });
    const logs = vi.spyOn(console, 'log').mockImplementation((first: unknown) => {
      // The line is written just before the late callback is called, in the same synchronous step.
      // Code awaiting the promise resumes only after that step, so the callback has run by then.
      if (first === 'late success' || first === 'late reply dropped') said();
    });
    expectHang();
    const r = await run('/api/Late', false, { Code: c.code });
    const { platform } = r;
    const late: JsonMap[] = [];
    const manager = new NetworkManager({
      ...r.manager,
      onLateSuccess: (reply) => void late.push(reply),
    });
    const done = manager.request();
    await hanging;
    platform.clock.advance(20_000);
    await done;
    expect(r.events).toEqual(['start', 'failed', 'end']);
    releaseHang();
    // The late reply has been handled once the manager says what it did with it.
    const handled = () =>
      logs.mock.calls.some(([first]) => first === 'late success' || first === 'late reply dropped');
    await lateHandled;
    expect(handled()).toBe(true);
    expect(late.map((l) => l.ResultCode)).toEqual(c.late ? [c.code] : []);
    expect(r.events).toEqual(['start', 'failed', 'end']);
    expect(dialogs(r)).toHaveLength(0);
  });
});

describe('log', () => {
  it('never shows "Password" or "Token" values, at any depth', async () => {
    const logs = captureLog();
    fake.faults.push({
      path: '/api/Echo',
      mode: 'reply',
      reply: { ResultCode: 1, Token: 'reply-token', Body: { Items: [{ Token: 'deep-token' }] } },
    });
    const r = await run('/api/Echo', true, {
      Username: 'u',
      Password: 'pw-123',
      Nested: { Token: 'body-token' },
    });
    await r.manager.request();
    const all = logs.join('\n');
    // Covers a top-level and a nested key of the request, and a top-level key and one inside a
    // list of the reply.
    for (const secret of ['pw-123', 'body-token', 'reply-token', 'deep-token'])
      expect(all).not.toContain(secret);
    // Shows that the request was logged at all; otherwise the checks above would also pass on an
    // empty log.
    expect(all).toContain('REQ:');
  });

  it('writes the request, its address and the reply as the masked lines, in that order', async () => {
    // The lines as they were first written: a masked copy of the body, pretty, and the reply's masked text.
    const cut = (t: string) => (t.length > 2000 ? `${t.slice(0, 2000)}… (cut at 2000 characters)` : t);
    const rows = (n: number, key: string) =>
      Array.from({ length: n }, (_, i) => ({ Position: String(i), [key]: `v${i}`, Count: i }));
    // The cases vary what the masking has to deal with: a secret at the top, one inside a list, a
    // null token, a reply with 40 secret rows, and 600 rows with characters that need escaping,
    // long enough to be cut.
    const cases: { body: JsonMap; reply: JsonMap }[] = [
      { body: { Barcode: '$@291BT_1@', Token: 'tok' }, reply: { ResultCode: 1, Board: rows(12, 'Card') } },
      {
        body: { Plain: 'x', Deep: [{ Password: 'pw' }] },
        reply: { ResultCode: 1, Token: 'r', Board: rows(3, 'A') },
      },
      { body: { Token: null }, reply: { ResultCode: 1, Board: rows(40, 'Token') } },
      { body: {}, reply: { ResultCode: 1, Text: 'é"\\\u2028', Board: rows(600, 'Card') } },
    ];
    for (const c of cases) {
      const logs = captureLog();
      // The sandbox is shared by the four cases of this one test, so a fault left from the case
      // before is removed before the next reply is set.
      fake.faults.length = 0;
      fake.faults.push({ path: '/api/Echo', mode: 'reply', reply: c.reply });
      const r = await run('/api/Echo', true, c.body);
      await r.manager.request();
      const req = `REQ: ${cut(JSON.stringify(maskSecrets(c.body), null, 2))}`;
      const res = `RES: ${maskedJson(c.reply)}`;
      expect(
        logs.filter((l) => l.startsWith('REQ: ') || l.startsWith('http') || l.startsWith('RES: ')),
      ).toEqual([req, `${serverUrl}/api/Echo`, res]);
      // Fails on a quoted value other than "***" after either key. A null does not match, as the
      // pattern needs an opening quote.
      expect(res).not.toMatch(/"(Token|Password)":"(?!\*\*\*")/);
    }
  });

  it('cuts a long reply short in the log', async () => {
    const logs = captureLog();
    const flights = Array.from({ length: 300 }, (_, i) => ({ FLNB: String(i), Token: 'row-token' }));
    fake.faults.push({ path: '/api/Echo', mode: 'reply', reply: { ResultCode: 1, Flights: flights } });
    const r = await run('/api/Echo');
    await r.manager.request();
    const res = logs.find((l) => l.startsWith('RES: '))!;
    // The prefix takes 5 characters and the cut note 26, so with 2000 kept the line is about 2031
    // long; the bound leaves some room.
    expect(res.length).toBeLessThan(2200);
    expect(res).toMatch(/… \(cut at 2000 characters\)$/);
    expect(res).not.toContain('row-token');
    // The cut and the masking touch only what is logged: the success callback still gets all 300
    // rows.
    expect((r.success[0].Flights as unknown[]).length).toBe(300);
  });
});

describe('any other outcome after the time-out', () => {
  it.each([
    {
      name: 'a refusal, with its alert',
      code: 0,
      map: { ResultCode: 0, ResultText: 'late' },
      failure: 'refused',
      alerts: 1,
    },
    {
      name: 'a reply without a code',
      code: null,
      map: { ResultCode: '-2222222', ResultText: 'Api Error!\nBad Response.' },
      failure: 'badReply',
      alerts: 0,
    },
    {
      name: 'a code that is no number',
      code: '1',
      map: { ResultCode: '-111111111' },
      failure: 'badReply',
      alerts: 0,
    },
  ])('$name reaches onLateFailed once, and no second outcome runs', async (c) => {
    let said = () => {};
    const lateFailure = new Promise<void>((ok) => {
      said = ok;
    });
    const logs = vi.spyOn(console, 'log').mockImplementation((first: unknown) => {
      if (first === 'late failure') said();
    });
    expectHang();
    // Alerts are on, but a time-out raises none itself, so a dialog counted below can come only
    // from the late refusal.
    const r = await run('/api/Late', true, { Code: c.code });
    const { platform } = r;
    const late: JsonMap[] = [];
    const failures: Failure[] = [];
    const manager = new NetworkManager({
      ...r.manager,
      // A marker rather than a no-op: if a failure were handed to the success callback, the entry
      // would not match the expected map.
      onLateSuccess: () => void late.push({ wrong: 'success' }),
      onLateFailed: (reply, failure) => {
        late.push(reply);
        failures.push(failure);
      },
    });
    const done = manager.request();
    await hanging;
    platform.clock.advance(20_000);
    await done;
    releaseHang();
    await lateFailure;
    expect(logs.mock.calls.some(([first]) => first === 'late failure')).toBe(true);
    expect(late).toHaveLength(1);
    expect(late[0]).toMatchObject(c.map);
    expect(failures).toEqual([c.failure]);
    expect(r.events).toEqual(['start', 'failed', 'end']);
    expect(dialogs(r)).toHaveLength(c.alerts);
    expect(r.ctx.navigator.routes.filter((e) => e.kind === 'page').map((e) => e.name)).toEqual([
      '/',
      '/homeScreen',
    ]);
  });

  it('a late error reaches onLateFailed as "No Internet", with no "TryAgain" alert', async () => {
    let fail: (e: Error) => void = () => {};
    fake.handlers['/api/Broken'] = () =>
      new Promise((_ok, no) => {
        fail = no;
      });
    const r = await run('/api/Broken');
    const { platform } = r;
    const late: Array<[JsonMap, Failure]> = [];
    const done = new NetworkManager({
      ...r.manager,
      onLateFailed: (reply, failure) => void late.push([reply, failure]),
    }).request();
    // The handler holds the request from within the call.
    platform.clock.advance(20_000);
    await done;
    fail(new Error('reset'));
    // Waits for the sandbox to finish with the rejected request, since the run's own promise
    // completed at the time-out and says nothing of the late error.
    await fake.settled();
    expect(late).toEqual([[{ ResultCode: '-111111111', ResultText: 'No Internet' }, 'lostConnection']]);
    // A retry offer belongs to a timely lost connection. Of the late failures only a refusal
    // raises an alert, so nothing is shown although the run asks for alerts.
    expect(dialogs(r)).toHaveLength(0);
  });
});

describe('what comes of a request of an ended sign-in', () => {
  /** A run of `body` whose sign-in ends while it waits; then what came. */
  async function endedRun(
    came: 'reply' | 'refusal' | 'lost connection' | 'time-out',
    body: JsonMap,
    outlives = false,
  ) {
    const logs = captureLog();
    let answer: (reply: JsonMap) => void = () => {};
    let fail: (error: Error) => void = () => {};
    fake.handlers['/api/Held'] = () =>
      new Promise((ok, no) => {
        answer = ok;
        fail = no;
      });
    const r = await run('/api/Held', true, body);
    const late: string[] = [];
    const manager = new NetworkManager({
      ...r.manager,
      outlivesSignIn: outlives,
      onTimeOut: () => r.events.push('timed out'),
      onLateSuccess: () => late.push('late success'),
    });
    const done = manager.request();
    // Lets the request reach the handler, which is what sets `answer` and `fail`; before that both
    // are no-ops and the event would be lost.
    await fake.settled();
    r.ctx.endSignIn();
    if (came === 'reply') answer({ ResultCode: 1 });
    if (came === 'refusal') answer({ ResultCode: 0, ResultText: 'Refused' });
    if (came === 'lost connection') fail(new Error('reset'));
    // An advance of 0 leaves the 20-second timer unfired, so in the other cases the run ends
    // through the reply or the error alone.
    r.platform.clock.advance(came === 'time-out' ? 20_000 : 0);
    await done;
    await fake.settled();
    return { r, logs, late, answer };
  }

  it.each([
    ['a reply, without a token in the body', 'reply', {}],
    ['a reply, with the token', 'reply', { Token: 't' }],
    ['a refusal', 'refusal', {}],
    ['a lost connection', 'lost connection', {}],
    ['a time-out', 'time-out', {}],
  ] as const)('%s: changes nothing, shows nothing, runs only its end', async (_name, came, body) => {
    const { r } = await endedRun(came, body);
    expect(r.events).toEqual(['start', 'end']);
    expect(dialogs(r)).toHaveLength(0);
  });

  it('a late success after the sign-in ended is dropped; one that outlives it (an upload) is applied', async () => {
    for (const outlives of [false, true]) {
      const { r, late, answer } = await endedRun('time-out', {}, outlives);
      // With `outlivesSignIn` the ended session is ignored and the time-out is reported in full;
      // without it the run goes straight to its end.
      expect(r.events).toEqual(outlives ? ['start', 'failed', 'timed out', 'end'] : ['start', 'end']);
      answer({ ResultCode: 1 });
      await fake.settled();
      expect(late).toEqual(outlives ? ['late success'] : []);
    }
  });

  it('a late -999 in the present sign-in ends it as a timely one: the login screen, no outcome, no late failure', async () => {
    expectHang();
    const r = await run('/api/Late', true, { Code: -999, Token: 'T-1' });
    r.model.setToken('T-1');
    const late: string[] = [];
    const manager = new NetworkManager({
      ...r.manager,
      onLateSuccess: () => late.push('success'),
      onLateFailed: (reply) => late.push(`failed ${String(reply.ResultText)}`),
    });
    const session = r.ctx.loads.session.current;
    const done = manager.request();
    await hanging;
    r.platform.clock.advance(20_000);
    await done;
    // The time-out's `onEnd` has already lowered this flag. Raising it again makes the later
    // `false` attributable to the late sign-out alone.
    r.model.setGlobalLoading(true);
    releaseHang();
    await fake.settled();
    expect(late).toEqual([]);
    expect(r.events).toEqual(['start', 'failed', 'end']);
    expect(r.ctx.loads.session.current).not.toBe(session);
    expect([r.model.token, r.model.globalLoading]).toEqual(['', false]);
    expect(r.ctx.navigator.names).toEqual(['/loginScreen']);
    expect(dialogs(r)).toHaveLength(0);
  });
});

describe('a reply whose body never ends', () => {
  it('is timed out at 20 s like any other: it leaves "in hand", so nothing waits for it', async () => {
    // The headers and half the body come; the rest never does (a half-open connection).
    fake.faults.push({ path: '/api/Echo', mode: 'stall', times: 1 });
    const r = await run('/api/Echo', false);
    const done = r.manager.request();
    await fakesAnswered();
    // The headers have come, so the request counts as in hand even though its body is still being
    // read.
    expect(r.ctx.loads.requesting).toBe(true);
    r.platform.clock.advance(20_000);
    await done;
    expect(r.events).toEqual(['start', 'failed', 'end']);
    expect(r.failures).toEqual(['timeOut']);
    // The time-out moves the entry to "unanswered" without removing it. Were it still counted as
    // in hand, a wait for the app to go quiet would last as long as the stalled body.
    expect(r.ctx.loads.requesting).toBe(false);
    let idle = false;
    // Records completion in a flag instead of awaiting it, so a wait that does not complete fails
    // the check below rather than stalling the test.
    void r.ctx.loads.idle().then(() => {
      idle = true;
    });
    await fakesAnswered();
    expect(idle).toBe(true);
  });
});

describe('what the log shows of a reply', () => {
  it('is what logReply makes of it, in the reply line and the one more line of a reply without a code', async () => {
    const logs = captureLog();
    const shown = (reply: JsonMap) => ({ ...reply, Secret: 'hidden' });
    // A `Code` of 0 is falsy, so the second round gets a reply with no "ResultCode" at all, which
    // is the case that writes an additional line.
    fake.handlers['/api/Secret'] = (body) =>
      body.Code ? { ResultCode: 1, Secret: 'whole' } : { Secret: 'whole' };
    for (const Code of [1, 0]) {
      const r = await run('/api/Secret', false, { Code });
      await new NetworkManager({ ...r.manager, logReply: shown }).request();
    }
    // One reply line for the reply with a code, and two for the one without: its reply line and
    // the line written when the code is found absent. Both places have to go through `logReply`,
    // or "whole" would show up.
    expect(logs.filter((l) => l.includes('"Secret"'))).toHaveLength(3);
    expect(logs.some((l) => l.includes('whole'))).toBe(false);
  });
});
