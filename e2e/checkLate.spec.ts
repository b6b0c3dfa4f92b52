import { apiHandlers } from '../sandbox/api';
import { addPendingAdult } from '../sandbox/api/bagScan';
import type { FlightRecord, PaxRecord } from '../sandbox/fixtures/flightDay';
import { listName } from '../sandbox/fixtures/replies';
import type { Fault, Sandbox } from '../sandbox/server';
import { NO_ANSWER_YET_TEXT } from '../src/utility/ConstStrings';
import type { Page } from './fixtures';
import { expect, signIn, test, testToday } from './fixtures';
import { fillNewPassenger } from './support/checkIn';
import { openCheck } from './support/flightList';
import { holdReplies, holdRequests } from './support/hold';

// Actions of the check screen and its companions whose reply comes after the app's 20-second time-out:
// the stand-in acts and answers at once, and the browser holds its reply while the page clock is moved
// past the time-out, until the test lets it go.

const DETAILS = '/api/FlightScheduelSelectDetails';
const CHECK = '.route-page[data-route="/checkScreen"]';
const SEATMAP = '.route-page[data-route="/seatmapScreen"]';

const byStatus = (f: FlightRecord, s: PaxRecord['status']) => f.passengers.filter((p) => p.status === s);
const bodies = (sandbox: Sandbox, path: string) =>
  sandbox.state.requests.filter((r) => r.path === path).map((r) => r.body);
const alert = (page: Page) => page.locator('.my-alert');
const tab = (page: Page, caption: string) => page.getByRole('tab', { name: new RegExp(caption) });
const row = (page: Page, t: 0 | 1 | 2, p: PaxRecord) =>
  page.getByTestId(`list-${t}`).locator(`[data-testid="pax-row"][data-pax="${p.id}"]`);

/** Expects the three tab counts to be the flight's lists now. */
async function countsAre(page: Page, f: FlightRecord | number[]): Promise<void> {
  const counts = Array.isArray(f) ? f : countsOf(f);
  for (const [i, n] of counts.entries()) await expect(page.getByTestId(`count-${i}`)).toHaveText(`(${n})`);
}

/** The flight's pending, checked-in and boarded counts now. */
const countsOf = (f: FlightRecord) =>
  (['pending', 'checked', 'boarded'] as const).map((s) => byStatus(f, s).length);

/** Runs one of the stand-in's own handlers, as the agent "setup" would, without recording a request. */
async function serverDoes(sandbox: Sandbox, path: string, body: Record<string, unknown>): Promise<void> {
  const token = sandbox.state.issueToken('setup');
  const reply = (await apiHandlers[path](
    { ...body, Token: token },
    { origin: sandbox.url, state: sandbox.state, query: new URLSearchParams(), method: 'POST' },
  )) as { ResultCode?: number; ResultText?: string };
  if (reply.ResultCode !== 1) throw new Error(`${path}: ${reply.ResultText}`);
}

interface Ready {
  f: FlightRecord;
  /** Adults travelling alone, of plain names no other passenger of the flight has, in each state. */
  pending: PaxRecord[];
  checked: PaxRecord[];
  boarded: PaxRecord[];
}

/**
 * A small flight of the run's day with two pending, two checked-in and two boarded adults who travel
 * alone under plain names of their own: the flight with the most such pending adults (made up to six
 * with added ones), of whom four are checked in (two of them boarded) through the stand-in's own
 * check-in and boarding.
 */
