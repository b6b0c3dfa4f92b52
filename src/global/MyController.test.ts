/*
 * Drives MyController.request against stubbed servers and checks which callbacks, alerts, toasts
 * and model changes follow each outcome. App and probe are built anew before each test, so held
 * keys and open dialogs do not carry over. The first group answers at once, the second holds
 * replies so that loads can overtake each other, and the third holds them past the 20 s time-out
 * to follow an action's key from sending to release. Time-outs are reached by advancing the fake
 * clock, after the server has settled and the request is out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../testing/log';
import { deferred, stubSandbox, stubServer } from '../testing/sandboxFetch';
import type { TestApp } from '../testing/testApp';
import { createTestApp } from '../testing/testApp';
import { NO_ANSWER_YET_TEXT } from '../utility/ConstStrings';
import type { JsonMap } from '../utility/json';
import type { ReplyMap } from '../utility/NetworkManager';
import { LatestOnly } from './loads';
import type { RequestOptions } from './MyController';
import { MyController } from './MyController';

/**
 * Hands each call to the inherited request with the test app's context and adds no handling of its
 * own, so every effect the tests see comes from MyController.
 */
class Probe extends MyController {
  constructor(readonly model: TestApp['model']) {
    super();
  }
  send(app: TestApp, path: string, body: JsonMap, options?: RequestOptions): Promise<void> {
    return this.request(app.ctx, path, body, options);
  }
}

let app: TestApp;
let probe: Probe;
let logs: string[];

beforeEach(async () => {
  logs = captureLog();
  app = await createTestApp();
  probe = new Probe(app.model);
});
// Takes back the globals stubbed through vi, so that one test's server does not answer the next.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Alerts are dialog routes on the navigator's stack, so this number tells how many are open.
 */
const dialogs = () => app.ctx.navigator.routes.filter((r) => r.kind === 'dialog').length;

describe('MyController.request', () => {
  it('posts the body with the default callbacks: busy while running, failure alert on', async () => {
    const calls = stubServer({ '/api/Ok': () => ({ ResultCode: 1 }), '/api/No': () => ({ ResultCode: 0 }) });
    const busy: boolean[] = [];
    app.model.addListener(() => busy.push(app.model.globalLoading));
    const run = probe.send(app, '/api/Ok', { A: 1, Token: 't' });
    // Read before the await: the flag must go on within the call itself, not in a later turn.
    expect(app.model.globalLoading).toBe(true);
    await run;
    expect(calls).toEqual([{ path: '/api/Ok', body: { A: 1, Token: 't' } }]);
    expect(app.model.globalLoading).toBe(false);
    expect(logs).toContain('Success');
    await probe.send(app, '/api/No', {});
    // ResultCode 0 is a refusal: the flag goes off again as after a success, and the default alert
    // stays open as the one dialog.
    expect([app.model.globalLoading, dialogs()]).toEqual([false, 1]);
  });

  it('given callbacks replace only their defaults; the alert can be turned off', async () => {
    stubServer({ '/api/No': () => ({ ResultCode: 0, ResultText: 'Full' }) });
    const events: string[] = [];
    await probe.send(
      app,
      '/api/No',
      {},
      {
        onStart: () => events.push('start'),
        onFailed: (r) => events.push(`failed ${String(r.ResultText)}`),
        showAlert: false,
      },
    );
    expect(events).toEqual(['start', 'failed Full']);
    // The same refusal opened one dialog in the test above; here showAlert keeps the count at 0,
    // while onFailed still got the reply.
    expect([app.model.globalLoading, dialogs()]).toEqual([false, 0]);
  });
});

