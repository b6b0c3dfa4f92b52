/*
 * Browser tests of the app's check screen: selecting passengers, checking them in, boarding and
 * reversing both, filtering, the card reader, device controls and layout on small windows. A test
 * picks a flight from the sandbox's world, signs in, opens the screen and then compares three
 * things: what the page shows, the request bodies the sandbox recorded, and the passenger records
 * it holds. Those records are live: a request sent by the page changes their status in place, so
 * the expected counts are worked out again after an action instead of being written down as
 * numbers. Requests are held or given a faulty reply only once the steps before them are done,
 * because the next matching request is the one meant.
 */
import { checkInFlight, infantFlight } from '../sandbox/dayOffers';
import type { FlightRecord, PaxRecord } from '../sandbox/fixtures/flightDay';
import { listName } from '../sandbox/fixtures/replies';
import type { Sandbox } from '../sandbox/server';
import type { Page } from './fixtures';
import { expect, signIn, test, testToday } from './fixtures';
import { openCheck } from './support/flightList';
import { holdRequests } from './support/hold';
import { SIDEWAYS, SMALL_PHONE } from './support/layout';
import { printerCalls } from './support/printers';

/** The rows the filters leave; hidden rows stay in the page. */
const SHOWN = '[data-testid="pax-row"]:visible';
/**
 * Filters afresh on each call, so the result follows status changes made by the sandbox. A result
 * kept in a variable does not: it still lists the same passengers after their status has moved on,
 * which several tests use to compare before and after.
 */
const byStatus = (f: FlightRecord, s: PaxRecord['status']) => f.passengers.filter((p) => p.status === s);

/**
 * A flight of today with a pending booking of two or more and no infant, at least two checked-in and one
 * boarded passenger, and a pending card holder of a name of their own: the world offers one every day.
 */
function chooseFlight(sandbox: Sandbox): { f: FlightRecord; booking: PaxRecord[]; holder: PaxRecord } {
  const { flight, booking, holder } = checkInFlight(sandbox.state.world, testToday());
  return { f: flight, booking, holder };
}

/** Signs in and opens the flight's check screen from its card's "Check" action. */
async function signInAndCheck(page: Page, f: FlightRecord): Promise<void> {
  await signIn(page, 'agent', 'agent');
  await openCheck(page, f);
}

/** Opens the app, signs in and opens the check screen of the flight `chooseFlight` picks. */
async function openChosenFlight(page: Page, openApp: () => Promise<void>, sandbox: Sandbox) {
  await openApp();
  const chosen = chooseFlight(sandbox);
  await signInAndCheck(page, chosen.f);
  return chosen;
}

const list = (page: Page, tab: 0 | 1 | 2) => page.getByTestId(`list-${tab}`);
/**
 * Looks in one tab's list only, so the same passenger can be expected gone from one list and
 * present in another. It does not ask for visibility: a row on a page beside the window, or one
 * hidden by a filter, still counts.
 */
const row = (page: Page, tab: 0 | 1 | 2, p: PaxRecord) =>
  list(page, tab).locator(`[data-testid="pax-row"][data-pax="${p.id}"]`);
const search = (page: Page) => page.getByTestId('check').getByLabel('Search');
/**
 * The caption is an unanchored pattern, so a tab is found even when its accessible name holds more
 * than the caption, such as a count. A caption with regular expression characters would need
 * escaping.
 */
const tab = (page: Page, caption: string) => page.getByRole('tab', { name: new RegExp(caption) });
/**
 * Gives the recorded bodies for exactly this path in the order of the log, so `.at(-1)` is the
 * latest request and the length tells how many were sent.
 */
const bodies = (sandbox: Sandbox, path: string) =>
  sandbox.state.requests.filter((r) => r.path === path).map((r) => r.body);

/** Expects the three tab counts to be the flight's lists now. */
async function countsAre(page: Page, f: FlightRecord): Promise<void> {
  // The position in this array is the tab number, so the order must stay pending, checked,
  // boarded. The page's text is retried, but the expected number is worked out once, when the
  // expectation starts; the sandbox must have applied the change by then. With 4 pending
  // passengers, `count-0` must come to read "(4)".
  for (const [i, s] of (['pending', 'checked', 'boarded'] as const).entries())
    await expect(page.getByTestId(`count-${i}`)).toHaveText(`(${byStatus(f, s).length})`);
}

