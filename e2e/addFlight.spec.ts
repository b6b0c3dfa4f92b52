import type { Locator } from '@playwright/test';
import { numberedFlight } from '../sandbox/dayOffers';
import { minutesOf } from '../sandbox/fixtures/flightDay';
import { AIRLINES, airportOf, fleetOf } from '../sandbox/fixtures/reference';
import { NO_ANSWER_YET_TEXT } from '../src/utility/ConstStrings';
import type { Page } from './fixtures';
import { expect, signIn, test, testToday } from './fixtures';
import { dayFromToday } from './support/days';
import { holdReplies, holdRequests } from './support/hold';

// Expectations come from the stand-in's reference data: its airlines, fleet and airports.
const nr = fleetOf('NR')[0];
/**
 * The whole fleet, in order: the picker test compares its rows with this list one for one, and
 * searches for the second aircraft, so the airline needs at least two.
 */
const qv = fleetOf('QV');
/**
 * The same text serves as the picker row's name and as the filled cell's text, so a change of
 * either format shows up here.
 */
const aircraftName = (a: { type: { code: string }; registration: string }) =>
  `${a.type.code} ${a.registration}`;
/**
 * A filled airport cell leads with the country, which the picker's rows leave out: "NL | AMS |
 * Amsterdam Schiphol" against "AMS | Amsterdam Schiphol". The code must be in the reference data,
 * as the `!` only quiets the compiler.
 */
const portCell = (code: string) => {
  const a = airportOf(code)!;
  return `${a.country} | ${a.code} | ${a.name}`;
};
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Minutes as HH:MM: 200 gives 3 and 20, so "03:20". It does not wrap at midnight: 1500 would give
 * "25:00".
 */
const clock = (minutes: number) => `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`;

const INSERT = '/api/FlightScheduleInsert';
const LIST = '/api/SelectFlights';

/**
 * Scoped by route because the home screen's list stays in the page underneath. A count of 0 for
 * this locator is how the tests see that the screen has closed.
 */
const screen = (page: Page) => page.locator('.route-page[data-route="/addFlightScreen"]');
/**
 * Names match as case-insensitive substrings by default, so `exact` keeps this from also taking a
 * region whose name merely contains "flight".
 */
const flight = (page: Page) => screen(page).getByRole('region', { name: 'Flight', exact: true });

/** Opens the app, signs in and opens the add-flight screen: its flight region. */
async function openAddFlight(page: Page, openApp: () => Promise<void>): Promise<Locator> {
  await openApp();
  // The agent account brings no new-features notice over the list.
  await signIn(page, 'agent', 'agent');
  await page.getByRole('button', { name: 'Add Flight', exact: true }).click();
  await page.locator('.route-page[data-route="/addFlightScreen"]').waitFor();
  return flight(page);
}
const leg = (page: Page, n: number) => screen(page).getByRole('region', { name: `Leg ${n}`, exact: true });
/**
 * The flight and its legs use the same labels (STD, BTD, STA, Gate), so the scope passed in
 * decides whose row is meant.
 */
const row = (scope: Locator, label: string) => scope.getByRole('group', { name: label, exact: true });
/**
 * The row's first button holds the value and opens its picker. Rows with a text field or a switch,
 * such as Gate, are reached through `row` instead.
 */
const cell = (scope: Locator, label: string) => row(scope, label).getByRole('button').first();

async function pickTime(page: Page, scope: Locator, label: string, hour: number, minute: number) {
  await cell(scope, label).click();
  // The dialog is looked up on the whole page, not within `scope`, so this helper and `pick` both
  // wait for it to be gone before they return. Otherwise the next call could find the closing one.
  const sheet = page.getByRole('dialog');
  // Hours and minutes are passed unpadded: minute 0 selects "0", not "00".
  await sheet.getByLabel('Hour').selectOption(String(hour));
  await sheet.getByLabel('Minute').selectOption(String(minute));
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await expect(sheet).toHaveCount(0);
}