async function readyFlight(sandbox: Sandbox): Promise<Ready> {
  const world = sandbox.state.world;
  const alone = (f: FlightRecord) =>
    byStatus(f, 'pending').filter(
      (p) =>
        p.type === 'ADT' &&
        // A card track carries plain names only.
        /^[A-Z]+$/.test(p.firstname + p.lastname) &&
        f.passengers.filter((q) => q.referenceNO === p.referenceNO).length === 1 &&
        f.passengers.filter((q) => listName(q) === listName(p)).length === 1,
    );
  const f = world
    .flightsOn(testToday())
    .filter((x) => x.passengers.length < 200)
    .reduce<FlightRecord | undefined>(
      (best, x) => (!best || alone(x).length > alone(best).length ? x : best),
      undefined,
    );
  if (!f) throw new Error(`no small flight on ${testToday()}`);
  // Some days have fewer than six on any flight: the rest are added as the add-passenger screen would.
  while (alone(f).length < 6) await addPendingAdult(sandbox.state, f);
  const people = alone(f);
  const [p1, p2, c1, c2, b1, b2] = people;
  await serverDoes(sandbox, '/api/CheckInPassengers', {
    Passengers: [c1, c2, b1, b2].map((p) => ({
      FlightPassengerId: p.id,
      Letter: '',
      Line: '',
      SeatProperty: 'Seat',
      Baggages: [{ Weight: '0', Count: '0' }],
    })),
    IsAutoCheckin: true,
  });
  for (const p of [b1, b2])
    await serverDoes(sandbox, '/api/FlightPaxBoard', {
      Flight_Pax_ID: p.id,
      SecurityCode: null,
      NationalID: null,
      BarCode: null,
      FlightSchedule_ID: Number(f.id),
    });
  return { f, pending: [p1, p2], checked: [c1, c2], boarded: [b1, b2] };
}

/** Opens the app, makes the ready flight, signs in and opens the flight's check screen. */
async function onCheckScreen(page: Page, openApp: () => Promise<void>, sandbox: Sandbox): Promise<Ready> {
  await openApp();
  const r = await readyFlight(sandbox);
  await signIn(page, 'agent', 'agent');
  await openCheck(page, r.f);
  return r;
}

/** A free seat of the passenger's cabin. */
function freeSeatFor(sandbox: Sandbox, f: FlightRecord, p: PaxRecord): string {
  const cabins: Array<{
    CabinClass: string;
    Lines: Array<{ Cells: Array<{ Type: string; Letter?: string; Line?: string }> }>;
  }> = JSON.parse(sandbox.state.world.seatMapText(f)).Cabins;
  const free = new Set(
    sandbox.state.world
      .seatStates(f)
      .filter((s) => !s.locked && !s.pax)
      .map((s) => s.seat.label),
  );
  for (const cabin of cabins.filter((c) => p.showClass.includes(c.CabinClass)))
    for (const line of cabin.Lines)
      for (const cell of line.Cells) {
        const label = `${cell.Letter}${cell.Line}`;
        if (cell.Type === 'Seat' && free.has(label)) return label;
      }
  throw new Error('no free seat in the cabin');
}

/** Selects a row by a tap, unless it is selected (a press sent again finds it so while the reload waits). */
async function select(r: ReturnType<typeof row>): Promise<void> {
  if ((await r.locator('.pax-check').getAttribute('aria-checked')) !== 'true') await r.click();
}

/** Confirms the dialog an action bar's button opens. */
async function confirmed(page: Page, button: string): Promise<void> {
  await page.getByRole('button', { name: button, exact: true }).click();
  await alert(page).getByRole('button', { name: 'Confirm' }).click();
}

/** Opens the card-reader field, unless it is open, and reads the passenger's card in it. */
async function cardRead(page: Page, p: PaxRecord): Promise<void> {
  const field = page.getByLabel('Card track');
  if (!(await field.isVisible())) await page.getByRole('button', { name: 'Card reader' }).click();
  await field.fill(`%B6037991234^${p.title},$${p.lastname}/${p.firstname}^2901101?\n`);
}

interface Action {
  name: string;
  path: string;
  /** The agent's steps that send the action, from the check screen. */
  send: (page: Page, r: Ready, sandbox: Sandbox) => Promise<void>;
  /** What the server has done once it has acted. */
  done: (r: Ready) => boolean;
}

