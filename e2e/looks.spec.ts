import type { Locator } from '@playwright/test';
import type { FlightRecord, PaxRecord } from '../sandbox/fixtures/flightDay';
import type { Sandbox } from '../sandbox/server';
import { expect, signIn, test, testToday } from './fixtures';
import { openCheck, signInOnAndroid } from './support/flightList';
import { PHONE, SMALL_PHONE, textContrast } from './support/layout';

// How the screens look, measured in the browser through the stand-in server at a phone's and a small
// phone's size: captions inside their round buttons, readable keys, and texts that are not cut unseen.

const SIZES = [PHONE, SMALL_PHONE];
const CHECK = '.route-page[data-route="/checkScreen"]';
const SEATMAP = '.route-page[data-route="/seatmapScreen"]';

/**
 * How far (px) the corners of a round button's caption text stand out of its circle; 0 or less when the
 * caption lies inside.
 */
function captionOvershoot(circle: Locator): Promise<number> {
  return circle.evaluate((el) => {
    const c = el.getBoundingClientRect();
    const r = c.width / 2;
    const [cx, cy] = [c.left + r, c.top + c.height / 2];
    const range = document.createRange();
    range.selectNodeContents(el.querySelector('.printer-circle-caption')!);
    const t = range.getBoundingClientRect();
    const corners = [
      [t.left, t.top],
      [t.right, t.top],
      [t.left, t.bottom],
      [t.right, t.bottom],
    ];
    return Math.max(...corners.map(([x, y]) => Math.hypot(x - cx, y - cy) - r));
  });
}

/** Whether an element's text is wider than its box, and whether the cut shows as an ellipsis. */
function textCut(el: Locator): Promise<{ overflows: boolean; ellipsis: boolean }> {
  return el.evaluate((e) => {
    const s = getComputedStyle(e);
    return {
      overflows: e.scrollWidth > e.clientWidth + 0.5,
      ellipsis: s.textOverflow === 'ellipsis' && s.overflow === 'hidden' && s.whiteSpace === 'nowrap',
    };
  });
}

/** A flight of today with checked-in passengers and a pending passenger of the longest name there is. */
function flightOfLongName(sandbox: Sandbox): { flight: FlightRecord; pax: PaxRecord } {
  let best: { flight: FlightRecord; pax: PaxRecord } | null = null;
  const nameOf = (p: PaxRecord) => `${p.lastname}/${p.firstname} ${p.title}`;
  for (const flight of sandbox.state.world.flightsOn(testToday())) {
    if (!flight.passengers.some((p) => p.status !== 'pending' && p.tags.length > 0)) continue;
    for (const pax of flight.passengers)
      if (
        pax.status === 'pending' &&
        pax.type === 'ADT' &&
        (!best || nameOf(pax).length > nameOf(best.pax).length)
      )
        best = { flight, pax };
  }
  if (!best) throw new Error('no flight with a pending adult and checked-in bags');
  return best;
}

/** Every key of a number pad at least 4.5:1 against its own background. */
async function expectReadableKeys(pad: Locator, names: string[]) {
  for (const name of names) {
    const key = pad.getByRole('button', { name, exact: true });
    expect(await textContrast(key), `contrast of "${name}"`).toBeGreaterThanOrEqual(4.5);
  }
}

