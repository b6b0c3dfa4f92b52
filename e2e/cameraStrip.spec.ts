import { checkInBags, scanFlight } from '../sandbox/api/bagScan';
import { cardHolderFlight } from '../sandbox/dayOffers';
import type { FlightRecord } from '../sandbox/fixtures/flightDay';
import type { Page } from './fixtures';
import { expect, signIn, freshTest as test, testToday } from './fixtures';
import { newBagOfToday } from './support/bags';
import { openCheck } from './support/flightList';
import { PHONE, SMALL_PHONE } from './support/layout';
import { choose, presentButton, strip } from './support/strip';

// The sandbox's camera strip on every screen that shows a camera: it offers what that screen reads, drawn
// in the symbol the screen reads, and lies where the app has nothing to tap. Each test starts on a fresh
// stand-in with the page's clock installed, also those that open the app by its address.

const tile = (page: Page, label: string) => page.locator(`[data-tile="${label}"] .digital-tile-value`);

/** What the app lets an agent tap or type into. */
const CONTROLS = 'button, a[href], input, select, textarea, [role="button"], [tabindex]:not([tabindex="-1"])';

/**
 * The strip's box against every shown control of the app: those whose boxes meet it, and whether the strip
 * lies wholly in the window.
 */
async function stripPlacement(page: Page): Promise<{ inWindow: boolean; under: string[] }> {
  await expect(strip(page)).toBeVisible();
  return page.locator('.sandbox-present').evaluate((s, controls) => {
    const r = s.getBoundingClientRect();
    const under: string[] = [];
    for (const el of document.querySelectorAll(controls)) {
      if (el.closest('.sandbox-present, #sandbox-panel')) continue;
      const b = el.getBoundingClientRect();
      if (b.width === 0 || b.height === 0 || !el.checkVisibility()) continue;
      if (b.left < r.right && b.right > r.left && b.top < r.bottom && b.bottom > r.top)
        under.push(`${el.tagName} ${el.getAttribute('aria-label') ?? el.textContent}`);
    }
    const inWindow = r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight && r.right <= innerWidth;
    return { inWindow, under };
  }, CONTROLS);
}

/** The bag scan screen at the belt, set up for the flight from the set-up screen, in camera mode. */
async function openScanScreen(page: Page, flight: FlightRecord): Promise<void> {
  await page.goto('/?open=/introScreen');
  await page.getByLabel('Flight Number').fill(String(flight.number));
  await page.getByRole('button', { name: 'Baggage Belt', exact: true }).click();
  await page.locator('.route-page[data-route="/scanScreen"]').getByTestId('barcode-scanner-view').waitFor();
}

test.describe('the camera strip', () => {
  test("on the bag scan screen it offers today's bag tags by plate, and Present reads one there", async ({
    page,
    sandbox,
  }) => {
    const flight = await scanFlight(sandbox.state, 1);
    // A bag checked in just now: the strip offers the newest of each flight.
    const [{ tag }] = await checkInBags(sandbox.state, flight, [1]);
    const plate = `0${tag.aln}${tag.tagCode}`;
    await openScanScreen(page, flight);
    await expect(strip(page).locator('optgroup').first()).toHaveAttribute('label', /^Bag tags /);
    await choose(page, plate);
    // Reads in the app's first 2 s are refused.
    await page.clock.fastForward(2100);
    await presentButton(page).click();
    await expect(tile(page, 'Data')).toHaveText(plate);
    await expect(tile(page, 'Status')).toHaveText('Scan Successful');
    await expect(tile(page, 'Scanned')).toHaveText('1');
    await expect(page.locator('.route-page:not([hidden])')).toHaveAttribute('data-route', '/scanScreen');
  });

  test("at the older baggage check it offers today's bag tags by tag code, and Present finds the bag", async ({
    page,
    openApp,
    sandbox,
  }) => {
    const { pax, tag } = await newBagOfToday(sandbox);
    await openApp({ edition: 'quenvo' });
    await page.getByRole('button', { name: 'Baggage' }).click();
    await choose(page, tag.tagCode);
    await presentButton(page).click();
    await expect(tile(page, 'Name')).toHaveText(`${pax.lastname}/${pax.firstname}`);
    await expect(tile(page, 'Data')).toHaveText(tag.tagCode);
  });

  test('on the identity-card screen it starts on an identity card', async ({ page, openApp, sandbox }) => {
    const { flight } = cardHolderFlight(sandbox.state.world, testToday());
    await openApp({ platform: 'android' });
    await signIn(page, 'agent', 'agent');
    await openCheck(page, flight);
    await page.getByRole('button', { name: 'ID card', exact: true }).click();
    await expect(strip(page).locator('option:checked')).toHaveText(
      `${flight.flnb} · a listed passenger's card`,
    );
  });

  for (const size of [PHONE, SMALL_PHONE]) {
    test(`lies under no control of the app at ${size.width}x${size.height}`, async ({
      page,
      openApp,
      sandbox,
    }) => {
      await page.setViewportSize(size);
      const expectClear = async (screen: string) =>
        expect(await stripPlacement(page), screen).toEqual({ inWindow: true, under: [] });

      await openScanScreen(page, await scanFlight(sandbox.state, 1));
      await expectClear('bag scan');
      for (const platform of ['web', 'android'] as const) {
        await openApp({ edition: 'quenvo', platform });
        for (const button of ['Offline Boarding', 'Test Boarding', 'Baggage']) {
          await page.getByRole('button', { name: button }).click();
          await expectClear(`${button} (${platform})`);
          await page.goto('/quenvo/');
        }
      }
      const { flight } = cardHolderFlight(sandbox.state.world, testToday());
      await page.goto('/');
      await signIn(page, 'agent', 'agent');
      await openCheck(page, flight);
      await page.getByRole('button', { name: 'ID card', exact: true }).click();
      await expectClear('identity card');
    });
  }
});