const ACTIONS: Action[] = [
  {
    name: 'seat-map check-in',
    path: '/api/CheckInPassengers',
    send: async (page, r, sandbox) => {
      await tab(page, 'Passengers').click();
      await row(page, 0, r.pending[0]).locator('.pax-check').check();
      await page.getByRole('button', { name: 'SeatMap' }).click();
      await page.locator(SEATMAP).waitFor();
      await page
        .locator(`${SEATMAP} button[aria-label="Seat ${freeSeatFor(sandbox, r.f, r.pending[0])}"]`)
        .click();
      await page.locator(SEATMAP).getByRole('button', { name: 'Check', exact: true }).click();
    },
    done: (r) => r.pending[0].status === 'checked',
  },
  {
    name: 'card-reader check-in',
    path: '/api/CheckInPassengers',
    send: (page, r) => cardRead(page, r.pending[0]),
    done: (r) => r.pending[0].status === 'checked',
  },
  {
    name: 'de-check',
    path: '/api/DeCheckPassengers',
    send: async (page, r) => {
      await tab(page, 'Checked In').click();
      await select(row(page, 1, r.checked[0]));
      await confirmed(page, 'Uncheck Selected');
    },
    done: (r) => r.checked[0].status === 'pending',
  },
  {
    name: 'board one',
    path: '/api/FlightPaxBoard',
    send: async (page, r) => {
      await tab(page, 'Checked In').click();
      await row(page, 1, r.checked[0]).getByRole('button', { name: 'Board', exact: true }).click();
    },
    done: (r) => r.checked[0].status === 'boarded',
  },
  {
    name: 'board all',
    path: '/api/FlightScheduleBoardAll',
    send: async (page) => {
      await tab(page, 'Checked In').click();
      await confirmed(page, 'Board All');
    },
    done: (r) => r.checked.every((p) => p.status === 'boarded'),
  },
  {
    name: 'deboard one',
    path: '/api/DeboardPax',
    send: async (page, r) => {
      await tab(page, 'Boarded').click();
      await select(row(page, 2, r.boarded[0]));
      await confirmed(page, 'Unboard Selected');
    },
    done: (r) => r.boarded[0].status === 'checked',
  },
  {
    name: 'deboard all',
    path: '/api/FlightScheduleDeboardAll',
    send: async (page) => {
      await tab(page, 'Boarded').click();
      await confirmed(page, 'Deboard All');
    },
    done: (r) => r.boarded.every((p) => p.status === 'checked'),
  },
];

/** Lets the app's time-out fall due once the action's request has reached the stand-in. */
async function timeOut(page: Page, sandbox: Sandbox, path: string): Promise<void> {
  await expect.poll(() => bodies(sandbox, path).length).toBe(1);
  await page.clock.fastForward(20_000);
}

