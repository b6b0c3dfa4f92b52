/*
 * Drives the app in a real browser while the sandbox server fails, answers late or sends awkward
 * texts, and while taps overlap a running request. A test arms a fault in the sandbox or holds
 * matching requests in the page, works the visible controls, then compares what is shown with what
 * the sandbox recorded. Order carries the meaning here: a fault or hold has to be in place before
 * the tap that sends the request, and a wait for a logged reply has to start before that reply is
 * let go.
 */
import { flightReplyItem } from '../sandbox/fixtures/replies';
import { NO_ANSWER_YET_TEXT } from '../src/utility/ConstStrings';
import type { Page } from './fixtures';
import { expect, test, testToday } from './fixtures';
import { dayFromToday } from './support/days';
import { openFlightList, readyInsert, swipeOpen } from './support/flightList';
import { holdRequests } from './support/hold';

// Server faults and racing taps, tried the way an agent would meet them. A request that must still run
// when the next tap lands is held in the browser until the test lets it go, not slowed by a delay.

const today = testToday;
const dayAfter = dayFromToday;

/** Waits until the app has read a reply whose logged text holds `text`. */
const replyRead = (page: Page, text: string) =>
  page.waitForEvent('console', (m) => m.text().startsWith('RES: ') && m.text().includes(text));

/**
 * Narrows a lookup to the add-flight route, so that a button of the same name on another page or
 * in a dialog is not matched. A locator is resolved at each use, so it also serves to see the page
 * go.
 */
const addFlightPage = (page: Page) => page.locator('.route-page[data-route="/addFlightScreen"]');

