import { cardHolderFlight } from '../sandbox/dayOffers';
import type { FlightRecord, PaxRecord } from '../sandbox/fixtures/flightDay';
import type { Sandbox } from '../sandbox/server';
import type { Page } from './fixtures';
import { expect, test, testToday } from './fixtures';
import { openCheck, signInOnAndroid } from './support/flightList';
import { printJobs } from './support/printers';
import { choose, presentButton, strip } from './support/strip';

// The android identity's native camera view in the sandbox: its strip below the picture offers the
// passes of checked-in passengers, the identity cards of the flight loaded last and any typed text, as
// the platform camera strip does, and the app's own decoder reads what it holds up. Each screen that
// shows the view is used through the strip alone.

/** A checked-in passenger of today whose pass the strip offers first for their flight (the latest check-in). */
function passOfToday(sandbox: Sandbox): { flight: FlightRecord; pax: PaxRecord; text: string } {
  const world = sandbox.state.world;
  for (const flight of world.flightsOn(testToday())) {
    const [pax] = flight.passengers
      .filter((p) => p.securityCode !== null && world.boardingPass(flight, p) !== null)
      .sort((a, b) => (b.securityCode ?? 0) - (a.securityCode ?? 0));
    if (pax) return { flight, pax, text: world.boardingPass(flight, pax)! };
  }
  throw new Error('no checked-in passenger today');
}

/** Chooses "Another text…" and presents `text`, typed into the question it asks. */
async function presentTyped(page: Page, text: string): Promise<void> {
  await strip(page).selectOption({ label: 'Another text…' });
  page.once('dialog', (d) => void d.accept(text));
  await presentButton(page).click();
}

const shownName = (p: PaxRecord) =>
  `${p.lastname}/${p.firstname} ${p.title}`.slice(0, 20).trim().toUpperCase();

test.describe('the native camera view on android', () => {
  test('offline boarding boards a pass held up through the strip', async ({ page, openApp, sandbox }) => {
    const { pax, text } = passOfToday(sandbox);
    await openApp({ platform: 'android' });
    await page.getByRole('button', { name: 'Offline Boarding' }).click();
    await expect(page.getByTestId('barcode-scanner-view')).toBeVisible();
    await choose(page, text);
    // The screen drops what it reads in its first two seconds.
    await page.clock.fastForward(2100);
    await presentButton(page).click();
    await expect(page.getByTestId('ob-status')).toHaveText(`${shownName(pax)} BOARDED`);
    await expect(page.getByTestId('ob-boarded')).toHaveText('1');
  });

  test('test boarding sends a pass held up through the strip, and a typed text', async ({
    page,
    openApp,
    sandbox,
  }) => {
    const { pax, text } = passOfToday(sandbox);
    await openApp({ edition: 'quenvo', platform: 'android' });
    await page.getByRole('button', { name: 'Test Boarding' }).click();
    const status = page.getByTestId('tb-status');
    await expect(status).toHaveText('PLEASE SCAN YOUR BARCODE');
    await choose(page, text);
    await presentButton(page).click();
    await expect(status).toHaveText(shownName(pax));
    await presentTyped(page, '0176123456');
    await expect(status).toHaveText('0176123456 ADDED!');
    await expect(page.getByTestId('tb-scanned')).toHaveText('2');
  });

  test("the identity-card screen checks in the card holder chosen from the strip's cards", async ({
    page,
    openApp,
    sandbox,
  }) => {
    const { flight, holder } = cardHolderFlight(sandbox.state.world, testToday());
    await signInOnAndroid(page, openApp);
    await openCheck(page, flight);
    await page.getByRole('button', { name: 'ID card', exact: true }).click();
    await expect(page.getByTestId('barcode-scanner-view')).toBeVisible();
    await expect(strip(page).locator('optgroup', { hasText: "a listed passenger's card" })).toHaveAttribute(
      'label',
      `Identity cards ${flight.flnb}`,
    );
    await strip(page).selectOption({ label: `${flight.flnb} · a listed passenger's card` });
    await page.clock.fastForward(2100);
    await presentButton(page).click();
    await expect.poll(() => holder.status).toBe('checked');
    await expect.poll(async () => (await printJobs(page)).map((j) => j.bagTag)).toEqual([false, true]);
  });
});
