/*
 * These browser tests drive the check-in app against an in-process sandbox: a card text goes in
 * through the page, and the result is read both on the screen and in the sandbox's own records and
 * request log. Each test picks a flight from the sandbox world, signs in, opens the check screen
 * and then the card screen or the card reader. The flight must be chosen or altered before
 * sign-in, and the page's clock is moved by hand between card reads. The last tests check the
 * layout of the add-passenger form at several screen sizes.
 */
import { holdersOnTheFlight, identityCardFlight } from '../sandbox/dayOffers';
import type { FlightRecord, PaxRecord } from '../sandbox/fixtures/flightDay';
import { cardOf, identityCardText, strangerCard } from '../sandbox/fixtures/identityCards';
import { labelName, listName } from '../sandbox/fixtures/replies';
import type { Sandbox } from '../sandbox/server';
import { zplFieldText } from '../src/printing/zplText';
import type { Page } from './fixtures';
import { expect, test, testToday } from './fixtures';
import { openCheck, openFlightList, signInOnAndroid } from './support/flightList';
import { fitsSideways, PHONE, SIDEWAYS, SMALL_PHONE } from './support/layout';
import { printedLabels, printJobs } from './support/printers';

/**
 * Only a type for the cast inside present(): it describes the sandbox's hook on the page's window
 * and adds nothing at run time.
 */
interface HostWindow {
  sandboxHost: { barcode: { presentIdentityCard(text: string): Promise<string> } };
}

/**
 * Reads the log once, without waiting, in the order the requests were recorded. Call it after an
 * expectation that waits for the outcome; an empty array then means that nothing was sent to that
 * path.
 */
const bodies = (sandbox: Sandbox, path: string) =>
  sandbox.state.requests.filter((r) => r.path === path).map((r) => r.body);
const CHECKIN = '/api/CheckInPassengers';

/** A small flight of today with a pending passenger of a name of their own, and pending namesakes. */
function chooseFlight(sandbox: Sandbox): { flight: FlightRecord; holder: PaxRecord; twins: PaxRecord[] } {
  // The returned records are the sandbox's live ones, so a test can watch holder.status change
  // while the app works.
  return identityCardFlight(sandbox.state.world, testToday());
}

/** Signs in (on the android identity with both printers connected, when asked) and opens the flight's check screen. */
async function signInAndCheck(
  page: Page,
  openApp: (o?: { platform?: 'android' }) => Promise<void>,
  flight: FlightRecord,
  android = false,
) {
  if (android) await signInOnAndroid(page, openApp);
  else {
    await openFlightList(page, openApp);
  }
  await openCheck(page, flight);
}

/** Opens the card screen and lets its first two seconds pass. */
async function openCardScreen(page: Page) {
  await page.getByRole('button', { name: 'ID card', exact: true }).click();
  // The scanner has to be up before the clock jumps, or the time would pass before the screen has
  // begun to count it.
  await expect(page.getByTestId('barcode-scanner-view')).toBeVisible();
  // This moves the page's clock, not real time: 2100 ms is the two seconds plus 100 ms to spare.
  await page.clock.fastForward(2100);
}

/** Holds a card before the camera until it is read; then lets the next window open. */
async function present(page: Page, text: string) {
  // The callback runs in the browser and cannot see this function's variables, so the text is
  // handed over as an argument.
  const read = await page.evaluate(
    (t) => (window as unknown as HostWindow).sandboxHost.barcode.presentIdentityCard(t),
    text,
  );
  // This proves only that the card was read. What the app does with it comes later, so callers
  // wait for the status or the alert themselves.
  expect(read).toBe(text);
  await page.clock.fastForward(2100);
}

const alert = (page: Page) => page.locator('.my-alert');
/**
 * Several route pages can be in the DOM together; the last one not hidden is the one in front.
 * Without this scope, a "Back" button could be looked up on a page underneath.
 */
const topRoute = (page: Page) => page.locator('.route-page:not([hidden])').last();

