import { bagOfNoPosition, beltDate, freeBagsAt, heldBagsAt } from '../sandbox/api/brs';
import type { FlightRecord } from '../sandbox/fixtures/flightDay';
import type { Sandbox } from '../sandbox/server';
import type { Page } from './fixtures';
import { expect, test } from './fixtures';
import { pageNow } from './support/days';
import { SIDEWAYS, SMALL_PHONE } from './support/layout';

// The belt agent's road through the stand-in server: the QUENVO edition's baggage sign-in, the world's
// board of twelve positions for today (positions 1 to 3 open for the day's first flights, demo's default
// card on position 1), scans typed by a keyboard-wedge scanner into the hidden input, and the sounds the
// page starts. The bags a test scans are asked of the stand-in, which checks them in when the day has
// none left, so the tests hold on any day. The page's clock is moved past the screen's scan spacing.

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
}

const tiles = (page: Page) => page.getByTestId('brs-tile');
const tile = (page: Page, n: string) => page.locator(`[data-testid="brs-tile"][data-position="${n}"]`);
const status = (page: Page) => page.getByTestId('brs-status');
const dialog = (page: Page) => page.getByRole('dialog');

/** Scans this close together or closer are dropped by the screen, as a double read of one label. */
const SPACING_MS = 500;

/** What a keyboard-wedge scanner does: the characters, then a line end, into the focused hidden input. */
async function wedge(page: Page, text: string): Promise<void> {
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
}

/** A scan after the page's clock has moved past the spacing since the last one. */
async function scan(page: Page, text: string): Promise<void> {
  await page.clock.fastForward(SPACING_MS + 1);
  await wedge(page, text);
}

/**
 * Stops the page's clock a second from its now (no scan or timer of the screen needs it sooner): from
 * then on it moves only when the test moves it, so each side of a time limit can be tried.
 */
async function pauseClock(page: Page): Promise<void> {
  await page.clock.pauseAt((await pageNow(page)) + 1000);
}

/** The stand-in's board of today, read from the world the server runs on. */
function beltOf(sandbox: Sandbox) {
  const world = sandbox.state.world;
  const board = world.brsBoard(beltDate());
  const at = (n: number) => board.positions[n - 1];
  const flightAt = (n: number) => world.flight(at(n).flightId) as FlightRecord;
  /** Cards open on no position: twenty cards for twelve positions. */
  const freeCards = () => board.cards.filter((c) => !board.positions.some((p) => p.isOpen && p.card === c));
  return { world, board, at, flightAt, freeCards };
}

/** Makes an open position's card the agent's default card (position 1's is the start). */
async function makeDefault(page: Page, n: number): Promise<void> {
  if (n === 1) return;
  await tile(page, String(n)).click();
  await dialog(page).getByRole('button', { name: 'Set As Default' }).click();
  await expect(dialog(page)).toHaveCount(0);
}

