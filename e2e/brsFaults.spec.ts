/*
 * Drives the app against the sandbox server while replies are altered, refused, stalled or held
 * back, and compares the screen with the server's own board and request log. The reconciliation
 * tests build their starting board with `setUpBelt`, sign in through `openBrs`, then scan or press
 * buttons; the board must be set up first, because signing in loads it. A late reply is made by
 * installing `holdReplies` before the command goes out, running the page's clock past the
 * time-out, and releasing the reply afterwards. The dialogs, late commands and refusals are
 * tables, with one test generated from each row.
 */
import type { Locator } from '@playwright/test';
import { bagScanControl, setupFlights } from '../sandbox/api/bagScan';
import { boardingState } from '../sandbox/api/boarding';
import { agentOf, beltOf as brsBelt } from '../sandbox/api/brs';
import type { FlightRecord } from '../sandbox/fixtures/flightDay';
import { licencePlate } from '../sandbox/fixtures/replies';
import type { Sandbox } from '../sandbox/server';
import { NO_ANSWER_YET_TEXT } from '../src/utility/ConstStrings';
import type { Page } from './fixtures';
import { expect, test } from './fixtures';
import { holdReplies } from './support/hold';

// The belt agent's screen when the scanner, the dialogs and the server meet badly: scans typed while a
// dialog is open, replies that say nothing of the board, and replies that come after the time-out (as do
// those of the bag-scan set-up and of test boarding's photo). The page's clock stands still once the
// screen shows, and moves only when a test moves it.

const tiles = (page: Page) => page.getByTestId('brs-tile');
/**
 * The position is matched as attribute text, so callers pass '8' or `belt.N`, not the number
 * `belt.n`.
 */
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
  // Tests that spoil the first status reply pass `board` as false: no tiles are drawn then, and
  // waiting for twelve would fail before the test had begun.
  if (board) {
    await expect(tiles(page)).toHaveCount(12);
    await expect(status(page)).toHaveText('Scan Your Card Please');
  }
  // The clock can only be paused at a moment still ahead, so the target is the page's own present
  // plus one second, which covers the time spent between reading the clock and stopping it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

/** A keyboard-wedge scan: the characters and a line end, half a second after the one before. */
async function scan(page: Page, text: string): Promise<void> {
  // With the clock stopped, this jump is the sole page time between two scans. The characters
  // themselves are then typed with no page time passing between them.
  await page.clock.fastForward(600);
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
}

/**
 * Lists the codes that reached the sandbox, refused ones and those with a held reply included. A
 * request answered inside the browser by a route handler never gets here, which the refresh test
 * depends on.
 */
function sentCodes(sandbox: Sandbox): string[] {
  return sandbox.state.requests
    .filter((r) => r.path === '/api/BRSScanBarcodeData')
    .map((r) => String(r.body.Barcode));
}

/**
 * The stand-in's board of today, set up before the sign-in: demo's default card is the card of an open
 * position whose flight still has bags to load (the day decides which), or none.
 */
function setUpBelt(sandbox: Sandbox, { defaultCard = true, replacement = false } = {}) {
  const world = sandbox.state.world;
  const belt = brsBelt(sandbox.state);
  const { board } = belt;
  // Positions are numbered from 1 on the screen but stored from index 0, so position 3 is
  // `positions[2]`.
  const at = (n: number) => board.positions[n - 1];
  const flightAt = (n: number) => world.flight(at(n).flightId) as FlightRecord;
  // Looks through all positions, not just the flight's own, so a bag already held elsewhere is not
  // offered as free.
  const loaded = (tag: string) => board.positions.some((p) => p.tags.some((t) => t.tag === tag));
  // Worked out afresh on every call from the live board. Once the server has loaded a bag it drops
  // out of this list, and the next free one takes its place.
  const freeBags = (n: number) =>
    flightAt(n)
      .passengers.flatMap((p) => p.tags.map(licencePlate))
      .filter((t) => !loaded(t));
  // Takes the lowest of positions 1 to 3 that still has two bags to load. If none has, the error
  // below stops the test here instead of letting an undefined tag travel into a scan.
  const n = [1, 2, 3].find((k) => freeBags(k).length >= 2);
  if (n === undefined) throw new Error('no open position with two bags to load');
  /** Another open position. */
  const other = n === 1 ? 2 : 1;
  // Copied once, unlike `at` and `bag`, which read the live board. After a move, `belt.card`
  // therefore still names the card that left position `n`, and the test can look for it on the new
  // tile.
  const card = at(n).card;
  // With null here a scanned tag has no card to go to, so the screen queries it and lets it wait
  // for a card scan.
  agentOf(belt, 'demo').defaultCard = defaultCard ? card : null;
  board.isPositionReplacement = replacement;
  /** A bag of position `n`'s flight that no position holds. */
  const bag = (skip = 0) => freeBags(n)[skip];
  // `N` is the same position as `n` in text form, ready for the tile locators and for building
  // codes.
  return { world, board, at, flightAt, n, N: String(n), other, card, bag };
}

type Belt = ReturnType<typeof setUpBelt>;

