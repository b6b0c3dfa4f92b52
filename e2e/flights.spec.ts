/*
 * Checks the flight list from the agent's side: sections and sums, search, drawer filters, day
 * changes, logout, and the actions behind a card. Values that depend on the day are worked out
 * from the sandbox's world, and the sandbox's record of requests shows what the app really sent. A
 * worker's tests share one sandbox, which the fixtures reset as each test starts, so a test
 * prepares its data in its own body and before the list is opened. On android the printers are
 * held and released by hand, to make the connecting state last long enough to be seen.
 */
import { reportFlight } from '../sandbox/dayOffers';
import type { FlightRecord } from '../sandbox/fixtures/flightDay';
import { counts } from '../sandbox/fixtures/flightDay';
import { listName, statusOf } from '../sandbox/fixtures/replies';
import { sandboxNow } from '../sandbox/today';
import { expect, signIn, test, testToday } from './fixtures';
import { dayFromToday } from './support/days';
import { flightCard, openFlightList, swipeOpen, wrappedCells } from './support/flightList';
import { printerCalls } from './support/printers';

const today = testToday;

/**
 * Builds the text of total, checked-in and boarded passengers over a list of flights: 100/40/10
 * and 50/20/5 add up to "150/60/15". An empty list gives "0/0/0", the same text the summary shows
 * when nothing is selected.
 */
function sums(list: FlightRecord[]) {
  let p = 0;
  let c = 0;
  let b = 0;
  for (const f of list) {
    const n = counts(f);
    p += n.total;
    c += n.checkedIn;
    b += n.boarded;
  }
  return `${p}/${c}/${b}`;
}