/** Opens a confirmation, checks it stays under a tap outside and on "Cancel" sends nothing, then confirms. */
async function confirm(
  page: Page,
  sandbox: Sandbox,
  button: string,
  text: string,
  message: string,
  path: string,
) {
  // Counting from a baseline lets the helper be used for a path that has already been requested in
  // the same test.
  const before = bodies(sandbox, path).length;
  // Without `exact` a name matches as a part and without regard to case, so "Board All" would also
  // match "Deboard All".
  await page.getByRole('button', { name: button, exact: true }).click();
  const dialog = page.locator('.my-alert');
  await expect(dialog.locator('.my-alert-text')).toHaveText(text);
  // A click goes to the middle of an element by default, where the dialog may lie; 5 pixels from
  // the corner hits the barrier itself.
  await page.getByTestId('barrier-dialog').click({ position: { x: 5, y: 5 } });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  // This reads the log once, without retrying, so it has to come after the wait for the dialog to
  // disappear.
  expect(bodies(sandbox, path)).toHaveLength(before);
  await page.getByRole('button', { name: button, exact: true }).click();
  // The message ends up as the request's `Description`; an empty string is allowed and is sent as
  // such.
  await dialog.getByLabel('Message').fill(message);
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog).toHaveCount(0);
  // Also read once. It holds because the dialog stays open, with a spinner in its button, until
  // the request has been answered, so a closed dialog means the sandbox has recorded it. Exactly
  // one more also proves that the cancelled round sent nothing late.
  expect(bodies(sandbox, path)).toHaveLength(before + 1);
  return bodies(sandbox, path).at(-1)!;
}