test.describe('an action whose reply comes after the time-out', () => {
  for (const action of ACTIONS) {
    test(`${action.name}: "Connection Intrupted", the lists reload, no second send, the late reply applied`, async ({
      page,
      openApp,
      sandbox,
    }) => {
      await openApp();
      const r = await readyFlight(sandbox);
      await signIn(page, 'agent', 'agent');
      await openCheck(page, r.f);
      await countsAre(page, r.f);
      const shown = countsOf(r.f);
      expect(action.path).toMatch(/^\/api\//);
      const late = await holdReplies(page, action.path);
      // The reload after the time-out is held, so the press below comes before the server's state is shown.
      const reload = await holdRequests(page, DETAILS);
      await action.send(page, r, sandbox);
      await timeOut(page, sandbox, action.path);

      // The outcome is not known: the screen says so, reloads, and what sent it (confirmation, seat map) is gone.
      await expect(alert(page)).toHaveCount(1);
      await expect(alert(page).locator('.my-alert-text')).toHaveText('Connection Intrupted');
      await expect.poll(() => reload.count()).toBe(1);
      await expect(page.locator(SEATMAP)).toHaveCount(0);
      // The server has acted; the screen, whose reply and reload are held, still shows the lists before.
      expect(action.done(r)).toBe(true);
      await countsAre(page, shown);
      await alert(page).getByRole('button', { name: 'OK' }).click();

      // Sent again while unanswered, it goes nowhere, and the agent is told why.
      await action.send(page, r, sandbox);
      await expect(page.getByRole('status')).toHaveText(NO_ANSWER_YET_TEXT);
      if (await alert(page).isVisible()) await alert(page).getByRole('button', { name: 'Cancel' }).click();
      const seatMap = page.locator(SEATMAP);
      if (await seatMap.isVisible()) await seatMap.getByRole('button', { name: 'Back', exact: true }).click();
      const reloaded = page.waitForResponse(`**${DETAILS}`);
      reload.release();
      await (await reloaded).finished();
      const loads = bodies(sandbox, DETAILS).length;
      await late.release();

      // The late reply: the server has acted, and the screen shows it once the reload after it is in.
      await expect.poll(() => action.done(r)).toBe(true);
      await expect.poll(() => bodies(sandbox, DETAILS).length).toBe(loads + 1);
      await countsAre(page, r.f);
      expect(bodies(sandbox, action.path)).toHaveLength(1);
      await expect(alert(page)).toHaveCount(0);
    });
  }

  test('automatic check-in: the late reply is applied, and its notice closes by itself', async ({
    page,
    openApp,
    sandbox,
  }) => {
    const r = await onCheckScreen(page, openApp, sandbox);
    const late = await holdReplies(page, '/api/CheckInPassengers');
    await row(page, 0, r.pending[1]).locator('.pax-check').check();
    await page.getByRole('button', { name: 'Auto Check', exact: true }).click();
    await timeOut(page, sandbox, '/api/CheckInPassengers');
    await expect(alert(page).locator('.my-alert-text')).toHaveText('Connection Intrupted');
    await late.release();
    await expect(page.getByRole('button', { name: 'Start line' })).toBeVisible();
    await expect.poll(() => r.pending[1].status).toBe('checked');
    await expect(alert(page)).toHaveCount(0);
    await countsAre(page, r.f);
  });

  test('automatic check-in: an unanswered one holds back only the same passengers', async ({
    page,
    openApp,
    sandbox,
  }) => {
    const r = await onCheckScreen(page, openApp, sandbox);
    const PATH = '/api/CheckInPassengers';
    // Passenger A's reply never comes within the test (a half-open connection).
    await holdReplies(page, PATH);
    const reload = await holdRequests(page, DETAILS);
    await row(page, 0, r.pending[0]).locator('.pax-check').check();
    await page.getByRole('button', { name: 'Auto Check', exact: true }).click();
    await timeOut(page, sandbox, PATH);
    await alert(page).getByRole('button', { name: 'OK' }).click();
    // A again, before the reload has shown the server's lists: not sent, and said.
    const autoCheck = page.getByRole('button', { name: 'Auto Check', exact: true });
    const told = async () => {
      await expect(page.getByRole('status')).toHaveText(NO_ANSWER_YET_TEXT);
      // The toast goes, so the next refusal is seen as its own.
      await page.clock.runFor(3000);
      await expect(page.getByRole('status')).toHaveCount(0);
    };
    await autoCheck.click();
    await told();
    // A with B: A is held, so neither goes.
    await row(page, 0, r.pending[1]).locator('.pax-check').check();
    await autoCheck.click();
    await told();
    expect(bodies(sandbox, PATH)).toHaveLength(1);
    // Passenger B alone is another change: sent and checked in.
    await row(page, 0, r.pending[0]).locator('.pax-check').uncheck();
    await autoCheck.click();
    await expect.poll(() => r.pending[1].status).toBe('checked');
    reload.release();
    await countsAre(page, r.f);
    expect(
      bodies(sandbox, PATH).map(
        (b) => (b.Passengers as Array<{ FlightPassengerId: number }>)[0].FlightPassengerId,
      ),
    ).toEqual([r.pending[0].id, r.pending[1].id]);
  });

  test('adding a passenger: the form stays, a second Save adds nothing, the late reply adds one', async ({
    page,
    openApp,
    sandbox,
  }) => {
    const r = await onCheckScreen(page, openApp, sandbox);
    const pendingBefore = byStatus(r.f, 'pending').length;
    const form = await fillNewPassenger(page, 'LATE', 'ARRIVAL');
    await expect(form.getByRole('button', { name: 'Sub-class' })).toHaveText('M');
    const PATH = '/api/FlightPaxAddPassengers';
    const late = await holdReplies(page, PATH);
    // The reload after the time-out is held, so the second Save comes before the server's lists are shown.
    const reload = await holdRequests(page, DETAILS);
    await form.getByRole('button', { name: 'Save' }).click();
    await timeOut(page, sandbox, PATH);

    await expect(alert(page).locator('.my-alert-text')).toHaveText('Connection Intrupted');
    await expect.poll(() => reload.count()).toBe(1);
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect(form).toBeVisible();
    await expect(form.getByLabel('First Name')).toHaveValue('LATE');
    await form.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('status')).toHaveText(NO_ANSWER_YET_TEXT);
    const reloaded = page.waitForResponse(`**${DETAILS}`);
    reload.release();
    await (await reloaded).finished();
    await page.clock.runFor(5000);
    await expect(page.getByRole('status')).toHaveCount(0);
    // The lists have shown the server's state, but the add may still land: not sent again, and said.
    await form.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('status')).toHaveText(NO_ANSWER_YET_TEXT);
    // The late reply comes once the notice has gone, as in the seconds a late reply takes.
    await page.clock.runFor(5000);
    await expect(page.getByRole('status')).toHaveCount(0);
    await late.release();

    // The late reply: added once, and the app goes back to the check screen with the new passenger.
    await expect(page.getByRole('status')).toHaveText('Passenger Added');
    await expect(form).toHaveCount(0);
    await page.locator(`${CHECK}:not([hidden])`).waitFor();
    await expect(page.getByTestId('count-0')).toHaveText(`(${pendingBefore + 1})`);
    expect(bodies(sandbox, PATH)).toHaveLength(1);
    expect(r.f.passengers.filter((p) => p.lastname === 'ARRIVAL')).toHaveLength(1);
  });
});