test.describe('flight list', () => {
  test("shows today's sections by airline with the right counts, and search narrows them", async ({
    page,
    openApp,
    sandbox,
  }) => {
    await openFlightList(page, openApp);
    const day = sandbox.state.world.flightsOn(today());
    // A set keeps the order in which values first appear, so this is also the order in which the
    // sections are expected.
    const airlines = [...new Set(day.map((f) => f.al))];
    await expect(page.getByTestId('date-text')).toHaveText(today());
    await expect(page.getByTestId('summary')).toHaveText(`Flights: ${day.length} ${sums(day)}`);
    // The aeroplane between the count and the sums is drawn, not a character a font may lack.
    await expect(page.getByTestId('summary').locator('svg')).toBeVisible();
    const headers = page.getByTestId('section-header');
    await expect(headers).toHaveCount(airlines.length);
    for (const [i, al] of airlines.entries()) {
      // The sums of a section cover its own airline, while the summary above covers the whole day.
      const of = day.filter((f) => f.al === al);
      await expect(headers.nth(i)).toContainText(`${al}(${sums(of)})`);
      await expect(headers.nth(i).getByTestId('section-count')).toHaveText(String(of.length));
    }
    await expect(page.getByTestId('flight')).toHaveCount(day.length);

    // A city search ignores case; a flight number search does not; the summary ignores the search.
    const city = day[0].fromCity;
    await page.getByLabel('Search').fill(city.toLowerCase());
    // A flight counts as a hit if the city is at either end, so the expected list looks at
    // departure and arrival.
    const matching = day.filter((f) => f.fromCity === city || f.toCity === city);
    await expect(page.getByTestId('flight')).toHaveCount(matching.length);
    await expect(page.getByTestId('summary')).toHaveText(`Flights: ${day.length} ${sums(day)}`);
    await page.getByLabel('Search').fill(day[0].flnb.toLowerCase());
    await expect(page.getByTestId('flight')).toHaveCount(0);
    await expect(page.getByTestId('section-header')).toHaveCount(0);
    await page.getByLabel('Search').fill(day[0].flnb);
    // The first flight of the day also opens the first section, so it must lead the result even if
    // its number is part of another flight's.
    await expect(page.getByTestId('flight').first()).toHaveAttribute('data-flnb', day[0].flnb);
  });

  test('each card keeps its texts on one line at a phone width, its status on its colour', async ({
    page,
    openApp,
    sandbox,
  }) => {
    await openFlightList(page, openApp);
    await expect(page.getByTestId('flight').first()).toBeVisible();
    const day = sandbox.state.world.flightsOn(today());
    // Turns six hex digits without a "#" into the form the browser reports for a computed colour:
    // "ff8000" becomes "rgb(255, 128, 0)".
    const rgb = (hex: string) =>
      `rgb(${[0, 2, 4].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
    for (const f of day) {
      const status = page.getByRole('button', { name: `Status ${f.flnb}`, exact: true });
      await expect(status).toHaveText(statusOf(f).pcb);
      await expect(status).toHaveCSS('background-color', rgb(statusOf(f).color));
      // The airline's logo is the card's first cell.
      const logo = await flightCard(page, f).evaluate(
        (card) => getComputedStyle(card, '::before').backgroundImage,
      );
      // The computed value is a quoted address, so the closing quote pins the end of the code: a
      // longer code that merely starts with this one does not match.
      expect(logo).toContain(`airlineCode=${f.al}"`);
    }
    expect(await wrappedCells(page)).toEqual([]);
  });

  test('the back action closes the drawer first, and the logout question before the drawer', async ({
    page,
    openApp,
  }) => {
    await openFlightList(page, openApp);
    await page.getByRole('button', { name: 'Menu' }).click();
    const drawer = page.getByTestId('drawer');
    await expect(drawer).toBeVisible();
    await drawer.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByText('Are Your Sure?')).toBeVisible();
    // Escape acts as the back action in the browser. One press may take away only the topmost
    // layer, so the drawer is checked again before the second press.
    await page.keyboard.press('Escape');
    await expect(page.getByText('Are Your Sure?')).toHaveCount(0);
    await expect(drawer).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(drawer).toHaveCount(0);
    // Two back actions have been used up by the two layers, so the route under them must still be
    // there.
    await expect(page.locator('.route-page[data-route="/homeScreen"]')).toBeVisible();
    await expect(page.getByTestId('section-header').first()).toBeVisible();
  });

  test('the drawer filters airlines, switches to cities, and re-checked entries go last', async ({
    page,
    openApp,
    sandbox,
  }) => {
    await openFlightList(page, openApp);
    const day = sandbox.state.world.flightsOn(today());
    const airlines = [...new Set(day.map((f) => f.al))];
    const cities = [...new Set(day.map((f) => f.fromCity))];
    await page.getByRole('button', { name: 'Menu' }).click();
    const drawer = page.getByTestId('drawer');
    // `exact` matters for this pair of buttons: a plain name matches any part of a label without
    // regard to case, so "Select All" would also find "Unselect All".
    await drawer.getByRole('button', { name: 'Unselect All', exact: true }).click();
    await expect(page.getByTestId('section-header')).toHaveCount(0);
    await expect(page.getByTestId('summary')).toHaveText('Flights: 0 0/0/0');
    // The second airline is ticked before the first, so the header order below shows that sections
    // follow the order of ticking and not that of the day.
    await drawer.getByLabel(airlines[1]).check();
    await drawer.getByLabel(airlines[0]).check();
    const headers = page.getByTestId('section-header');
    await expect(headers).toHaveCount(2);
    await expect(headers.nth(0)).toContainText(airlines[1]);
    await expect(headers.nth(1)).toContainText(airlines[0]);
    const two = day.filter((f) => f.al === airlines[0] || f.al === airlines[1]);
    await expect(page.getByTestId('summary')).toHaveText(`Flights: ${two.length} ${sums(two)}`);

    await drawer.getByRole('tab', { name: 'City' }).click();
    await expect(drawer.getByRole('checkbox')).toHaveCount(cities.length);
    // Only two airlines are ticked at this point, yet all departure cities have a section: the
    // airline choice does not narrow the city view.
    await expect(headers).toHaveCount(cities.length);
    await expect(headers.nth(0)).toContainText(cities[0]);
    await drawer.getByRole('tab', { name: 'Airline' }).click();
    await drawer.getByRole('button', { name: 'Select All', exact: true }).click();
    await expect(headers).toHaveCount(airlines.length);
    // "Select All" also restores the day's order. Before the switch to cities, the second airline
    // stood first.
    await expect(headers.nth(0)).toContainText(airlines[0]);
    // The drawer stays open until the agent taps beside it.
    await page.getByTestId('drawer-scrim').click({ position: { x: 370, y: 400 } });
    await expect(drawer).toBeHidden();
  });

  test('the chevrons, the date picker and pull-to-refresh load days', async ({ page, openApp, sandbox }) => {
    await openFlightList(page, openApp);
    const tomorrow = dayFromToday(1);
    await page.getByRole('button', { name: 'Next day' }).click();
    await expect(page.getByTestId('date-text')).toHaveText(tomorrow);
    const next = sandbox.state.world.flightsOn(tomorrow);
    // The order of cards is compared with the sandbox's day as well as their number, since two
    // days may have equally many flights.
    await expect(page.getByTestId('flight').first()).toHaveAttribute('data-flnb', next[0].flnb);
    await expect(page.getByTestId('flight')).toHaveCount(next.length);
    await page.getByRole('button', { name: 'Previous day' }).click();
    await expect(page.getByTestId('date-text')).toHaveText(today());

    await page.getByRole('button', { name: 'Next day' }).click();
    // Listing tomorrow first makes the listed day differ from today, so the picker's opening value
    // tells which of the two it starts from.
    await expect(page.getByTestId('date-text')).toHaveText(tomorrow);
    await page.getByRole('button', { name: 'Pick date' }).click();
    const picker = page.getByTestId('date-picker');
    // The picker opens at today's date, not at the listed day.
    await expect(picker.getByLabel('Day')).toHaveValue(String(sandboxNow().getDate()));
    await picker.getByLabel('Year').selectOption('2024');
    await picker.getByLabel('Month').selectOption({ label: 'March' });
    await picker.getByLabel('Day').selectOption('5');
    await picker.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByTestId('date-text')).toHaveText('2024-03-05');
    // 5 March 2024 was a Tuesday; the weekday is derived from the chosen date and not from the day
    // of the run.
    await expect(page.getByText('Tuesday')).toBeVisible();
    const march = sandbox.state.world.flightsOn('2024-03-05');
    await expect(page.getByTestId('flight').first()).toHaveAttribute('data-flnb', march[0].flnb);
    await page.getByRole('button', { name: 'Pick date' }).click();
    await page.getByTestId('date-picker').getByRole('button', { name: 'Cancel' }).click();
    // The picker opens with today's date in it, so cancelling must not carry that over to the
    // list.
    await expect(page.getByTestId('date-text')).toHaveText('2024-03-05');

    const loads = () => sandbox.state.requests.filter((r) => r.path === '/api/SelectFlights').length;
    // Taken just before the pull, so that the loads made by the day changes above do not count.
    const before = loads();
    const list = page.getByTestId('pull-list');
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + 20, box.y + 10);
    await page.mouse.down();
    // Ten moves of 20 pixels carry the pointer from 10 to 210 below the list's top, a drag of 200
    // in growing steps, as a finger would make it.
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 20, box.y + 10 + i * 20);
    await page.mouse.up();
    // One pull may cause one load, although the pointer moved ten times.
    await expect.poll(loads).toBe(before + 1);
    // The refresh asks for the day on show, not for today, and sends no search value.
    expect(sandbox.state.requests.at(-1)?.body).toMatchObject({ Date: '2024-03-05', SearchValue: null });
    await expect(page.getByTestId('flight').first()).toBeVisible();
  });

  test('the new-features notice shows once; logout asks, then leaves the splash alone and only showNF', async ({
    page,
    openApp,
  }) => {
    await page.addInitScript(() => {
      // An init script runs on every page load. The mark in the session storage keeps it from
      // putting back, at a later load, the entries that the logout removes.
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        // The prefix is the one Capacitor's preferences use in a browser. The values are JSON, so
        // a text carries its own quotes inside the string.
        localStorage.setItem('CapacitorStorage.bppdn', '"BP"');
        localStorage.setItem('CapacitorStorage.username', '"demo"');
      }
    });
    await openApp();
    await signIn(page);
    const notice = page.getByTestId('new-features');
    await expect(notice).toContainText('New Features');
    await expect(notice).toContainText('Flights can now be searched by registration.');
    // A corner of the barrier, well away from the notice: a tap beside it must not close it, as
    // only "OK" does.
    await page.getByTestId('barrier-dialog').click({ position: { x: 5, y: 5 } });
    await expect(notice).toBeVisible();
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(notice).toBeHidden();

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByText('Are Your Sure?')).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    // Cancelling leaves the stored sign-in untouched. The drawer stays open behind the question,
    // so the next "Logout" needs no second tap on "Menu".
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.username'))).toBe('"demo"');
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    // A count of 1 shows that the routes below were taken away too, so no back action can lead
    // from the splash to the flight list.
    await expect(page.locator('.route-page')).toHaveCount(1);
    await expect(page.locator('.route-page[data-route="/splashScreen"]')).toBeVisible();
    const stored = await page.evaluate(() =>
      Object.keys(localStorage)
        .filter((k) => k.startsWith('CapacitorStorage.'))
        .map((k) => [k, localStorage.getItem(k)]),
    );
    // The whole list of entries is compared, so anything the logout left behind besides this one
    // would show up, including the two seeded above.
    expect(stored).toEqual([['CapacitorStorage.showNF', '"yes"']]);

    await signIn(page);
    // The cards must be there first: right after signing in, a count of 0 would pass merely
    // because the notice had had no time to appear.
    await expect(page.getByTestId('flight').first()).toBeVisible();
    await expect(page.getByTestId('new-features')).toHaveCount(0);
  });
});