async function pick(page: Page, scope: Locator, label: string, search: string, choice: string) {
  await cell(scope, label).click();
  const dialog = page.getByRole('dialog');
  // An empty `search` leaves the list unfiltered. `choice` matches as a substring and must fit a
  // single row, since a click on several matches fails.
  await dialog.getByLabel('Search').fill(search);
  await dialog.getByRole('button', { name: choice }).click();
  await expect(dialog).toHaveCount(0);
}

/** An airport as its picker finds it: the text searched for and the row chosen. */
interface Port {
  search: string;
  choice: string;
}
const AMS: Port = { search: 'ams', choice: 'AMS | Amsterdam Schiphol' };
const DXB: Port = { search: 'dxb', choice: 'DXB | Dubai International' };
const FRA: Port = { search: 'fra', choice: 'FRA | Frankfurt Main' };
const IST: Port = { search: 'istan', choice: 'IST | Istanbul' };
const VIE: Port = { search: 'vie', choice: 'VIE | Vienna Schwechat' };

/** Picks the flight's departure and arrival. */
async function pickRoute(page: Page, f: Locator, from: Port, to: Port) {
  await pick(page, f, 'Departure', from.search, from.choice);
  await pick(page, f, 'Arrival', to.search, to.choice);
}

async function insertBodies(page: Page): Promise<Record<string, unknown>[]> {
  // Reads the server's own record, so an insert counts once it has arrived, whatever the page
  // shows. With none recorded the result is an empty array.
  const res = await page.request.get(`/__sandbox/requests?path=${encodeURIComponent(INSERT)}`);
  return ((await res.json()) as { body: Record<string, unknown> }[]).map((r) => r.body);
}