test.describe('board one and board all hold each other back', () => {
  const BOARD = '/api/FlightPaxBoard';
  const BOARD_ALL = '/api/FlightScheduleBoardAll';

  test('an unanswered board of one passenger holds back "Board All", not the board of another', async ({
    page,
    openApp,
    sandbox,
  }) => {
    const r = await onCheckScreen(page, openApp, sandbox);
    // The first board's reply never comes within the test.
    await holdReplies(page, BOARD);
    await tab(page, 'Checked In').click();
    await row(page, 1, r.checked[0]).getByRole('button', { name: 'Board', exact: true }).click();
    await timeOut(page, sandbox, BOARD);
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await countsAre(page, r.f);
    await confirmed(page, 'Board All');
    await expect(page.getByRole('status')).toHaveText(NO_ANSWER_YET_TEXT);
    if (await alert(page).isVisible()) await alert(page).getByRole('button', { name: 'Cancel' }).click();
    await row(page, 1, r.checked[1]).getByRole('button', { name: 'Board', exact: true }).click();
    await expect.poll(() => r.checked[1].status).toBe('boarded');
    expect(bodies(sandbox, BOARD_ALL)).toEqual([]);
    expect(bodies(sandbox, BOARD).map((b) => b.Flight_Pax_ID)).toEqual([r.checked[0].id, r.checked[1].id]);
  });

  test('an unanswered "Board All" holds back the board of one passenger', async ({
    page,
    openApp,
    sandbox,
  }) => {
    const r = await onCheckScreen(page, openApp, sandbox);
    await holdReplies(page, BOARD_ALL);
    // The reload after the time-out is held: the rows still show the passengers as checked in.
    await holdRequests(page, DETAILS);
    await tab(page, 'Checked In').click();
    await confirmed(page, 'Board All');
    await timeOut(page, sandbox, BOARD_ALL);
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await row(page, 1, r.checked[0]).getByRole('button', { name: 'Board', exact: true }).click();
    await expect(page.getByRole('status')).toHaveText(NO_ANSWER_YET_TEXT);
    expect(bodies(sandbox, '/api/FlightPaxBoard')).toEqual([]);
  });
});

