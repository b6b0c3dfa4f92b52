import { bagTag, START_LAYOUT } from '../sandbox/fixtures/brsBoard';
import type { Page } from './fixtures';
import { expect, test } from './fixtures';

// The belt agent's road through the stand-in server: the QUENVO edition's baggage sign-in, a board of
// twelve positions (1 OX on C1, demo's default card; 2 QV on C2, ready to send; 4 LZ on C4; 8 QV on C8),
// scans typed by a keyboard-wedge scanner into the hidden input, and the sounds the page starts.

/** Records every clip the page starts, and every vibration. */
const RECORDER = `(() => {
  const rec = (window.__brs = { played: [], vibrations: [], elements: [] });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    rec.elements.push(this);
    rec.played.push({ src: new URL(this.src).pathname.replace(/^.*\\/sounds\\//, 'sounds/'), loop: this.loop });
    return play.call(this);
  };
  navigator.vibrate = (ms) => {
    rec.vibrations.push(ms);
    return true;
  };
})();`;

interface Recorded {
  played: Array<{ src: string; loop: boolean }>;
  vibrations: number[];
}
const recorded = (page: Page) => page.evaluate<Recorded>('({ ...window.__brs, elements: undefined })');
/** Looping clips that are sounding now. */
const loopsSounding = (page: Page) =>
  page.evaluate<number>('window.__brs.elements.filter((e) => e.loop && !e.paused).length');

async function openBrs(page: Page, openApp: (o: { edition: 'quenvo' }) => Promise<void>, user = 'demo') {
  await page.addInitScript(RECORDER);
  await openApp({ edition: 'quenvo' });
  await page.getByLabel('Username', { exact: true }).fill(user);
  await page.getByLabel('Password', { exact: true }).fill(user);
  await page.getByRole('button', { name: 'Login As BRS' }).click();
  await page.locator('.route-page[data-route="/onlineBrsScreen"]').waitFor();
  await expect(tiles(page)).toHaveCount(12);
  await expect(status(page)).toHaveText('Scan Your Card Please');
  // The screen drops scans in its first half second.
  lastScan.set(page, Date.now());
}

const lastScan = new WeakMap<Page, number>();
const tiles = (page: Page) => page.getByTestId('brs-tile');
const tile = (page: Page, n: string) => page.locator(`[data-testid="brs-tile"][data-position="${n}"]`);
const status = (page: Page) => page.getByTestId('brs-status');
const dialog = (page: Page) => page.getByRole('dialog');

/** What a keyboard-wedge scanner does: the characters, then a line end, into the focused hidden input. */
async function scan(page: Page, text: string): Promise<void> {
  // Scans closer than half a second are dropped by the screen, as a double read of one label.
  const since = Date.now() - (lastScan.get(page) ?? 0);
  if (since < 600) await page.waitForTimeout(600 - since);
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
  lastScan.set(page, Date.now());
}

async function sentCodes(page: Page): Promise<string[]> {
  const reply = await page.request.get('/__sandbox/requests?path=/api/BRSScanBarcodeData');
  return ((await reply.json()) as Array<{ body: { Barcode: string } }>).map((r) => r.body.Barcode);
}