test.describe('scans over the reconciliation dialogs', () => {
  test('a card scan that opens its action dialog by itself: the next bag tag closes it and is sent', async ({
    page,
    openApp,
    sandbox,
  }) => {
    const belt = setUpBelt(sandbox);
    await openBrs(page, openApp);
    // Taken as a number now, because `tags` belongs to the live board and its length changes when
    // the server loads the bag.
    const before = belt.at(belt.n).tags.length;
    await scan(page, `$@201${belt.card}@`);
    await expect(dialogs(page).getByRole('button', { name: 'Get Tag List' })).toBeVisible();
    // The bag must be fixed before the scan: asking `belt.bag()` again after it is loaded would
    // return a different one, and the expected code would not match.
    const bag = belt.bag();
    await scan(page, bag);
    await expect(dialogs(page)).toHaveCount(0);
    await expect(count(page, belt.N)).toHaveText(String(before + 1));
    expect(sentCodes(sandbox)).toEqual([`$@201${belt.card}@`, `$@291BT_${bag}_$@201${belt.card}@`]);
    await expect(page.getByLabel('Scanner input')).toBeFocused();
  });

  /** Opens position N's action dialog and presses `button` in it, until what it opens is shown. */
  const fromActions = (button: string, shown: (page: Page) => Locator) => async (page: Page, belt: Belt) => {
    await tile(page, belt.N).click();
    await page.getByRole('button', { name: button }).click();
    // Waiting for the content matters: without it the test's scan could start while the action
    // dialog is still giving way to the next one.
    await expect(shown(page)).toBeVisible();
  };

  // How each dialog is reached from the board; a scan over any of them is the screen's, the keypads'
  // included (what was typed on them is dropped with them).
  const DIALOGS: Array<{ name: string; open: (page: Page, belt: Belt) => Promise<void> }> = [
    { name: 'the action dialog', open: (page, belt) => tile(page, belt.N).click() },
    {
      name: 'the tag list over it',
      open: fromActions('Get Tag List', (page) => page.getByTestId('tag-count')),
    },
    {
      name: 'the change-position dialog',
      open: fromActions('Change Position', (page) => page.getByText('SELECT NEW POSITION')),
    },
    {
      name: 'the question before a duplicate is deleted',
      // Needs position `n` to hold at least one bag already. Scanning that bag again sends a
      // request of its own, so this row reaches its dialog with a code already in the log.
      open: async (page, belt) => {
        const loaded = belt.at(belt.n).tags[0].tag;
        await scan(page, loaded);
        await expect(page.getByText(`Are You Sure Want to Delete Tag ${loaded}?`)).toBeVisible();
      },
    },
    {
      name: 'the manual tag keypad',
      open: async (page, belt) => {
        await tile(page, belt.N).click();
        await page.getByRole('button', { name: 'Manual Tag' }).click();
        // One digit is left on the keypad so that the scan has half-typed input to discard; were
        // it kept, it could mix with the scanned tag.
        await page.getByRole('button', { name: '5', exact: true }).click();
      },
    },
    {
      name: 'the open-position keyboard',
      // Position 8 is used instead of `N` because its tile leads to the form for opening a
      // position, where the Manual switch makes Set FLNB available.
      open: async (page) => {
        await tile(page, '8').click();
        await page.getByRole('switch', { name: 'Manual' }).click();
        await page.getByRole('button', { name: 'Set FLNB' }).click();
        await page.getByRole('button', { name: 'Q', exact: true }).click();
      },
    },
  ];

  for (const d of DIALOGS) {
    test(`a bag tag scanned over ${d.name} closes the dialogs and is sent`, async ({
      page,
      openApp,
      sandbox,
    }) => {
      const belt = setUpBelt(sandbox);
      await openBrs(page, openApp);
      await d.open(page, belt);
      // Guards against an empty pass: if no dialog were open, the later check that none is left
      // would prove nothing.
      await expect(dialogs(page)).not.toHaveCount(0);
      // Every key as the page first gets it, to see afterwards whether the dialog was left to act on it.
      await page.evaluate(() => {
        // The event objects themselves are kept, not copies, because `defaultPrevented` is read
        // from them after the page's handlers have run.
        const keys: KeyboardEvent[] = [];
        Object.assign(window, { scanKeys: keys });
        // The final `true` registers for the capture phase, so a key is recorded even if a handler
        // deeper in the page stops it from travelling further.
        window.addEventListener('keydown', (e) => keys.push(e), true);
      });
      // A snapshot of what opening the dialog sent. It is empty for most rows but holds the first
      // scan of the duplicate row, so the check below compares against it plus one new code.
      const sent = sentCodes(sandbox);
      const bag = belt.bag();
      await scan(page, bag);
      await expect(dialogs(page)).toHaveCount(0);
      // Polled because the dialogs can close before the request has reached the server. The tag
      // goes to the default card whichever dialog was open, even the one of position 8.
      await expect.poll(() => sentCodes(sandbox)).toEqual([...sent, `$@291BT_${bag}_$@201${belt.card}@`]);
      await expect(page.getByLabel('Scanner input')).toBeFocused();
      // No key of the scan was the dialog's: its line end would have pressed the key that held the focus.
      const left = await page.evaluate(() =>
        (window as unknown as { scanKeys: KeyboardEvent[] }).scanKeys
          .filter((e) => !e.defaultPrevented)
          .map((e) => e.key),
      );
      // Comparing key names with an empty list, not just counting them, makes a failure show which
      // key got through, for example Enter.
      expect(left).toEqual([]);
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
    const belt = setUpBelt(sandbox);
    await openBrs(page, openApp);
    // The counts are read from the screen before the reply is altered, since the reply brings none
    // to compare with.
    const counts = await tiles(page).getByTestId('brs-count').allTextContents();
    // A success with a text and a default card but no `PositionsStatus`. The screen has to take
    // the text and leave its tiles alone; `times: 1` limits this to the refresh that follows.
    fault({
      path: '/api/BRSScanBarcodeData',
      mode: 'reply',
      reply: {
        ResultCode: 1,
        ResultText: 'Done',
        UserStatus: { Description: 'Done', CardDefault: belt.card },
      },
      times: 1,
    });
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(status(page)).toHaveText('Done');
    await expect(tiles(page)).toHaveCount(12);
    expect(await tiles(page).getByTestId('brs-count').allTextContents()).toEqual(counts);
    // The open state has to survive as well as the count: a board rebuilt from missing positions
    // would lose both.
    await expect(tile(page, belt.N)).toHaveAttribute('data-open', 'true');
  });

  for (const [what, positions] of [
    ['without positions', {}],
    ['with an empty list of positions', { PositionsStatus: [] }],
  ] as const) {
    // Spreading `positions` gives two different replies: the first lacks the `PositionsStatus` key
    // altogether, the second carries it as an empty array. Both must end in the same message.
    test(`a first status ${what} says the board could not be shown; the refresh then draws it`, async ({
      page,
      openApp,
      fault,
    }) => {
      // Must be in place before `openBrs`, as the request it spoils is part of the sign-in. With
      // `times: 1`, nothing is left of the fault when Refresh is pressed.
      fault({
        path: '/api/BRSSelectMainStatus',
        mode: 'reply',
        reply: { ResultCode: 1, ResultText: 'Success', ...positions },
        times: 1,
      });
      await openBrs(page, openApp, false);
      await expect(status(page)).toHaveText('Api Error!\nBad Response.');
      await expect(tiles(page)).toHaveCount(0);
      // The picture must settle on the empty avatar and not go on spinning, because this reply
      // carries no user to show. The image appears after the refresh.
      await expect(picture(page).locator('.brs-avatar-none')).toBeVisible();
      await expect(picture(page).getByRole('progressbar')).toHaveCount(0);
      await page.getByRole('button', { name: 'Refresh' }).click();
      await expect(tiles(page)).toHaveCount(12);
      await expect(status(page)).toHaveText('Board refreshed.');
      await expect(picture(page).locator('img')).toBeVisible();
    });
  }

  test('a failed first status request stops the picture spinner', async ({ page, openApp, fault }) => {
    // Here the request is refused outright, where the tests above give a success without a board.
    // The picture has to leave its loading state on this path too.
    fault({ path: '/api/BRSSelectMainStatus', mode: 'code', code: 0, times: 1 });
    await openBrs(page, openApp, false);
    await expect(status(page)).toHaveText('Code 0');
    await expect(picture(page).locator('.brs-avatar-none')).toBeVisible();
    await expect(picture(page).getByRole('progressbar')).toHaveCount(0);
  });
});

/**
 * The mark of a position that is ready to send. It is tested by count: 1 after Ready To Send, 0
 * after Open Again.
 */
const truck = (page: Page, n: string) => tile(page, n).getByTestId('brs-truck');

/** Picks a row of the list picker by its text. */
async function pick(page: Page, row: RegExp): Promise<void> {
  // Takes the first row that matches, so the pattern must be narrow enough. The callers anchor
  // theirs at the end: `-12$` does not pick a row ending in `-112`.
  await page.locator('.list-picker-row').filter({ hasText: row }).first().click();
}

/**
 * One row of the table of late commands. The test runs its parts in a fixed order: `belt`,
 * `before`, `code`, `send`, then `shows` once the reply has been released.
 */
interface LateCase {
  name: string;
  /** The belt before the sign-in. */
  belt?: { defaultCard?: boolean; replacement?: boolean };
  /** Steps before the command, answered in time. */
  before?: (page: Page, belt: Belt) => Promise<void>;
  /** The step that sends the command whose reply comes late. */
  send: (page: Page, belt: Belt) => Promise<void>;
  /**
   * The code the command must send. It is worked out before `send`, since `belt.bag()` and
   * `tags[0]` give other answers once the server has acted.
   */
  code: (belt: Belt) => string;
  /** What the screen shows once the late reply is applied; `before` is the bag count of position `n` before. */
  shows: (page: Page, belt: Belt, before: number) => Promise<void>;
}

/** The bag count of position `n` shown: `by` more than before the command. */
const countMoved = (page: Page, belt: Belt, before: number, by: number) =>
  expect(count(page, belt.N)).toHaveText(String(before + by));

/** A bag scanned with no default card: it waits for its card. */
async function waitingTag(page: Page, belt: Belt): Promise<void> {
  // The tag is only queried at this point, not loaded, so `belt.bag()` names the same bag in the
  // check below and later in the row's `code`.
  await scan(page, belt.bag());
  await expect(page.getByTestId('brs-waiting')).toHaveText(`${belt.bag()}Waiting to Scan Card`);
}

// Each reconciliation command whose reply comes after the time-out: the server acts and answers at once,
// and the browser holds the reply until the page's clock has passed the time-out. `shows` runs against
// the board the server holds once it has acted, once the late reply is in.
const LATE: LateCase[] = [
  {
    name: 'a tag to the default card',
    send: (page, belt) => scan(page, belt.bag()),
    code: (belt) => `$@291BT_${belt.bag()}_$@201${belt.card}@`,
    shows: (page, belt, before) => countMoved(page, belt, before, +1),
  },
  {
    name: 'a tag query',
    belt: { defaultCard: false },
    send: (page, belt) => scan(page, belt.bag()),
    // Without a default card the tag travels alone in a query, and no count moves: the outcome to
    // look for is the waiting line.
    code: (belt) => `$@261_${belt.bag()}@`,
    shows: (page, belt) =>
      expect(page.getByTestId('brs-waiting')).toHaveText(`${belt.bag()}Waiting to Scan Card`),
  },
  {
    name: 'a waiting tag paired with a card',
    belt: { defaultCard: false },
    before: waitingTag,
    send: (page, belt) => scan(page, `$@201${belt.card}@`),
    // The card scan sends one code carrying both the waiting tag and the card, the same form as a
    // tag scanned with a default card.
    code: (belt) => `$@291BT_${belt.bag(0)}_$@201${belt.card}@`,
    shows: (page, belt, before) => countMoved(page, belt, before, +1),
  },
  {
    name: 'a waiting tag paired with a position label',
    belt: { defaultCard: false, replacement: true },
    before: waitingTag,
    send: (page, belt) => scan(page, `$@251${belt.N}@`),
    code: (belt) => `$@291BT_${belt.bag(0)}_$@251${belt.N}@`,
    shows: (page, belt, before) => countMoved(page, belt, before, +1),
  },
  {
    name: 'a manual tag',
    before: async (page, belt) => {
      await tile(page, belt.N).click();
      await page.getByRole('button', { name: 'Manual Tag' }).click();
      // The keypad takes the tag without its first four characters, while the code sent must hold
      // the whole tag. For a tag 0123456789 the keys pressed would be 4, 5, 6, 7, 8 and 9.
      for (const d of belt.bag().slice(4)) await page.getByRole('button', { name: d, exact: true }).click();
    },
    send: (page) => page.getByRole('button', { name: 'SCAN' }).click(),
    code: (belt) => `$@291BT_${belt.bag()}_$@201${belt.card}@`,
    shows: (page, belt, before) => countMoved(page, belt, before, +1),
  },
  {
    name: 'a delete from the tag list',
    before: async (page, belt) => {
      await tile(page, belt.N).click();
      await page.getByRole('button', { name: 'Get Tag List' }).click();
      // The right click on the row asks for its deletion; the Confirm button pressed in `send`
      // belongs to that question. Nothing is deleted up to here.
      await page.getByTestId('tag-row').first().click({ button: 'right' });
    },
    send: (page) => page.getByRole('button', { name: 'Confirm' }).click(),
    // Reads the first tag while it is still on the board; after the delete, `tags[0]` would be the
    // next bag, or nothing at all.
    code: (belt) => `$@292BT_${belt.at(belt.n).tags[0]?.tag ?? ''}_$@201${belt.card}@`,
    shows: (page, belt, before) => countMoved(page, belt, before, -1),
  },
  {
    name: 'a delete after a duplicate',
    before: async (page, belt) => {
      // This first scan has to be answered in time, as its reply raises the question. That works
      // because the replies are held only after `before` has finished.
      await scan(page, belt.at(belt.n).tags[0].tag);
      await expect(page.getByText(/^Are You Sure Want to Delete Tag/)).toBeVisible();
    },
    send: (page) => page.getByRole('button', { name: 'Confirm' }).click(),
    code: (belt) => `$@292BT_${belt.at(belt.n).tags[0]?.tag ?? ''}_$@201${belt.card}@`,
    shows: (page, belt, before) => countMoved(page, belt, before, -1),
  },
  {
    name: 'a finish',
    before: (page, belt) => tile(page, belt.N).click(),
    send: (page) => page.getByRole('button', { name: 'Finish Position' }).click(),
    code: (belt) => `$@283_$@201${belt.card}@`,
    // A finish is seen on the tile's open state, not on its count.
    shows: (page, belt) => expect(tile(page, belt.N)).toHaveAttribute('data-open', 'false'),
  },
  {
    name: 'a move',
    before: async (page, belt) => {
      await tile(page, belt.N).click();
      await page.getByRole('button', { name: 'Change Position' }).click();
    },
    send: (page) => page.locator('[data-testid="move-tile"][data-position="5"]').click(),
    code: (belt) => `$@285_${belt.N}_5@`,
    shows: async (page, belt) => {
      // Both ends are checked: the card has to show on tile 5 and the old tile has to be closed,
      // so a board that showed the card twice would fail.
      await expect(tile(page, '5')).toContainText(belt.card);
      await expect(tile(page, belt.N)).toHaveAttribute('data-open', 'false');
    },
  },
  {
    name: 'an opening with a listed flight',
    before: async (page, belt) => {
      await tile(page, '8').click();
      await page.getByRole('button', { name: 'Set Card' }).click();
      await pick(page, new RegExp(`-${belt.board.cards[10]}$`));
      await page.getByRole('button', { name: 'Set Flight' }).click();
      const f = belt.flightAt(belt.n);
      // The row reads flight, colon, then the two cities joined by a hyphen. Matching it from
      // start to end keeps apart flights that share a number or a route.
      await pick(page, new RegExp(`^${f.flnb}\\s+:\\s+${f.fromCity}-${f.toCity}$`));
    },
    send: (page) => page.getByRole('button', { name: 'Activate' }).click(),
    // A flight picked from the list is sent by its `id`; the typed variant below sends airline and
    // number instead.
    code: (belt) => `$@286_8_${belt.board.cards[10]}_${belt.flightAt(belt.n).id}@`,
    shows: (page, belt) => expect(tile(page, '8')).toContainText(belt.board.cards[10]),
  },
  {
    name: 'an opening with a typed flight',
    before: async (page, belt) => {
      const f = belt.flightAt(belt.n);
      await tile(page, '8').click();
      await page.getByRole('switch', { name: 'Manual' }).click();
      await page.getByRole('button', { name: 'Set Card' }).click();
      await pick(page, new RegExp(`-${belt.board.cards[10]}$`));
      await page.getByRole('button', { name: 'Set Airline' }).click();
      await pick(page, new RegExp(`-${belt.at(belt.n).aln}$`));
      await page.getByRole('button', { name: 'Set FLNB' }).click();
      // The number goes in digit by digit, as the keyboard has one button for each. `exact` keeps
      // a digit from matching longer button names that contain it.
      for (const d of String(f.number)) await page.getByRole('button', { name: d, exact: true }).click();
      await page.getByRole('button', { name: 'CONFIRM' }).click();
    },
    send: (page) => page.getByRole('button', { name: 'Activate' }).click(),
    // Airline and number are joined without a separator: airline XY and number 123 end the code in
    // `_XY123@`.
    code: (belt) => `$@284_8_${belt.board.cards[10]}_${belt.at(belt.n).aln}${belt.flightAt(belt.n).number}@`,
    shows: (page, belt) => expect(tile(page, '8')).toContainText(belt.board.cards[10]),
  },
  {
    name: 'a ready to send',
    before: (page, belt) => tile(page, belt.N).click(),
    send: (page) => page.getByRole('button', { name: 'Ready To Send' }).click(),
    code: (belt) => `$@282_$@201${belt.card}@`,
    shows: (page, belt) => expect(truck(page, belt.N)).toHaveCount(1),
  },
  {
    name: 'an open again',
    before: async (page, belt) => {
      await tile(page, belt.N).click();
      await page.getByRole('button', { name: 'Ready To Send' }).click();
      // The tile may be clicked again only after the first command has taken effect; until then
      // its dialog would not offer Open Again.
      await expect(truck(page, belt.N)).toHaveCount(1);
      await tile(page, belt.N).click();
    },
    send: (page) => page.getByRole('button', { name: 'Open Again' }).click(),
    // The same code as for Ready To Send: the command switches the state back and forth. A
    // repeated send would undo the first, and `before` has already sent it once here.
    code: (belt) => `$@282_$@201${belt.card}@`,
    shows: (page, belt) => expect(truck(page, belt.N)).toHaveCount(0),
  },
  {
    name: 'a new default card',
    before: (page, belt) => tile(page, String(belt.other)).click(),
    send: (page) => page.getByRole('button', { name: 'Set As Default' }).click(),
    // Uses the other position's card, because the card of position `n` is the default from the
    // start and making it so again would change nothing.
    code: (belt) => `$@281D_$@201${belt.at(belt.other).card}@`,
    shows: (page, belt) =>
      expect(status(page)).toHaveText(`${belt.at(belt.other).card} is your default card.`),
  },
  {
    name: 'a removed default card',
    before: (page, belt) => tile(page, belt.N).click(),
    send: (page) => page.getByRole('button', { name: 'Remove Default' }).click(),
    code: () => '$@256@',
    shows: (page) => expect(status(page)).toHaveText('Default card removed.'),
  },
  {
    name: 'a card label',
    send: (page, belt) => scan(page, `$@201${belt.at(belt.other).card}@`),
    // The other card is not the default, so its dialog offers Set As Default, the button by which
    // `shows` recognises it.
    code: (belt) => `$@201${belt.at(belt.other).card}@`,
    // The reply opens the card's actions, late as it is.
    shows: (page) => expect(dialogs(page).getByRole('button', { name: 'Set As Default' })).toBeVisible(),
  },
];

test.describe('a command answered after the time-out', () => {
  for (const c of LATE) {
    test(`${c.name}: the board is reloaded, the outcome unknown, then the late reply is applied`, async ({
      page,
      openApp,
      sandbox,
    }) => {
      const belt = setUpBelt(sandbox, c.belt);
      await openBrs(page, openApp);
      await c.before?.(page, belt);
      // Fixed before the command is sent, and before `before` counts the bags, so that both
      // describe the board as it was.
      const code = c.code(belt);
      const before = belt.at(belt.n).tags.length;
      const sends = () => sentCodes(sandbox).filter((x) => x === code).length;
      // A row's `before` may have sent the very same code, as the open-again row does. The final
      // check therefore asks for one more than this, not for exactly one.
      const sentBefore = sends();
      const statusLoads = () =>
        sandbox.state.requests.filter((r) => r.path === '/api/BRSSelectMainStatus').length;
      // Installed after the preparing steps, so their replies still arrive in time and only the
      // command under test is late.
      const late = await holdReplies(page, '/api/BRSScanBarcodeData');
      await c.send(page, belt);
      // Makes sure the server has the command before any time passes; otherwise the clock could
      // run out on a request that had not yet arrived.
      await expect.poll(() => sentCodes(sandbox).at(-1)).toBe(code);
      // The reply is held; the page's time runs past the time-out meanwhile.
      const reloaded = page.waitForResponse('**/api/BRSSelectMainStatus');
      // `reloaded` is already listening at this point, since the time-out during this run triggers
      // the reload and a listener added afterwards could miss its response.
      await page.clock.runFor(20_000);
      await expect(status(page)).toHaveText('Connection Intrupted');
      // Two loads in all: the one at sign-in and the one the time-out causes.
      await expect.poll(statusLoads).toBe(2);
      // The reload has to be complete before the release, so that the late reply really comes last
      // and what `shows` finds is not simply an earlier state.
      await (await reloaded).finished();
      await late.release();
      await c.shows(page, belt, before);
      // Exactly one more send: neither the time-out nor the reload may repeat the command, because
      // the server has carried it out already.
      expect(sends()).toBe(sentBefore + 1);
    });
  }
});

test.describe('a command refused after the time-out is handled as a refusal in time', () => {
  const REFUSED: Array<{ name: string; code: number; shows: (page: Page, belt: Belt) => Promise<void> }> = [
    {
      name: 'a tag on an irrelevant card (-30) raises the alarm for that tag',
      code: -30,
      // `belt.bag()` can be asked again here because a refused tag is not loaded and is therefore
      // still the first free one.
      shows: (page, belt) =>
        expect(status(page)).toHaveText(
          `Card and Bagtag are Irrelevant!\nScan Tag :${belt.bag()} to Continue`,
        ),
    },
    {
      name: 'a tag loaded already (-20) offers its deletion',
      code: -20,
      shows: (page, belt) =>
        expect(page.getByText(`Are You Sure Want to Delete Tag ${belt.bag()}?`)).toBeVisible(),
    },
  ];
  for (const c of REFUSED) {
    test(c.name, async ({ page, openApp, sandbox, fault }) => {
      const belt = setUpBelt(sandbox);
      await openBrs(page, openApp);
      const code = `$@291BT_${belt.bag()}_$@201${belt.card}@`;
      // The two work at different ends: the server refuses at once with this code, and the browser
      // keeps that refusal back until the release below.
      fault({ path: '/api/BRSScanBarcodeData', mode: 'code', code: c.code, times: 1 });
      const late = await holdReplies(page, '/api/BRSScanBarcodeData');
      await scan(page, belt.bag());
      await expect.poll(() => sentCodes(sandbox).at(-1)).toBe(code);
      await page.clock.runFor(20_000);
      await expect(status(page)).toHaveText('Connection Intrupted');
      await late.release();
      await c.shows(page, belt);
      // The refusal must lead to its alarm or question without the tag being sent a second time.
      expect(sentCodes(sandbox).filter((x) => x === code)).toHaveLength(1);
    });
  }
});

test.describe('a set-up or a photo answered after the time-out', () => {
  const requestsTo = (sandbox: Sandbox, path: string) =>
    sandbox.state.requests.filter((r) => r.path === path);
  /** The set-up screen with a flight of today's typed in, its clock held. */
  const setUpScreenWithFlight = async (page: Page, sandbox: Sandbox) => {
    // The address opens the set-up screen directly, so these tests need no sign-in and no board.
    await page.goto('/?open=/introScreen');
    await page.locator('.route-page[data-route="/introScreen"]').waitFor();
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // The flight comes from the server's own list for the set-up, so the number typed is one it
    // knows.
    await page.getByLabel('Flight Number').fill(String(setupFlights(sandbox.state)[0].number));
  };

  test('"Baggage Belt": pressed again meanwhile it registers nothing more; the late reply opens the scan screen', async ({
    page,
    sandbox,
  }) => {
    await setUpScreenWithFlight(page, sandbox);
    const late = await holdReplies(page, '/api/ScanBaggageInsert');
    const belt = page.getByRole('button', { name: 'Baggage Belt', exact: true });
    await belt.click();
    // The request must have arrived before the clock is moved, so that the time-out falls on a
    // request the server has already acted on.
    await expect.poll(() => requestsTo(sandbox, '/api/ScanBaggageInsert').length).toBe(1);
    await page.clock.runFor(20_000);
    // The outcome is not known: the screen says so, and a press of the same set-up sends nothing until
    // the reply comes (nothing else shows the server's set-ups).
    await expect(dialogs(page).getByText('Connection Intrupted')).toBeVisible();
    await dialogs(page).getByRole('button', { name: 'OK' }).click();
    // The dialog is closed first, as it would cover the button. The same set-up is then pressed
    // again while its first reply is still held.
    await belt.click();
    await expect(page.getByRole('status')).toHaveText(NO_ANSWER_YET_TEXT);
    await late.release();
    await page.locator('.route-page[data-route="/scanScreen"]').getByTestId('scan-screen').waitFor();
    // One request for two presses, and below it one registered set-up: the second press was
    // stopped on the screen and did not reach the server.
    expect(requestsTo(sandbox, '/api/ScanBaggageInsert')).toHaveLength(1);
    expect(bagScanControl(sandbox.state).setups()).toEqual([expect.objectContaining({ location: 'A2' })]);
    await expect(page.locator('.scan-screen [data-tile="Position"] .digital-tile-value')).toHaveText(
      'Baggage Belt',
    );
  });

  test('a set-up whose reply never ends is timed out like any other: the next press of another set-up is sent', async ({
    page,
    sandbox,
    fault,
  }) => {
    await setUpScreenWithFlight(page, sandbox);
    // The headers and half the body come; the rest never does (a half-open connection on the apron).
    fault({ path: '/api/ScanBaggageInsert', mode: 'stall', times: 1 });
    // Unlike a held reply, this one is never released, so the time-out has to end a response that
    // has already begun to arrive.
    await page.getByRole('button', { name: 'Baggage Belt', exact: true }).click();
    await expect.poll(() => requestsTo(sandbox, '/api/ScanBaggageInsert').length).toBe(1);
    await page.clock.runFor(20_000);
    await expect(dialogs(page).getByText('Connection Intrupted')).toBeVisible();
    await dialogs(page).getByRole('button', { name: 'OK' }).click();
    // A different set-up from the one left unanswered, so the block on repeating does not apply
    // and the press goes out.
    await page.getByRole('button', { name: 'Counter', exact: true }).click();
    await page.locator('.route-page[data-route="/scanScreen"]').getByTestId('scan-screen').waitFor();
    // The stalled request and the new one. The scan screen must carry the position of the second.
    expect(requestsTo(sandbox, '/api/ScanBaggageInsert')).toHaveLength(2);
    await expect(page.locator('.scan-screen [data-tile="Position"] .digital-tile-value')).toHaveText(
      'Counter',
    );
  });

  /** Test boarding's photo taken, its reply held past the time-out: the status says the connection was cut. */
  async function photoTimedOut(
    page: Page,
    openApp: (o: { edition: 'quenvo'; platform: 'android' }) => Promise<void>,
    sandbox: Sandbox,
  ) {
    const tbStatus = page.getByTestId('tb-status');
    // The native camera view of the android identity has a picture to take without a camera.
    await openApp({ edition: 'quenvo', platform: 'android' });
    await page.getByRole('button', { name: 'Test Boarding' }).click();
    await expect(tbStatus).toHaveText('PLEASE SCAN YOUR BARCODE');
    const photo = page.getByRole('button', { name: 'Photo' });
    await expect(photo).toBeEnabled();
    // The clock runs freely until Photo can be pressed; from here on it moves only by `runFor`.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const late = await holdReplies(page, '/api/PhotoBaggageAdd');
    await photo.click();
    await expect.poll(() => requestsTo(sandbox, '/api/PhotoBaggageAdd').length).toBe(1);
    await page.clock.runFor(20_000);
    await expect(tbStatus).toHaveText('CONNECTION INTRUPTED');
    // The reply is handed back still held, so the caller decides what happens before it arrives.
    return { tbStatus, photo, late };
  }

  test("test boarding's photo: pressed again meanwhile it sends nothing and says so; the late reply's text replaces the status", async ({
    page,
    openApp,
    sandbox,
  }) => {
    const { tbStatus, photo, late } = await photoTimedOut(page, openApp, sandbox);
    await photo.click();
    // This status line shows its texts in capitals, hence the conversion of the shared constant.
    await expect(tbStatus).toHaveText(NO_ANSWER_YET_TEXT.toUpperCase());
    await late.release();
    await expect(tbStatus).toHaveText(/^PHOTO RECEIVED \(\d+ KB\)$/);
    expect(requestsTo(sandbox, '/api/PhotoBaggageAdd')).toHaveLength(1);
    // The server's own store is checked besides the request log: the photo was kept once, although
    // the screen had reported a lost connection.
    expect(boardingState(sandbox.state).photos).toHaveLength(1);
  });

  test("test boarding's photo refused after the time-out: the refusal's text replaces the status", async ({
    page,
    openApp,
    sandbox,
    fault,
  }) => {
    // Set before the helper runs, because the photo is sent inside it; the refusal is then what
    // the browser holds back.
    fault({ path: '/api/PhotoBaggageAdd', mode: 'code', code: 0, times: 1 });
    const { tbStatus, late } = await photoTimedOut(page, openApp, sandbox);
    await late.release();
    await expect(tbStatus).toHaveText('CODE 0');
  });
});

test.describe('the refresh', () => {
  test('is never held back: a second Refresh goes while the first has no answer, and the first reply, later, is dropped', async ({
    page,
    openApp,
    sandbox,
  }) => {
    setUpBelt(sandbox);
    await openBrs(page, openApp);
    let release: () => void = () => {};
    // A promise resolved from outside: its resolver is kept in `release`, and the route handler
    // waits on it until the test lets the first reply go.
    const released = new Promise<void>((go) => {
      release = go;
    });
    let first = true;
    const olderReply = new Promise<void>((handed) => {
      void page.route('**/api/BRSScanBarcodeData', async (route) => {
        // Requests after the first pass on to the sandbox and are answered normally.
        if (!first) return route.fallback();
        // Cleared before the wait, so a second request arriving meanwhile is not held as well. The
        // test also polls this flag to learn that the first request is under way.
        first = false;
        await released;
        // Answered in the browser without asking the sandbox. Its text, 'An older board', would
        // give it away in the status line if it were applied.
        await route.fulfill({
          json: { ResultCode: 1, ResultText: 'Success', UserStatus: { Description: 'An older board' } },
        });
        handed();
      });
    });
    await page.getByRole('button', { name: 'Refresh' }).click();
    // The second press must come after the first request has been caught; otherwise it would not
    // be certain which of the two is held.
    await expect.poll(() => first).toBe(false);
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(status(page)).toHaveText('Board refreshed.');
    // A single code although Refresh was pressed twice: the first request never left the browser,
    // so this one proves that the second was not held back.
    expect(sentCodes(sandbox)).toEqual(['$@258@']);
    // Listening starts before the release so that the message cannot be missed. It is the positive
    // sign that the reply was looked at and discarded; an unchanged status alone could also mean
    // it had not arrived.
    const dropped = page.waitForEvent('console', (m) => m.text().includes('overtaken reply dropped'));
    release();
    await olderReply;
    await dropped;
    await expect(status(page)).toHaveText('Board refreshed.');
    await expect(tiles(page)).toHaveCount(12);
  });
});

test.describe('the start of a belt sign-in that has ended', () => {
  for (const when of ['in time', 'after its time-out'] as const) {
    test(`its reply, ${when}, draws nothing over the next agent's board; the login page does not spin meanwhile`, async ({
      page,
      openApp,
      sandbox,
    }) => {
      await openApp({ edition: 'quenvo' });
      const login = page.getByRole('button', { name: 'Login As BRS' });
      const signInAs = async (user: string) => {
        for (const label of ['Username', 'Password']) {
          // The fields keep their caret at the end: the last agent's text is taken back key by key.
          const field = page.getByLabel(label, { exact: true });
          await field.click();
          // One Backspace for each character of the old text; the loop variable itself is not
          // used.
          for (const _ of await field.inputValue()) await page.keyboard.press('Backspace');
          await field.fill(user);
          await expect(field).toHaveValue(user);
        }
        await login.click();
        await page.locator('.route-page[data-route="/onlineBrsScreen"]').waitFor();
      };
      // demo's board is on its way when demo goes back.
      const demoStart = await holdReplies(page, '/api/BRSSelectMainStatus');
      await signInAs('demo');
      // Going back before the request has arrived would leave no late reply to test, so the log is
      // checked first.
      await expect
        .poll(() => sandbox.state.requests.filter((r) => r.path === '/api/BRSSelectMainStatus').length)
        .toBe(1);
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(login).toBeVisible();
      // Drawn again once uncovered, the login page's buttons do not spin for the request left behind.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      if (when === 'after its time-out') {
        await page.clock.fastForward(20_000);
        // Its time-out only ends: no alert over the login page.
        await expect(dialogs(page)).toHaveCount(0);
        await expect(page.getByRole('progressbar')).toHaveCount(0);
      }
      await signInAs('agent');
      await expect(tiles(page)).toHaveCount(12);
      // The picture's address names the user, which tells the two agents' boards apart where the
      // tiles would look alike.
      await expect(picture(page).locator('img')).toHaveAttribute('src', /user=agent/);
      // Kept before the release, as the reference for showing that the old reply changes nothing.
      const statusNow = await status(page).textContent();
      await demoStart.release();
      // Checking straight after the release could pass too early; this gives the page time to draw
      // whatever the late reply might cause.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
      await expect(picture(page).locator('img')).toHaveAttribute('src', /user=agent/);
      await expect(status(page)).toHaveText(statusNow ?? '');
      await expect(dialogs(page)).toHaveCount(0);
    });
  }
});