/** Takes the default card off, so every tag is asked about. */
async function removeDefault(page: Page): Promise<void> {
  await tile(page, '1').click();
  await dialog(page).getByRole('button', { name: 'Remove Default' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(status(page)).toHaveText('Default card removed.');
}

const count = (page: Page, n: string) => tile(page, n).getByTestId('brs-count');

async function sentCodes(page: Page): Promise<string[]> {
  const reply = await page.request.get('/__sandbox/requests?path=/api/BRSScanBarcodeData');
  return ((await reply.json()) as Array<{ body: { Barcode: string } }>).map((r) => r.body.Barcode);
}

test.describe('baggage reconciliation', () => {
  test('a tag of the default card goes straight to it; a duplicate offers the delete, which is sent', async ({
    page,
    openApp,
    sandbox,
  }) => {
    const n = 2;
    const [fresh] = await freeBagsAt(sandbox.state, n);
    await openBrs(page, openApp);
    await expect(page.getByLabel('Scanner input')).toBeFocused();
    const belt = beltOf(sandbox);
    const P = String(n);
    const card = belt.at(n).card;
    const before = belt.at(n).tags.length;
    await makeDefault(page, n);
    await expect(tile(page, P)).toContainText(belt.flightAt(n).flnb);
    await expect(count(page, P)).toHaveText(String(before));

    await scan(page, fresh);
    await expect(count(page, P)).toHaveText(String(before + 1));
    await expect(status(page)).toHaveText(`Tag ${fresh} loaded on ${card}, position ${P}.`);
    await expect(page.getByTestId('brs-last-read')).toHaveText(fresh);
    // The position that took it is the current one, with the tag and its time, and the check mark.
    await expect(page.getByTestId('brs-current')).toContainText(card);
    await expect(page.getByTestId('brs-last-tag')).toHaveText(
      new RegExp(`^${fresh} - \\d\\d:\\d\\d:\\d\\d$`),
    );
    await expect(tile(page, P).getByTestId('brs-check')).toHaveCount(1);

    await scan(page, fresh);
    const alert = dialog(page);
    await expect(alert.getByText(`Are You Sure Want to Delete Tag ${fresh}?`)).toBeVisible();
    await expect(status(page)).toHaveText(`Tag ${fresh} is already loaded on ${card}.`);
    await alert.getByRole('button', { name: 'Confirm' }).click();
    await expect(alert).toHaveCount(0);
    await expect(count(page, P)).toHaveText(String(before));
    expect((await sentCodes(page)).slice(-3)).toEqual([
      `$@291BT_${fresh}_$@201${card}@`,
      `$@291BT_${fresh}_$@201${card}@`,
      `$@292BT_${fresh}_$@201${card}@`,
    ]);
    const sounds = (await recorded(page)).played.map((p) => p.src);
    expect(sounds).toContain('sounds/dublicateBeep.wav');
  });

  test('a scan half a second or less after the last one taken is dropped; a later one is taken', async ({
    page,
    openApp,
    sandbox,
  }) => {
    const [a, b, c] = await freeBagsAt(sandbox.state, 1, 3);
    const card = beltOf(sandbox).at(1).card;
    await openBrs(page, openApp);
    await pauseClock(page);
    await wedge(page, a);
    await expect(status(page)).toHaveText(`Tag ${a} loaded on ${card}, position 1.`);
    await page.clock.runFor(SPACING_MS);
    await wedge(page, c);
    await page.clock.runFor(1);
    await wedge(page, b);
    await expect(status(page)).toHaveText(`Tag ${b} loaded on ${card}, position 1.`);
    // The dropped scan sent nothing.
    expect(await sentCodes(page)).toEqual([`$@291BT_${a}_$@201${card}@`, `$@291BT_${b}_$@201${card}@`]);
  });

  test('a tag on the wrong card raises the alarm until that tag is scanned again', async ({
    page,
    openApp,
    sandbox,
  }) => {
    const [n, other] = [1, 2];
    const [bag] = await freeBagsAt(sandbox.state, n);
    await openBrs(page, openApp);
    const belt = beltOf(sandbox);
    await removeDefault(page);
    await page.getByRole('button', { name: 'Vibration: off' }).click();
    await scan(page, bag);
    await expect(page.getByTestId('brs-waiting')).toHaveText(`${bag}Waiting to Scan Card`);
    await expect(status(page)).toHaveText(`Tag ${bag}: position ${n}, scan card ${belt.at(n).card}.`);
    // The card of another flight's position: the bag does not belong there.
    await scan(page, `$@201${belt.at(other).card}@`);
    await expect(status(page)).toHaveText(`Card and Bagtag are Irrelevant!\nScan Tag :${bag} to Continue`);
    await expect(page.getByTestId('brs-waiting')).toHaveText('');
    await expect
      .poll(async () => (await recorded(page)).played.filter((p) => p.loop).map((p) => p.src))
      .toEqual(['sounds/failedBeep.mp3']);
    await expect.poll(() => loopsSounding(page)).toBe(1);
    await expect.poll(async () => (await recorded(page)).vibrations).toContain(2000);

    // Any other scan is refused and sends nothing.
    const before = (await sentCodes(page)).length;
    await scan(page, `$@201${belt.at(n).card}@`);
    await expect(status(page)).toHaveText(`Scan Tag :${bag} to Continue`);
    await scan(page, bag);
    await expect(status(page)).toHaveText('Free');
    await expect.poll(() => loopsSounding(page)).toBe(0);
    expect((await sentCodes(page)).length).toBe(before);
  });

  test('a closed position opens with a card and a listed flight; a tag with two open positions blinks them', async ({
    page,
    openApp,
    sandbox,
  }) => {
    const n = 1;
    const [bag] = await freeBagsAt(sandbox.state, n);
    await openBrs(page, openApp);
    const belt = beltOf(sandbox);
    await removeDefault(page);
    // Position 8 opens for the flight that an open position loads.
    const N = String(n);
    const flight = belt.flightAt(n);
    const card = belt.freeCards()[0];
    await tile(page, '8').click();
    const active = dialog(page);
    await expect(active.getByText('Active 8')).toBeVisible();
    await expect(active.getByRole('button', { name: 'Activate' })).toBeDisabled();
    await active.getByRole('button', { name: 'Set Card' }).click();
    await expect(page.getByText('Select card')).toBeVisible();
    await page
      .locator('.list-picker-row')
      .filter({ hasText: new RegExp(`-${card}$`) })
      .click();
    await expect(active.getByTestId('Set Card-value')).toHaveText(card);
    await active.getByRole('button', { name: 'Set Flight' }).click();
    await expect(page.getByText('Select Flight')).toBeVisible();
    const route = `${flight.fromCity}-${flight.toCity}`;
    await page
      .locator('.list-picker-row')
      .filter({ hasText: new RegExp(`^${flight.flnb}\\s+:\\s+${route}$`) })
      .first()
      .click();
    await expect(active.getByTestId('Set Flight-value')).toHaveText(flight.flnb);
    await active.getByRole('button', { name: 'Activate' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(tile(page, '8')).toContainText(flight.flnb);
    await expect(tile(page, '8')).toContainText(card);
    expect((await sentCodes(page)).at(-1)).toBe(`$@286_8_${card}_${flight.id}@`);

    // A bag of that flight now has two positions: they blink, and a question mark asks which.
    const box = (n: string) => tile(page, n).locator('.brs-tile-box');
    const colour = await box(N).evaluate((el) => getComputedStyle(el).backgroundColor);
    const white = 'rgb(255, 255, 255)';
    await pauseClock(page);
    await wedge(page, bag);
    await expect(page.getByTestId('brs-question')).toHaveText('?');
    await expect(page.getByTestId('brs-waiting')).toHaveText(`${bag}Waiting to Scan Card`);
    // Three blinks in three seconds: white from 0.5 s, the base colour from 1 s, ..., white from 2.5 s,
    // and the base colour for good from 3 s.
    await page.clock.runFor(499);
    await expect(box(N)).toHaveCSS('background-color', colour);
    await page.clock.runFor(1);
    await expect(box(N)).toHaveCSS('background-color', white);
    await expect(box('8')).toHaveCSS('background-color', white);
    await page.clock.runFor(500);
    await expect(box(N)).toHaveCSS('background-color', colour);
    await page.clock.runFor(1999);
    await expect(box(N)).toHaveCSS('background-color', white);
    await page.clock.runFor(1);
    await expect(box(N)).toHaveCSS('background-color', colour);
    // The card of one of them takes the waiting tag.
    await scan(page, `$@201${card}@`);
    await expect(count(page, '8')).toHaveText('1');
    await expect(page.getByTestId('brs-question')).toHaveCount(0);
    expect((await sentCodes(page)).slice(-2)).toEqual([`$@261_${bag}@`, `$@291BT_${bag}_$@201${card}@`]);
  });

  test('the position actions act on the board', async ({ page, openApp, sandbox }) => {
    const [m, listed] = [2, 1];
    const [bag] = await freeBagsAt(sandbox.state, m);
    await heldBagsAt(sandbox.state, listed);
    await openBrs(page, openApp);
    const belt = beltOf(sandbox);
    const action = dialog(page);
    const M = String(m);
    const L = String(listed);
    const counts = [1, 2, 3].map((k) => belt.at(k).tags.length);
    const cards = [1, 2, 3].map((k) => belt.at(k).card);

    // Ready to send: the truck shows.
    await tile(page, '1').click();
    await action.getByRole('button', { name: 'Ready To Send' }).click();
    await expect(tile(page, '1').getByTestId('brs-truck')).toHaveCount(1);

    // Manual tag: the pad starts with 0 and the airline number; the rest is typed.
    await tile(page, M).click();
    await action.getByRole('button', { name: 'Manual Tag' }).click();
    await expect(page.getByTestId('manual-tag')).toHaveText(bag.slice(0, 4));
    for (const d of bag.slice(4)) await page.getByRole('button', { name: d, exact: true }).click();
    await page.getByRole('button', { name: 'SCAN' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(count(page, M)).toHaveText(String(counts[m - 1] + 1));

    // Tag list: the bags of a position, one deleted by a long press.
    const listCount = belt.at(listed).tags.length;
    const first = belt.at(listed).tags[0].tag;
    await tile(page, L).click();
    await action.getByRole('button', { name: 'Get Tag List' }).click();
    await expect(page.getByTestId('tag-count')).toHaveText(String(listCount));
    const rows = page.getByTestId('tag-row');
    await expect(rows).toHaveCount(listCount);
    await expect(rows.first()).toHaveText(new RegExp(`^1-${first} -\\d\\d:\\d\\d:\\d\\d -.+$`));
    // A press held for half a second asks to delete; a shorter one does not.
    const confirm = page.getByRole('button', { name: 'Confirm' });
    await pauseClock(page);
    await rows.first().hover();
    await page.mouse.down();
    await page.clock.runFor(499);
    await page.mouse.up();
    await expect(confirm).toHaveCount(0);
    await page.mouse.down();
    await page.clock.runFor(500);
    await page.mouse.up();
    await page.clock.resume();
    await confirm.click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(count(page, L)).toHaveText(String(listCount - 1));

    // Change position: 3 moves to the free 5; a taken position is refused.
    const [, c2, c3] = cards;
    const moved = belt.at(3).tags.length;
    await tile(page, '3').click();
    await action.getByRole('button', { name: 'Change Position' }).click();
    await page.locator('[data-testid="move-tile"][data-position="1"]').click();
    await expect(page.getByText('This Position Is Not Available')).toBeVisible();
    await page.locator('[data-testid="move-tile"][data-position="5"]').click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(tile(page, '5')).toContainText(c3);
    await expect(count(page, '5')).toHaveText(String(moved));
    await expect(tile(page, '3')).toHaveAttribute('data-open', 'false');

    // Finish: position 2 closes.
    await tile(page, '2').click();
    await action.getByRole('button', { name: 'Finish Position' }).click();
    await expect(tile(page, '2')).toHaveAttribute('data-open', 'false');
    expect(await sentCodes(page)).toEqual([
      `$@282_$@201${cards[0]}@`,
      `$@291BT_${bag}_$@201${cards[m - 1]}@`,
      `$@292BT_${first}_$@201${cards[listed - 1]}@`,
      '$@285_3_5@',
      `$@283_$@201${c2}@`,
    ]);
  });

  test('the sound and vibration settings survive a restart, and leaving stops the alarm', async ({
    page,
    openApp,
    sandbox,
  }) => {
    const [third] = await freeBagsAt(sandbox.state, 3);
    const elsewhere = await bagOfNoPosition(sandbox.state);
    await openBrs(page, openApp);
    await removeDefault(page);
    await page.getByRole('button', { name: 'Sound: off' }).click();
    await page.getByRole('button', { name: 'Sound: beep' }).click();
    await expect(page.getByRole('button', { name: 'Sound: voice' })).toBeVisible();
    await page.getByRole('button', { name: 'Vibration: off' }).click();
    await expect(page.getByRole('button', { name: 'Vibration: on' })).toBeVisible();

    // A voice names the place of the position a tag with one open position goes to.
    await scan(page, third);
    await expect
      .poll(async () => (await recorded(page)).played.map((p) => p.src))
      .toContain('sounds/Position3.mp3');

    // A bag no open position takes, then back to the sign-in: the loop stops.
    await scan(page, elsewhere);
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
    expect(await avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });
});

for (const size of [SMALL_PHONE, SIDEWAYS]) {
  test(`the board and its dialogs stay usable at ${size.width}x${size.height}`, async ({
    page,
    openApp,
    sandbox,
  }) => {
    const n = 3;
    const [first, second] = await freeBagsAt(sandbox.state, n, 2);
    await page.setViewportSize(size);
    await openBrs(page, openApp);
    const belt = beltOf(sandbox);
    const N = String(n);
    const before = belt.at(n).tags.length;
    await makeDefault(page, n);
    await scan(page, first);
    await expect(page.getByTestId('brs-current')).toBeVisible();
    // Nothing runs off the side: six tiles per row fill the width exactly.
    const widths = await page.evaluate(() => {
      const route = document.querySelector('.route-page[data-route="/onlineBrsScreen"]') as HTMLElement;
      const lower = [...document.querySelectorAll('[data-testid="brs-lower"] [data-testid="brs-tile"]')];
      return {
        scroll: route.scrollWidth,
        client: route.clientWidth,
        lastRight: Math.max(...lower.map((t) => t.getBoundingClientRect().right)),
      };
    });
    expect(widths.scroll).toBeLessThanOrEqual(widths.client);
    expect(widths.lastRight).toBeLessThanOrEqual(size.width + 0.5);
    // A turned screen scrolls to the status lines.
    await status(page).scrollIntoViewIfNeeded();
    await expect(status(page)).toBeInViewport();
    await expect(status(page)).toHaveText(/loaded on/);

    await tile(page, N).click();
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
    for (const d of second.slice(4)) await page.getByRole('button', { name: d, exact: true }).click();
    await scanButton.scrollIntoViewIfNeeded();
    await expect(scanButton).toBeInViewport();
    await scanButton.click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(count(page, N)).toHaveText(String(before + 2));

    await tile(page, '6').click();
    await page.getByRole('switch', { name: 'Manual' }).click();
    await page.getByRole('button', { name: 'Set FLNB' }).click();
    const confirm = page.getByRole('button', { name: 'CONFIRM' });
    await confirm.scrollIntoViewIfNeeded();
    await expect(confirm).toBeInViewport();
    await expect(page.getByRole('button', { name: 'P', exact: true })).toBeInViewport();
  });
}
