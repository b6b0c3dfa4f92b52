/*
 * Signs in to the app on the android identity, checks bookings in and compares what the simulated
 * printers received with what the print settings call for. A print test takes a pending booking
 * from the sandbox's world, opens its check screen and checks it in, then reads the job list the
 * page keeps in `sandboxHost` and reduces each job to a time and the names on its labels. The
 * times can be exact because a paused check-in leaves the page's clock still until the test moves
 * it. Job reads do not retry, so wait with `jobsReach` before comparing jobs. Other tests cover
 * the printer picker, the stored names, the sandbox panel and the fit on small screens.
 */
import { pendingBooking } from '../sandbox/dayOffers';
import type { FlightRecord, PaxRecord } from '../sandbox/fixtures/flightDay';
import type { Sandbox } from '../sandbox/server';
import { FALLBACK_LOGO } from '../src/printing/labelLogo';
import { zplFieldText } from '../src/printing/zplText';
import type { Page } from './fixtures';
import { expect, signIn, test, testToday } from './fixtures';
import { checkInBooking } from './support/checkIn';
import { openCheck, printersConnected, signInOnAndroid } from './support/flightList';
import { fitsSideways, textContrast } from './support/layout';
import { printerCalls } from './support/printers';

/**
 * The part of the page's global object that these tests read. It is only a cast inside
 * `page.evaluate` callbacks, so a field renamed in the host shows up when a test runs, not when it
 * compiles.
 */
interface HostWindow {
  sandboxHost: {
    printers: {
      /**
       * One job can carry several labels. `bagTag` tells the kinds apart: true for the bag-tag
       * printer, false for the boarding-pass printer.
       */
      jobs: Array<{ printer: { name: string; bagTag: boolean }; data: string; labels: string[]; at: number }>;
      settings: Array<{ bagTag: boolean; setting: string }>;
    };
  };
}

/** The jobs the simulated printers received: printer, labels, and when (ms after the first). */
async function jobs(page: Page) {
  // The callback runs in the page, so it can use nothing from this module but types. It returns
  // only the fields the tests compare and leaves the raw label data behind.
  const list = await page.evaluate(() =>
    (window as unknown as HostWindow).sandboxHost.printers.jobs.map((j) => ({
      bagTag: j.printer.bagTag,
      labels: j.labels,
      at: j.at,
    })),
  );
  // Zero is the first job of either kind, not of each kind. Jobs at 5000 and 7000 come out as 0
  // and 2000. With no job yet the result is an empty list, which lets `jobsReach` poll from before
  // the first print.
  const t0 = list[0]?.at ?? 0;
  return list.map((j) => ({ ...j, at: j.at - t0 }));
}

/** The arguments of every printer connection the simulated host was asked for, in order. */
const connects = async (page: Page) => (await printerCalls(page, 'connectPrinter')).map((c) => c.arguments);

/** The jobs of one printer kind, each as [ms after the first job, names on each of its labels]. */
async function jobsOf(page: Page, bagTag: boolean, names: string[]) {
  // The filter comes after the times are worked out, so a pass's time still counts from the first
  // job of all, even when that was a tag.
  return (await jobs(page)).filter((j) => j.bagTag === bagTag).map((j) => [j.at, namesOn(j.labels, names)]);
}

/** Which passengers' names a job's labels carry, in order. */
function namesOn(labels: string[], names: string[]): string[][] {
  // A name must fill a whole text field, from `^FD` to `^FS`, so a name that merely begins another
  // one does not match. It goes through `zplFieldText` first, to be compared in its label form.
  // The labels keep the job's order, the names within one label follow `names`, and a label with
  // none of them gives an empty list.
  return labels.map((l) => names.filter((n) => l.includes(`^FD${zplFieldText(n)}^FS`)));
}

/**
 * The same form serves to find a passenger on a label and to address the buttons of the print
 * history.
 */
const nameOf = (p: PaxRecord) => `${p.lastname}/${p.firstname}`;

/** Waits until the simulated printers have received `n` jobs. */
const jobsReach = (page: Page, n: number) => expect.poll(async () => (await jobs(page)).length).toBe(n);