test.describe('faults and racing taps', () => {
  test('a double "TryAgain" on a failed insert adds one flight', async ({
    page,
    openApp,
    fault,
    sandbox,
  }) => {
    await openFlightList(page, openApp);
    await readyInsert(page);
    // The insert loses its connection (unlimited: the browser may retry a dropped request once by
    // itself); then the retry is held until a second tap has landed on it.
    fault({ path: '/api/FlightScheduleInsert', mode: 'drop' });
    await addFlightPage(page).getByRole('button', { name: 'Submit' }).click();
    const tryAgain = page.getByRole('button', { name: 'TryAgain' });
    await expect(tryAgain).toBeVisible();
    // The drop was armed without `times`, so it would break the retry as well. Emptying the list
    // in place keeps the array that the `fault` fixture pushes to.
    sandbox.faults.length = 0;
    // Placed after the failed submit, so the count starts with the retry and the dropped request
    // is not part of it.
    const retry = await holdRequests(page, '/api/FlightScheduleInsert');
    await tryAgain.click();
    // The second tap must land while the first retry is under way; a count of 1 proves that the
    // request has left the app and is being held.
    await expect.poll(retry.count).toBe(1);
    // The retry has no answer: a further "TryAgain" sends nothing, and the agent is told why.
    await tryAgain.click();
    await expect(page.getByRole('status')).toHaveText(NO_ANSWER_YET_TEXT);
    // Closing the alert and pressing Submit while the retry runs adds nothing either.
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    await addFlightPage(page).getByRole('button', { name: 'Submit' }).click();
    await expect.poll(retry.count).toBe(1);
    // From here the sandbox gets the retry and can answer it; the add-flight page closing is the
    // sign that the success was read.
    retry.release();
    await expect(addFlightPage(page)).toHaveCount(0);
    await expect(page.locator('.route-page[data-route="/homeScreen"]')).toBeVisible();
    expect(sandbox.state.world.added.map((f) => `${f.fromCity}-${f.toCity}`)).toEqual(['AMS-IST']);
    // The single entry is the retry: the dropped submit leaves no record. Together with the one
    // added flight and the hold's own count, this rules out a second insert on the server as well
    // as in the browser.
    expect(sandbox.state.requests.filter((r) => r.path === '/api/FlightScheduleInsert')).toHaveLength(1);
    expect(retry.count()).toBe(1);
  });

  test('a failed day change leaves the date bar on the listed day and its flights', async ({
    page,
    openApp,
    fault,
    sandbox,
  }) => {
    await openFlightList(page, openApp);
    // The expected number of cards comes from the sandbox's own world, so the test holds whichever
    // day the run uses.
    const day = sandbox.state.world.flightsOn(today());
    await expect(page.getByTestId('flight')).toHaveCount(day.length);
    // A silent failure (no alert) and one with an alert: both put the bar back.
    fault({ path: '/api/SelectFlights', mode: 'nonjson', times: 1 });
    // `times: 1` spends the fault on this one load, so the later loads are not hit by it.
    await page.getByRole('button', { name: 'Next day' }).click();
    await expect(page.getByTestId('date-text')).toHaveText(today());
    await expect(page.getByTestId('flight')).toHaveCount(day.length);
    fault({ path: '/api/SelectFlights', mode: 'code', code: 0, times: 1 });
    await page.getByRole('button', { name: 'Previous day' }).click();
    // The click waits for the alert to come up, so it both proves that this failure is announced
    // and clears the alert away for the next tap.
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('date-text')).toHaveText(today());
    await expect(page.getByTestId('flight')).toHaveCount(day.length);
    // Without a fault the next day loads and the bar moves with it.
    await page.getByRole('button', { name: 'Next day' }).click();
    await expect(page.getByTestId('date-text')).toHaveText(dayAfter(1));
    await expect(page.getByTestId('flight')).toHaveCount(sandbox.state.world.flightsOn(dayAfter(1)).length);
  });

  test('the busy spinner stays while the latest load runs, though an earlier one ended', async ({
    page,
    openApp,
  }) => {
    await openFlightList(page, openApp);
    await expect(page.getByTestId('flight').first()).toBeVisible();
    // The hold starts after the first list is drawn, so the count of 2 below stands for the two
    // taps and not for the opening load.
    const loads = await holdRequests(page, '/api/SelectFlights');
    await page.getByRole('button', { name: 'Next day' }).click();
    await page.getByRole('button', { name: 'Next day' }).click();
    const spinner = page.locator('.home-loading');
    await expect(spinner).toBeVisible();
    // Both loads must be waiting before one is let go, or the first could end before the second
    // had begun and the overlap would not be tested.
    await expect.poll(loads.count).toBe(2);
    // The first load ends; the second, the latest, still runs.
    const firstRead = replyRead(page, `"Date":"${dayAfter(1)}"`);
    // Lets one held request go, the oldest. The console wait is already running by now, since a
    // reply logged before the wait began would be missed.
    loads.next();
    // Without this wait the spinner check could pass simply because the first load had not ended
    // yet.
    await firstRead;
    await expect(spinner).toBeVisible();
    loads.release();
    await expect(spinner).toHaveCount(0);
    // Two taps lead two days on: from 2024-03-05 the bar ends at 2024-03-07, the day of the latest
    // load and not that of the first reply.
    await expect(page.getByTestId('date-text')).toHaveText(dayAfter(2));
  });

  test('the To text keeps its blanks in the body sent', async ({ page, openApp, sandbox }) => {
    await openFlightList(page, openApp);
    await swipeOpen(page, page.getByTestId('flight').first());
    await page.getByRole('button', { name: 'Email' }).first().click();
    const to = page.getByTestId('email-dialog').getByLabel('To');
    // A browser strips the outer blanks from the value of an input of type email. Asking for the
    // email keyboard through `inputmode` leaves the text as typed.
    await expect(to).toHaveAttribute('inputmode', 'email');
    await to.fill('  ops@gate.test ');
    await page.getByTestId('email-dialog').getByRole('button', { name: 'Send' }).click();
    // The request arrives some time after the click, hence the poll. Until one is recorded
    // `at(-1)` is undefined and the optional chain yields undefined, which just makes the poll
    // look again.
    await expect
      .poll(() => sandbox.state.requests.filter((r) => r.path === '/api/Messaging').at(-1)?.body.ToEmail)
      .toBe('  ops@gate.test ');
  });

  test("only one card's actions are open at a time", async ({ page, openApp }) => {
    await openFlightList(page, openApp);
    const cards = page.getByTestId('flight');
    await swipeOpen(page, cards.nth(0));
    await expect(page.locator('.swipe-row[data-open="true"]')).toHaveCount(1);
    await swipeOpen(page, cards.nth(2));
    // The count alone would also be 1 if the second swipe had done nothing, so the next two checks
    // establish which row is the open one.
    await expect(page.locator('.swipe-row[data-open="true"]')).toHaveCount(1);
    await expect(page.locator('.swipe-row').nth(2)).toHaveAttribute('data-open', 'true');
    await expect(page.locator('.swipe-row').nth(0)).not.toHaveAttribute('data-open', 'true');
  });

  test('a report list that failed to load says so instead of a count of 0', async ({
    page,
    openApp,
    fault,
  }) => {
    await openFlightList(page, openApp);
    // Both lists of the report are fetched from this one path, so it is `times: 1` that limits the
    // failure to one of them.
    fault({ path: '/api/Selectpax3', mode: 'nonjson', times: 1 });
    await swipeOpen(page, page.getByTestId('flight').first());
    await page.getByRole('button', { name: 'Report' }).first().click();
    const report = page.getByTestId('report');
    // The first request (checked) fails; the boarded one loads.
    await expect(report.getByRole('tab', { name: /Checked/ })).toContainText('(–)');
    await expect(report.getByRole('tabpanel', { name: 'Checked' })).toContainText('could not be loaded');
    // Any number in brackets will do, such as "(12)": the point is that the second list has a
    // count although the first has none.
    await expect(report.getByRole('tab', { name: /Boarded/ })).toContainText(/\(\d+\)/);
  });

  test('the failure alert of a request begun before a logout is not shown after it', async ({
    page,
    openApp,
    fault,
    sandbox,
  }) => {
    await openFlightList(page, openApp);
    await expect(page.getByTestId('flight').first()).toBeVisible();
    // The address request fails late: it is held until the agent has logged out.
    fault({ path: '/api/Messaging', mode: 'code', code: 0, times: 1 });
    // The fault lies unused in the sandbox while the request waits in the browser; it is spent
    // when the request is released.
    const late = await holdRequests(page, '/api/Messaging');
    await swipeOpen(page, page.getByTestId('flight').first());
    await page.getByRole('button', { name: 'Email' }).first().click();
    // Choosing this message is what sends the request for its address; opening the dialog alone
    // does not fill the field.
    await page.getByTestId('email-dialog').getByRole('tab', { name: 'PFS' }).click();
    // The dialog may be closed only once the request is really on its way, otherwise no late
    // answer would be left to arrive after the logout.
    await expect.poll(late.count).toBe(1);
    await page.getByTestId('email-dialog').getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByTestId('drawer').getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByTestId('login')).toBeVisible();
    const failed = replyRead(page, '"ResultText":"Code 0"');
    late.release();
    // The two checks for nothing on screen mean something only after the app has read the failure;
    // before that they would pass because no answer had come.
    await failed;
    expect(sandbox.state.requests.filter((r) => r.path === '/api/Messaging')).toHaveLength(1);
    await expect(page.getByText('Code 0')).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('the time picker opens with its hour and minute in the middle of their columns', async ({
    page,
    openApp,
  }) => {
    await openFlightList(page, openApp);
    await page.getByRole('button', { name: 'Add Flight', exact: true }).click();
    const std = addFlightPage(page).getByRole('group', { name: 'STD', exact: true }).getByRole('button');
    // A button text of "08:05" gives 8 and 5. `Number` drops the leading zero, as the values of
    // the options carry none.
    const [hour, minute] = (await std.textContent())!.split(':').map(Number);
    await std.click();
    const sheet = page.getByRole('dialog');
    for (const [label, value] of [
      ['Hour', hour],
      ['Minute', minute],
    ] as const) {
      const column = sheet.getByLabel(label);
      await expect(column).toHaveValue(String(value));
      // Measures how far the middle of the selected option lies from the middle of its column. An
      // option from 190 to 210 in a column from 100 to 300 gives |200 - 200| = 0.
      const off = await column.evaluate((el: HTMLSelectElement) => {
        const o = el.selectedOptions[0].getBoundingClientRect();
        const s = el.getBoundingClientRect();
        return Math.abs((o.top + o.bottom) / 2 - (s.top + s.bottom) / 2);
      });
      // Less than 2 pixels leaves room for rounding of the scroll position, yet is far too little
      // for the neighbouring row to pass.
      expect(off).toBeLessThan(2);
    }
  });
});