test.describe('check screen', () => {
  test('opens from the card with the three tabs and their counts, every row of each list drawn', async ({
    page,
    openApp,
    sandbox,
  }) => {
    const { f } = await openChosenFlight(page, openApp, sandbox);
    await countsAre(page, f);
    // `toMatchObject` compares only the ID and lets the body carry other fields.
    expect(bodies(sandbox, '/api/FlightScheduelSelectDetails').at(-1)).toMatchObject({ ID: f.id });
    await expect(list(page, 0).locator(SHOWN)).toHaveCount(byStatus(f, 'pending').length);
    await expect(tab(page, 'Passengers')).toHaveAttribute('aria-selected', 'true');
    await tab(page, 'Checked In').click();
    await expect(tab(page, 'Checked In')).toHaveAttribute('aria-selected', 'true');
    await expect(list(page, 1).locator(SHOWN)).toHaveCount(byStatus(f, 'checked').length);
    // Indexing the first checked-in passenger relies on the promise of `chooseFlight` that there
    // are at least two.
    await expect(
      row(page, 1, byStatus(f, 'checked')[0]).getByRole('button', { name: 'Board' }),
    ).toBeVisible();
    await tab(page, 'Boarded').click();
    await expect(list(page, 2).locator(SHOWN)).toHaveCount(byStatus(f, 'boarded').length);
    await expect(page.getByRole('button', { name: 'Start line' })).toHaveText('6');
    // Swiping the pages changes the tab, and the counter follows the shown tab's selection.
    await page.locator('.check-pages').evaluate((el) => el.scrollTo({ left: 0 }));
    await expect(tab(page, 'Passengers')).toHaveAttribute('aria-selected', 'true');
    await list(page, 0).locator(SHOWN).first().click();
    await expect(page.getByRole('button', { name: 'Selected only' })).toHaveText('1');
    // The pages lie side by side, each as wide as the container, so scrolling by one `clientWidth`
    // lands on tab 1 and scrolling to 0 lands on tab 0.
    await page.locator('.check-pages').evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    await expect(tab(page, 'Checked In')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: 'Selected only' })).toHaveText('0');
  });

  test('a booking chosen by its chip checks in automatically from a start line and moves to "Checked In"', async ({
    page,
    openApp,
    sandbox,
  }) => {
    const { f, booking } = await openChosenFlight(page, openApp, sandbox);
    const first = row(page, 0, booking[0]);
    // `toHaveText` collapses runs of whitespace when given a string, so this checks the reference
    // and the booking's size, not the number of spaces between them.
    await expect(first.locator('.pax-chip')).toHaveText(`${booking[0].referenceNO}   ${booking.length}`);
    await first.locator('.pax-chip').click();
    // Group mode: only the booking's rows stay, all of them selected.
    await expect(list(page, 0).locator(SHOWN)).toHaveCount(booking.length);
    await expect(page.getByRole('button', { name: 'Selected only' })).toHaveText(String(booking.length));
    await expect(first.locator('.pax-chip')).toHaveClass(/on/);
    // The first selected row's weight field takes the focus.
    await expect(first.getByLabel('Weight')).toBeFocused();
    // A weight typed while the bag count is empty makes it one bag.
    await first.getByLabel('Bag count').fill('');
    await first.getByLabel('Weight').fill('23');
    await expect(first.getByLabel('Bag count')).toHaveValue('1');
    // One bag of 34 raises the warning and one of 30 clears it, so the limit lies somewhere
    // between the two; the test does not pin it down. The last values typed, 1 and 30, stay in the
    // row and are the ones expected in the request and in the checked-in row below.
    await first.getByLabel('Bag count').fill('1');
    await first.getByLabel('Weight').fill('34');
    await expect(first.getByLabel('Bag count')).toHaveClass(/warn/);
    await first.getByLabel('Weight').fill('30');
    await expect(first.getByLabel('Bag count')).not.toHaveClass(/warn/);

    await page.getByRole('button', { name: 'Start line' }).click();
    const pad = page.getByTestId('number-input');
    // Clearing first makes the result 12 whatever the pad held when it opened; the button showed 6
    // in the test before this one.
    for (const k of ['Clear pad', '1', '2']) await pad.getByRole('button', { name: k, exact: true }).click();
    await pad.getByRole('button', { name: 'CONFIRM' }).click();
    await expect(page.getByRole('button', { name: 'Start line' })).toHaveText('12');

    await page.getByRole('button', { name: 'Auto Check', exact: true }).click();
    await expect(page.getByTestId('count-1')).toHaveText(`(${byStatus(f, 'checked').length})`);
    await countsAre(page, f);
    // `booking` holds the sandbox's own records, so their status shows what the server side did,
    // independently of what the page draws.
    expect(booking.every((p) => p.status === 'checked')).toBe(true);
    // Comparing the whole list proves that a single request carried the booking, in the booking's
    // order. The first passenger has the typed "30" and "1", while the others keep the weight and
    // bag count of their records, turned into strings. The start line goes out as the number 12.
    expect(bodies(sandbox, '/api/CheckInPassengers')).toEqual([
      {
        Passengers: booking.map((p, i) => ({
          FlightPassengerId: p.id,
          Letter: '',
          Line: '',
          SeatProperty: 'Seat',
          Baggages: [
            i === 0 ? { Weight: '30', Count: '1' } : { Weight: String(p.weight), Count: String(p.bags) },
          ],
        })),
        Token: expect.any(String),
        StartFromLine: 12,
        IsAutoCheckin: true,
      },
    ]);
    // A successful check-in clears the selection, since the selected passengers have left this
    // list.
    await expect(page.getByRole('button', { name: 'Selected only' })).toHaveText('0');
    await tab(page, 'Checked In').click();
    for (const p of booking) await expect(row(page, 1, p)).toBeVisible();
    // Bags come before weight: one bag of 30 reads "1/30".
    await expect(row(page, 1, booking[0]).locator('.pax-class')).toHaveText('1/30');
    // The print history of the visit holds the booking's passes.
    await page.getByRole('button', { name: 'Print history' }).click();
    await expect(page.getByTestId('print-history').locator('li')).toHaveCount(booking.length);
  });

  test('de-check, board one and board all, each as the agent confirms it', async ({
    page,
    openApp,
    sandbox,
  }) => {
    const { f } = await openChosenFlight(page, openApp, sandbox);
    await tab(page, 'Checked In').click();
    // Two different passengers are needed, because `a` goes back to pending and `b` is then
    // boarded from the same list.
    const [a, b] = byStatus(f, 'checked');
    await row(page, 1, a).click();
    // A checked-in row still has its weight field, but it can no longer be edited.
    await expect(row(page, 1, a).getByLabel('Weight')).toHaveAttribute('readonly', '');
    const decheck = await confirm(
      page,
      sandbox,
      'Uncheck Selected',
      'Uncheck Selected',
      'wrong flight',
      '/api/DeCheckPassengers',
    );
    expect(decheck).toEqual({
      Passengers: [{ FlightPassengerId: a.id }],
      Description: 'wrong flight',
      Token: expect.any(String),
    });
    await expect(row(page, 1, a)).toHaveCount(0);
    // No retry is needed here: `confirm` returned only after the dialog had closed, and the row
    // has already left the list.
    expect(a.status).toBe('pending');
    await countsAre(page, f);

    // A row's "Board" boards at once, without a question.
    await row(page, 1, b).getByRole('button', { name: 'Board' }).click();
    // The boarded page is not the shown one at this point, so the row is counted, not expected to
    // be visible.
    await expect(row(page, 2, b)).toHaveCount(1);
    // The flight's ID goes out as a number here, while "Board All" below sends `f.id` unchanged.
    // `toEqual` tells the number 5 from the string "5", so the two expectations must not be made
    // alike.
    expect(bodies(sandbox, '/api/FlightPaxBoard')).toEqual([
      {
        Flight_Pax_ID: b.id,
        SecurityCode: null,
        NationalID: null,
        BarCode: null,
        FlightSchedule_ID: Number(f.id),
        Token: expect.any(String),
      },
    ]);
    await countsAre(page, f);

    // Passes no message, which covers confirming with the field left empty.
    const all = await confirm(page, sandbox, 'Board All', 'Board All', '', '/api/FlightScheduleBoardAll');
    expect(all).toEqual({ FlightSchedule_ID: f.id, Token: expect.any(String), Description: '' });
    await expect(page.getByTestId('count-1')).toHaveText('(0)');
    await countsAre(page, f);
  });

  test('deboard one and deboard all after their confirmations', async ({ page, openApp, sandbox }) => {
    const { f } = await openChosenFlight(page, openApp, sandbox);
    await tab(page, 'Boarded').click();
    const boarded = byStatus(f, 'boarded');
    const one = boarded[0];
    // One at a time: a second tap on the same card clears the selection.
    await row(page, 2, one).locator('.pax-card').click();
    await expect(page.getByRole('button', { name: 'Selected only' })).toHaveText('1');
    await row(page, 2, one).locator('.pax-card').click();
    await expect(page.getByRole('button', { name: 'Selected only' })).toHaveText('0');
    await row(page, 2, one).locator('.pax-card').click();
    // The button and its dialog use different words, "Unboard" and "Deboard", which is why
    // `confirm` takes the two texts separately.
    const body = await confirm(
      page,
      sandbox,
      'Unboard Selected',
      'Deboard Selected',
      'gate change',
      '/api/DeboardPax',
    );
    // Deboarding names the passenger by security code, as a string, and not by the passenger ID
    // that the other single actions send.
    expect(body).toEqual({
      Description: 'gate change',
      Token: expect.any(String),
      SecurityCode: String(one.securityCode),
      FlightSchedule_ID: f.id,
    });
    expect(one.status).toBe('checked');
    await countsAre(page, f);
    // The chosen flight is sure of only one boarded passenger. If `one` was the only one, the list
    // is now empty, so the passenger is boarded again, taking the count from 0 to 1, to give
    // "Deboard All" somebody to act on.
    if (byStatus(f, 'boarded').length === 0) {
      await tab(page, 'Checked In').click();
      await row(page, 1, one).getByRole('button', { name: 'Board' }).click();
      await expect(page.getByTestId('count-2')).toHaveText('(1)');
      await tab(page, 'Boarded').click();
    }
    const all = await confirm(
      page,
      sandbox,
      'Deboard All',
      'Deboard All',
      'delay',
      '/api/FlightScheduleDeboardAll',
    );
    // The key is `FlightScheduleID` here, without the underscore used in the other bodies.
    expect(all).toEqual({ Description: 'delay', Token: expect.any(String), FlightScheduleID: f.id });
    await expect(page.getByTestId('count-2')).toHaveText('(0)');
    await countsAre(page, f);
  });

  test('the search and selected-only narrow the rows; the counts stay those of the whole lists', async ({
    page,
    openApp,
    sandbox,
  }) => {
    const { f, booking } = await openChosenFlight(page, openApp, sandbox);
    const pending = byStatus(f, 'pending');
    const name = booking[0].lastname.toLowerCase();
    await search(page).fill(name);
    // The expected rows are worked out with the same `listName` text and case folding, because
    // others on the flight may share the family name or contain it as a part of theirs.
    const byName = pending.filter((p) => listName(p).toLowerCase().includes(name));
    await expect(list(page, 0).locator(SHOWN)).toHaveCount(byName.length);
    // A reference matches on the pending and checked-in tabs, never on the boarded one.
    const ref = booking[0].referenceNO.toLowerCase();
    await search(page).fill(ref);
    // A row stays if either its reference or its name contains the text, so names have to be
    // included in the expected count even when a reference is typed.
    await expect(list(page, 0).locator(SHOWN)).toHaveCount(
      pending.filter(
        (p) => p.referenceNO.toLowerCase().includes(ref) || listName(p).toLowerCase().includes(ref),
      ).length,
    );
    // Checked while the search is still filled in, when the rows shown may be far fewer than the
    // counts say.
    await countsAre(page, f);
    // The search text is kept when the tab changes, so the boarded list is filtered by the same
    // reference without typing it again.
    await tab(page, 'Boarded').click();
    await expect(list(page, 2).locator(SHOWN)).toHaveCount(
      byStatus(f, 'boarded').filter((p) => listName(p).toLowerCase().includes(ref)).length,
    );
    await tab(page, 'Passengers').click();
    await search(page).fill('');
    await expect(list(page, 0).locator(SHOWN)).toHaveCount(pending.length);

    // Selected only, with nothing selected, shows no row and keeps the action bar.
    await page.getByRole('button', { name: 'Selected only' }).click();
    await expect(list(page, 0).locator(SHOWN)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'SeatMap' })).toBeVisible();
    // Turned off again first, because with the filter on and nothing selected there is no row to
    // tap.
    await page.getByRole('button', { name: 'Selected only' }).click();
    await row(page, 0, pending[0]).click();
    // One passenger is selected by tapping the row and the other by its checkbox; both ways must
    // feed the same selection, which gives the 2 rows expected below.
    await row(page, 0, pending[1]).getByRole('checkbox').check();
    await page.getByRole('button', { name: 'Selected only' }).click();
    await expect(list(page, 0).locator(SHOWN)).toHaveCount(2);
    await expect(row(page, 0, pending[1]).getByRole('checkbox')).toBeChecked();
  });

  test('a bad reply to the reload leaves the lists and the selection as they were', async ({
    page,
    openApp,
    sandbox,
    fault,
  }) => {
    const { f } = await openChosenFlight(page, openApp, sandbox);
    const pending = byStatus(f, 'pending');
    await row(page, 0, pending[0]).click();
    // The reload after boarding answers without its checked-in list.
    fault({
      path: '/api/FlightScheduelSelectDetails',
      mode: 'reply',
      reply: { ResultCode: 1, P_Paxes: [], Seats: [] },
      times: 1,
    });
    await tab(page, 'Checked In').click();
    const c = byStatus(f, 'checked')[0];
    await row(page, 1, c).getByRole('button', { name: 'Board' }).click();
    await expect(page.locator('.my-alert-text')).toHaveText('Api Error!\nBad Response.');
    await page.locator('.my-alert').getByRole('button', { name: 'OK' }).click();
    // The boarding itself succeeded and only the reload failed, so the sandbox's record and the
    // page disagree from here on. That is why the next expectations use the rows and the `pending`
    // list from before and not `countsAre`.
    expect(c.status).toBe('boarded');
    // The lists still show the last good load: the boarded passenger is where it was.
    await expect(row(page, 1, c)).toHaveCount(1);
    await expect(page.getByTestId('count-0')).toHaveText(`(${pending.length})`);
    await tab(page, 'Passengers').click();
    await expect(list(page, 0).locator(SHOWN)).toHaveCount(pending.length);
    await expect(row(page, 0, pending[0]).getByRole('checkbox')).toBeChecked();
    // A failed reload must end the loading indicator too, or the screen would look busy for good.
    await expect(page.locator('.check-loading')).toHaveCount(0);
  });

  test('back empties the lists, reloads the flight list with fresh counts and closes the screen once', async ({
    page,
    openApp,
    sandbox,
  }) => {
    const { f, booking } = await openChosenFlight(page, openApp, sandbox);
    await row(page, 0, booking[0]).click();
    await page.getByRole('button', { name: 'Auto Check', exact: true }).click();
    await countsAre(page, f);
    // Signing in and opening the screen have loaded flights already, so the reloads are counted
    // from here.
    const loads = bodies(sandbox, '/api/SelectFlights').length;
    await page.getByRole('button', { name: 'Back' }).click();
    await page.locator('.route-page[data-route="/homeScreen"]:not([hidden])').waitFor();
    // Polled because the flight list may be on show before its reload has been recorded.
    await expect.poll(() => bodies(sandbox, '/api/SelectFlights').length).toBe(loads + 1);
    // Exactly one route page left means the check screen was removed and the home screen under it
    // was not closed as well.
    await expect(page.locator('.route-page')).toHaveCount(1);
    // The system back action does the same.
    await openCheck(page, f, { loaded: false });
    await page.keyboard.press('Escape');
    await page.locator('.route-page[data-route="/homeScreen"]:not([hidden])').waitFor();
    // The baseline is still the one taken before the first return, so two closings make two more
    // loads; a third would mean that one of them reloaded twice.
    await expect.poll(() => bodies(sandbox, '/api/SelectFlights').length).toBe(loads + 2);
    await expect(page.locator('.route-page')).toHaveCount(1);
  });
});