/** The booking's passes went one to a job, at these times (ms after the first); the first passenger's tag at once. */
async function printedInTurn(page: Page, pax: PaxRecord[], at: number[]): Promise<void> {
  // Takes one time per passenger, in the booking's order, and reads the jobs once: call it after
  // `jobsReach`.
  const names = pax.map(nameOf);
  // The nesting is job, then label, then name. Times of 0, 2000 and 4000 expect three jobs, the
  // second being `[2000, [[second name]]]`: one label with one name on it.
  expect(await jobsOf(page, false, names)).toEqual(at.map((t, i) => [t, [[names[i]]]]));
  // The whole list is compared, so a second tag job, or a tag for another passenger, fails here.
  expect(await jobsOf(page, true, names)).toEqual([[0, [[names[0]]]]]);
}

/** Today's first flight with a pending booking of `size` adults (1 or 3: the world offers both every day). */
function bookingOf(sandbox: Sandbox, size: 1 | 3): { flight: FlightRecord; pax: PaxRecord[] } {
  return pendingBooking(sandbox.state.world, testToday(), size);
}

/** Signs in on the android identity, with the page's clock installed, once both printers are connected. */
async function startAndroid(page: Page, openApp: (o: { platform: 'android' }) => Promise<void>) {
  await signInOnAndroid(page, openApp);
}

/** Signs in on android and opens the check screen of today's first flight with a pending booking of `size`. */
async function openBooking(
  page: Page,
  openApp: (o: { platform: 'android' }) => Promise<void>,
  sandbox: Sandbox,
  size: 1 | 3,
): Promise<PaxRecord[]> {
  // Taken from the sandbox's state, not from the screen, so the test knows the passengers' names
  // before anything is printed.
  const { flight, pax } = bookingOf(sandbox, size);
  await startAndroid(page, openApp);
  await openCheck(page, flight);
  return pax;
}

/** Checks a booking in; unless `pause` is off, the clock stands still from a minute on. */
const checkIn = (page: Page, pax: PaxRecord[], { pause = true } = {}) =>
  checkInBooking(page, pax, pause ? 60_000 : null);

/** Opens the settings from the check screen. */
async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  // Waiting for the heading keeps the next click from looking for a setting before the screen is
  // there.
  await expect(page.getByRole('heading', { name: 'Setting' })).toBeVisible();
}

/**
 * Leaves the screen on top. More than one route page can be in the document at a time, so the last
 * one not hidden is taken; a bare search for Back could match several buttons, which Playwright
 * refuses to click.
 */
async function back(page: Page) {
  await page.locator('.route-page:not([hidden])').last().getByRole('button', { name: 'Back' }).click();
}