test.describe('outside text in layout', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('long server texts are cut inside their cells, direction overrides stay in their text, names cut whole', async ({
    page,
    openApp,
    fault,
    sandbox,
  }) => {
    const f = sandbox.state.world.flightsOn(today())[0];
    // U+202E, the right-to-left override: characters after it are drawn from right to left until
    // its effect is ended.
    const RLO = '\u202e';
    const long = 'A-REGISTRATION-FAR-TOO-LONG-FOR-ITS-CELL';
    // Has to be armed before the list opens, because `times: 1` spends it on the first load.
    fault({
      path: '/api/SelectFlights',
      mode: 'reply',
      times: 1,
      reply: {
        ResultCode: 1,
        Flights: [
          { ...flightReplyItem(f), From_City: `IFN${RLO}`, Registration: long, PCB: 'Check-in Open Now' },
        ],
      },
    });
    await openFlightList(page, openApp);
    const card = page.getByTestId('flight');
    await expect(card).toHaveCount(1);
    // Each cell keeps one line and its own box; the long ones end in an ellipsis.
    const cells = await card.evaluate((el) =>
      [...el.children].map((c) => {
        // A range gives a rectangle for each piece of text on a line, so the distinct tops are the
        // lines: 100, 100 and 118 make two. An empty cell has no rectangles and counts 0, which is
        // why the check below allows up to 1 and does not ask for exactly 1.
        const range = document.createRange();
        range.selectNodeContents(c);
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
        const style = getComputedStyle(c);
        return {
          text: c.textContent,
          lines,
          cut: c.scrollWidth > c.clientWidth,
          ellipsis: style.textOverflow,
        };
      }),
    );
    for (const c of cells) expect(c.lines, c.text ?? '').toBeLessThanOrEqual(1);
    // The ellipsis is only drawn; the cell still holds the whole text, so it can be found by that.
    const reg = cells.find((c) => c.text === long)!;
    expect([reg.cut, reg.ellipsis]).toEqual([true, 'ellipsis']);
    // The override in the departure city reverses nothing after it: "-" and the arrival city still
    // follow it from left to right.
    const order = await card.locator('.mf-route').evaluate((el) => {
      const text = el.firstChild as Text;
      // Left edge of a single character, by its index in the text node. This shows where the
      // character is drawn, whereas the string itself keeps the same order whatever the override
      // does.
      const at = (i: number) => {
        const r = document.createRange();
        r.setStart(text, i);
        r.setEnd(text, i + 1);
        return r.getBoundingClientRect().left;
      };
      const dash = text.data.indexOf('-');
      // `dash + 2` falls in the arrival city and index 1 in the departure city, so the three
      // positions rise from left to right if the override stays contained.
      return { dash: at(dash), to: at(dash + 2), from: at(1) };
    });
    expect(order.from).toBeLessThan(order.dash);
    expect(order.dash).toBeLessThan(order.to);

    // A report name cut after 19 characters keeps a character outside the basic plane whole.
    const smile = '\u{1F600}';
    // The 18 letters and the smile make 19 characters, but the smile takes two UTF-16 units,
    // numbers 19 and 20. A cut by units at 19 would keep half of it.
    const name = `${'ABCDEFGHIJKLMNOPQR'}${smile}XYZ`;
    fault({
      path: '/api/Selectpax3',
      mode: 'reply',
      reply: { ResultCode: 1, Paxes: [{ Name: name, Title: 'MR', FlightPax_ID: '1' }] },
    });
    await swipeOpen(page, card);
    await page.getByRole('button', { name: 'Report' }).click();
    await expect(page.getByTestId('report-row').first()).toHaveText(`ABCDEFGHIJKLMNOPQR${smile}...`);
  });
});