test('a late -999 ends the sign-in as a timely one: the login screen, nothing shown, nothing more sent', async ({
  page,
  openApp,
  sandbox,
  fault,
}) => {
  const r = await onCheckScreen(page, openApp, sandbox);
  const PATH = '/api/FlightPaxBoard';
  fault({ path: PATH, mode: 'code', code: -999, times: 1 });
  const late = await holdReplies(page, PATH);
  await tab(page, 'Checked In').click();
  const reloaded = page.waitForResponse(`**${DETAILS}`);
  await row(page, 1, r.checked[0]).getByRole('button', { name: 'Board', exact: true }).click();
  await timeOut(page, sandbox, PATH);
  await (await reloaded).finished();
  await expect(alert(page).locator('.my-alert-text')).toHaveText('Connection Intrupted');
  const after = sandbox.state.requests.length;
  await late.release();
  await page.locator('.route-page[data-route="/loginScreen"]').waitFor();
  // A turn of the page's loop for anything the reply would send.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
  await expect(page.locator('.route-page:not([hidden])')).toHaveAttribute('data-route', '/loginScreen');
  await expect(alert(page)).toHaveCount(0);
  expect(sandbox.state.requests.slice(after)).toEqual([]);
});

test.describe('passenger lists that cannot be loaded', () => {
  // A reply that comes after the time-out is held in the browser and let go once the clock has passed it.
  const FAILURES: Array<{ name: string; fault?: Omit<Fault, 'path'>; timesOut?: boolean }> = [
    { name: 'not JSON', fault: { mode: 'nonjson' } },
    { name: 'no code', fault: { mode: 'nocode' } },
    { name: 'a code as text', fault: { mode: 'reply', reply: { ResultCode: '1', ResultText: 'x' } } },
    { name: 'a JSON list', fault: { mode: 'reply', reply: [1, 2] as never } },
    { name: 'no reply in time', timesOut: true },
  ];
  for (const failure of FAILURES) {
    test(`${failure.name}: the tabs say "(–)" rather than an empty flight; lists loaded before stay`, async ({
      page,
      openApp,
      sandbox,
      fault,
    }) => {
      await openApp();
      const r = await readyFlight(sandbox);
      const fail = async (send: () => Promise<void>) => {
        const loads = bodies(sandbox, DETAILS).length;
        if (failure.fault) fault({ path: DETAILS, ...failure.fault, times: 1 });
        const late = failure.timesOut ? await holdReplies(page, DETAILS) : undefined;
        await send();
        await expect.poll(() => bodies(sandbox, DETAILS).length).toBe(loads + 1);
        if (late) {
          await page.clock.fastForward(20_000);
          await late.release();
        }
        // A refused reply's alert, if any, is the request layer's; the screen's own line says what it means.
        const ok = alert(page).getByRole('button', { name: 'OK' });
        if (await ok.isVisible()) await ok.click();
      };
      await signIn(page, 'agent', 'agent');
      await fail(() => openCheck(page, r.f, { loaded: false }));
      for (const i of [0, 1, 2]) await expect(page.getByTestId(`count-${i}`)).toHaveText('(–)');
      await expect(page.getByRole('alert')).toHaveText(
        'The passenger lists could not be loaded. Open the flight again to retry.',
      );
      await expect(page.getByTestId('list-0').getByTestId('pax-row')).toHaveCount(0);

      // Opened again, the lists load; a failed reload after an action keeps them, and says so.
      await page.locator(CHECK).getByRole('button', { name: 'Back', exact: true }).click();
      await page.locator('.route-page[data-route="/homeScreen"]:not([hidden])').waitFor();
      await openCheck(page, r.f);
      await expect(page.getByRole('alert')).toHaveCount(0);
      await tab(page, 'Checked In').click();
      const before = { pending: byStatus(r.f, 'pending').length, checked: byStatus(r.f, 'checked').length };
      await fail(() =>
        row(page, 1, r.checked[0]).getByRole('button', { name: 'Board', exact: true }).click(),
      );
      // The counts and rows are the last load's, where the boarded passenger was still checked in.
      await expect(page.getByTestId('count-0')).toHaveText(`(${before.pending})`);
      await expect(page.getByTestId('count-1')).toHaveText(`(${before.checked})`);
      await expect(page.getByRole('alert')).toHaveText(
        'The passenger lists could not be reloaded: they show the last load.',
      );
      await expect(row(page, 1, r.checked[0])).toBeVisible();
      await expect(row(page, 0, r.pending[0])).toHaveCount(1);
    });
  }
});