test.describe('printing after an automatic check-in', () => {
  test('print-together: all passes of a booking of three in one job, and one tag job', async ({
    page,
    openApp,
    sandbox,
  }) => {
    const pax = await openBooking(page, openApp, sandbox, 3);
    await openSettings(page);
    // One press switches the mode to Together; the text is checked before leaving, so a mode that
    // did not change fails here and not later in the job counts.
    await page.getByRole('button', { name: 'Print Mode' }).click();
    await expect(page.getByText('Together')).toBeVisible();
    await back(page);
    await checkIn(page, pax);
    // Two jobs for three passengers: one with all the passes, one with the tag.
    await jobsReach(page, 2);
    const names = pax.map(nameOf);
    // A single job at 0 with three labels, each carrying exactly one name, in the booking's order.
    expect(await jobsOf(page, false, names)).toEqual([[0, names.map((n) => [n])]]);
    expect(await jobsOf(page, true, names)).toEqual([[0, [[names[0]]]]]);
    // The airline's logo, converted by the simulated host, stands where the built-in one would.
    const [passJob] = (await jobs(page)).filter((j) => !j.bagTag);
    for (const label of passJob.labels) {
      // The pattern fixes the logo's place and the form of its data but accepts any size and
      // content. It cannot tell which logo was printed, so the next check rules out the built-in
      // one.
      expect(label).toMatch(/\^FO500,64\^GFA,\d+,\d+,\d+,[0-9A-Zg-z]+\^FS/);
      expect(label).not.toContain(FALLBACK_LOGO);
    }
  });

  test('a single pass prints at once, whatever the settings, and no dialog opens', async ({
    page,
    openApp,
    sandbox,
  }) => {
    const pax = await openBooking(page, openApp, sandbox, 1);
    await checkIn(page, pax);
    await jobsReach(page, 2);
    const names = [nameOf(pax[0])];
    // One job, one label, one name: `names` is itself the list of names on the only label.
    expect(await jobsOf(page, false, names)).toEqual([[0, [names]]]);
    expect(await jobsOf(page, true, names)).toEqual([[0, [names]]]);
    // Asked only once both jobs are out: a count of 0 would also hold before the check-in had done
    // anything.
    await expect(page.getByRole('button', { name: /Print Next/ })).toHaveCount(0);
  });

  test('staggered by a wait of 2 s: the passes at 0, 2 and 4 s, the tags at once', async ({
    page,
    openApp,
    sandbox,
  }) => {
    const pax = await openBooking(page, openApp, sandbox, 3);
    await openSettings(page);
    await page.getByRole('button', { name: 'Printer Wait Time' }).click();
    await page.getByLabel('Seconds to Wait').selectOption('2');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByText('Printer Wait Time: 2s')).toBeVisible();
    await back(page);
    // The check-in pauses the clock, so from here on each wait passes only through `runFor`.
    await checkIn(page, pax);
    // The clock stands still: the tags are out, the first pass waits for its timer.
    await expect.poll(async () => (await jobs(page)).map((j) => j.bagTag)).toEqual([true]);
    // Moves no time but fires the timers already due, which sends the first pass. That is why its
    // time is still 0, the same as the tag's.
    await page.clock.runFor(0);
    await jobsReach(page, 2);
    // One millisecond short of the 2 s wait: the count must still be 2, the tag and the first
    // pass. The next step of 1 ms completes the wait and releases the second pass.
    await page.clock.runFor(1999);
    expect(await jobs(page)).toHaveLength(2);
    await page.clock.runFor(1);
    await jobsReach(page, 3);
    // The steps add up to 0 + 1999 + 1 + 2000 = 4000, the time expected of the third pass.
    await page.clock.runFor(2000);
    await jobsReach(page, 4);
    await printedInTurn(page, pax, [0, 2000, 4000]);
  });

  test('print-next: the first pass at once, then one per press, each press enabled only after 2 s', async ({
    page,
    openApp,
    sandbox,
  }) => {
    const pax = await openBooking(page, openApp, sandbox, 3);
    // No print setting is changed before this, so the booking of three goes through the print-next
    // dialog by default.
    await checkIn(page, pax);
    const button = page.getByRole('button', { name: /Print Next/ });
    await expect(button).toBeVisible();
    await expect(button).toContainText('Printed: 1');
    await expect(button).toContainText('Remaining: 2');
    // The first pass and the tag went out without a press; the two passes left wait for the
    // button.
    await jobsReach(page, 2);
    await expect(button).toBeDisabled();
    // A tap outside does not close it.
    await page.mouse.click(5, 5);
    await expect(button).toBeVisible();
    // At exactly 2000 ms the button is still disabled; it takes one more millisecond. A press is
    // therefore possible from 2001 ms on, not from 2000.
    await page.clock.runFor(2000);
    await expect(button).toBeDisabled();
    await page.clock.runFor(1);
    await expect(button).toBeEnabled();
    await button.click();
    await expect(button).toContainText('Printed: 2');
    await expect(button).toContainText('Remaining: 1');
    await expect(button).toBeDisabled();
    // The wait starts anew with each press. The second pass went at 2001, so the third goes at
    // 2001 + 2001 = 4002.
    await page.clock.runFor(2001);
    await button.click();
    // The press that prints the last pass also closes the dialog.
    await expect(button).toHaveCount(0);
    await jobsReach(page, 4);
    await printedInTurn(page, pax, [0, 2001, 4002]);
  });

  test("the history reprints one passenger's passes and tags on their printers", async ({
    page,
    openApp,
    sandbox,
  }) => {
    const pax = await openBooking(page, openApp, sandbox, 3);
    await openSettings(page);
    await page.getByRole('button', { name: 'Print Mode' }).click();
    await back(page);
    // The clock is left running, since this test compares which labels are reprinted and not when.
    await checkIn(page, pax, { pause: false });
    await jobsReach(page, 2);
    await page.getByRole('button', { name: 'Print history' }).click();
    const history = page.getByTestId('print-history');
    // A row shows its number, the name and its two buttons, BP and BT. A name of more than 20
    // characters is cut to 17 and three dots, so 24 characters show as 20 while a name of exactly
    // 20 stays whole.
    await expect(history.getByTestId('history-row')).toHaveText(
      pax.map((p, i) => `${i + 1}-${nameOf(p).length > 20 ? `${nameOf(p).slice(0, 17)}...` : nameOf(p)}BPBT`),
    );
    // The buttons are labelled with the full name, so they are found even where the row shows it
    // shortened. Two different passengers are used, to show that each button reprints its own row
    // and kind.
    await history.getByRole('button', { name: `BP ${nameOf(pax[1])}`, exact: true }).click();
    await history.getByRole('button', { name: `BT ${nameOf(pax[0])}`, exact: true }).click();
    await jobsReach(page, 4);
    const names = pax.map(nameOf);
    // Drops the two jobs of the check-in. The reprints are then compared by kind, so it does not
    // matter which of the two arrived first.
    const reprints = (await jobs(page)).slice(2);
    expect(reprints.filter((j) => !j.bagTag).map((j) => namesOn(j.labels, names))).toEqual([[[names[1]]]]);
    expect(reprints.filter((j) => j.bagTag).map((j) => namesOn(j.labels, names))).toEqual([[[names[0]]]]);
    expect(await textContrast(history.getByRole('button', { name: 'DONE' }))).toBeGreaterThanOrEqual(4.5);
    await history.getByRole('button', { name: 'DONE' }).click();
    await expect(history).toHaveCount(0);
  });
});