for (const size of SIZES) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize(size);
    });

    test('check screen and seat map: captions inside their circles, bag weights whole, the longest name up to its cut', async ({
      page,
      openApp,
      sandbox,
    }) => {
      const { flight, pax } = flightOfLongName(sandbox);
      await signInOnAndroid(page, openApp);
      await openCheck(page, flight);
      const check = page.locator(CHECK);
      for (const kind of ['BP', 'BT']) {
        const circle = check.getByRole('button', { name: `${kind} printer`, exact: true });
        expect(await captionOvershoot(circle), `${kind} caption on the check screen`).toBeLessThanOrEqual(0);
      }

      // The checked-in tab: each row's bag count and weight, whole and beside (not under) the booking chip.
      await check.getByRole('tab', { name: /Checked In/ }).click();
      const rows = page.getByTestId('list-1').locator('[data-testid="pax-row"]');
      await expect(rows.first()).toBeVisible();
      const cut = await rows.evaluateAll((all) =>
        all
          .filter((row) => !(row as HTMLElement).hidden)
          .map((row) => {
            const bags = row.querySelector('.pax-class') as HTMLElement;
            const chip = row.querySelector('.pax-chip') as HTMLElement;
            return {
              text: bags.textContent,
              cut:
                bags.scrollWidth > bags.clientWidth ||
                bags.getBoundingClientRect().right > chip.getBoundingClientRect().left,
            };
          })
          .filter((r) => r.cut),
      );
      expect(cut).toEqual([]);

      // The seat map's strip with the passenger of the longest name.
      await check.getByRole('tab', { name: /Passengers/ }).click();
      await page
        .getByTestId('list-0')
        .locator(`[data-testid="pax-row"][data-pax="${pax.id}"] .pax-check`)
        .check();
      await page.getByRole('button', { name: 'SeatMap' }).click();
      const seatmap = page.locator(SEATMAP);
      const name = seatmap.getByTestId('strip-row').locator('.sm-pax-name');
      await expect(name).toBeVisible();
      // The longest name shows its whole cut, 19 characters (longNames.spec.ts tries it at every size).
      const full = `${pax.lastname}/${pax.firstname} ${pax.title}`;
      expect(full.length).toBeGreaterThan(20);
      await expect(name).toHaveText([...full].slice(0, 19).join(''));
      expect(await textCut(name)).toEqual({ overflows: false, ellipsis: false });
      for (const kind of ['BP', 'BT']) {
        const circle = seatmap.getByRole('img', { name: new RegExp(`^${kind} printer:`) });
        expect(await captionOvershoot(circle), `${kind} caption on the seat map`).toBeLessThanOrEqual(0);
      }
    });

    test("the check screen's number pad: every key readable", async ({ page, openApp, sandbox }) => {
      const { flight } = flightOfLongName(sandbox);
      await openApp();
      await signIn(page, 'agent', 'agent');
      await openCheck(page, flight);
      await page.getByRole('button', { name: 'Start line' }).click();
      const pad = page.getByTestId('number-input');
      await expect(pad).toBeVisible();
      await expectReadableKeys(pad, [...'0123456789', 'Cancel pad', 'Clear pad', 'Cancel', 'CONFIRM']);
    });

    test("offline boarding's keypads: every key readable", async ({ page, openApp }) => {
      await openApp();
      await page.getByRole('button', { name: 'Offline Boarding' }).click();
      await expect(page.getByTestId('ob-status')).toHaveText('PLEASE SCAN YOUR CARD');
      await page.getByRole('button', { name: 'Keypad' }).click();
      const pad = page.getByTestId('manual-boarding');
      await expectReadableKeys(pad, [...'0123456789', 'Cancel', 'Clear', 'BOARD', 'DEBOARD']);
      await pad.getByRole('button', { name: 'Close' }).click();
      await page.getByRole('button', { name: /^Total / }).click();
      await expectReadableKeys(pad, [...'0123456789', 'Cancel', 'Clear', 'DONE']);
    });

    test("reconciliation's manual tag pad: every key readable", async ({ page, openApp }) => {
      await openApp({ edition: 'quenvo' });
      await page.getByLabel('Username', { exact: true }).fill('demo');
      await page.getByLabel('Password', { exact: true }).fill('demo');
      await page.getByRole('button', { name: 'Login As BRS' }).click();
      // The day's first flight always has position 1 open.
      const first = page.locator('[data-testid="brs-tile"][data-position="1"]');
      await expect(first).toBeVisible();
      await first.click();
      await page.getByRole('dialog').getByRole('button', { name: 'Manual Tag' }).click();
      const pad = page.locator('.brs-manual-tag');
      await expect(pad).toBeVisible();
      await expectReadableKeys(pad, [...'0123456789', 'Clear', 'Cancel', 'SCAN']);
    });

    test("test boarding's keypad: every key readable", async ({ page, openApp }) => {
      await openApp({ edition: 'quenvo' });
      await page.getByRole('button', { name: 'Test Boarding' }).click();
      await expect(page.getByTestId('tb-status')).toHaveText('PLEASE SCAN YOUR BARCODE');
      await page.getByRole('button', { name: 'Keypad' }).click();
      const pad = page.getByTestId('test-boarding-dialog');
      await expect(pad).toBeVisible();
      await expectReadableKeys(pad, [...'0123456789', 'Cancel', 'Clear', 'ADD', 'Remove']);
    });
  });
}