test('the seat map\'s "Check" with nobody in its strip says so and sends nothing', async ({
  page,
  openApp,
  sandbox,
}) => {
  const r = await onCheckScreen(page, openApp, sandbox);
  await row(page, 0, r.pending[0]).locator('.pax-check').check();
  await page.getByRole('button', { name: 'SeatMap' }).click();
  await page.locator(SEATMAP).waitFor();
  await page
    .locator(SEATMAP)
    .getByRole('button', { name: `Remove ${listName(r.pending[0])}` })
    .click();
  await expect(page.locator(`${SEATMAP} [data-testid="strip-row"]`)).toHaveCount(0);
  await page.locator(SEATMAP).getByRole('button', { name: 'Check', exact: true }).click();
  await expect(page.getByRole('status')).toHaveText('No Passenger is Selected');
  await expect(page.locator(SEATMAP)).toBeVisible();
  expect(bodies(sandbox, '/api/CheckInPassengers')).toEqual([]);
});

test("a check-in's reply after the server's -999 changes nothing and sends nothing", async ({
  page,
  openApp,
  sandbox,
  fault,
}) => {
  const r = await onCheckScreen(page, openApp, sandbox);
  const held = await holdRequests(page, '/api/CheckInPassengers');
  await row(page, 0, r.pending[0]).locator('.pax-check').check();
  await page.getByRole('button', { name: 'Auto Check', exact: true }).click();
  await expect.poll(() => held.count()).toBe(1);
  // Another request meets the server's -999: the sign-in is over.
  fault({ path: '/api/FlightPaxBoard', mode: 'code', code: -999, times: 1 });
  await tab(page, 'Checked In').click();
  await row(page, 1, r.checked[0]).getByRole('button', { name: 'Board', exact: true }).click();
  await page.locator('.route-page[data-route="/loginScreen"]').waitFor();
  const after = sandbox.state.requests.length;
  // The held check-in reaches the server, which acts; its reply must not reload with the old token.
  const reply = page.waitForResponse('**/api/CheckInPassengers');
  held.release();
  await reply;
  // A turn of the page's loop for anything the reply would send.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
  expect(r.pending[0].status).toBe('checked');
  expect(sandbox.state.requests.slice(after).map((q) => q.path)).toEqual(['/api/CheckInPassengers']);
  await expect(page.locator('.route-page:not([hidden])')).toHaveAttribute('data-route', '/loginScreen');
});
