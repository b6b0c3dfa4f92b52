/*
 * Drives the offline boarding screen in a browser, with the page's clock under the test's control
 * so that scan spacing is tried without real waiting. Passes go in through the camera helper or as
 * numbers on the keypad, and the results are read back from the status line, the three tiles, the
 * lists, the background colour and the sounds played. Each test opens the screen first, and the
 * counts it expects build on its earlier steps, so steps cannot be reordered or dropped without
 * changing later numbers.
 */
import type { Locator } from '@playwright/test';
import type { Page } from './fixtures';
import { expect, test } from './fixtures';
import {
  expectButtonsInView,
  openBoardingScreen,
  passesOf,
  passFlightNumber,
  present,
  soundsPlayed,
} from './support/boarding';
import { PHONE, SIDEWAYS, SMALL_PHONE } from './support/layout';

/**
 * Compared as exact strings with the computed style, so the spacing and the alpha must stay in the
 * form the browser reports.
 */
const GREEN = 'rgba(76, 175, 80, 0.6)';
const RED = 'rgba(244, 67, 54, 0.6)';

const status = (page: Page) => page.getByTestId('ob-status');
const tile = (page: Page, name: 'remaining' | 'total' | 'boarded') => page.getByTestId(`ob-${name}`);
/**
 * Reads the colour once, without retrying, so callers first wait for the status text of the same
 * scan.
 */
const background = (page: Page) =>
  page.getByTestId('offline-boarding').evaluate((el) => getComputedStyle(el).backgroundColor);

/** Opens offline boarding from the login screen with the page's clock in the test's hands. */
const openOfflineBoarding = (page: Page, openApp: () => Promise<void>) =>
  openBoardingScreen(page, openApp, 'Offline Boarding', status(page), 'PLEASE SCAN YOUR CARD');

/** Moves the page's clock past the 2 s window, then presents the code to the camera. */
async function scanLater(page: Page, code: string) {
  // 2001 ms is one past the window, so a pass sent through here is not dropped for coming too soon
  // after the last one.
  await page.clock.fastForward(2001);
  await present(page, code);
}