test.describe('baggage reconciliation', () => {
  test('a tag of the default card goes straight to it; a duplicate offers the delete, which is sent', async ({
    page,
    openApp,
  }) => {
    await openBrs(page, openApp);
    await expect(page.getByLabel('Scanner input')).toBeFocused();
    const count = START_LAYOUT[0].tags;
    await expect(tile(page, '1')).toContainText(`OX`);
    await expect(tile(page, '1')).toContainText(String(count));

    const fresh = bagTag('OX', 555001);
    await scan(page, fresh);
    await expect(tile(page, '1')).toContainText(String(count + 1));
    await expect(status(page)).toHaveText(`Tag ${fresh} loaded on C1, position 1.`);
    await expect(page.getByTestId('brs-last-read')).toHaveText(fresh);
    // The position that took it is the current one, with the tag and its time, and the check mark.
    await expect(page.getByTestId('brs-current')).toContainText('C1');
    await expect(page.getByTestId('brs-last-tag')).toHaveText(
      new RegExp(`^${fresh} - \\d\\d:\\d\\d:\\d\\d$`),
    );
    await expect(tile(page, '1').getByTestId('brs-check')).toHaveCount(1);

    await scan(page, fresh);
    const alert = dialog(page);
    await expect(alert.getByText(`Are You Sure Want to Delete Tag ${fresh}?`)).toBeVisible();
    await expect(status(page)).toHaveText(`Tag ${fresh} is already loaded on C1.`);
    await alert.getByRole('button', { name: 'Confirm' }).click();
    await expect(alert).toHaveCount(0);
    await expect(tile(page, '1')).toContainText(String(count));
    expect(await sentCodes(page)).toEqual([
      `$@291BT_${fresh}_$@201C1@`,
      `$@291BT_${fresh}_$@201C1@`,
      `$@292BT_${fresh}_$@201C1@`,
    ]);
    const sounds = (await recorded(page)).played.map((p) => p.src);
    expect(sounds).toContain('sounds/dublicateBeep.wav');
  });

  test('a tag on the wrong card raises the alarm until that tag is scanned again', async ({
    page,
    openApp,
  }) => {
    await openBrs(page, openApp);
    await page.getByRole('button', { name: 'Vibration: off' }).click();
    const lz = bagTag('LZ', 555001);
    await scan(page, lz);
    await expect(page.getByTestId('brs-waiting')).toHaveText(`${lz}Waiting to Scan Card`);
    await expect(status(page)).toHaveText(`Tag ${lz}: position 4, scan card C4.`);
    // The card of a QV position: the bag does not belong there.
    await scan(page, '$@201C2@');
    await expect(status(page)).toHaveText(`Card and Bagtag are Irrelevant!\nScan Tag :${lz} to Continue`);
    await expect(page.getByTestId('brs-waiting')).toHaveText('');
    await expect
      .poll(async () => (await recorded(page)).played.filter((p) => p.loop).map((p) => p.src))
      .toEqual(['sounds/failedBeep.mp3']);
    await expect.poll(() => loopsSounding(page)).toBe(1);
    await expect.poll(async () => (await recorded(page)).vibrations).toContain(2000);

    // Any other scan is refused and sends nothing.
    const before = (await sentCodes(page)).length;
    await scan(page, '$@201C4@');
    await expect(status(page)).toHaveText(`Scan Tag :${lz} to Continue`);
    await scan(page, lz);
    await expect(status(page)).toHaveText('Free');
    await expect.poll(() => loopsSounding(page)).toBe(0);
    expect((await sentCodes(page)).length).toBe(before);
  });

  test('a tag whose airline has two open positions blinks them and asks with a question mark', async ({
    page,
    openApp,
  }) => {
    await openBrs(page, openApp);
    const qv = bagTag('QV', 555001);
    const box = (n: string) => tile(page, n).locator('.brs-tile-box');
    await expect(box('2')).toHaveCSS('background-color', 'rgb(0, 137, 123)');
    await scan(page, qv);
    await expect(page.getByTestId('brs-question')).toHaveText('?');
    await expect(box('2')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(box('8')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(box('1')).not.toHaveCSS('background-color', 'rgb(255, 255, 255)');
    // Three blinks in three seconds, then the base colour again.
    await expect(box('2')).toHaveCSS('background-color', 'rgb(0, 137, 123)', { timeout: 5000 });
    await expect(page.getByTestId('brs-waiting')).toHaveText(`${qv}Waiting to Scan Card`);
    // The card of one of them takes the waiting tag.
    await scan(page, '$@201C8@');
    await expect(tile(page, '8')).toContainText(String(START_LAYOUT[3].tags + 1));
    await expect(page.getByTestId('brs-question')).toHaveCount(0);
    expect((await sentCodes(page)).slice(-2)).toEqual([`$@261_${qv}@`, `$@291BT_${qv}_$@201C8@`]);
  });

  test('a closed position opens with a card and a listed flight', async ({ page, openApp }) => {
    await openBrs(page, openApp);
    await tile(page, '3').click();
    const active = dialog(page);
    await expect(active.getByText('Active 3')).toBeVisible();
    await expect(active.getByRole('button', { name: 'Activate' })).toBeDisabled();
    await active.getByRole('button', { name: 'Set Card' }).click();
    await expect(page.getByText('Select card')).toBeVisible();
    await page.locator('.list-picker-row', { hasText: 'C3' }).first().click();
    await expect(active.getByTestId('Set Card-value')).toHaveText('C3');
    await active.getByRole('button', { name: 'Set Flight' }).click();
    await expect(page.getByText('Select Flight')).toBeVisible();
    const row = page.locator('.list-picker-row').filter({ hasText: /^MR/ }).first();
    const flight = ((await row.textContent()) ?? '').split(':')[0].trim();
    await row.click();
    await expect(active.getByTestId('Set Flight-value')).toHaveText(flight);
    await active.getByRole('button', { name: 'Activate' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(tile(page, '3')).toContainText(flight);
    await expect(tile(page, '3')).toContainText('C3');
    expect((await sentCodes(page)).at(-1)).toMatch(/^\$@286_3_C3_\d+@$/);
  });

  test('the position actions act on the board', async ({ page, openApp }) => {
    await openBrs(page, openApp);
    const action = dialog(page);

    // Ready to send: the truck shows.
    await tile(page, '1').click();
    await action.getByRole('button', { name: 'Ready To Send' }).click();
    await expect(tile(page, '1').getByTestId('brs-truck')).toHaveCount(1);

    // Manual tag: the pad starts with 0 and the airline number.
    await tile(page, '1').click();
    await action.getByRole('button', { name: 'Manual Tag' }).click();
    await expect(page.getByTestId('manual-tag')).toHaveText('0417');
    for (const d of '555009') await page.getByRole('button', { name: d, exact: true }).click();
    await page.getByRole('button', { name: 'SCAN' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(tile(page, '1')).toContainText(String(START_LAYOUT[0].tags + 1));

    // Tag list: the five bags of position 2, one deleted by a long press.
    await tile(page, '2').click();
    await action.getByRole('button', { name: 'Get Tag List' }).click();
    await expect(page.getByTestId('tag-count')).toHaveText('5');
    const rows = page.getByTestId('tag-row');
    await expect(rows).toHaveCount(5);
    await expect(rows.first()).toHaveText(/^1-0388\d{6} -\d\d:\d\d:\d\d -(DEMO|AGENT)$/);
    const first = ((await rows.first().textContent()) ?? '').slice(2, 12);
    await rows.first().click({ delay: 700 });
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(tile(page, '2')).toContainText('4');
    expect((await sentCodes(page)).at(-1)).toBe(`$@292BT_${first}_$@201C2@`);

    // Change position: 8 moves to the free 5; a taken position is refused.
    await tile(page, '8').click();
    await action.getByRole('button', { name: 'Change Position' }).click();
    await page.locator('[data-testid="move-tile"][data-position="1"]').click();
    await expect(page.getByText('This Position Is Not Available')).toBeVisible();
    await page.locator('[data-testid="move-tile"][data-position="5"]').click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(tile(page, '5')).toContainText('C8');
    await expect(tile(page, '8')).toHaveAttribute('data-open', 'false');

    // Finish: position 4 closes.
    await tile(page, '4').click();
    await action.getByRole('button', { name: 'Finish Position' }).click();
    await expect(tile(page, '4')).toHaveAttribute('data-open', 'false');
    expect((await sentCodes(page)).slice(0, 2)).toEqual(['$@282_$@201C1@', `$@291BT_0417555009_$@201C1@`]);
    expect((await sentCodes(page)).slice(-2)).toEqual(['$@285_8_5@', '$@283_$@201C4@']);
  });

  test('the sound and vibration settings survive a restart, and leaving stops the alarm', async ({
    page,
    openApp,
  }) => {
    await openBrs(page, openApp);
    await page.getByRole('button', { name: 'Sound: off' }).click();
    await page.getByRole('button', { name: 'Sound: beep' }).click();
    await expect(page.getByRole('button', { name: 'Sound: voice' })).toBeVisible();
    await page.getByRole('button', { name: 'Vibration: off' }).click();
    await expect(page.getByRole('button', { name: 'Vibration: on' })).toBeVisible();

    // A voice names the position of a tag with one open position.
    await scan(page, bagTag('LZ', 555002));
    await expect
      .poll(async () => (await recorded(page)).played.map((p) => p.src))
      .toContain('sounds/Position4.mp3');

    // A mismatch, then back to the sign-in: the loop stops.
    await scan(page, bagTag('MR', 555001));
    await expect(status(page)).toContainText('Card and Bagtag are Irrelevant!');
    await expect.poll(() => loopsSounding(page)).toBe(1);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('.route-page[data-route="/onlineBrsScreen"]')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Login As BRS' })).toBeVisible();
    await expect.poll(() => loopsSounding(page)).toBe(0);

    await page.reload();
    await page.locator('.app-frame').waitFor();
    await page.getByLabel('Password', { exact: true }).fill('demo');
    await page.getByRole('button', { name: 'Login As BRS' }).click();
    await page.locator('.route-page[data-route="/onlineBrsScreen"]').waitFor();
    await expect(page.getByRole('button', { name: 'Sound: voice' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Vibration: on' })).toBeVisible();
  });

  test('the profile picture is picked from the gallery and uploaded', async ({ page, openApp }) => {
    await openBrs(page, openApp);
    const avatar = page.getByRole('button', { name: 'Profile picture' }).locator('img');
    await expect(avatar).toHaveAttribute('src', /\/api\/BRSProfilePicture\?user=demo&v=0$/);
    await page.getByRole('button', { name: 'Profile picture' }).click();
    await page.locator('.route-page[data-route="/profilePictureScreen"]').waitFor();
    const save = page.getByRole('button', { name: 'Save' });
    await expect(save).toBeDisabled();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Pick from the gallery' }).click();
    await (await chooser).setFiles('public/assets/images/baggage.png');
    await expect(page.getByTestId('picked-picture')).toBeVisible();
    await save.click();
    await page.locator('.route-page[data-route="/onlineBrsScreen"]').waitFor();
    await expect(page.locator('.route-page')).toHaveCount(2);
    await expect(avatar).toHaveAttribute('src', /\/api\/BRSProfilePicture\?user=demo&v=1$/);
    const sizes = await avatar.evaluate((img: HTMLImageElement) => img.naturalWidth);
    expect(sizes).toBeGreaterThan(0);
  });
});

for (const size of [
  { width: 320, height: 568 },
  { width: 844, height: 390 },
]) {
  test(`the board and its dialogs stay usable at ${size.width}x${size.height}`, async ({ page, openApp }) => {
    await page.setViewportSize(size);
    await openBrs(page, openApp);
    await scan(page, bagTag('OX', 555001));
    await expect(page.getByTestId('brs-current')).toBeVisible();
    // Nothing runs off the side: six tiles per row fill the width exactly.
    const widths = await page.evaluate(() => {
      const page = document.querySelector('.route-page[data-route="/onlineBrsScreen"]') as HTMLElement;
      const lower = [...document.querySelectorAll('[data-testid="brs-lower"] [data-testid="brs-tile"]')];
      return {
        scroll: page.scrollWidth,
        client: page.clientWidth,
        lastRight: Math.max(...lower.map((t) => t.getBoundingClientRect().right)),
      };
    });
    expect(widths.scroll).toBeLessThanOrEqual(widths.client);
    expect(widths.lastRight).toBeLessThanOrEqual(size.width + 0.5);
    // A turned screen scrolls to the status lines.
    await status(page).scrollIntoViewIfNeeded();
    await expect(status(page)).toBeInViewport();
    await expect(status(page)).toHaveText(/loaded on C1/);

    await tile(page, '1').click();
    for (const name of [
      'Remove Default',
      'Get Tag List',
      'Manual Tag',
      'Change Position',
      'Ready To Send',
      'Finish Position',
    ]) {
      const button = dialog(page).getByRole('button', { name });
      await button.scrollIntoViewIfNeeded();
      await expect(button).toBeInViewport();
    }
    await dialog(page).getByRole('button', { name: 'Manual Tag' }).click();
    const scanButton = page.getByRole('button', { name: 'SCAN' });
    await scanButton.scrollIntoViewIfNeeded();
    await expect(scanButton).toBeInViewport();
    for (const d of '555002') await page.getByRole('button', { name: d, exact: true }).click();
    await scanButton.scrollIntoViewIfNeeded();
    await scanButton.click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(tile(page, '1')).toContainText(String(START_LAYOUT[0].tags + 2));

    await tile(page, '3').click();
    await page.getByRole('switch', { name: 'Manual' }).click();
    await page.getByRole('button', { name: 'Set FLNB' }).click();
    const confirm = page.getByRole('button', { name: 'CONFIRM' });
    await confirm.scrollIntoViewIfNeeded();
    await expect(confirm).toBeInViewport();
    await expect(page.getByRole('button', { name: 'P', exact: true })).toBeInViewport();
  });
}