describe('latest reply wins', () => {
  /** Loads named by a letter, answered in the given order; what each outcome did. */
  async function race(
    steps: Array<`begin ${string}` | `answer ${string}` | `fail ${string}` | 'overtake'>,
  ): Promise<string[]> {
    // The release function of each load's reply, by load name, so that a later step can answer the
    // loads in any order.
    const held = new Map<string, (reply: JsonMap) => void>();
    stubServer({
      '/api/Load': (body) => {
        // The reply stays pending until its release is called, which keeps the load running across
        // the following steps.
        const d = deferred();
        held.set(String(body.Name), d.release);
        return d.answer(body);
      },
    });
    // One guard for all loads of a race makes them compete; with a guard each, no load would
    // overtake another.
    const guard = new LatestOnly();
    const applied: string[] = [];
    const runs = new Map<string, Promise<void>>();
    for (const step of steps) {
      // The step 'overtake' has no second word, so name is undefined there and its branch does not
      // use it.
      const [verb, name] = step.split(' ');
      if (verb === 'begin') {
        runs.set(
          name,
          probe.send(
            app,
            '/api/Load',
            { Name: name },
            {
              latest: guard,
              // The entry joins the load's name and the value it received: 'answer b' replies with
              // Value 'b' and is recorded as 'b:b'.
              onSuccess: (r: ReplyMap) => applied.push(`${name}:${String(r.Value)}`),
              onFailed: () => applied.push(`${name}:failed`),
              showAlert: false,
            },
          ),
        );
        expect(held.has(name)).toBe(true); // the request goes out at once
      } else if (verb === 'overtake') {
        guard.overtake();
      } else {
        // The reply is released first and then the run awaited, so its callbacks are done before
        // the next step; this keeps the recorded order equal to the order of answers.
        held.get(name)?.(verb === 'answer' ? { ResultCode: 1, Value: name } : { ResultCode: 0 });
        await runs.get(name);
      }
    }
    // A load that no step answers would keep this waiting, since the clock stands still: each
    // 'begin' in a case needs its 'answer' or 'fail'.
    await Promise.all(runs.values());
    return applied;
  }

  // Each row holds the title, the steps given to race and the outcomes expected in the order they
  // were applied.
  it.each<[string, Parameters<typeof race>[0], string[]]>([
    ['in order, each applies', ['begin a', 'answer a', 'begin b', 'answer b'], ['a:a', 'b:b']],
    [
      'the later answered first: the earlier is dropped',
      ['begin a', 'begin b', 'answer b', 'answer a'],
      ['b:b'],
    ],
    [
      'the earlier answered first: it is dropped all the same',
      ['begin a', 'begin b', 'answer a', 'answer b'],
      ['b:b'],
    ],
    [
      'an overtaken failure gets only the default handling',
      ['begin a', 'begin b', 'fail a', 'answer b'],
      ['b:b'],
    ],
    ['the latest failure is reported', ['begin a', 'begin b', 'answer a', 'fail b'], ['b:failed']],
    ['overtake drops a running load without starting one', ['begin a', 'overtake', 'answer a'], []],
    [
      'a load begun after an overtake applies',
      ['begin a', 'overtake', 'begin b', 'answer b', 'answer a'],
      ['b:b'],
    ],
  ])('%s', async (_name, steps, applied) => {
    expect(await race(steps)).toEqual(applied);
    // Every run still ended: the busy flag is down and each dropped reply was logged.
    expect(app.model.globalLoading).toBe(false);
    // Successful answers that were sent but not applied. With 'begin a', 'begin b', 'answer a',
    // 'fail b' there is one answer and no applied success, so one drop is logged. An overtaken
    // failure is not counted, as only 'answer' steps enter the sum.
    const dropped =
      steps.filter((s) => s.startsWith('answer')).length -
      applied.filter((a) => !a.endsWith('failed')).length;
    expect(logs.filter((l) => l.startsWith('overtaken reply dropped'))).toHaveLength(dropped);
  });
});