test.describe('offline boarding', () => {
  test('a run of passes from the camera: boarded, repeat, other flight, and a reload keeps the list', async ({
    page,
    openApp,
  }) => {
    await openOfflineBoarding(page, openApp);
    // Three passes of one flight, and below them one of another flight to be refused.
    const [a, b, c] = passesOf(0, 3);
    const [other] = passesOf(1, 1);

    await scanLater(page, a.text);
    await expect(status(page)).toHaveText(`${a.name} BOARDED`.toUpperCase());
    expect(await background(page)).toBe(GREEN);
    await expect(page.getByTestId('ob-flight')).toHaveText(`Flight Number: ${passFlightNumber(a.flight)}`);
    // Within the window the next pass is dropped.
    await present(page, b.text);
    // Only 1.5 s have passed since the first pass was taken, so this second try is still inside
    // the window. The sound list further down has five entries for seven presented passes: the two
    // dropped ones made no sound.
    await page.clock.fastForward(1500);
    await present(page, b.text);
    await expect(tile(page, 'boarded')).toHaveText('1');

    await scanLater(page, b.text);
    await expect(status(page)).toHaveText(`${b.name} BOARDED`.toUpperCase());
    await scanLater(page, a.text);
    await expect(status(page)).toHaveText('DUBLICATE');
    expect(await background(page)).toBe(RED);
    await scanLater(page, other.text);
    await expect(status(page)).toHaveText('WRONG FLIGHT');
    await scanLater(page, c.text);
    await expect(status(page)).toHaveText(`${c.name} BOARDED`.toUpperCase());

    // The total follows the highest sequence number boarded, not the number of passes. Sequences
    // 4, 9 and 2 would give total 9, boarded 3 and remaining 6.
    const highest = Math.max(a.sequence, b.sequence, c.sequence);
    await expect(tile(page, 'boarded')).toHaveText('3');
    await expect(tile(page, 'total')).toHaveText(String(highest));
    await expect(tile(page, 'remaining')).toHaveText(String(highest - 3));
    await expect
      .poll(() => soundsPlayed(page))
      .toEqual([
        'sounds/oneBeep.mp3',
        'sounds/oneBeep.mp3',
        'sounds/failed_beep.mp3',
        'sounds/failed_beep.mp3',
        'sounds/oneBeep.mp3',
      ]);

    // Time flows again for the reload: the screen's code loads behind a boundary that waits on timers.
    await page.clock.resume();
    await page.reload();
    await page.getByRole('button', { name: 'Offline Boarding' }).click();
    await expect(tile(page, 'boarded')).toHaveText('3');
    // The held pass lived in memory only: the first scan fixes the flight again.
    await expect(page.getByTestId('ob-flight')).toHaveText('Flight Number: ---');
    await page.getByRole('button', { name: /^Boarded / }).click();
    const list = page.getByTestId('boarded-list');
    // An array makes Playwright check the number of rows and their order as well as the text.
    // Sequence 7 would show as "0007 - " and the name.
    await expect(list.locator('.passenger-list-text')).toHaveText(
      [a, b, c].map((p) => `${String(p.sequence).padStart(4, '0')} - ${p.name}`),
    );
  });

  test('the keypad sets the total, boards and deboards by number; the lists follow', async ({
    page,
    openApp,
  }) => {
    await openOfflineBoarding(page, openApp);
    await page.getByRole('button', { name: /^Total / }).click();
    const pad = page.getByTestId('manual-boarding');
    await expect(pad.getByRole('heading')).toHaveText('Determine total passengers');
    for (const k of ['1', '2']) await pad.getByRole('button', { name: k, exact: true }).click();
    await pad.getByRole('button', { name: 'DONE' }).click();
    await expect(tile(page, 'total')).toHaveText('12');
    await expect(tile(page, 'remaining')).toHaveText('12');

    await page.getByRole('button', { name: 'Keypad' }).click();
    // The second round expects "7 BOARDED", not "37 BOARDED", so the entry has to be empty again
    // after each number is boarded.
    for (const n of ['3', '7']) {
      await pad.getByRole('button', { name: n, exact: true }).click();
      // Names match by substring unless exact is set, so a plain "BOARD" would also find DEBOARD
      // and the click would fail on two matches.
      await pad.getByRole('button', { name: 'BOARD', exact: true }).click();
      await expect(status(page)).toHaveText(`${n} BOARDED`);
    }
    await pad.getByRole('button', { name: '3', exact: true }).click();
    await pad.getByRole('button', { name: 'DEBOARD' }).click();
    await expect(status(page)).toHaveText('3 DEBOARDED');
    // The same number again: 3 has just been taken off, so this time there is nothing to deboard.
    await pad.getByRole('button', { name: '3', exact: true }).click();
    await pad.getByRole('button', { name: 'DEBOARD' }).click();
    await expect(status(page)).toHaveText('NOT BOARDED');
    // A number above 9999 is refused.
    for (const k of '12345') await pad.getByRole('button', { name: k, exact: true }).click();
    await pad.getByRole('button', { name: 'BOARD', exact: true }).click();
    await expect(status(page)).toHaveText('NUMBER ABOVE 9999');
    await pad.getByRole('button', { name: 'Close' }).click();
    // 3 and 7 were boarded and 3 was taken off; the refused entries changed nothing, which leaves
    // 7 alone.
    await expect(tile(page, 'boarded')).toHaveText('1');

    await page.getByRole('button', { name: /^Remaining / }).click();
    const remaining = page.getByTestId('remaining-list');
    const rows = remaining.locator('.passenger-list-text');
    // Numbers 1 to 12 without 7, in numeric order; 3 is back because it was deboarded.
    await expect(rows).toHaveText(['1', '2', '3', '4', '5', '6', '8', '9', '10', '11', '12']);
    await remaining.getByRole('button', { name: 'Board 12', exact: true }).click();
    await expect(rows).toHaveCount(10);
    await expect(status(page)).toHaveText('12 BOARDED');
    await remaining.getByRole('button', { name: 'DONE' }).click();
    // Total 12 less the boarded 7 and 12.
    await expect(tile(page, 'remaining')).toHaveText('10');

    await page.getByRole('button', { name: 'New boarding' }).click();
    const warning = page.getByRole('dialog');
    await expect(warning.getByText('Warning')).toBeVisible();
    await warning.getByRole('button', { name: 'Yes' }).click();
    await expect(status(page)).toHaveText('PLEASE SCAN YOUR CARD');
    for (const t of ['remaining', 'total', 'boarded'] as const) await expect(tile(page, t)).toHaveText('0');
  });

  // The loop registers one test per viewport, and the size in the title keeps the names distinct.
  for (const viewport of [PHONE, SMALL_PHONE, SIDEWAYS]) {
    test(`every control fits the screen at ${viewport.width}x${viewport.height}`, async ({
      page,
      openApp,
    }) => {
      // Set before the screen opens, so it is laid out at this size from the start.
      await page.setViewportSize(viewport);
      await openOfflineBoarding(page, openApp);
      const inView = (names: Array<string | RegExp>, within?: Locator) =>
        expectButtonsInView(page, names, within);
      await inView([
        /^Remaining /,
        /^Total /,
        /^Boarded /,
        'Keypad',
        'New boarding',
        'Back',
        'Turn the screen',
      ]);
      await page.getByRole('button', { name: 'Keypad' }).click();
      const pad = page.getByTestId('manual-boarding');
      await inView(['Close', '1', '3', 'Cancel', 'Clear', 'BOARD', 'DEBOARD'], pad);
      await pad.getByRole('button', { name: 'Close' }).click();
      await page.getByRole('button', { name: /^Remaining / }).click();
      await inView(['DONE'], page.getByTestId('remaining-list'));
    });
  }
});