test('a large day lists 300 flights in sections and searches them', async ({ page, openApp, sandbox }) => {
  // Set before the list opens, since the app fetches the day at that point and would otherwise
  // show the usual one.
  sandbox.state.world.setLargeDay(true);
  await openFlightList(page, openApp);
  const day = sandbox.state.world.flightsOn(today());
  await expect(page.getByTestId('summary')).toHaveText(`Flights: 300 ${sums(day)}`);
  await expect(page.getByTestId('section-header')).toHaveCount(12);
  await expect(page.getByTestId('flight')).toHaveCount(300);
  // Typed key by key, so the list of 300 is filtered again at each longer prefix and has to end on
  // the result for the full text.
  await page.getByLabel('Search').pressSequentially(day[7].flnb);
  // A number can be part of a longer one, as "AB12" is of "AB123", so more than one hit is
  // possible and the expected list uses the same test.
  const hits = day.filter((f) => f.flnb.includes(day[7].flnb));
  await expect(page.getByTestId('flight')).toHaveCount(hits.length);
});

test('on a large day the switch to city sections ends with every card in city order', async ({
  page,
  openApp,
  sandbox,
}) => {
  sandbox.state.world.setLargeDay(true);
  await openFlightList(page, openApp);
  const day = sandbox.state.world.flightsOn(today());
  const cities = [...new Set(day.map((f) => f.fromCity))];
  await expect(page.getByTestId('flight')).toHaveCount(300);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('tab', { name: 'City' }).click();
  // The first screen of city sections shows at once; the whole list then takes its place.
  await expect(page.getByTestId('section-header').filter({ visible: true }).first()).toContainText(cities[0]);
  await expect(page.getByTestId('section-header')).toHaveCount(cities.length);
  await expect(page.getByTestId('flight')).toHaveCount(300);
  // This read and the next take the page as it is, without retrying, so the two counts above have
  // to settle first.
  const titles = await page.locator('.sh-title').allTextContents();
  expect(titles).toEqual(cities);
  const order = await page
    .getByTestId('flight')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-flnb')));
  // Cities come in the order they first appear, and flights within a city keep the day's order: A1
  // from IST, B2 from AMS and C3 from IST give A1, C3, B2. Comparing the full lists also catches a
  // card that is missing, doubled or in the wrong section.
  const byCity = cities.flatMap((c) => day.filter((f) => f.fromCity === c).map((f) => f.flnb));
  expect(order).toEqual(byCity);
});