test.describe('sandbox panel', () => {
  test('switches the camera permission at once, and the platform identity to ios', async ({
    page,
    openApp,
  }) => {
    // No platform is passed on purpose of the check below: with one, `openApp` adds a script that
    // writes the platform on every load and would undo the panel's choice at the reload.
    await openApp();
    const panel = page.getByRole('complementary', { name: 'Sandbox' });
    await page.getByRole('button', { name: 'Sandbox panel' }).click();
    await expect(panel.getByLabel('Camera permission')).toHaveValue('granted');
    await panel.getByLabel('Camera permission').selectOption('refused');
    await panel.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Offline Boarding' }).click();
    await expect(page.getByText('Camera Permission is Needed')).toBeVisible();
    // The refusal is checked on both sides: the message is up and the route has not been opened.
    await expect(page.locator('.route-page[data-route="/offlineBoardingScreen"]')).toHaveCount(0);

    await page.getByRole('button', { name: 'Sandbox panel' }).click();
    await panel.getByLabel('Camera permission').selectOption('granted');
    await panel.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Offline Boarding' }).click();
    await page.locator('.route-page[data-route="/offlineBoardingScreen"]').waitFor();

    await page.getByRole('button', { name: 'Sandbox panel' }).click();
    await panel.getByLabel('Platform', { exact: true }).selectOption('ios');
    // Choosing a platform reloads the page, which closes the panel; it can be opened again once
    // the app has drawn.
    await page.locator('.app-frame').waitFor();
    await page.getByRole('button', { name: 'Sandbox panel' }).click();
    await expect(panel.getByLabel('Platform', { exact: true })).toHaveValue('ios');
    // The camera choice outlives the reload as well.
    await expect(panel.getByLabel('Camera permission')).toHaveValue('granted');
    // The same storage key that `openApp` writes when a test asks for a platform.
    expect(await page.evaluate(() => localStorage.getItem('sandbox.platform'))).toBe('ios');
  });
});