describe('an action that changes the server', () => {
  /** A reply the test sends, or a connection it drops, when it wants. */
  function heldServer() {
    // Requests without a reply yet, oldest first; each entry can answer its request or break its
    // connection.
    const waiting: Array<{ ok: (r: JsonMap) => void; fail: (e: Error) => void }> = [];
    const sandbox = stubSandbox({
      handlers: { '/api/Act': () => new Promise<JsonMap>((ok, fail) => void waiting.push({ ok, fail })) },
    });
    /** Every reply the server has made, or the test released, handled, and what followed it done. */
    const settled = () => sandbox.settled();
    // Taking the next entry removes it, so replies go out in the order of sending. A test must let
    // the server settle before it takes one, or the queue may still be empty.
    return { calls: sandbox.state.requests, next: () => waiting.shift()!, settled };
  }
  // Texts of the open dialogs in stack order; one that has closed is no longer listed.
  const alertTexts = () =>
    app.ctx.navigator.routes
      .filter((r) => r.kind === 'dialog')
      .map((r) => (r.element as { props: { text?: string } }).props.text);

  // The counts are totals for the whole test: the time-out itself reloads once, so 1 means the
  // late outcome added no reload and 2 means it added one.
  it.each([
    {
      name: 'a late success is applied as a timely one, and the notice closes',
      late: (h: { ok: (r: JsonMap) => void }) => h.ok({ ResultCode: 1, Done: 'late' }),
      applied: ['late'],
      failed: [],
      reloads: 1,
      alerts: [],
    },
    {
      name: 'a late refusal is handled as a timely one, shows its text and reloads again',
      late: (h: { ok: (r: JsonMap) => void }) => h.ok({ ResultCode: 0, ResultText: 'Already boarded' }),
      applied: [],
      failed: ['refused: Already boarded'],
      reloads: 2,
      alerts: ['Already boarded'],
    },
    {
      name: 'a late lost connection leaves the outcome to the reload, without a "TryAgain"',
      late: (h: { fail: (e: Error) => void }) => h.fail(new Error('reset')),
      applied: [],
      failed: ['lostConnection: No Internet'],
      reloads: 2,
      alerts: [],
    },
  ])('time-out: "Connection Intrupted", a reload, no second send; then $name', async (c) => {
    const server = heldServer();
    const events: string[] = [];
    const applied: string[] = [];
    let reloads = 0;
    const act = () =>
      probe.send(
        app,
        '/api/Act',
        {},
        {
          action: { key: 'act', reload: () => void reloads++ },
          onSuccess: (r) => applied.push(String(r.Done)),
          onFailed: (r, failure) => events.push(`${failure}: ${String(r.ResultText)}`),
        },
      );
    const first = act();
    // The request must have reached the server before the clock jumps, or there would be no held
    // reply to deliver late.
    await server.settled();
    app.platform.clock.advance(20_000);
    // The run ends with the time-out although its reply is still outstanding; the late reply is
    // handled apart from this promise.
    await first;
    expect(events).toEqual(['timeOut: Connection Intrupted']);
    expect([reloads, alertTexts()]).toEqual([1, ['Connection Intrupted']]);
    expect(app.model.globalLoading).toBe(false);
    // Unresolved: pressed again, from any controller over the model, it sends nothing.
    await act();
    await new Probe(app.model).send(app, '/api/Act', {}, { action: { key: 'act', reload: () => {} } });
    expect(server.calls).toHaveLength(1);

    c.late(server.next());
    await server.settled();
    expect(applied).toEqual(c.applied);
    // The time-out notice is gone in all three cases, and only the refusal puts its own text in
    // its place.
    expect([reloads, alertTexts()]).toEqual([c.reloads, c.alerts]);
    expect(events).toEqual(['timeOut: Connection Intrupted', ...c.failed]);
    // Settled: the action can be sent again.
    const again = act();
    // Awaiting the run here instead would block, because its reply is released only on the next
    // line.
    await server.settled();
    server.next().ok({ ResultCode: 1, Done: 'again' });
    await again;
    expect(applied).toEqual([...c.applied, 'again']);
    expect(server.calls).toHaveLength(2);
  });

  // The number sent is the total after the last press: 1 means the key was still held, 2 that it
  // had been freed. The reload value matters only in the first two cases, where it is the reload's
  // result.
  it.each([
    // A reload shows the server's state, not that the request will not land.
    { name: 'not by a reload that showed the server', free: 'reload shown', reload: true, sent: 1 },
    { name: 'not by a reload that failed', free: 'reload failed', reload: false, sent: 1 },
    { name: 'by leaving the screen it was sent from', free: 'screen left', reload: false, sent: 2 },
    { name: 'by the end of the sign-in', free: 'session ended', reload: false, sent: 2 },
  ])('a timed-out key is held, a refused press says so, and it is freed $name', async (c) => {
    const server = heldServer();
    const nav = app.ctx.navigator;
    // Two screens are opened so that the action starts from the upper one and a pop can leave it
    // with the lower one still there.
    void nav.push('/checkScreen');
    void nav.push('/seatmapScreen');
    // Does nothing until the time-out calls reload, which puts the real resolver here; the test
    // then decides when the reload ends and with which result.
    let reloaded: (shown: boolean) => void = () => {};
    const reload = () =>
      new Promise<boolean>((r) => {
        reloaded = r;
      });
    const act = (onRefused?: () => void) =>
      probe.send(app, '/api/Act', {}, { action: { key: 'act 1', reload, onRefused }, showAlert: false });
    const first = act();
    await server.settled();
    app.platform.clock.advance(20_000);
    await first;
    // Held: a press sends nothing and tells the agent, by the screen's own line where it has one.
    await act();
    const refused: string[] = [];
    // This press brings its own onRefused, which takes the place of the toast: two refused presses
    // therefore give one toast and one 'status'.
    await act(() => refused.push('status'));
    expect(server.calls).toHaveLength(1);
    expect([app.ctx.toast.shown, refused]).toEqual([[NO_ANSWER_YET_TEXT], ['status']]);
    if (c.free === 'reload shown' || c.free === 'reload failed') reloaded(c.reload);
    if (c.free === 'screen left') nav.pop();
    if (c.free === 'session ended') app.ctx.loads.endSession();
    await server.settled();
    // Not awaited: where the key is free this press sends a request that gets no reply, and
    // waiting for it would hang the test.
    void act();
    await server.settled();
    expect(server.calls).toHaveLength(c.sent);
  });

  it('a running action is not freed by leaving its screen; once timed out, it is', async () => {
    const server = heldServer();
    const nav = app.ctx.navigator;
    void nav.push('/checkScreen');
    const act = () =>
      probe.send(app, '/api/Act', {}, { action: { key: 'act', reload: () => {} }, showAlert: false });
    const first = act();
    await server.settled();
    // The screen closes while the request is still running, so the key stays held until the
    // time-out below; in the case above the time-out came first.
    nav.pop();
    await act();
    expect(server.calls).toHaveLength(1);
    app.platform.clock.advance(20_000);
    await first;
    void act();
    await server.settled();
    expect(server.calls).toHaveLength(2);
  });

  /** The open lost-connection alert's "TryAgain". */
  const tryAgain = () => {
    // Finds the alert by its button label and calls the button's action straight from the route's
    // props, without rendering. It needs such an alert on the stack, and fails the test if there
    // is none.
    const alert = app.ctx.navigator.routes.find(
      (r) => (r.element as { props: { buttonText?: string } } | null)?.props.buttonText === 'TryAgain',
    );
    (alert!.element as { props: { buttonAction: () => void } }).props.buttonAction();
  };

  it('"TryAgain" obeys the key: while its run has no answer a further one sends nothing and says so', async () => {
    const server = heldServer();
    const applied: string[] = [];
    const act = () =>
      probe.send(
        app,
        '/api/Act',
        {},
        { action: { key: 'act', reload: () => {} }, onSuccess: (r) => applied.push(String(r.Done)) },
      );
    void act();
    await server.settled();
    // A lost connection settles run 1 and frees its key, unlike a time-out, so the first
    // "TryAgain" may send run 2.
    server.next().fail(new Error('reset'));
    await server.settled();
    tryAgain();
    await server.settled();
    expect(server.calls).toHaveLength(2);
    // Run 2 runs, then times out: neither "TryAgain" nor a press sends it again, and each is told.
    tryAgain();
    app.platform.clock.advance(20_000);
    await server.settled();
    tryAgain();
    await act();
    expect(server.calls).toHaveLength(2);
    // Three refusals, one toast each: "TryAgain" while run 2 was running, "TryAgain" after its
    // time-out, and the plain press.
    expect(app.ctx.toast.shown).toEqual([NO_ANSWER_YET_TEXT, NO_ANSWER_YET_TEXT, NO_ANSWER_YET_TEXT]);
    // One dialog comes from run 1's lost connection and one from run 2's time-out; the refused
    // attempts open none.
    expect(alertTexts()).toEqual(['Connection Intrupted', 'Connection Intrupted']);
    // Run 2's late reply is applied, and frees the key: run 3, late too, is applied as every late reply is.
    server.next().ok({ ResultCode: 1, Done: 'run 2' });
    await server.settled();
    tryAgain();
    await server.settled();
    app.platform.clock.advance(20_000);
    await server.settled();
    server.next().ok({ ResultCode: 1, Done: 'run 3' });
    await server.settled();
    expect(applied).toEqual(['run 2', 'run 3']);
    expect(server.calls).toHaveLength(3);
  });

  it("each run has its own entry: a late reply of run 2 leaves run 3's key held", async () => {
    const server = heldServer();
    const nav = app.ctx.navigator;
    void nav.push('/checkScreen');
    // The route is kept because alerts will lie above it: a pop would take the topmost one,
    // whereas removing this route closes the screen beneath them.
    const screen = nav.top!;
    const act = () =>
      probe.send(app, '/api/Act', {}, { action: { key: 'act', reload: () => {} }, showAlert: true });
    void act();
    await server.settled();
    server.next().fail(new Error('reset'));
    await server.settled();
    tryAgain();
    await server.settled();
    app.platform.clock.advance(20_000);
    await server.settled();
    // Run 2 timed out and its screen is gone: it holds nothing, so "TryAgain" sends run 3.
    nav.remove(screen);
    tryAgain();
    await server.settled();
    expect(server.calls).toHaveLength(3);
    // Run 1's entry was taken when its connection was dropped, so the oldest one left belongs to
    // run 2, and run 3 still waits behind it.
    const run2 = server.next();
    run2.ok({ ResultCode: 1 });
    await server.settled();
    // Refused, as the count of 3 shows: run 2's reply settled its own entry only. Were entries
    // shared by key, this press would send a fourth request.
    await act();
    expect(server.calls).toHaveLength(3);
    // Only run 3's own reply frees the key, and the press after it becomes request 4.
    server.next().ok({ ResultCode: 1 });
    await server.settled();
    void act();
    await server.settled();
    expect(server.calls).toHaveLength(4);
  });

  it('a late -999 ends the sign-in as a timely one: neither outcome, no reload, the login screen', async () => {
    const server = heldServer();
    const events: string[] = [];
    void app.ctx.navigator.push('/checkScreen');
    // A token is set so that the end of the sign-in can be seen clearing it.
    app.model.setToken('T-1');
    const first = probe.send(
      app,
      '/api/Act',
      { Token: 'T-1' },
      {
        action: { key: 'act', reload: () => void events.push('reload') },
        onSuccess: () => events.push('success'),
        onFailed: (_r, failure) => events.push(failure),
      },
    );
    await server.settled();
    app.platform.clock.advance(20_000);
    await first;
    // Fixes the order at the time-out: the failure callback runs before the reload.
    expect(events).toEqual(['timeOut', 'reload']);
    server.next().ok({ ResultCode: -999, ResultText: 'Token is not valid' });
    await server.settled();
    expect(events).toEqual(['timeOut', 'reload']);
    // The login screen is the only route left, so the screen and the time-out notice above it have
    // both gone.
    expect([app.ctx.navigator.names, app.model.token, alertTexts()]).toEqual([['/loginScreen'], '', []]);
    expect(server.calls).toHaveLength(1);
  });

  it('a timely reply settles it at once; other keys are never held back', async () => {
    const server = heldServer();
    // The key also travels in the body, which lets the recorded calls show which action was sent.
    const send = (key: string) =>
      probe.send(app, '/api/Act', { Key: key }, { action: { key, reload: () => {} }, showAlert: false });
    const a = send('a');
    const b = send('b');
    await server.settled();
    expect(server.calls.map((q) => q.body.Key)).toEqual(['a', 'b']);
    // Replies go out in sending order: 'a' succeeds and 'b' is refused. Either outcome settles its
    // key, so both can be sent again and the total becomes 4.
    server.next().ok({ ResultCode: 1 });
    server.next().ok({ ResultCode: 0, ResultText: 'No' });
    await Promise.all([a, b]);
    const again = Promise.all([send('a'), send('b')]);
    await server.settled();
    expect(server.calls).toHaveLength(4);
    server.next().ok({ ResultCode: 1 });
    server.next().ok({ ResultCode: 1 });
    await again;
    expect(alertTexts()).toEqual([]);
  });

  it('a time-out after the sign-in ended shows nothing and reloads nothing; its late success is not applied', async () => {
    const server = heldServer();
    const applied: string[] = [];
    let reloads = 0;
    const options: RequestOptions = {
      action: { key: 'act', reload: () => void reloads++ },
      onSuccess: () => applied.push('applied'),
    };
    const first = probe.send(app, '/api/Act', {}, options);
    await server.settled();
    // The session ends while the request is still running, so the time-out below belongs to a
    // sign-in that is already over.
    app.ctx.loads.session.end();
    app.platform.clock.advance(20_000);
    await first;
    // A new sign-in may send it at once.
    const second = probe.send(app, '/api/Act', {}, options);
    await server.settled();
    expect(server.calls).toHaveLength(2);
    // The first reply goes to the old sign-in's request and is not applied, the second to the new
    // one's; two successes therefore leave a single 'applied'.
    server.next().ok({ ResultCode: 1 });
    server.next().ok({ ResultCode: 1 });
    await second;
    await server.settled();
    expect([reloads, alertTexts(), applied]).toEqual([0, [], ['applied']]);
  });
});