test.describe('flight card', () => {
  test('"Report" shows the no-show tabs with their counts', async ({ page, openApp, sandbox }) => {
    await openFlightList(page, openApp);
    // A flight with boarded passengers and checked-in ones of long and of short names.
    const { flight: f, long, short } = reportFlight(sandbox.state.world, today());
    const c = counts(f);
    await swipeOpen(page, flightCard(page, f));
    await page.getByRole('button', { name: 'Report' }).first().click();
    const report = page.getByTestId('report');
    await expect(report.getByRole('heading', { name: 'No Show Report' })).toBeVisible();
    // The checked tab lists those who are checked in but have not boarded: 40 checked in and 10
    // boarded give "(30)".
    await expect(report.getByRole('tab', { name: /Checked/ })).toContainText(`(${c.checkedIn - c.boarded})`);
    await expect(report.getByRole('tab', { name: /Boarded/ })).toContainText(`(${c.boarded})`);
    await expect(report.getByRole('tabpanel', { name: 'Checked' }).getByTestId('report-row')).toHaveCount(
      c.checkedIn - c.boarded,
    );
    // Both lists are loaded when the report opens, before a tab is tapped: one request for the
    // checked tab, then one for the boarded, both for this flight.
    const bodies = sandbox.state.requests.filter((r) => r.path === '/api/Selectpax3').map((r) => r.body);
    expect(bodies.map((b) => [b.ID, b.Status, b.Type])).toEqual([
      [f.id, 0, 0],
      [f.id, 2, 0],
    ]);
    const checked = report.getByRole('tabpanel', { name: 'Checked' });
    // Names are cut after 19 characters with three dots added. The exact match rejects a name
    // shown in full, and `first` allows for two passengers whose cut names are alike.
    await expect(
      checked.getByText(`${listName(long).slice(0, 19)}...`, { exact: true }).first(),
    ).toBeVisible();
    // A short name must stand as it is, without the dots.
    await expect(checked.getByText(listName(short), { exact: true }).first()).toBeVisible();
    // Both tabs draw their icons.
    for (const name of [/Checked/, /Boarded/])
      await expect(report.getByRole('tab', { name }).locator('svg')).toBeVisible();
    await report.getByRole('tab', { name: /Boarded/ }).click();
    await expect(report.getByRole('tab', { name: /Boarded/ })).toHaveAttribute('aria-selected', 'true');
  });

  test('"Email" fetches the recipient of the chosen message and sends it', async ({
    page,
    openApp,
    sandbox,
  }) => {
    await openFlightList(page, openApp);
    const f = sandbox.state.world.flightsOn(today())[0];
    await swipeOpen(page, page.getByTestId('flight').first());
    await page.getByRole('button', { name: 'Email' }).first().click();
    const dialog = page.getByTestId('email-dialog');
    await expect(dialog.getByRole('tab', { name: 'ETL' })).toHaveAttribute('aria-selected', 'true');
    // No address is asked for until a message is chosen, so the field starts empty although a tab
    // is already marked.
    await expect(dialog.getByLabel('To')).toHaveValue('');
    await dialog.getByRole('tab', { name: 'PFS' }).click();
    await expect(dialog.getByLabel('To')).toHaveValue(`pfs.${f.al.toLowerCase()}@messages.sandbox.test`);
    // Replaces the fetched address, so the request below shows that the agent's own text wins over
    // the one from the server.
    await dialog.getByLabel('To').fill('ops@gate.test');
    await dialog.getByRole('button', { name: 'Send' }).click();
    // Waits on messages sent, not on requests: fetching the address uses the same path and would
    // be counted among those.
    await expect.poll(() => sandbox.state.world.sentMessages.length).toBe(1);
    // The last request on the path is the sending one; the one before it fetched the address.
    const sent = sandbox.state.requests.filter((r) => r.path === '/api/Messaging').at(-1)?.body;
    expect(sent).toMatchObject({
      FlightSchedule_ID: f.id,
      MessageCode: 'PFS',
      Show: false,
      ToEmail: 'ops@gate.test',
    });
    // Sending does not close the dialog, so the agent can send another message; closing is a step
    // of its own.
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
  });

  test('tapping the status box shows the detail text', async ({ page, openApp, sandbox }) => {
    await openFlightList(page, openApp);
    const f = sandbox.state.world.flightsOn(today())[0];
    await page.getByRole('button', { name: `Status ${f.flnb}` }).click();
    const detail = page.getByTestId('flight-detail');
    await expect(detail).toContainText(`${f.flnb}  ${f.fromCity} - ${f.toCity}`);
    await expect(detail).toContainText('Ok');
    // A tap on the detail text itself puts it away.
    await detail.click();
    await expect(detail).toBeHidden();
  });

  test('on a swiped-open card a tap on the status box closes the swipe and shows the detail text, elsewhere it only closes', async ({
    page,
    openApp,
    sandbox,
  }) => {
    await openFlightList(page, openApp);
    const f = sandbox.state.world.flightsOn(today())[0];
    const card = flightCard(page, f);
    const open = page.locator('.swipe-row[data-open="true"]');
    // Read afresh at each call, so the same helper can show first that no request was made and
    // later that exactly one was.
    const detailRequests = () => sandbox.state.requests.filter((r) => r.path === '/api/SelectDetailFlight');
    // The open card leaves only the status box's trailing end in view: tap the middle of what shows.
    const tapVisible = async (cell: string) => {
      // Cuts the cell's box to the row that holds the card, since an open card is shifted partly
      // out of it. A cell from -60 to 40 in a row from 0 to 360 leaves 0 to 40, so the tap goes to
      // 20. A cell wholly outside gives null.
      const point = await card.evaluate((front, selector) => {
        const a = front.querySelector(selector)!.getBoundingClientRect();
        const b = front.parentElement!.getBoundingClientRect();
        const left = Math.max(a.left, b.left);
        const right = Math.min(a.right, b.right);
        return right > left ? { x: (left + right) / 2, y: (a.top + a.bottom) / 2 } : null;
      }, cell);
      expect(point, `${cell} in view`).not.toBeNull();
      // Clicks by coordinates, because a click on the locator would aim at the middle of the whole
      // cell, which may lie outside the row.
      await page.mouse.click(point!.x, point!.y);
    };

    await swipeOpen(page, card);
    await expect(open).toHaveCount(1);
    await tapVisible('.mf-reg');
    await expect(open).toHaveCount(0);
    // Nothing was asked of the server: the tap was used up by closing the card.
    expect(detailRequests()).toEqual([]);

    await swipeOpen(page, card);
    await expect(open).toHaveCount(1);
    await tapVisible('.mf-pcb');
    await expect(open).toHaveCount(0);
    const detail = page.getByTestId('flight-detail');
    await expect(detail).toContainText(`${f.flnb}  ${f.fromCity} - ${f.toCity}`);
    // Counts from the start of the test, so it also shows that the single tap did not ask for the
    // detail twice.
    expect(detailRequests().map((r) => r.body.FlightSchedule_ID)).toEqual([f.id]);
    await detail.click();
    await expect(detail).toBeHidden();
  });

  test("without a swipe, the keyboard and a screen reader reach the card's actions through its toggle", async ({
    page,
    openApp,
    sandbox,
  }) => {
    await openFlightList(page, openApp);
    const f = sandbox.state.world.flightsOn(today())[0];
    const card = flightCard(page, f);
    // The row that contains this card. The actions lie beside the card in the row, not inside it,
    // so they are looked up from here.
    const row = page.locator('.swipe-row').filter({ has: card });
    const toggle = page.getByRole('button', { name: `Actions ${f.flnb}`, exact: true });
    const action = (name: string) => row.getByRole('button', { name, exact: true });
    // Closed, the actions are out of the keyboard's way and of the accessibility tree.
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    // Role lookups skip what is hidden from the accessibility tree, so this holds for the closed
    // rows of the whole page.
    await expect(page.getByRole('button', { name: 'Report', exact: true })).toHaveCount(0);

    // The toggle follows the card's status box; Enter uncovers the actions and focuses the first.
    await page.getByRole('button', { name: `Status ${f.flnb}` }).focus();
    // Focus is set on the status box and moved on by a real Tab, which tests the order of the
    // stops and not just that the toggle can take focus.
    await page.keyboard.press('Tab');
    await expect(toggle).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(row).toHaveAttribute('data-open', 'true');
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    await expect(action('Report')).toBeFocused();
    // A ratio of 1 asks for the whole button to be in view; focus alone could land on one that is
    // still covered or half off the screen.
    await expect(action('Report')).toBeInViewport({ ratio: 1 });
    // The empty "Board" slot off android is no stop on the way.
    await page.keyboard.press('Tab');
    await expect(action('Check')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(action('Email')).toBeFocused();
    await expect(row.getByRole('button', { name: 'Board' })).toHaveCount(0);
    // Escape closes the card and gives the focus back to its toggle, leaving the flight list where it is.
    await page.keyboard.press('Escape');
    await expect(row).not.toHaveAttribute('data-open', 'true');
    // If the focus were lost with the hidden button, the next Enter would not reopen this card.
    await expect(toggle).toBeFocused();
    await expect(page.locator('.route-page[data-route="/homeScreen"]')).toBeVisible();
    // Tabbing on past the last action closes the card behind the focus.
    await page.keyboard.press('Enter');
    // Enter has reopened the card with the focus on "Report", so the three presses go to "Check",
    // to "Email" and then out of the card.
    for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
    // On to the next card's status box.
    await expect(page.locator(':focus')).toHaveAttribute('aria-label', /^Status /);
    // Rules out that the focus went back to this card's own status box, which has a label of the
    // same form.
    await expect(page.locator(':focus')).not.toHaveAttribute('aria-label', `Status ${f.flnb}`);
    await expect(row).not.toHaveAttribute('data-open', 'true');

    // A screen reader's activation (a click without a pointer) opens it too; "Check" opens the flight.
    await toggle.dispatchEvent('click');
    await expect(action('Check')).toBeVisible();
    await action('Check').press('Enter');
    await expect(page.locator('.route-page[data-route="/checkScreen"]')).toBeVisible();
    // The check screen's first count must equal the pending passengers of this flight, which shows
    // that the right flight was opened.
    await expect(page.getByTestId('count-0')).toHaveText(
      `(${f.passengers.filter((p) => p.status === 'pending').length})`,
    );
  });

  test.describe('on a small phone', () => {
    test.use({ viewport: { width: 320, height: 568 } });

    test('the detail text breaks between its items and words, never inside a value', async ({
      page,
      openApp,
      sandbox,
    }) => {
      await openFlightList(page, openApp);
      const detail = page.getByTestId('flight-detail');
      // Goes through the whole day, because the length of the values, and with it the place where
      // a line breaks, differs from flight to flight.
      for (const f of sandbox.state.world.flightsOn(today())) {
        await flightCard(page, f).scrollIntoViewIfNeeded();
        await page.getByRole('button', { name: `Status ${f.flnb}` }).click();
        await expect(detail).toContainText(`${f.flnb}  ${f.fromCity} - ${f.toCity}`);
        const split = await detail.locator('p').evaluate((p) => {
          // Each character with the top of its line; a word is a run of characters between blanks.
          const chars: Array<[string, number]> = [];
          // Visits the text nodes in document order, so a value spread over several elements is
          // still read as one word.
          const walk = document.createTreeWalker(p, NodeFilter.SHOW_TEXT);
          for (let n = walk.nextNode(); n; n = walk.nextNode())
            for (let i = 0; i < (n.textContent ?? '').length; i++) {
              // One range for each character gives the top of the line it is drawn on; a range
              // over the whole word would not tell where it breaks.
              const range = document.createRange();
              range.setStart(n, i);
              range.setEnd(n, i + 1);
              chars.push([n.textContent![i], Math.round(range.getBoundingClientRect().top)]);
            }
          // Each blank starts a new word, so two blanks in a row leave an empty one. That does no
          // harm: it has no tops and falls out in the filter.
          const words: Array<Array<[string, number]>> = [[]];
          for (const c of chars)
            if (/\s/.test(c[0])) words.push([]);
            else words[words.length - 1].push(c);
          // A word is reported if its characters have more than one top: 100, 100, 118 means that
          // it was broken after the second character. The text is returned so that a failure names
          // the broken value.
          return words
            .filter((w) => new Set(w.map((c) => c[1])).size > 1)
            .map((w) => w.map((c) => c[0]).join(''));
        });
        expect(split, `${f.flnb}: words over two lines`).toEqual([]);
        await detail.click();
        // The old text must be gone before the next flight, or its detail could cover the next
        // status box.
        await expect(detail).toBeHidden();
      }
    });
  });

  test('on android the printers connect and "Board" hands the flight over', async ({
    page,
    openApp,
    sandbox,
  }) => {
    await openApp({ platform: 'android' });
    // Must come before signing in, after which the app connects to the printers; held, they stay
    // in the connecting state until released. The cast is needed because the page's `window` type
    // does not know the sandbox's object.
    await page.evaluate(() =>
      (window as unknown as { sandboxHost: { printers: { hold(): void } } }).sandboxHost.printers.hold(),
    );
    await signIn(page, 'agent', 'agent');
    const bp = page.getByRole('button', { name: 'BP printer', exact: true });
    const bt = page.getByRole('button', { name: 'BT printer', exact: true });
    await expect(bp.getByRole('progressbar')).toBeVisible();
    await expect(bt.getByRole('progressbar')).toBeVisible();
    // While the connection is being made the status still reads as disconnected and only the
    // spinner tells that something is under way.
    await expect(bp).toHaveAttribute('data-status', 'Disconnected');
    await page.evaluate(() =>
      (
        window as unknown as { sandboxHost: { printers: { release(): void } } }
      ).sandboxHost.printers.release(),
    );
    // The status is awaited first, so the image and the missing spinners are judged after the
    // connection is made.
    await expect(bp).toHaveAttribute('data-status', 'Connected');
    await expect(bt).toHaveAttribute('data-status', 'Connected');
    await expect(bp.locator('img')).toHaveAttribute('src', 'assets/images/printerGreen.png');
    await expect(bp.getByRole('progressbar')).toHaveCount(0);
    await expect(bt.getByRole('progressbar')).toHaveCount(0);

    const f = sandbox.state.world.flightsOn(today())[0];
    await swipeOpen(page, page.getByTestId('flight').first());
    await page.getByRole('button', { name: 'Board' }).first().click();
    const calls = await printerCalls(page, 'board');
    expect(calls).toHaveLength(1);
    const args = calls[0].arguments as Record<string, string>;
    // The flight travels as JSON text inside the arguments, so it is parsed before comparing. The
    // match is exact: a further field would fail, and the Julian date has to be a text, not a
    // number.
    expect(JSON.parse(args.FlightObject)).toEqual({
      AL: f.al,
      FLNB: f.flnb,
      From_City: f.fromCity,
      To_City: f.toCity,
      ID: f.id,
      JulianDate: String(f.julianDate),
    });
    // Checks names and order at once, as `Object.keys` returns text keys in the order they were
    // added.
    expect(Object.keys(args)).toEqual(['Token', 'FlightObject', 'URL']);
    expect(args.URL).toBe(sandbox.url);
    // Just the form is checked, 32 lower-case hex digits, since the value is not known to the
    // test.
    expect(args.Token).toMatch(/^[0-9a-f]{32}$/);
  });

  test('on the web identity the "Board" slot is plainly empty and no printer call is made', async ({
    page,
    openApp,
  }) => {
    await openFlightList(page, openApp);
    await swipeOpen(page, page.getByTestId('flight').first());
    // Takes the direct children of the actions, whatever they are, so a slot without a button is
    // counted too.
    const slots = page.locator('.swipe-row[data-open="true"] .swipe-actions > *');
    await expect(slots).toHaveCount(4);
    await expect(page.getByRole('button', { name: 'Email' }).first()).toBeVisible();
    // The third slot keeps its place, with no control, text or colour in it.
    await expect(page.getByRole('button', { name: 'Board' })).toHaveCount(0);
    const board = slots.nth(2);
    await expect(board).toHaveText('');
    // This is how the browser reports a background that is fully transparent.
    expect(await board.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0)');
    // An empty slot could collapse to nothing and let "Email" move into its place; a width above 0
    // shows that it has not.
    expect((await board.boundingBox())?.width).toBeGreaterThan(0);
    await board.click();
    // Asked without a name, so it covers calls of any kind made since the page opened, not just
    // those for boarding.
    expect(await printerCalls(page)).toEqual([]);
    // The web identity shows "Disconnect", a different value from the "Disconnected" seen on
    // android while connecting; the match is on the whole attribute, so the two are not mixed up.
    await expect(page.getByRole('button', { name: 'BP printer', exact: true })).toHaveAttribute(
      'data-status',
      'Disconnect',
    );
  });
});