test("a screen's code that the server does not have fails as a load: the route says so and goes back", async ({
  page,
  openApp,
  sandbox,
}) => {
  // The report screen's code is asked for under a name the build does not have.
  const answers: number[] = [];
  // Matches the screen's script whatever the hash in its name. It has to be in place before
  // "Report" is tapped, as that is when the script is asked for.
  await page.route(/\/assets\/ReportScreen-[^/]+\.js$/, async (route) => {
    const res = await route.fetch({ url: `${sandbox.url}/assets/ReportScreen-gone.js` });
    answers.push(res.status());
    // Hands the server's own answer on unchanged, so the app meets a true 404 and not an invented
    // one.
    await route.fulfill({ response: res });
  });
  await openFlightList(page, openApp);
  await swipeOpen(page, page.getByTestId('flight').first());
  await page.getByRole('button', { name: 'Report', exact: true }).first().click();
  const failed = page.getByTestId('route-failed');
  // Chromium's wording for an `import()` that fails; another browser engine words it differently.
  await expect(failed).toContainText('Failed to fetch dynamically imported module');
  expect(answers.length).toBeGreaterThan(0);
  // The browser may ask more than once, so the number of requests is left open and the set folds
  // repeats: 404, 404 becomes one 404.
  expect(new Set(answers)).toEqual(new Set([404]));
  // Said once, on the route: no alert over it; Back leads to the flight list again.
  await expect(page.locator('.my-alert')).toHaveCount(0);
  await failed.getByRole('button', { name: 'Back' }).click();
  await expect(failed).toHaveCount(0);
  await expect(page.getByTestId('flight').first()).toBeVisible();
});