/**
 * Several messages can be on the page together, and an expectation on a locator that matches more
 * than one element fails. Once a second message may have appeared, the tests therefore add
 * `.last()`.
 */
const toast = (page: Page) => page.getByRole('status');

test.describe('check screen controls', () => {
  test('"SeatMap" waits for the seat map, refuses infants alone, else opens the seat map; "Auto Check" refuses', async ({
    page,
    openApp,
    sandbox,
  }) => {
    await openApp();
    // `chooseFlight` picks a flight without an infant, so this test needs a pick of its own.
    const { flight: f, infant, adult } = infantFlight(sandbox.state.world, testToday());
    await signIn(page, 'agent', 'agent');
    // The hold must be in place before the screen opens, or its details request would get through.
    // The screen is then opened with `loaded: false`, since waiting for lists that are being held
    // would never end.
    const details = await holdRequests(page, '/api/FlightScheduelSelectDetails');
    await openCheck(page, f, { loaded: false });
    await expect(page.getByTestId('check').locator('.check-loading')).toBeVisible();
    await page.getByRole('button', { name: 'SeatMap' }).click();
    await expect(toast(page)).toHaveText('Seatmap is not ready, try again later');
    details.release();
    await expect(page.getByTestId('count-0')).toHaveText(`(${byStatus(f, 'pending').length})`);

    await page.getByRole('button', { name: 'Auto Check', exact: true }).click();
    await expect(toast(page).last()).toHaveText('No Passenger is Selected');
    await row(page, 0, infant).click();
    await page.getByRole('button', { name: 'SeatMap' }).click();
    await expect(toast(page).last()).toHaveText("You can't check infants whitout adults");
    await page.getByRole('button', { name: 'Auto Check', exact: true }).click();
    await expect(toast(page).last()).toHaveText('Infant Passenger selecterd\nAuto check-in not Avaialable');
    // Covers both refusals of "Auto Check", the one with nothing selected and the one with an
    // infant selected.
    expect(bodies(sandbox, '/api/CheckInPassengers')).toEqual([]);

    // An adult with the infant opens the seat map; its closing leaves nothing busy.
    await row(page, 0, adult).click();
    await page.getByRole('button', { name: 'SeatMap' }).click();
    await page.locator('.route-page[data-route="/seatmapScreen"]').waitFor();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.locator('.route-page[data-route="/checkScreen"]:not([hidden])').waitFor();
    await expect(page.getByTestId('check').locator('.check-loading')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Selected only' })).toHaveText('2');
  });

  test('while an action runs, pressing it again sends nothing more; its spinner shows', async ({
    page,
    openApp,
    sandbox,
  }) => {
    const { f, booking } = await openChosenFlight(page, openApp, sandbox);
    await row(page, 0, booking[0]).click();
    const checkIn = await holdRequests(page, '/api/CheckInPassengers');
    await page.getByRole('button', { name: 'Auto Check', exact: true }).click();
    await expect(page.getByRole('progressbar', { name: 'Auto Check running' })).toBeVisible();
    await page.getByRole('button', { name: 'Auto Check', exact: true }).click();
    await page.getByRole('button', { name: 'Auto Check', exact: true }).click();
    // Counted while the first request is still held. After its release the row would have left the
    // list, and further presses would be refused for lack of a selection, which would prove
    // nothing about pressing twice.
    expect(checkIn.count()).toBe(1);
    checkIn.release();
    await expect(page.getByRole('button', { name: 'Start line' })).toBeVisible();
    await countsAre(page, f);
    expect(bodies(sandbox, '/api/CheckInPassengers')).toHaveLength(1);

    await tab(page, 'Checked In').click();
    const boardAll = await holdRequests(page, '/api/FlightScheduleBoardAll');
    await page.getByRole('button', { name: 'Board All', exact: true }).click();
    const confirmButton = page.locator('.my-alert').getByRole('button', { name: 'Confirm' });
    await confirmButton.click();
    await expect(confirmButton.getByRole('progressbar')).toBeVisible();
    // The second press falls while the request is held and the dialog is still open, the only time
    // at which a double confirmation is possible.
    await confirmButton.click();
    expect(boardAll.count()).toBe(1);
    boardAll.release();
    await expect(page.locator('.my-alert')).toHaveCount(0);
    expect(bodies(sandbox, '/api/FlightScheduleBoardAll')).toHaveLength(1);
    await countsAre(page, f);
  });

  test('the card reader checks a card holder in, refuses a text that is no card track, and never logs the track', async ({
    page,
    openApp,
    sandbox,
  }) => {
    // Collecting starts before the app opens, so messages from its start are included in the check
    // for leaked card data.
    const logged: string[] = [];
    page.on('console', (m) => logged.push(m.text()));
    await openApp();
    // A name a track can carry: "^" separates a track's fields, so no holder's name has one.
    const { f, holder } = chooseFlight(sandbox);
    await signInAndCheck(page, f);
    await page.getByRole('button', { name: 'Card reader' }).click();
    const field = page.getByLabel('Card track');
    await expect(field).toBeFocused();
    // A track can also be typed: the field opens the on-screen keyboard.
    await expect(field).toHaveAttribute('inputmode', 'text');
    // Without a line break the reader is still typing: nothing happens.
    await field.pressSequentially('%B6037^NOCARD');
    await expect(field).toHaveValue('%B6037^NOCARD');
    await field.press('Enter');
    await expect(toast(page)).toHaveText('Invalid Input');
    await expect(field).toHaveValue('');

    // The name stands between the two "^" marks as title, ",$", family name, "/" and given name.
    // The first "$" is a plain character and the second opens the placeholder: a Mr with the name
    // NOBODY/HERE gives "MR,$NOBODY/HERE".
    const track = `%B6037991234^${holder.title},$${holder.lastname}/${holder.firstname}^2901101?`;
    // The line break at the end is what completes a track, just as the Enter key did for the
    // refused text.
    await field.fill(`${track}\n`);
    await expect(field).toHaveValue('');
    await expect.poll(() => holder.status).toBe('checked');
    // A single request in the log shows that the refused text sent none. Unlike "Auto Check" in
    // the action bar, the card reader's request has no start line.
    expect(bodies(sandbox, '/api/CheckInPassengers')).toEqual([
      {
        Passengers: [
          {
            FlightPassengerId: holder.id,
            Letter: '',
            Line: '',
            SeatProperty: 'Seat',
            Baggages: [{ Weight: String(holder.weight), Count: String(holder.bags) }],
          },
        ],
        Token: expect.any(String),
        IsAutoCheckin: true,
      },
    ]);
    await countsAre(page, f);
    // Makes sure that card reads are logged at all; without it, the next check would also pass on
    // an empty log.
    expect(logged.some((l) => l.includes('card read'))).toBe(true);
    // The three fragments cover the start of both texts entered so far, the mark between title and
    // name, and the body of the refused text, so a partly logged track is caught as well.
    expect(logged.filter((l) => l.includes('%B6037') || l.includes(',$') || l.includes('NOCARD'))).toEqual(
      [],
    );

    // No pending passenger of the name offers to add one.
    await field.fill('%B1^MR,$NOBODY/HERE^\n');
    await expect(page.locator('.my-alert-text')).toHaveText(
      'Passeger "NOBODY/HERE MR" Not Found\n Do You Want To Add Passenger?',
    );
    await page.locator('.my-alert').getByRole('button', { name: 'Cancel' }).click();
    // The alert gone, the reader's field has the focus again, not a button a track's Enter would press.
    await expect(page.locator('.my-alert')).toHaveCount(0);
    await expect(field).toBeFocused();
    await page.getByRole('button', { name: 'Add passenger' }).click();
    await page.locator('.route-page[data-route="/addPassengerScreen"]').waitFor();
  });

  test('the ID card, printer, history, settings and native board controls each do their part', async ({
    page,
    openApp,
    sandbox,
  }) => {
    const { f } = await openChosenFlight(page, openApp, sandbox);
    // A page covered by another stays in the document with `hidden` set, so being present is not
    // enough to count as shown.
    const shown = (name: string) => page.locator(`.route-page[data-route="${name}"]:not([hidden])`);
    const back = async () => {
      await page.getByRole('button', { name: 'Back' }).last().click();
      await shown('/checkScreen').waitFor();
    };

    // Opening the app may have asked for the status already, so the calls are counted from here;
    // one call for each of the two printers makes the 2 expected below.
    const before = (await printerCalls(page, 'isPrinterConnected')).length;
    await page.getByRole('button', { name: 'ID card' }).click();
    await shown('/checkByIdScreen').waitFor();
    await back();
    // A second after that screen closed, both printers' status is asked for again.
    await expect.poll(async () => (await printerCalls(page, 'isPrinterConnected')).length).toBe(before + 2);

    for (const control of ['BP printer', 'BT printer', 'Settings']) {
      await page.getByRole('button', { name: control }).click();
      await shown('/settingScreen').waitFor();
      await back();
    }
    await page.getByRole('button', { name: 'Print history' }).click();
    // Nobody has been checked in during this visit, so the history starts empty.
    await expect(page.getByTestId('print-history')).toContainText('No Item');
    await page.getByTestId('barrier-dialog').click({ position: { x: 5, y: 5 } });
    await expect(page.getByTestId('print-history')).toHaveCount(0);

    await tab(page, 'Checked In').click();
    // `exact` keeps "Board All" out, and `.first()` takes the topmost row, as any checked-in
    // passenger will do.
    await page.getByTestId('check').getByRole('button', { name: 'Board', exact: true }).first().click();
    await expect.poll(async () => (await printerCalls(page, 'board')).length).toBe(1);
    const args = (await printerCalls(page, 'board'))[0].arguments as Record<string, string>;
    // The flight is handed to the native side as JSON text inside the arguments, so it has to be
    // parsed before comparing.
    expect(JSON.parse(args.FlightObject)).toMatchObject({ ID: f.id, FLNB: f.flnb });
    expect(args.URL).toBe(sandbox.url);
  });

  test('the ID card button needs the camera permission', async ({ page, openApp, sandbox }) => {
    // An init script runs before the page's own scripts on a load, so it must be added before
    // `openChosenFlight` opens the app.
    await page.addInitScript(() => localStorage.setItem('sandbox.camera', 'denied'));
    await openChosenFlight(page, openApp, sandbox);
    await page.getByRole('button', { name: 'ID card' }).click();
    await expect(toast(page)).toHaveText('Camera Permission is Needed');
    // Looks for the page without the `:not([hidden])` condition, so a screen opened behind the
    // current one would fail too.
    await expect(page.locator('.route-page[data-route="/checkByIdScreen"]')).toHaveCount(0);
  });
});

// The loop registers one test per window size; the size in the title keeps the two names apart.
for (const viewport of [SMALL_PHONE, SIDEWAYS]) {
  test(`nothing of the check screen overflows at ${viewport.width}x${viewport.height}`, async ({
    page,
    openApp,
    sandbox,
  }) => {
    await page.setViewportSize(viewport);
    const { booking } = await openChosenFlight(page, openApp, sandbox);
    // Opens the reader and selects a passenger, so that the layout is measured with both of these
    // in effect.
    await page.getByRole('button', { name: 'Card reader' }).click();
    await row(page, 0, booking[0]).click();
    /** Elements of the check screen that stick out of the window or out of their own box. */
    const overflowing = () =>
      page.evaluate(() => {
        const screen = document.querySelector('[data-testid="check"]')!;
        const out: string[] = [];
        const w = window.innerWidth;
        // An element that is not rendered, for example under `display: none`, has no client
        // rectangles.
        const visible = (el: Element) => el.getClientRects().length > 0;
        // The shown page is the one in the window; the others wait beside it.
        const page0 = [...screen.querySelectorAll('.check-page')]
          .map((p) => p.getBoundingClientRect())
          .find((r) => Math.abs(r.left) < 1)!;
        // An element belongs to the shown page if its left edge lies in it; one starting exactly
        // at the right edge is already on the next page. The half pixel allows for fractional
        // positions.
        const inShown = (r: DOMRect) => r.left >= page0.left - 0.5 && r.left < page0.right;
        // The top bar and the tabs are checked wherever they are, the action bar only where it
        // belongs to the shown page. In a window 360 wide, a right edge at 360.4 passes and one at
        // 361 is reported.
        for (const el of screen.querySelectorAll('.check-bar *, .check-tabs *, .check-action-bar *')) {
          const r = el.getBoundingClientRect();
          if (!visible(el) || (el.closest('.check-action-bar') && !inShown(r))) continue;
          if (r.left < -0.5 || r.right > w + 0.5) out.push(`${el.className}: ${r.left}-${r.right}`);
        }
        for (const el of screen.querySelectorAll('.pax-card, .pax-card > *, .check-action, .check-tab')) {
          const r = el.getBoundingClientRect();
          if (!visible(el) || (!el.closest('.check-tabs') && !inShown(r))) continue;
          if (r.right > page0.right + 0.5) out.push(`${el.className} past its page`);
          // Content wider than its box is reported, with one pixel allowed because both widths are
          // rounded to whole numbers. Passenger names are exempt and may be cut.
          if (el.scrollWidth > el.clientWidth + 1 && !el.classList.contains('pax-name'))
            out.push(`${el.className} clips its content`);
        }
        return out;
      });
    expect(await overflowing()).toEqual([]);
    /** Shows a tab and waits until its page has scrolled into the window. */
    const showTab = async (caption: string, i: number) => {
      await tab(page, caption).click();
      // Uses the same limit of one pixel as the search for the shown page in `overflowing`, which
      // therefore finds a page once this returns. The number is passed in as an argument because
      // the function runs in the browser and cannot see the test's variables.
      await page.waitForFunction(
        (n) =>
          Math.abs(document.querySelector(`.check-page[data-tab="${n}"]`)!.getBoundingClientRect().left) < 1,
        i,
      );
    };
    for (const [i, t] of ['Checked In', 'Boarded'].entries()) {
      // The loop's index starts at 0 for "Checked In", which is tab 1, hence the added one.
      await showTab(t, i + 1);
      expect(await overflowing()).toEqual([]);
    }
    await showTab('Passengers', 0);
    // The number pad fits the window.
    await page.getByRole('button', { name: 'Start line' }).click();
    // The box is measured from the window's top left corner, so its far edges can be compared
    // directly with the viewport's size.
    const pad = (await page.getByTestId('number-input').boundingBox())!;
    expect(
      pad.x >= 0 &&
        pad.y >= 0 &&
        pad.x + pad.width <= viewport.width &&
        pad.y + pad.height <= viewport.height,
    ).toBe(true);
    await page.getByTestId('number-input').getByRole('button', { name: 'Cancel', exact: true }).click();
    await page.getByRole('button', { name: 'SeatMap' }).waitFor();
  });
}