test.describe('printer settings', () => {
  test('the picker finds the simulated printers, connects a listed one and one by its typed address', async ({
    page,
    openApp,
  }) => {
    await startAndroid(page, openApp);
    await page.getByRole('button', { name: 'BP printer', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Setting' })).toBeVisible();
    await page.getByRole('button', { name: 'Choose BP printer' }).click();
    const picker = page.locator('.printer-dialog');
    await expect(picker.getByText('Searching...')).toBeVisible();
    await expect(picker.getByRole('checkbox')).toHaveCount(3);
    // The search text goes only when discovery has ended; the address list is compared after that,
    // as a whole and in order.
    await expect(picker.getByText('Searching...')).toHaveCount(0);
    await expect(picker.locator('.printer-row-address')).toHaveText([
      '10.0.0.21',
      '10.0.0.40',
      'AC:3F:A4:12:9E:01',
    ]);
    await picker.getByRole('checkbox', { name: 'Office-Laser 10.0.0.40' }).check();
    await picker.getByRole('button', { name: 'Connect', exact: true }).click();
    // The picked printer's name is offered as the new default name.
    await expect(page.getByText('Set Office-Laser As Default Name for Boarding Pass Printer?')).toBeVisible();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByTestId('BP-name')).toHaveText('Office-Laser');
    await expect(page.getByTestId('BP-status')).toHaveText('Connected');
    // Looks for the connection anywhere in the list, because the default printers were already
    // connected at sign-in.
    expect(await connects(page)).toContainEqual({ address: '10.0.0.40', IsBagTag: false });

    // By address: the bag-tag printer, typed.
    await page.getByRole('button', { name: 'Choose BT printer' }).click();
    // Once discovery has listed it, a typed address of a listed printer offers its name too.
    await expect(picker.getByText('No Printer Found!').or(picker.getByText('Searching...'))).toHaveCount(0);
    // The address is typed with `B_` in front of what the list shows for this printer, the same
    // form the app uses when it connects it by itself.
    await picker.getByLabel('Printer address').fill('B_AC:3F:A4:12:9E:01');
    await picker.getByRole('button', { name: /Connect\s+Manually/ }).click();
    await expect(page.getByText('Set BT-Zebra-ZD621 As Default Name for Bagtag Printer?')).toBeVisible();
    // Declining the name leaves the connection in place: the status must still read Connected.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByTestId('BT-status')).toHaveText('Connected');
    // A tap outside the picker connects nothing and refreshes the statuses.
    const before = (await connects(page)).length;
    await page.getByRole('button', { name: 'Choose BP printer' }).click();
    await expect(picker).toBeVisible();
    // Once discovery has ended: a printer it reports after the picker closed is the flight list's to connect.
    await expect(picker.getByText('Searching...')).toHaveCount(0);
    await page.mouse.click(5, 5);
    await expect(picker).toHaveCount(0);
    // The same number of connection calls as before the picker was opened: closing it asked for
    // none.
    expect(await connects(page)).toHaveLength(before);
  });

  test('sends the two setup texts and keeps the default names across a reload', async ({ page, openApp }) => {
    await startAndroid(page, openApp);
    await page.getByRole('button', { name: 'BT printer', exact: true }).click();
    await page.getByRole('button', { name: 'Set BP Printer Setting' }).click();
    await page.getByRole('button', { name: 'Set BT Printer Setting' }).click();
    // Polled because the texts reach the host some time after the clicks. Only kind, length and
    // order are compared, so an edit that changes the length of either text must change its number
    // here.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as unknown as HostWindow).sandboxHost.printers.settings.map((s) => [
            s.bagTag,
            s.setting.length,
          ]),
        ),
      )
      .toEqual([
        [false, 131],
        [true, 152],
      ]);
    await page.getByRole('button', { name: 'Edit BP Printer Name' }).click();
    const field = page.getByLabel('BP Printer Name', { exact: true });
    await expect(field).toBeFocused();
    await field.fill('Zeb');
    await field.press('Enter');
    await expect(page.getByTestId('BP-name')).toHaveText('Zeb');
    // The reload throws away what the page held in memory, so the name seen afterwards must come
    // from storage. It also ends the session, hence the second sign-in.
    await page.reload();
    await signIn(page, 'agent', 'agent');
    await page.getByRole('button', { name: 'BP printer', exact: true }).click();
    await expect(page.getByTestId('BP-name')).toHaveText('Zeb');
    // This name was not edited, so storing the other one must leave it alone.
    await expect(page.getByTestId('BT-name')).toHaveText('BT');
  });
});