test.describe('check-in from an identity card', () => {
  test('a card whose name is on the list checks that passenger in and prints pass and tags at once', async ({
    page,
    openApp,
    sandbox,
  }) => {
    const { flight, holder } = chooseFlight(sandbox);
    // The android sign-in is needed here because this test reads print jobs, and that sign-in
    // connects both printers.
    await signInAndCheck(page, openApp, flight, true);
    await openCardScreen(page);
    await present(page, identityCardText(cardOf(holder)));
    // The status lives in the test process, not in the page, so it has to be polled. The request
    // log below is read once and relies on this wait.
    await expect.poll(() => holder.status).toBe('checked');
    // Comparing the whole array also proves that a single request was sent, for the holder alone
    // and not for the namesakes.
    expect(bodies(sandbox, CHECKIN)).toEqual([
      {
        Passengers: [
          {
            FlightPassengerId: holder.id,
            Letter: '',
            Line: '',
            SeatProperty: 'Seat',
            Baggages: [{ Weight: '0', Count: '0' }],
          },
        ],
        Token: expect.any(String),
        IsAutoCheckin: true,
      },
    ]);
    // Everything at once: the pass on the pass printer, the (empty) tag job on the tag printer; no toast.
    await expect
      .poll(() => printJobs(page))
      .toEqual([
        { printer: expect.any(String), bagTag: false, labels: 1 },
        { printer: expect.any(String), bagTag: true, labels: 0 },
      ]);
    const [label] = await printedLabels(page);
    // In ZPL, ^FD opens a field's data and ^FS closes it, so the name must fill the entire field
    // and not merely occur within a longer one.
    expect(label).toContain(`^FD${zplFieldText(labelName(holder))}^FS`);
    await expect(page.getByText('Success', { exact: true })).toHaveCount(0);
    // The screen stays for the next card; back on the check screen the holder is checked in.
    await expect(page.getByTestId('barcode-scanner-view')).toBeVisible();
    await topRoute(page).getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: /Checked In/ }).click();
    await expect(
      page.getByTestId('list-1').locator(`[data-testid="pax-row"][data-pax="${holder.id}"]`),
    ).toBeVisible();
  });

  test('a card that matches nobody offers to add them; the form is pre-filled and the new passenger is listed', async ({
    page,
    openApp,
    sandbox,
  }) => {
    const { flight } = chooseFlight(sandbox);
    // Counted before the app can add anyone; with 5 pending now, the tab must read "(6)" after
    // saving.
    const pending = flight.passengers.filter((p) => p.status === 'pending').length;
    await signInAndCheck(page, openApp, flight);
    await openCardScreen(page);
    // The sandbox panel holds the stranger's card before the camera.
    await page.getByRole('button', { name: 'Sandbox panel' }).click();
    const panel = page.getByRole('complementary', { name: 'Sandbox' });
    await panel.getByRole('button', { name: "A stranger's card" }).click();
    await expect(panel.getByRole('status')).toHaveText(/The camera read the card/);
    await panel.getByRole('button', { name: 'Close' }).click();
    // Built from the same flight as the panel's card, so its surname can be expected in the alert
    // and in the form.
    const stranger = strangerCard(flight);
    // A string given to toHaveText must match the full text, but runs of white space count as one
    // space, so the line break need not match exactly.
    await expect(alert(page).locator('.my-alert-text')).toHaveText(
      `Passeger "JANE ${stranger.surname}" Not Found\n Do You Want To Add Passenger?`,
    );
    // The card stays before the camera: no second alert.
    await present(page, identityCardText(stranger));
    await expect(alert(page)).toHaveCount(1);

    await alert(page).getByRole('button', { name: 'Yes' }).click();
    const form = page.getByTestId('add-passenger');
    await expect(form.getByRole('heading', { name: 'Add Passenger' })).toBeVisible();
    // Back from the form shows the alert again; "Yes" opens a fresh form.
    await form.getByRole('button', { name: 'Back' }).click();
    await expect(alert(page)).toBeVisible();
    await alert(page).getByRole('button', { name: 'Yes' }).click();
    await expect(form.getByLabel('First Name')).toHaveValue('JANE');
    await expect(form.getByLabel('Last Name')).toHaveValue(stranger.surname);
    await expect(form.getByLabel('Birth Date')).toHaveValue('1990-01-31');
    await form.getByLabel('National ID').fill('0012345678');
    await form.getByRole('group', { name: 'Title' }).getByRole('button', { name: 'MS' }).click();
    await form.getByRole('button', { name: 'Sub-class' }).click();
    await expect(page.getByText('Select Class')).toBeVisible();
    // The exact match matters: by default a name matches as a case-insensitive substring, and "M"
    // would also find other buttons containing that letter.
    await page.locator('.list-picker').getByRole('button', { name: 'M', exact: true }).click();
    // The button is still found by the name "Sub-class" while its visible text has become the
    // chosen letter.
    await expect(form.getByRole('button', { name: 'Sub-class' })).toHaveText('M');
    await form.getByRole('button', { name: 'Save' }).click();

    await expect(page.getByText('Passenger Added')).toBeVisible();
    // Back on the check screen, past the alert and the card screen, with the lists reloaded.
    await expect(topRoute(page)).toHaveAttribute('data-route', '/checkScreen');
    await expect(alert(page)).toHaveCount(0);
    await expect(page.getByTestId('count-0')).toHaveText(`(${pending + 1})`);
    // The new passenger is expected at the end of the flight's list, so this is read only after
    // the saved message has appeared. Choosing M in the picker gives the record the class YM.
    const added = flight.passengers.at(-1)!;
    expect([added.firstname, added.lastname, added.title, added.showClass]).toEqual([
      'JANE',
      stranger.surname,
      'MS',
      'YM',
    ]);
    const row = page.getByTestId('list-0').locator(`[data-testid="pax-row"][data-pax="${added.id}"]`);
    await row.scrollIntoViewIfNeeded();
    await expect(row).toContainText(listName(added));
    // Adding a passenger does not check them in: the new row sits in the pending list and no
    // check-in request has gone out.
    expect(bodies(sandbox, CHECKIN)).toEqual([]);
  });

  test('a card or a card-reader track of a passenger on the flight already says so by name and offers no adding', async ({
    page,
    openApp,
    sandbox,
  }) => {
    const { flight, holder, boarded } = holdersOnTheFlight(sandbox.state.world, testToday());
    await signInAndCheck(page, openApp, flight);
    await openCardScreen(page);
    const text = alert(page).locator('.my-alert-text');
    // Checked in by the card, the holder is told so when the card comes again.
    await present(page, identityCardText(cardOf(holder)));
    await expect(page.getByText('Success', { exact: true })).toBeVisible();
    // The second reading must not start before the record says checked, since the expected answer
    // depends on that status.
    await expect.poll(() => holder.status).toBe('checked');
    await present(page, identityCardText(cardOf(holder)));
    await expect(text).toHaveText(`Passenger "${listName(holder)}" is already checked in.`);
    await expect(alert(page).getByRole('button', { name: 'Yes' })).toHaveCount(0);
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect(alert(page)).toHaveCount(0);

    // The sandbox panel's boarded passenger's card.
    await page.getByRole('button', { name: 'Sandbox panel' }).click();
    const panel = page.getByRole('complementary', { name: 'Sandbox' });
    await panel.getByRole('button', { name: "A boarded passenger's card" }).click();
    await expect(panel.getByRole('status')).toHaveText(/The camera read the card/);
    await panel.getByRole('button', { name: 'Close' }).click();
    await expect(text).toHaveText(`Passenger "${listName(boarded)}" has already boarded.`);
    await alert(page).getByRole('button', { name: 'OK' }).click();

    // The check screen's card reader alike.
    await topRoute(page).getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Card reader', exact: true }).click();
    // The name sits between the two carets as title, ",$", last name, slash, first name: MR, DOE
    // and JOHN give "^MR,$DOE/JOHN^".
    const track = (p: PaxRecord) => `%B6037991234^${p.title},$${p.lastname}/${p.firstname}^2901101?\n`;
    await page.getByLabel('Card track').fill(track(boarded));
    await expect(text).toHaveText(`Passenger "${listName(boarded)}" has already boarded.`);
    await expect(alert(page).getByRole('button', { name: 'Yes' })).toHaveCount(0);
    // The one request is the holder's first card. The repeated card, the boarded passenger's card
    // and the track added none.
    expect(bodies(sandbox, CHECKIN)).toHaveLength(1);
    expect(bodies(sandbox, '/api/SelectMainDataForPassengerAdd')).toEqual([]);
  });

  test('a card two pending passengers share checks in nobody and names them for the list', async ({
    page,
    openApp,
    sandbox,
  }) => {
    const { flight, twins } = chooseFlight(sandbox);
    await signInAndCheck(page, openApp, flight);
    await openCardScreen(page);
    // Any of the twins would do, as they share one name. With two of them the alert has to say "2
    // passengers are named" and then give each one's reference, which tells them apart.
    await present(page, identityCardText(cardOf(twins[0])));
    const text = alert(page).locator('.my-alert-text');
    await expect(text).toContainText(`${twins.length} passengers are named "${listName(twins[0])}"`);
    for (const p of twins) await expect(text).toContainText(`${listName(p)} (${p.referenceNO})`);
    await expect(text).toContainText('Please check in the card holder from the list.');
    // Read again while the alert is still open: the count of one shows that alerts do not pile up,
    // and a single OK clears the screen.
    await present(page, identityCardText(cardOf(twins[0])));
    await expect(alert(page)).toHaveCount(1);
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect(alert(page)).toHaveCount(0);
    expect(bodies(sandbox, CHECKIN)).toEqual([]);
    expect(twins.map((p) => p.status)).toEqual(twins.map(() => 'pending'));
  });
});