test.describe('add flight', () => {
  test('adds a flight with route, times and one leg, sending the body key for key', async ({
    page,
    openApp,
  }) => {
    const f = await openAddFlight(page, openApp);
    await f.getByRole('textbox', { name: 'Flight Number' }).fill('4821');
    await pick(page, f, 'Airline', 'north', 'NR Northwind Air');
    await expect(cell(f, 'Airline')).toHaveText('NR - Northwind Air');
    // The airline has to be chosen first: the aircraft picker lists that airline's fleet and is
    // empty without one. That is also why no search text is needed.
    await pick(page, f, 'Aircraft', '', aircraftName(nr));
    await pickRoute(page, f, AMS, IST);
    await expect(cell(f, 'Departure')).toHaveText('NL | AMS | Amsterdam Schiphol');

    await pickTime(page, f, 'STD', 14, 0);
    // Setting the STD fills the boarding time half an hour earlier: 14:00 gives 13:30.
    await expect(cell(f, 'BTD')).toHaveText('13:30');
    await pickTime(page, f, 'FlightDuration', 3, 20);
    // STD plus duration: 14:00 and 3:20 make 17:20.
    await expect(cell(f, 'STA')).toHaveText('17:20');
    await row(f, 'Gate').getByRole('textbox').fill('B12');
    await row(f, 'Is Test Flight').getByRole('switch').click();

    await screen(page).getByRole('button', { name: 'Add Leg' }).click();
    const l1 = leg(page, 1);
    await expect(cell(l1, 'Via 1')).toHaveText('Choose Via');
    await cell(l1, 'Via 1').click();
    // The leg's via opens an airport picker titled as the departure's. The check of the flight's
    // own Departure below makes sure the choice went to the leg and did not overwrite AMS.
    await expect(page.getByRole('dialog').getByText('Select Departure')).toBeVisible();
    await page.getByRole('dialog').getByLabel('Search').fill('fra');
    await page.getByRole('dialog').getByRole('button', { name: 'FRA | Frankfurt Main' }).click();
    await expect(cell(l1, 'Via 1')).toHaveText('DE | FRA | Frankfurt Main');
    await expect(cell(f, 'Departure')).toHaveText('NL | AMS | Amsterdam Schiphol');
    await pickTime(page, l1, 'Via Arrival', 15, 10);
    // A duration before the STD leaves the STA unset; once the STD is set, the duration places it.
    await pickTime(page, l1, 'FlightDuration', 1, 15);
    await expect(cell(l1, 'STA')).toHaveText('Hour:Minute');
    await pickTime(page, l1, 'STD', 15, 40);
    await expect(cell(l1, 'BTD')).toHaveText('15:10');
    // The STD alone does not apply the duration picked earlier. It has to be picked again, and
    // then 15:40 plus 1:15 gives 16:55.
    await expect(cell(l1, 'STA')).toHaveText('Hour:Minute');
    await pickTime(page, l1, 'FlightDuration', 1, 15);
    await expect(cell(l1, 'STA')).toHaveText('16:55');
    await row(l1, 'Gate').getByRole('textbox').fill('C3');

    await screen(page).getByRole('button', { name: 'Submit' }).click();
    // The screen closes once the insert has succeeded, so from here on its body is on the server's
    // record.
    await expect(screen(page)).toHaveCount(0);
    await expect(page.locator('.route-page[data-route="/homeScreen"]')).toBeVisible();

    const bodies = await insertBodies(page);
    expect(bodies).toHaveLength(1);
    const [body] = bodies;
    // `toEqual` ignores the order of an object's keys, so the order is checked apart, as an array.
    // The leg's keys get the same check below.
    expect(Object.keys(body)).toEqual([
      'AL',
      'FLNB',
      'From_City',
      'To_City',
      'AirCraftID',
      'From_Time',
      'To_Time',
      'Duration',
      'From_Date',
      'To_Date',
      'WeekDay',
      'BoardingTime',
      'Gate',
      'IsTest',
      'LegList',
      'Token',
    ]);
    // The formats differ between flight and leg: the flight sends airport codes and a duration of
    // "03:20", the leg its via as the cell's full text and "01:15:00". The number typed as text
    // goes out as a number. The leg's two 15:10 values have separate sources: `Arrival_ViaTime`
    // was picked, while `BoardingTime` is 15:40 less 30 minutes.
    expect(body).toEqual({
      AL: 'NR',
      FLNB: 4821,
      From_City: 'AMS',
      To_City: 'IST',
      AirCraftID: nr.id,
      From_Time: '14:00',
      To_Time: '17:20',
      Duration: '03:20',
      From_Date: testToday(),
      To_Date: testToday(),
      WeekDay: [],
      BoardingTime: '13:30',
      Gate: 'B12',
      IsTest: true,
      LegList: [
        {
          Order: 0,
          Via: 'DE | FRA | Frankfurt Main',
          BoardingTime: '15:10',
          From_Time: '15:40',
          To_Time: '16:55',
          Duration: '01:15:00',
          Gate: 'C3',
          IsTest: false,
          Arrival_ViaTime: '15:10',
        },
      ],
      Token: expect.any(String),
    });
    expect(Object.keys((body.LegList as object[])[0])).toEqual([
      'Order',
      'Via',
      'BoardingTime',
      'From_Time',
      'To_Time',
      'Duration',
      'Gate',
      'IsTest',
      'Arrival_ViaTime',
    ]);
  });

  test('the added flight appears in the list after a refresh', async ({ page, openApp }) => {
    const f = await openAddFlight(page, openApp);
    await f.getByRole('textbox', { name: 'Flight Number' }).fill('4821');
    await pickRoute(page, f, VIE, AMS);
    await screen(page).getByRole('button', { name: 'Submit' }).click();
    await expect(screen(page)).toHaveCount(0);
    // The list is not reloaded by the close; moving a day and back reloads it.
    const home = page.locator('.route-page[data-route="/homeScreen"]');
    await expect(home.getByText('4821')).toHaveCount(0);
    await home.getByRole('button', { name: 'Next day' }).click();
    await home.getByRole('button', { name: 'Previous day' }).click();
    await expect(home.getByText('4821').first()).toBeVisible();
    // The added flight is one of the day's: its detail answers.
    await home.getByRole('button', { name: 'Status 4821' }).click();
    await expect(page.getByTestId('flight-detail')).toContainText('4821  VIE - AMS');
  });

  test("a number of today's flights fills airline, aircraft, route and times", async ({
    page,
    openApp,
    sandbox,
  }) => {
    const f = await openAddFlight(page, openApp);
    // A flight that is the first of its number today and leaves early enough for a later STA.
    const known = numberedFlight(sandbox.state.world, testToday());
    // Read before the lookup, because the lookup must leave the boarding time as it was; the same
    // text is expected again afterwards.
    const btd = await cell(f, 'BTD').textContent();
    // Padded to four digits, so 87 is typed as "0087". The field keeps that text and the lookup
    // sends it as a string, unlike the insert, which sends a number.
    const typed = String(known.number).padStart(4, '0');
    const number = f.getByRole('textbox', { name: 'Flight Number' });
    await number.fill(typed);
    await number.press('Enter');
    await expect(cell(f, 'Airline')).toHaveText(`${known.al} - ${known.airlineName}`);
    await expect(cell(f, 'Aircraft')).toHaveText(aircraftName(known.aircraft!));
    await expect(cell(f, 'Departure')).toHaveText(portCell(known.fromCity));
    await expect(cell(f, 'Arrival')).toHaveText(portCell(known.toCity));
    await expect(cell(f, 'STD')).toHaveText(known.time);
    await expect(cell(f, 'STA')).toHaveText(known.arrivalTime);
    await expect(cell(f, 'FlightDuration')).toHaveText(clock(known.durationMinutes));
    await expect(cell(f, 'BTD')).toHaveText(btd ?? '');
    await expect(number).toHaveValue(typed);
    // The looked-up times sit on the flight's day: a new STA gives a same-day duration.
    const sta = minutesOf(known.time) + 75;
    // 75 minutes after departure, so the duration must read 01:15. From 09:50 that is 590 + 75 =
    // 665, picked as hour 11, minute 5. A departure from 22:45 on would pass hour 23, hence the
    // early flight.
    await pickTime(page, f, 'STA', Math.floor(sta / 60), sta % 60);
    await expect(cell(f, 'FlightDuration')).toHaveText('01:15');

    const res = await page.request.get('/__sandbox/requests?path=/api/FlightPropertyViewByFLNB');
    const [lookup] = (await res.json()) as { body: Record<string, unknown> }[];
    expect(lookup.body).toEqual({ FLNB: typed, Token: expect.any(String) });
  });

  test('pressing submit twice while the insert runs inserts once', async ({ page, openApp }) => {
    const f = await openAddFlight(page, openApp);
    await pickRoute(page, f, FRA, DXB);
    // Set before the first click so that the insert is caught on its way and stays pending through
    // the next two.
    const insert = await holdRequests(page, INSERT);
    const submit = screen(page).getByRole('button', { name: 'Submit' });
    await submit.click();
    await expect(submit.getByRole('progressbar')).toBeVisible();
    // A Playwright click waits for an enabled target, so the button stays pressable during the
    // insert and it is the screen that has to ignore these presses.
    await submit.click();
    await submit.click();
    expect(insert.count()).toBe(1);
    insert.release();
    await expect(screen(page)).toHaveCount(0);
    // The count above is of requests held in the browser; this one is of what the server received
    // after the release.
    expect(await insertBodies(page)).toHaveLength(1);
  });

  test('an insert unanswered in 20 s: the list reloads, Submit sends nothing more, the late success closes the screen', async ({
    page,
    openApp,
    sandbox,
  }) => {
    const f = await openAddFlight(page, openApp);
    await f.getByRole('textbox', { name: 'Flight Number' }).fill('4822');
    await pickRoute(page, f, VIE, AMS);
    const sent = (path: string) => sandbox.state.requests.filter((r) => r.path === path).length;
    // Signing in has already loaded the list, so later loads are counted from this baseline.
    const listed = sent(LIST);
    // The reload is held until the second Submit has landed: the list has not shown the server's state yet.
    const reload = await holdRequests(page, LIST);
    // Unlike the held list request, the insert does reach the server and only its reply is kept
    // back: the flight is added while the page still waits.
    const late = await holdReplies(page, INSERT);
    const submit = screen(page).getByRole('button', { name: 'Submit' });
    await submit.click();
    // The insert must be under way before the clock jumps, so that the 20 seconds run out on it.
    // The jump fires the page's timers without a real wait.
    await expect.poll(() => sent(INSERT)).toBe(1);
    await page.clock.fastForward(20_000);

    // The outcome is unknown: the screen says so and stays, and the flight list under it reloads.
    const alert = page.locator('.my-alert');
    await expect(alert.locator('.my-alert-text')).toHaveText('Connection Intrupted');
    await expect.poll(reload.count).toBe(1);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(screen(page)).toBeVisible();
    // Pressed again while unanswered, the insert is not sent, and the agent is told why.
    await submit.click();
    await expect(page.getByRole('status')).toHaveText(NO_ANSWER_YET_TEXT);
    // Listening starts before the release, since a response that came in between would be missed.
    // The late reply is let go only after this one has finished, which fixes the order: list
    // first, success second.
    const reloaded = page.waitForResponse(`**${LIST}`);
    reload.release();
    await expect.poll(() => sent(LIST)).toBe(listed + 1);
    await (await reloaded).finished();
    await late.release();

    // The late success closes the screen, once, back on the list; the list is not reloaded for it.
    const home = page.locator('.route-page[data-route="/homeScreen"]');
    await expect(screen(page)).toHaveCount(0);
    await expect(home).toBeVisible();
    await expect(alert).toHaveCount(0);
    expect(sent(INSERT)).toBe(1);
    expect(sandbox.state.world.added.map((x) => x.number)).toEqual([4822]);
    await home.getByRole('button', { name: 'Next day' }).click();
    await expect(page.getByTestId('date-text')).toHaveText(dayFromToday(1));
    // The reload after the timeout and the move to the next day make two loads. A further one for
    // the late success would make it three.
    expect(sent(LIST)).toBe(listed + 2);
  });

  test('an insert unanswered in 20 s stays held after the reload has shown the list: a second Submit sends nothing', async ({
    page,
    openApp,
    sandbox,
  }) => {
    const f = await openAddFlight(page, openApp);
    await f.getByRole('textbox', { name: 'Flight Number' }).fill('4823');
    await pickRoute(page, f, VIE, AMS);
    const sent = (path: string) => sandbox.state.requests.filter((r) => r.path === path).length;
    const listed = sent(LIST);
    const late = await holdReplies(page, INSERT);
    const submit = screen(page).getByRole('button', { name: 'Submit' });
    await submit.click();
    await expect.poll(() => sent(INSERT)).toBe(1);
    // Here the list is not held, so the clock's jump itself sets off the reload; the wait for its
    // response has to be in place beforehand.
    const reloaded = page.waitForResponse(`**${LIST}`);
    await page.clock.fastForward(20_000);
    await (await reloaded).finished();
    await expect.poll(() => sent(LIST)).toBe(listed + 1);
    const alert = page.locator('.my-alert');
    await alert.getByRole('button', { name: 'OK' }).click();
    // The list has shown the server's flights, but the insert may still land: it is not sent again.
    await submit.click();
    await expect(page.getByRole('status')).toHaveText(NO_ANSWER_YET_TEXT);
    expect(sent(INSERT)).toBe(1);
    await late.release();
    await expect(screen(page)).toHaveCount(0);
    expect(sent(INSERT)).toBe(1);
    expect(sandbox.state.world.added.map((x) => x.number)).toEqual([4823]);
  });

  test('a flight number typed with a letter keeps the number read before it', async ({ page, openApp }) => {
    const f = await openAddFlight(page, openApp);
    const number = f.getByRole('textbox', { name: 'Flight Number' });
    await number.fill('12');
    // `fill` replaces the whole text, so the field goes from "12" to "12a". The insert must still
    // carry the number 12, not the text and not a null.
    await number.fill('12a');
    await pickRoute(page, f, VIE, AMS);
    await screen(page).getByRole('button', { name: 'Submit' }).click();
    await expect(screen(page)).toHaveCount(0);
    expect((await insertBodies(page)).map((b) => b.FLNB)).toEqual([12]);
  });

  test('the pickers search as the agent types', async ({ page, openApp }) => {
    const f = await openAddFlight(page, openApp);
    const dialog = page.getByRole('dialog');
    // Limited to buttons inside the list, which leaves out the dialog's own, such as Done.
    const rows = dialog.getByRole('list').getByRole('button');

    await cell(f, 'Aircraft').click();
    await expect(dialog.getByText('No Item')).toBeVisible();
    await dialog.getByRole('button', { name: 'Done' }).click();

    await cell(f, 'Airline').click();
    await expect(dialog.getByText('Select Airline')).toBeVisible();
    // The count is of the whole list, not of the matches: it is unchanged further down, when a
    // search finds nothing.
    await expect(dialog.getByTestId('picker-count')).toHaveText(String(AIRLINES.length));
    await expect(rows).toHaveCount(AIRLINES.length);
    await dialog.getByLabel('Search').fill('WIND');
    // The row's text runs code and name together, without the space its accessible name has. The
    // search ignores case and matches that joined text, so "qvquenvo" finds the airline and "qv
    // quenvo" does not.
    await expect(rows).toHaveText(['NRNorthwind Air']);
    await dialog.getByLabel('Search').fill('qvquenvo');
    await expect(rows).toHaveText(['QVQuenvo Airways']);
    await dialog.getByLabel('Search').fill('qv quenvo');
    await expect(dialog.getByText('No Item')).toBeVisible();
    await expect(dialog.getByTestId('picker-count')).toHaveText(String(AIRLINES.length));
    await dialog.getByLabel('Search').fill('quenvo');
    // The search before this one had no rows, so the first row to appear belongs to the new
    // search.
    await rows.first().click();

    await cell(f, 'Aircraft').click();
    await expect(rows).toHaveText(qv.map(aircraftName));
    // The registration's last three characters, in lower case, must be unique within the fleet for
    // a single row to remain.
    await dialog.getByLabel('Search').fill(qv[1].registration.slice(-3).toLowerCase());
    await expect(rows).toHaveText([aircraftName(qv[1])]);
    await dialog.getByRole('button', { name: 'Done' }).click();
    // Done closes the picker without choosing, even with one row left by the search.
    await expect(cell(f, 'Aircraft')).toHaveText('Choose Aircraft');

    await cell(f, 'Arrival').click();
    await expect(dialog.getByText('Select Arrival')).toBeVisible();
    await dialog.getByLabel('Search').fill('ist');
    await expect(rows).toHaveText(['IST | Istanbul']);
    await dialog.getByLabel('Search').fill('schwe');
    await expect(rows).toHaveText(['VIE | Vienna Schwechat']);
    // Country codes are not searched.
    await dialog.getByLabel('Search').fill('nl');
    await expect(dialog.getByText('No Item')).toBeVisible();
    // A click in the page's corner, outside the dialog, dismisses it and likewise leaves the cell
    // unset.
    await page.mouse.click(5, 5);
    await expect(dialog).toHaveCount(0);
    await expect(cell(f, 'Arrival')).toHaveText('Choose Arrival');
  });
});