test.describe('sandbox panel', () => {
  test('a newcomer switches the identity to android, sees the printers and the printed labels as pictures', async ({
    page,
    openApp,
    sandbox,
  }) => {
    const { flight, pax } = bookingOf(sandbox, 1);
    // Opened without a platform, so the app starts as web and the panel has to do the switch.
    // `startAndroid` would choose the identity itself and skip what is tested here.
    await openApp();
    await page.getByRole('button', { name: 'Sandbox panel' }).click();
    const panel = page.getByRole('complementary', { name: 'Sandbox' });
    await expect(panel.getByLabel('Platform', { exact: true })).toHaveValue('web');
    await panel.getByLabel('Platform', { exact: true }).selectOption('android');
    // The app's frame must be there after the switch before the login form can be filled in.
    await page.locator('.app-frame').waitFor();
    await signIn(page, 'agent', 'agent');
    await printersConnected(page);
    await openCheck(page, flight);
    await checkIn(page, pax, { pause: false });
    await jobsReach(page, 2);

    await page.getByRole('button', { name: 'Sandbox panel' }).click();
    await expect(panel.getByLabel('Platform', { exact: true })).toHaveValue('android');
    await expect(panel.getByTestId('sandbox-printer').filter({ hasText: 'connected' })).toHaveCount(2);
    const pictures = panel.getByTestId('sandbox-label').locator('img');
    // The count comes first because `all()` below does not wait: it would take however many
    // pictures there are at that moment. The longer timeout gives the labels time to be drawn.
    await expect(pictures).toHaveCount(2, { timeout: 30_000 });
    for (const img of await pictures.all()) {
      await expect(img).toHaveAttribute('src', /^data:image\/png;base64,/);
      // An image that failed to decode has a natural width of 0, so this proves a real picture and
      // not just a well-formed address.
      expect(await img.evaluate((i: HTMLImageElement) => i.naturalWidth > 100 && i.naturalHeight > 100)).toBe(
        true,
      );
    }
    await expect(panel.getByTestId('sandbox-label').first()).toHaveAttribute('data-printer', /Zebra/);

    // A failure on demand reaches the agent as a toast; the history's reprint is refused by the printer.
    await panel.getByRole('checkbox', { name: 'print', exact: true }).check();
    await panel.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Print history' }).click();
    await page.getByRole('button', { name: `BP ${nameOf(pax[0])}`, exact: true }).click();
    await expect(page.getByText('PlatformException: print failed (sandbox)')).toBeVisible();
    // Still the pass and the tag of the check-in: a refused job is not added to the list.
    expect(await jobs(page)).toHaveLength(2);
  });
});