// The loop registers one test for each size, and the size in the title keeps the test names
// distinct.
for (const size of [PHONE, SMALL_PHONE, SIDEWAYS]) {
  test(`the add-passenger form fits a ${size.width}x${size.height} screen`, async ({
    page,
    openApp,
    sandbox,
  }) => {
    // Set before the app opens, so that every screen is laid out at this size from the start.
    await page.setViewportSize(size);
    const { flight } = chooseFlight(sandbox);
    // Replaces the legs before sign-in, so the app loads a flight with a single via stop. The cast
    // allows a leg with only the two fields given here.
    flight.legs = [{ order: 1, via: 'KIH' } as FlightRecord['legs'][number]];
    await signInAndCheck(page, openApp, flight);
    await page.getByRole('button', { name: 'Card reader', exact: true }).click();
    await page.getByRole('button', { name: 'Add passenger', exact: true }).click();
    const form = page.getByTestId('add-passenger');
    await expect(form.getByRole('heading', { name: 'Add Passenger' })).toBeVisible();
    expect(await fitsSideways(form.locator('.ap-body'), { wholeControls: true })).toBe(true);
    // Save must be in view without any scrolling, unlike the controls further down, which need
    // only be reachable by scrolling.
    await expect(form.getByRole('button', { name: 'Save' })).toBeInViewport();
    const dest = form.getByRole('group', { name: 'Final Destination' });
    // An array checks both number and order: the one via stop comes first, two unused places show
    // NA, and the flight's destination is last.
    await expect(dest.getByRole('button')).toHaveText(['KIH', 'NA', 'NA', flight.toCity]);
    // all() does not wait for elements to appear; the expectation above has already seen the four
    // buttons in place.
    for (const empty of await dest.getByRole('button', { name: 'NA' }).all())
      await expect(empty).toBeDisabled();
    for (const control of [
      form.getByLabel('First Name'),
      form.getByLabel('Birth Date'),
      form.getByRole('group', { name: 'Check in Type' }).getByRole('button', { name: 'Wait List' }),
      form.getByRole('button', { name: 'Sub-class' }),
      dest.getByRole('button', { name: flight.toCity }),
    ]) {
      await control.scrollIntoViewIfNeeded();
      await expect(control).toBeInViewport();
    }
    await form.getByRole('button', { name: 'Sub-class' }).click();
    expect(await fitsSideways(page.locator('.list-picker'), { wholeControls: true })).toBe(true);
    await expect(page.locator('.list-picker').getByRole('button', { name: 'DONE' })).toBeInViewport();
  });
}
