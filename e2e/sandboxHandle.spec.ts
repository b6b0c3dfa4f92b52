/*
 * Walks through the app's screens at two phone sizes and fails where the sandbox panel's handle
 * lies over something an agent can tap or type into. `coveredControls` probes the page beneath the
 * handle and names the controls it meets; `expectClear` wants that list empty and reports the
 * screen's name if it is not. The probe reads the layout once and does not retry, so a test waits
 * for something typical of a new screen before probing it. A last test checks that the handle
 * opens the panel and comes back when the panel is closed.
 */
import { cardHolderFlight } from '../sandbox/dayOffers';
import type { Page } from './fixtures';
import { expect, signIn, test, testToday } from './fixtures';
import { openCheck, printersConnected } from './support/flightList';
import { PHONE, SMALL_PHONE } from './support/layout';

// The sandbox panel's handle stays on every screen: it must lie where the app has nothing to tap.

/** What the app lets an agent tap or type into. */
const CONTROLS = [
  'button',
  'a[href]',
  'input',
  'select',
  'textarea',
  '[role="button"]',
  '[role="checkbox"]',
  '[role="tab"]',
  '[role="switch"]',
  '[tabindex]:not([tabindex="-1"])',
  '[data-testid="pax-row"]',
  '[data-testid="flight"]',
  '[data-testid="brs-tile"]',
].join(', ');

const handle = (page: Page) => page.getByRole('button', { name: 'Sandbox panel' });

/** The controls of the app found under the handle, point by point over its whole box. */
async function coveredControls(page: Page): Promise<string[]> {
  await expect(handle(page)).toBeVisible();
  // The callback runs in the page and cannot see this module's constants, so `CONTROLS` is handed
  // over as an argument.
  return handle(page).evaluate((h, controls) => {
    const r = h.getBoundingClientRect();
    // A control is met at many points but listed once. The points lie 2 px apart, starting half a
    // pixel inside the box: one from 300 to 340 is probed at 300.5, 302.5 and so on up to 338.5.
    const found = new Set<string>();
    for (let x = r.left + 0.5; x < r.right; x += 2)
      for (let y = r.top + 0.5; y < r.bottom; y += 2) {
        // `elementsFromPoint` lists elements from the top down. With the panel's own elements
        // passed over, the first one left is what a tap would hit if the handle were not there.
        // Controls further down do not count, as the app itself covers them.
        const under = document.elementsFromPoint(x, y).find((el) => !el.closest('#sandbox-panel'));
        // The point may hit an icon or text inside a control, so the search climbs to the nearest
        // ancestor that is one. A point with no element of the app under it gives nothing.
        const control = under?.closest(controls);
        if (control)
          found.add(`${control.tagName} ${control.getAttribute('aria-label') ?? control.textContent}`);
      }
    return [...found];
  }, CONTROLS);
}

/** Each screen's controls are clear of the handle once the screen shows. */
async function expectClear(page: Page, screen: string) {
  // The screen's name is the message of the expectation, which tells the many calls in one test
  // apart.
  expect(await coveredControls(page), screen).toEqual([]);
}

for (const size of [PHONE, SMALL_PHONE]) {
  test.describe(`the sandbox handle at ${size.width}x${size.height}`, () => {
    // The size is set before a test opens the app, so the app is laid out for it from the start.
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize(size);
    });

    test('covers no control of the login, boarding and baggage screens (android)', async ({
      page,
      openApp,
    }) => {
      await openApp({ edition: 'quenvo', platform: 'android' });
      await expect(page.getByRole('button', { name: 'Login As BRS' })).toBeVisible();
      await expectClear(page, 'login');
      // Each row pairs a button of the login screen with something that appears once its screen is
      // up; the probe waits for that.
      for (const [button, shown] of [
        ['Offline Boarding', page.getByLabel('Sandbox: pass to present')],
        ['Test Boarding', page.getByLabel('Sandbox: pass to present')],
        ['Baggage', page.locator('.brs-camera')],
      ] as const) {
        await page.getByRole('button', { name: button }).click();
        await expect(shown).toBeVisible();
        await expectClear(page, button);
        // Loads the login screen again, where the next button of the list is, and after the last
        // round the login form.
        await page.goto('/quenvo/');
      }
      await page.getByLabel('Username', { exact: true }).fill('demo');
      await page.getByLabel('Password', { exact: true }).fill('demo');
      await page.getByRole('button', { name: 'Login As BRS' }).click();
      // Waits for the full set of tiles, since they count as controls too and one still to come
      // could not be found under the handle.
      await expect(page.getByTestId('brs-tile')).toHaveCount(12);
      await expectClear(page, 'reconciliation');
    });

    test('covers no control of the flight list, check screen, seat map, settings and card screens', async ({
      page,
      openApp,
      sandbox,
    }) => {
      const { flight, holder } = cardHolderFlight(sandbox.state.world, testToday());
      await openApp({ platform: 'android' });
      await expectClear(page, 'login');
      await signIn(page, 'agent', 'agent');
      await printersConnected(page);
      await expectClear(page, 'flight list');
      await openCheck(page, flight);
      await expectClear(page, 'check screen');
      await page.getByRole('button', { name: 'Card reader' }).click();
      // Opening the card reader changes the check screen, so the same screen is probed a second
      // time in this state.
      await expect(page.getByRole('button', { name: 'Add passenger' })).toBeVisible();
      await expectClear(page, 'check screen with the card reader');
      await page
        .getByTestId('list-0')
        .locator(`[data-testid="pax-row"][data-pax="${holder.id}"] .pax-check`)
        .check();
      await page.getByRole('button', { name: 'SeatMap' }).click();
      await expect(page.getByTestId('passenger-strip')).toBeVisible();
      await expectClear(page, 'seat map');
      // The check screen has a Settings button as well, so the last one is taken, that of the seat
      // map on top.
      await page.getByRole('button', { name: 'Settings', exact: true }).last().click();
      await expect(page.getByRole('heading', { name: 'Setting' })).toBeVisible();
      await expectClear(page, 'settings');
      // Two steps back: from the settings to the seat map, and from there to the check screen with
      // its ID card button.
      await page.locator('.route-page:not([hidden])').last().getByRole('button', { name: 'Back' }).click();
      await page.locator('.route-page:not([hidden])').last().getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'ID card', exact: true }).click();
      await expect(page.getByLabel('Sandbox: pass to present')).toBeVisible();
      await expectClear(page, 'identity card');
      await page.locator('.route-page:not([hidden])').last().getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Add passenger' }).click();
      await page.locator('.route-page[data-route="/addPassengerScreen"]').waitFor();
      await expectClear(page, 'add passenger');
    });

    test('opens the panel, which closes again', async ({ page, openApp }) => {
      await openApp();
      await handle(page).click();
      const panel = page.getByRole('complementary', { name: 'Sandbox' });
      await expect(panel).toBeVisible();
      await panel.getByRole('button', { name: 'Close' }).click();
      // The closed panel leaves the document altogether, and the handle must be visible again so
      // that the panel can be reopened.
      await expect(panel).toHaveCount(0);
      await expect(handle(page)).toBeVisible();
    });
  });
}