for (const size of [
  { width: 320, height: 568 },
  { width: 568, height: 320 },
  { width: 390, height: 844 },
]) {
  test(`printing dialogs and settings fit a ${size.width}x${size.height} screen`, async ({
    page,
    openApp,
    sandbox,
  }) => {
    await page.setViewportSize(size);
    const pax = await openBooking(page, openApp, sandbox, 3);

    await openSettings(page);
    const body = page.locator('.setting-body');
    expect(await fitsSideways(body)).toBe(true);
    for (const name of ['Printer Wait Time', 'Tag Type', 'Edit BT Printer Name', 'Choose BT printer']) {
      const control = page.getByRole('button', { name });
      // The settings may scroll up and down, so each control is brought into view first. The check
      // is that it can be reached, while the width must fit without scrolling.
      await control.scrollIntoViewIfNeeded();
      await expect(control).toBeInViewport();
    }
    await page.getByRole('button', { name: 'Printer Wait Time' }).click();
    const wheel = page.locator('.number-sheet');
    expect(await fitsSideways(wheel)).toBe(true);
    // No scrolling here, unlike the settings above: the sheet must show its list and its Confirm
    // button as it opens.
    for (const control of [
      wheel.getByLabel('Seconds to Wait'),
      wheel.getByRole('button', { name: 'Confirm' }),
    ])
      await expect(control).toBeInViewport();
    await wheel.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Edit BP Printer Name' }).click();
    // Measured while the name is being edited, when the card holds the input field.
    expect(await fitsSideways(page.locator('.setting-card').first())).toBe(true);
    await page.getByRole('button', { name: 'Choose BP printer' }).click();
    const picker = page.locator('.printer-dialog');
    await expect(picker.getByRole('checkbox')).toHaveCount(3);
    expect(await fitsSideways(picker)).toBe(true);
    for (const name of ['Cancel', 'Connect']) {
      const button = picker.getByRole('button', { name, exact: true });
      await button.scrollIntoViewIfNeeded();
      await expect(button).toBeInViewport();
    }
    await picker.getByRole('button', { name: 'Cancel', exact: true }).click();
    await back(page);

    await checkIn(page, pax, { pause: false });
    const next = page.getByRole('button', { name: /Print Next/ });
    await expect(next).toBeVisible();
    expect(await fitsSideways(page.locator('.print-next'))).toBe(true);
    // The whole button must be in view; without the ratio a visible sliver would be enough.
    await expect(next).toBeInViewport({ ratio: 1 });
    // Two presses for the two passes left of three. Each jump of 2100 ms goes past the 2001 ms
    // after which the button is enabled.
    for (let i = 0; i < 2; i++) {
      await page.clock.fastForward(2100);
      await next.click();
    }
    await expect(next).toHaveCount(0);

    await page.getByRole('button', { name: 'Print history' }).click();
    const history = page.getByTestId('print-history');
    await expect(history.getByTestId('history-row')).toHaveCount(3);
    expect(await fitsSideways(history)).toBe(true);
    await expect(history.getByRole('button', { name: 'DONE' })).toBeInViewport();
    // The tag button of the last passenger, in the last of the three rows, must be in view without
    // scrolling.
    await expect(history.getByRole('button', { name: `BT ${nameOf(pax[2])}`, exact: true })).toBeInViewport();
  });
}
