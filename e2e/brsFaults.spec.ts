import { beltDate } from '../sandbox/api/brs';
import type { FlightRecord } from '../sandbox/fixtures/flightDay';
import { licencePlate } from '../sandbox/fixtures/replies';
import type { Sandbox } from '../sandbox/server';
import type { Page } from './fixtures';
import { expect, test } from './fixtures';

// The belt agent's screen when the scanner, the dialogs and the server meet badly: scans typed while a
// dialog is open, replies that say nothing of the board, and replies that come after the time-out. The
// page's clock stands still once the screen shows, and moves only when a test moves it.

const tiles = (page: Page) => page.getByTestId('brs-tile');
const tile = (page: Page, n: string) => page.locator(`[data-testid="brs-tile"][data-position="${n}"]`);
const count = (page: Page, n: string) => tile(page, n).getByTestId('brs-count');
const status = (page: Page) => page.getByTestId('brs-status');
const dialogs = (page: Page) => page.getByRole('dialog');
const picture = (page: Page) => page.getByRole('button', { name: 'Profile picture' });

/** Signs demo in at the belt and waits for the board; from then on the page's clock is the test's. */
async function openBrs(page: Page, openApp: (o: { edition: 'quenvo' }) => Promise<void>, board = true) {
  await openApp({ edition: 'quenvo' });
  await page.getByLabel('Username', { exact: true }).fill('demo');
  await page.getByLabel('Password', { exact: true }).fill('demo');
  await page.getByRole('button', { name: 'Login As BRS' }).click();
  await page.locator('.route-page[data-route="/onlineBrsScreen"]').waitFor();
  if (board) {
    await expect(tiles(page)).toHaveCount(12);
    await expect(status(page)).toHaveText('Scan Your Card Please');
  }
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

/** A keyboard-wedge scan: the characters and a line end, half a second after the one before. */
async function scan(page: Page, text: string): Promise<void> {
  await page.clock.fastForward(600);
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
}

async function sentCodes(sandbox: Sandbox): Promise<string[]> {
  return sandbox.state.requests
    .filter((r) => r.path === '/api/BRSScanBarcodeData')
    .map((r) => String(r.body.Barcode));
}

/** The stand-in's board of today and the bags of its flights that no position holds yet. */
function beltOf(sandbox: Sandbox) {
  const world = sandbox.state.world;
  const board = world.brsBoard(beltDate());
  const at = (n: number) => board.positions[n - 1];
  const flightAt = (n: number) => world.flight(at(n).flightId) as FlightRecord;
  const loaded = (tag: string) => board.positions.some((p) => p.tags.some((t) => t.tag === tag));
  const freeBags = (n: number) =>
    flightAt(n)
      .passengers.flatMap((p) => p.tags.map(licencePlate))
      .filter((t) => !loaded(t));
  /** A bag of position 1's flight, which demo's default card loads. */
  const bag = (skip = 0) => {
    const b = freeBags(1)[skip];
    if (b === undefined) throw new Error('position 1 has no free bag');
    return b;
  };
  return { board, at, bag };
}

test.describe('scans over the reconciliation dialogs', () => {
  test('a card scan that opens its action dialog by itself: the next bag tag closes it and is sent', async ({
    page,
    openApp,
    sandbox,
  }) => {
    await openBrs(page, openApp);
    const belt = beltOf(sandbox);
    const card = belt.at(1).card;
    const before = belt.at(1).tags.length;
    await scan(page, `$@201${card}@`);
    await expect(dialogs(page).getByRole('button', { name: 'Get Tag List' })).toBeVisible();
    const bag = belt.bag();
    await scan(page, bag);
    await expect(dialogs(page)).toHaveCount(0);
    await expect(count(page, '1')).toHaveText(String(before + 1));
    expect(await sentCodes(sandbox)).toEqual([`$@201${card}@`, `$@291BT_${bag}_$@201${card}@`]);
    await expect(page.getByLabel('Scanner input')).toBeFocused();
  });

  // How each dialog is reached from the board, and whether a scan over it is the screen's.
  const DIALOGS: Array<{
    name: string;
    open: (page: Page, sandbox: Sandbox) => Promise<void>;
    taken: boolean;
  }> = [
    {
      name: 'the action dialog',
      open: async (page) => tile(page, '1').click(),
      taken: true,
    },
    {
      name: 'the tag list over it',
      open: async (page) => {
        await tile(page, '1').click();
        await page.getByRole('button', { name: 'Get Tag List' }).click();
        await expect(page.getByText('No Scan Report!').or(page.getByTestId('tag-row').first())).toBeVisible();
      },
      taken: true,
    },
    {
      name: 'the change-position dialog',
      open: async (page) => {
        await tile(page, '1').click();
        await page.getByRole('button', { name: 'Change Position' }).click();
        await expect(page.getByText('SELECT NEW POSITION')).toBeVisible();
      },
      taken: true,
    },
    {
      name: 'the question before a duplicate is deleted',
      open: async (page, sandbox) => {
        const bag = beltOf(sandbox).bag(1);
        await scan(page, bag);
        await scan(page, bag);
        await expect(page.getByText(`Are You Sure Want to Delete Tag ${bag}?`)).toBeVisible();
      },
      taken: true,
    },
    {
      name: 'the manual tag keypad',
      open: async (page) => {
        await tile(page, '1').click();
        await page.getByRole('button', { name: 'Manual Tag' }).click();
        await page.getByRole('button', { name: '5', exact: true }).click();
      },
      taken: false,
    },
    {
      name: 'the open-position keyboard',
      open: async (page) => {
        await tile(page, '8').click();
        await page.getByRole('switch', { name: 'Manual' }).click();
        await page.getByRole('button', { name: 'Set FLNB' }).click();
        await page.getByRole('button', { name: 'Q', exact: true }).click();
      },
      taken: false,
    },
  ];

  for (const d of DIALOGS) {
    test(`a bag tag scanned over ${d.name} ${d.taken ? 'closes the dialogs and is sent' : 'leaves it and what is typed'}`, async ({
      page,
      openApp,
      sandbox,
    }) => {
      await openBrs(page, openApp);
      await d.open(page, sandbox);
      const open = await dialogs(page).count();
      const typed = await page.getByTestId('manual-tag').or(page.getByTestId('typed-text')).allTextContents();
      const sent = await sentCodes(sandbox);
      const bag = beltOf(sandbox).bag();
      await scan(page, bag);
      if (d.taken) {
        await expect(dialogs(page)).toHaveCount(0);
        await expect
          .poll(() => sentCodes(sandbox))
          .toEqual([...sent, `$@291BT_${bag}_$@201${beltOf(sandbox).at(1).card}@`]);
        await expect(page.getByLabel('Scanner input')).toBeFocused();
      } else {
        await expect(dialogs(page)).toHaveCount(open);
        await expect(page.getByTestId('manual-tag').or(page.getByTestId('typed-text'))).toHaveText(typed);
        // The next half second's scan would have gone by now; none did.
        await page.clock.fastForward(600);
        expect(await sentCodes(sandbox)).toEqual(sent);
      }
    });
  }
});

test.describe('replies that say nothing of the board', () => {
  test('a success without positions keeps the twelve tiles and their counts', async ({
    page,
    openApp,
    sandbox,
    fault,
  }) => {
    await openBrs(page, openApp);
    const belt = beltOf(sandbox);
    const counts = await tiles(page).getByTestId('brs-count').allTextContents();
    fault({
      path: '/api/BRSScanBarcodeData',
      mode: 'reply',
      reply: {
        ResultCode: 1,
        ResultText: 'Done',
        UserStatus: { Description: 'Done', CardDefault: belt.at(1).card },
      },
      times: 1,
    });
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(status(page)).toHaveText('Done');
    await expect(tiles(page)).toHaveCount(12);
    expect(await tiles(page).getByTestId('brs-count').allTextContents()).toEqual(counts);
    await expect(tile(page, '1')).toHaveAttribute('data-open', 'true');
  });

  test('a failed first status request stops the picture spinner', async ({ page, openApp, fault }) => {
    fault({ path: '/api/BRSSelectMainStatus', mode: 'code', code: 0, times: 1 });
    await openBrs(page, openApp, false);
    await expect(status(page)).toHaveText('Code 0');
    await expect(picture(page).locator('.brs-avatar-none')).toBeVisible();
    await expect(picture(page).getByRole('progressbar')).toHaveCount(0);
  });
});
