// The soak: a long shift's screens opened and closed, and its long runs of work (scans at the belt, bag
// reads with "Upload All", offline boarding, check-ins), each on a fresh page and sampled after forced
// collections at its start, middle and end. What a round leaves is counted, so the figures do not move
// with the machine's speed: nodes outside the document, event listeners, and the script heap's objects.
// One screen or run per page: a leak names its screen.
import type { Browser, Locator, Page } from '@playwright/test';
import { flightTags, setupFlights } from '../sandbox/api/bagScan';
import { cardHolderFlight } from '../sandbox/dayOffers';
import { generateDay, LARGE_DAY, wireDate } from '../sandbox/fixtures/flightDay';
import { boardingPassOf, licencePlate } from '../sandbox/fixtures/replies';
import type { Sandbox } from '../sandbox/server';
import { StandardString } from '../src/utility/StandardString';
import { beltFacts } from './brsMeasures';
import { FLIGHTS, searchFlights, signInToList } from './flightList';
import { openLogin } from './login';
import {
  detachedRetainers,
  heapSnapshot,
  lastId,
  listenerChanges,
  listenerPlaces,
  newObjects,
  scriptObjects,
} from './soakRetainers';
import type { BenchPage, BenchServer } from './support';
import { clearEvents, idle, nextFrame, onFreshPage, openHtml, PAGE_HELPERS, swipeOpen } from './support';

/** A page's figures after the forced collections. */
interface Counts {
  /** Nodes alive outside the document: held by script, or by the browser (a field's undo history). */
  outside: number;
  /** Event listeners, on nodes and elsewhere. */
  listeners: number;
  /** The used script heap, compiled code included, in bytes. */
  heap: number;
  /** The script heap's objects without compiled code, in bytes (from a heap snapshot). */
  objects: number;
  /** The characters of the stored data a run of work keeps (its `holds` keys). */
  stored: number;
}

/**
 * Page-side: the media elements started, so a sample can wait until their clips end. A clip that plays
 * holds its element and the element's listener, however the app treats them; a sound of the round's
 * last read must not count as left behind.
 */
const SOUNDS = `(() => {
  const started = new Set();
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    started.add(new WeakRef(this));
    return play.call(this);
  };
  // A clip that loops (an alarm) is not waited for past some ten seconds of frames.
  window.__soakQuiet = () =>
    new Promise((done) => {
      let frames = 0;
      const check = () => {
        for (const ref of started) {
          const el = ref.deref();
          if (!el || el.paused || el.ended) started.delete(ref);
        }
        if (started.size === 0 || ++frames > 600) done();
        else requestAnimationFrame(check);
      };
      check();
    });
})();`;

/**
 * Collects the garbage twice (what the first frees can let go of more), then counts. The bench's own
 * records and the console's kept messages are dropped first: they are not the app's.
 */
async function counts(
  { page, cdp }: Pick<BenchPage, 'page' | 'cdp'>,
  stored: string[] = [],
): Promise<Counts> {
  await page.evaluate('window.__soakQuiet()');
  await clearEvents(page);
  await cdp.send('Runtime.discardConsoleEntries');
  await idle(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  // Every node of the document, the document itself included.
  const inDocument = await page.evaluate<number>(`(() => {
    const walk = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
    let n = 1;
    while (walk.nextNode()) n++;
    return n;
  })()`);
  const { objects } = scriptObjects(await heapSnapshot(cdp));
  return {
    outside: metric('Nodes') - inDocument,
    listeners: metric('JSEventListeners'),
    heap: metric('JSHeapUsedSize'),
    objects,
    stored: await page.evaluate(
      (keys: string[]) => keys.reduce((sum, k) => sum + (localStorage.getItem(k)?.length ?? 0), 0),
      stored,
    ),
  };
}

/** A page of our own at the app's origin that takes the same keys as a loop's field, and nothing else. */
interface BarePage {
  html: string;
  /** One round of the loop's keys. */
  round(page: Page): Promise<void>;
}

/** A screen or a run of work: where it starts, and one round that ends where it started. */
interface Soak {
  name: string;
  /** What a round is, for the table. */
  round: string;
  /** From a fresh page to where the rounds start. */
  start(bp: BenchPage): Promise<void>;
  /** One round: opened and closed, or one batch of work, back where it began and settled. */
  run(bp: BenchPage): Promise<void>;
  /**
   * The stored keys of the data a run of work adds and the app must hold (the boarded list): its growth
   * is allowed to the heap, at a byte a character (a one-byte string's own size).
   */
  holds?: string[];
  /**
   * The same keys into a bare page: what the browser itself keeps of them (each typed code is a step of
   * the field's undo history, which holds the field's replaced text nodes, up to 1,000 steps).
   */
  bare?: BarePage;
}

/** Rounds before the first sample: they build what stays (code, caches, a screen loaded on first use). */
const WARM_UP = 3;
/** Rounds between two samples. */
const ROUNDS = Number(process.env.SOAK_ROUNDS ?? 3);

/**
 * Budgets per round after the first rounds: no listener, at most 10 nodes outside the document beyond the
 * browser's own, and at most 2 KB of script objects beyond the data held (the later rounds' noise is some
 * 0–1 KB: the engine's own tables settling; a screen's tree left behind is tens of KB).
 */
export const SOAK_BUDGETS = { listeners: 0, outside: 10, objectsKB: 2 };

// ---- the flight list and its screens ----

/** The flight list alone again: its page on top, no dialog or drawer, drawn. */
async function backOnList(page: Page): Promise<void> {
  await page.waitForFunction(`document.querySelectorAll('.route-page').length === 1 &&
    document.querySelectorAll('.route-barrier').length === 0 && !document.querySelector('[data-testid="drawer"]')`);
  await idle(page);
}

/** The top page is `route`, over `depth - 1` pages, with no dialog: drawn. */
async function backOn(page: Page, route: string, depth: number): Promise<void> {
  await page.waitForFunction(`(() => {
    const pages = [...document.querySelectorAll('.route-page')];
    return pages.length === ${depth} && pages.at(-1).dataset.route === '${route}' &&
      document.querySelectorAll('.route-barrier').length === 0;
  })()`);
  await idle(page);
}

const firstCard = (page: Page) => page.locator('[data-testid="flight"]').first();

/** The first card's swipe action. */
async function cardAction(page: Page, caption: string): Promise<void> {
  await swipeOpen(page, firstCard(page));
  const action = page.getByRole('button', { name: caption, exact: true }).first();
  await action.waitFor();
  await nextFrame(page);
  await action.click();
}

const routePage = (page: Page, route: string) => page.locator(`.route-page[data-route="${route}"]`);

/** Opens a dialog or a sheet, waits until it is in and drawn, and closes it by its "Cancel". */
async function throughCancel(page: Page, open: () => Promise<void>, panel: Locator): Promise<void> {
  await open();
  await panel.waitFor();
  await idle(page);
  await panel.getByRole('button', { name: 'Cancel' }).click();
}

/** Opens a page route, waits until `shown` is in it and drawn, and leaves it by its "Back". */
async function throughPage(page: Page, route: string, open: () => Promise<void>, shown = ''): Promise<void> {
  await open();
  await routePage(page, route)
    .locator(shown || ':scope')
    .first()
    .waitFor();
  await idle(page);
  await routePage(page, route).getByRole('button', { name: 'Back', exact: true }).first().click();
}

const onList = (bp: BenchPage) => signInToList(bp).then(() => {});

/** Taps the drawer's scrim beside the drawer. */
async function closeDrawer(page: Page): Promise<void> {
  const scrim = (await page.getByTestId('drawer-scrim').boundingBox())!;
  await page.mouse.click(scrim.x + scrim.width - 5, scrim.y + scrim.height / 2);
}

const listScreens: Soak[] = [
  {
    name: 'Drawer',
    round: 'opened, closed by a tap beside it',
    start: onList,
    async run({ page }) {
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByTestId('drawer').waitFor();
      await idle(page);
      await closeDrawer(page);
      await backOnList(page);
    },
  },
  {
    name: "Drawer's logout question",
    round: 'the drawer, "Logout", "Cancel", the drawer closed',
    start: onList,
    async run({ page }) {
      await page.getByRole('button', { name: 'Menu' }).click();
      const alert = page.locator('.my-alert');
      await throughCancel(
        page,
        () => page.getByTestId('drawer').getByRole('button', { name: 'Logout' }).click(),
        alert,
      );
      await alert.waitFor({ state: 'detached' });
      await closeDrawer(page);
      await backOnList(page);
    },
  },
  {
    name: 'Add Flight',
    round: 'opened, "Back"',
    start: onList,
    async run({ page }) {
      await throughPage(
        page,
        '/addFlightScreen',
        () => page.getByRole('button', { name: 'Add Flight' }).click(),
        '[aria-label="Submit"]',
      );
      await backOnList(page);
    },
  },
  {
    name: "A card's report",
    round: 'swiped, "Report", "Back"',
    start: onList,
    async run({ page }) {
      await throughPage(page, '/reportScreen', () => cardAction(page, 'Report'));
      await backOnList(page);
    },
  },
  {
    name: "A card's e-mail dialog",
    round: 'swiped, "Email", "Cancel"',
    start: onList,
    async run({ page }) {
      await throughCancel(page, () => cardAction(page, 'Email'), page.getByTestId('email-dialog'));
      await backOnList(page);
    },
  },
  {
    name: "A card's flight status",
    round: 'its status tapped, the detail tapped away',
    start: onList,
    async run({ page }) {
      await firstCard(page).locator('.mf-pcb').click();
      const detail = page.getByTestId('flight-detail');
      await detail.waitFor();
      await idle(page);
      await detail.click();
      await backOnList(page);
    },
  },
  {
    name: 'Next and previous day',
    round: `the next day's list, then today's ${FLIGHTS} cards again`,
    start: onList,
    async run({ page }) {
      // Each tap's list is drawn: its reply has come and the cards are in.
      const listed = async (button: string) => {
        const reply = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/SelectFlights');
        await page.getByRole('button', { name: button }).click();
        await reply;
        await page.waitForFunction(
          `!document.querySelector('.home-loading') && window.__bench.flights() > 0`,
        );
        await nextFrame(page);
      };
      await listed('Next day');
      await listed('Previous day');
      await page.waitForFunction(`window.__bench.flights() === ${FLIGHTS}`);
      await backOnList(page);
    },
  },
  {
    name: 'Date picker',
    round: 'opened, "Cancel"',
    start: onList,
    async run({ page }) {
      await throughCancel(
        page,
        () => page.getByRole('button', { name: 'Pick date' }).click(),
        page.getByTestId('date-picker'),
      );
      await backOnList(page);
    },
  },
  {
    name: 'Printer settings',
    round: 'the BP printer tapped, "Back"',
    start: onList,
    async run({ page }) {
      await throughPage(page, '/settingScreen', () =>
        page.getByRole('button', { name: 'BP printer', exact: true }).click(),
      );
      await backOnList(page);
    },
  },
];

// ---- the check screen and the screens it opens ----

/** A flight of the day as its card shows it, with its pending passengers. */
interface ListedFlight {
  flnb: string;
  pending: number;
}

/** Signs in and narrows the list to one flight: its card is then the first. */
async function listOf(bp: BenchPage, flnb: string): Promise<void> {
  await signInToList(bp);
  await searchFlights(bp.page, flnb);
  await bp.page.locator(`[data-testid="flight"][data-flnb="${flnb}"]`).waitFor();
  await idle(bp.page);
}

const checkPage = (page: Page) => routePage(page, '/checkScreen');

/** The first card's check screen, its lists loaded. */
async function openCheck(page: Page): Promise<void> {
  await cardAction(page, 'Check');
  await page.waitForFunction(`(() => {
    const count = document.querySelector('[data-testid="count-0"]');
    return count !== null && count.textContent !== '(0)' && !document.querySelector('.check-loading');
  })()`);
  await idle(page);
}

function checkScreens(f: ListedFlight): Soak[] {
  const onCheck = async (bp: BenchPage) => {
    await listOf(bp, f.flnb);
    await openCheck(bp.page);
  };
  const backOnCheck = (page: Page) => backOn(page, '/checkScreen', 2);
  return [
    {
      name: "A card's check screen",
      round: `swiped, "Check" (${f.pending} pending), "Back"`,
      start: (bp) => listOf(bp, f.flnb),
      async run({ page }) {
        await openCheck(page);
        await checkPage(page).getByRole('button', { name: 'Back' }).first().click();
        await backOnList(page);
      },
    },
    {
      name: 'Check screen: identity-card screen',
      round: '"ID card", its camera view shown, "Back"',
      start: onCheck,
      async run({ page }) {
        await throughPage(
          page,
          '/checkByIdScreen',
          () => checkPage(page).getByRole('button', { name: 'ID card', exact: true }).click(),
          '[data-testid="barcode-scanner-view"]',
        );
        await backOnCheck(page);
      },
    },
    {
      name: 'Check screen: card reader, Add Passenger',
      round: '"Card reader", "Add passenger", "Back", the reader closed',
      start: onCheck,
      async run({ page }) {
        const reader = checkPage(page).getByRole('button', { name: 'Card reader', exact: true });
        await reader.click();
        await throughPage(
          page,
          '/addPassengerScreen',
          () => checkPage(page).getByRole('button', { name: 'Add passenger', exact: true }).click(),
          '[data-testid="add-passenger"]',
        );
        await backOnCheck(page);
        await reader.click();
        await checkPage(page).getByLabel('Card track').waitFor({ state: 'detached' });
      },
    },
    {
      name: 'Check screen: a passenger selected, seat map',
      round: 'a row ticked, "SeatMap", "Back", the row unticked',
      start: onCheck,
      async run({ page }) {
        const row = page.getByTestId('list-0').getByTestId('pax-row').first();
        const ticked = (on: boolean) =>
          row
            .getByRole('checkbox')
            .and(page.locator(`[aria-checked="${on}"]`))
            .waitFor();
        await row.locator('.pax-name').click();
        await ticked(true);
        await throughPage(
          page,
          '/seatmapScreen',
          () => checkPage(page).getByRole('button', { name: 'SeatMap' }).click(),
          '.sm-cabins[data-whole="true"]',
        );
        await backOnCheck(page);
        await row.locator('.pax-name').click();
        await ticked(false);
      },
    },
  ];
}

// ---- the login screen and the screens it opens ----

/** The login screen alone again, on top and taking input. */
async function backOnLogin(page: Page): Promise<void> {
  await page.waitForFunction(`(() => {
    const field = document.querySelector('input[aria-label="Username"]');
    return document.querySelectorAll('.route-page').length === 1 &&
      document.querySelectorAll('.route-barrier').length === 0 && field !== null && !field.disabled;
  })()`);
  await nextFrame(page);
}

const quenvoLogin = (bp: BenchPage) => openLogin({ page: bp.page, url: `${bp.url}/quenvo` });

async function signInAs(page: Page, user: string, button: string): Promise<void> {
  for (const label of ['Username', 'Password']) {
    const field = page.getByLabel(label, { exact: true });
    // The login fields keep no selection: a fill's select-all can shrink to the caret before the text
    // goes in, and the text then joins the last round's. Emptied by keys first, as an agent does.
    await field.press('End');
    for (let n = (await field.inputValue()).length; n > 0; n--) await field.press('Backspace');
    await field.fill(user);
  }
  await page.getByRole('button', { name: button, exact: true }).click();
}

/** Signs in to the QUENVO edition's baggage board as demo. */
async function signInAtBelt(bp: BenchPage): Promise<void> {
  await quenvoLogin(bp);
  await signInAs(bp.page, 'demo', 'Login As BRS');
  await bp.page.locator('[data-testid="brs-tile"]').nth(11).waitFor();
  await idle(bp.page);
}

/** A page the login screen opens, drawn and left by its "Back". */
function loginPage(name: string, button: string, route: string, quenvo: boolean): Soak {
  return {
    name,
    round: `"${button}", "Back"`,
    start: (bp) => (quenvo ? quenvoLogin(bp) : openLogin(bp)),
    async run({ page }) {
      await throughPage(page, route, () => page.getByRole('button', { name: button, exact: true }).click());
      await backOnLogin(page);
    },
  };
}

const loginScreens: Soak[] = [
  {
    name: 'Sign-in to the flight list, logout',
    round: `signed in, the ${FLIGHTS} cards drawn, "Logout", "Confirm"`,
    start: openLogin,
    async run({ page }) {
      await signInAs(page, 'agent', 'Login');
      await page.waitForFunction(`window.__bench.flights() === ${FLIGHTS}`);
      await idle(page);
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByTestId('drawer').getByRole('button', { name: 'Logout' }).click();
      await page.locator('.my-alert').getByRole('button', { name: 'Confirm' }).click();
      await backOnLogin(page);
    },
  },
  loginPage('Offline boarding', 'Offline Boarding', '/offlineBoardingScreen', false),
  loginPage('Test boarding (QUENVO)', 'Test Boarding', '/testBoardingScreen', true),
  loginPage('Baggage list (QUENVO)', 'Baggage', '/brsScreen', true),
  {
    name: 'Server list (QUENVO)',
    round: '"Servers", "Cancel"',
    start: quenvoLogin,
    async run({ page }) {
      await throughCancel(
        page,
        () => page.getByRole('button', { name: 'Servers' }).click(),
        page.getByTestId('server-picker'),
      );
      await backOnLogin(page);
    },
  },
  {
    name: 'Sign-in at the belt, back (QUENVO)',
    round: '"Login As BRS", the board of 12 drawn, "Back"',
    start: quenvoLogin,
    async run({ page }) {
      await signInAs(page, 'demo', 'Login As BRS');
      await page.locator('[data-testid="brs-tile"]').nth(11).waitFor();
      await idle(page);
      await routePage(page, '/onlineBrsScreen').getByRole('button', { name: 'Back', exact: true }).click();
      await backOnLogin(page);
    },
  },
  {
    name: 'Belt board: profile picture (QUENVO)',
    round: '"Profile picture", "Back"',
    start: signInAtBelt,
    async run({ page }) {
      await throughPage(
        page,
        '/profilePictureScreen',
        () => page.getByRole('button', { name: 'Profile picture' }).click(),
        '[data-testid="profile-picture"]',
      );
      await backOn(page, '/onlineBrsScreen', 2);
    },
  },
];

// ---- runs of work ----

const BAG_READS = 40;
const PASSES = 8;
const CHECK_INS = 8;

/** The data of the runs of work, from the stand-in's world. */
interface WorkData {
  belt: { card: string; bags: string[] };
  /** The set-up flight with the most bags, and its bags' codes. */
  bags: { flnb: string; codes: string[] };
  /** Boarding passes of one flight of the day. */
  passes: string[];
  /** The two-deck flight, whose passengers are checked in. */
  large: ListedFlight & { total: number };
}

const tile = (page: Page, label: string) => page.locator(`[data-tile="${label}"] .digital-tile-value`);

/** A bare scanner field: a line end at its key shows the code and empties it, as the app's fields do. */
const BARE_FIELD = `<!doctype html><html><head><meta charset="utf-8"></head><body>
  <p id="read"></p><textarea aria-label="Scanner input" rows="3"></textarea>
  <script>
    const field = document.querySelector('textarea');
    field.addEventListener('keydown', (e) => {
      if (e.key !== 'Enter') return;
      e.preventDefault();
      document.getElementById('read').textContent = field.value;
      field.value = '';
    });
  </script></body></html>`;

/** Types codes into the bare field, each with its line end, and waits until each is read. */
async function bareReads(page: Page, codes: string[]): Promise<void> {
  for (const code of codes) {
    await page.keyboard.type(code);
    await page.keyboard.press('Enter');
    await page.waitForFunction(`document.getElementById('read').textContent === ${JSON.stringify(code)}`);
  }
}

function work(data: WorkData): Soak[] {
  // Each round scans bags not loaded yet (a loaded bag's scan is refused with an alarm): as many as the
  // first position's free bags allow every round.
  const beltScans = Math.min(8, Math.floor(data.belt.bags.length / (WARM_UP + 2 * ROUNDS)));
  let scanned = 0;
  const beltTags = () => {
    scanned += beltScans;
    return data.belt.bags.slice(scanned - beltScans, scanned);
  };
  let boarded = 0;
  return [
    {
      name: 'Scans at the belt (QUENVO)',
      round: `${beltScans} bag tags scanned, each to its reply`,
      async start(bp) {
        // The board takes a scan half a second after the last: the page's clock is moved past it.
        await bp.page.clock.install();
        scanned = 0;
        await signInAtBelt(bp);
        await bp.page.getByRole('button', { name: 'Sound: off' }).click();
        if (beltScans < 1) throw new Error('the first position has too few free bags for the rounds');
      },
      async run({ page }) {
        for (const tag of beltTags()) {
          await page.clock.fastForward(600);
          await page.keyboard.type(tag);
          await page.keyboard.press('Enter');
          await page.waitForFunction(
            `document.querySelector('[data-testid="brs-status"]')?.textContent.includes(${JSON.stringify(tag)})`,
          );
        }
      },
      bare: { html: BARE_FIELD, round: (page) => bareReads(page, data.belt.bags.slice(0, beltScans)) },
    },
    {
      name: 'Bag reads, "Upload All"',
      round: `${BAG_READS} bags read at the belt, then "Upload All"`,
      async start({ page, url }) {
        // Reads closer than 2 s to the last one taken are refused: the page's clock is moved past them.
        await page.clock.install();
        await page.addInitScript(PAGE_HELPERS);
        await page.goto(`${url}/?open=/introScreen`);
        await page.getByLabel('Flight Number').fill(data.bags.flnb);
        await page.getByRole('button', { name: 'Baggage Belt', exact: true }).click();
        await tile(page, 'Scanned').waitFor();
        await page.getByRole('button', { name: 'Scanner input' }).click();
        await page.getByLabel('Scanner input').waitFor();
        await idle(page);
      },
      async run({ page }) {
        for (let k = 0; k < BAG_READS; k++) {
          await page.clock.fastForward(2100);
          await page.keyboard.type(data.bags.codes[k % data.bags.codes.length]);
          await page.keyboard.press('Enter');
          await tile(page, 'Scanned')
            .filter({ hasText: new RegExp(`^${k + 1}$`) })
            .waitFor();
          // The spinner stays in the page, hidden once the read's guard is off.
          await page.locator('.bag-scan-spinner[data-busy="false"]').waitFor({ state: 'attached' });
        }
        await page.getByRole('button', { name: 'Scanned' }).click();
        const dialog = page.getByTestId('scanned-barcodes');
        await dialog.getByRole('button', { name: 'Upload All' }).click();
        // The last upload's success closes the list.
        await dialog.waitFor({ state: 'detached' });
        await tile(page, 'Scanned').filter({ hasText: /^0$/ }).waitFor();
        await page.getByLabel('Scanner input').focus();
      },
      bare: { html: BARE_FIELD, round: (page) => bareReads(page, data.bags.codes.slice(0, BAG_READS)) },
    },
    {
      name: 'Offline boarding: passes',
      round: `${PASSES} boarding passes of one flight from the camera view`,
      async start({ page, url }) {
        await page.clock.install();
        await page.addInitScript(PAGE_HELPERS);
        await page.goto(`${url}/`);
        await page.getByRole('button', { name: 'Offline Boarding' }).click();
        await page.getByTestId('ob-boarded').waitFor();
        boarded = Number(await page.getByTestId('ob-boarded').textContent()) || 0;
        await page.clock.fastForward(2100);
        await idle(page);
      },
      async run({ page }) {
        for (let k = 0; k < PASSES; k++) {
          const pass = data.passes[boarded % data.passes.length];
          const shown = await page.evaluate(
            `window.sandboxHost.cameraBarcode.present(${JSON.stringify(pass)})`,
          );
          if (!shown) throw new Error('offline boarding shows no camera view');
          boarded++;
          await page.getByTestId('ob-boarded').getByText(String(boarded), { exact: true }).waitFor();
          await page.clock.fastForward(2100);
        }
      },
      holds: ['CapacitorStorage.offlineBoarded'],
    },
    {
      name: `Check-ins (${data.large.total}-passenger flight)`,
      round: `swiped, "Check", ${CHECK_INS} adults checked in one by one, "Back"`,
      start: (bp) => listOf(bp, data.large.flnb),
      async run({ page }) {
        await openCheck(page);
        const pending = async () => Number((await page.getByTestId('count-0').textContent())?.slice(1, -1));
        for (let k = 0; k < CHECK_INS; k++) {
          const before = await pending();
          const adult = page.locator('.pax-type[aria-label="male"], .pax-type[aria-label="female"]');
          const row = page.getByTestId('list-0').getByTestId('pax-row').filter({ has: adult }).first();
          await row.locator('.pax-name').click();
          await row.getByRole('checkbox').and(page.locator('[aria-checked="true"]')).waitFor();
          await page.getByRole('button', { name: 'Auto Check', exact: true }).click();
          await page
            .getByTestId('count-0')
            .filter({ hasText: `(${before - 1})` })
            .waitFor();
          await page.waitForFunction(`!document.querySelector('.check-loading')`);
        }
        await idle(page);
        await checkPage(page).getByRole('button', { name: 'Back' }).first().click();
        await backOnList(page);
      },
    },
  ];
}

// ---- the runs and the table ----

interface Figures {
  soak: Soak;
  samples: Counts[];
  /** The bare page's nodes outside its document, per round (the browser's own). */
  bareOutside?: number;
  /** Retainers of what was left, when asked for. */
  details: string[];
}

const perRound = (a: number, b: number, rounds: number) => (b - a) / rounds;

/**
 * Waits until the code the app fetches ahead in its idle moments is all in: the page is left alone until
 * no script or style sheet has arrived for three seconds. Fetched during the rounds instead (a sample's
 * wait for an idle moment is one), its modules would count as objects the rounds made.
 */
async function codeFetchedAhead(page: Page): Promise<void> {
  const code = () =>
    page.evaluate<number>(
      `performance.getEntriesByType('resource').filter((r) => /\\.(js|css)$/.test(new URL(r.name).pathname)).length`,
    );
  for (let seen = -1, now = await code(); now !== seen; now = await code()) {
    seen = now;
    await page.waitForTimeout(3000);
  }
}

async function runSoak(
  browser: Browser,
  at: Omit<BenchPage, 'page' | 'cdp'>,
  soak: Soak,
  detail: boolean,
): Promise<Figures> {
  const n = ROUNDS;
  const figures: Figures = { soak, samples: [], details: [] };
  const sample = (bp: BenchPage) => counts(bp, soak.holds);
  await onFreshPage(browser, at, async (bp) => {
    // Counts and sizes do not depend on speed: the page runs at the machine's.
    await bp.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await bp.cdp.send('Performance.enable');
    await bp.page.addInitScript(SOUNDS);
    await soak.start(bp);
    await codeFetchedAhead(bp.page);
    for (let k = 0; k < WARM_UP; k++) await soak.run(bp);
    figures.samples.push(await sample(bp));
    let since = 0;
    let listeners = new Map<string, number>();
    for (let half = 0; half < 2; half++) {
      if (detail && half === 1) {
        since = lastId(await heapSnapshot(bp.cdp));
        listeners = await listenerPlaces(bp.cdp);
      }
      for (let k = 0; k < n; k++) await soak.run(bp);
      figures.samples.push(await sample(bp));
    }
    if (detail) {
      const snapshot = await heapSnapshot(bp.cdp);
      figures.details = [
        ...detachedRetainers(snapshot),
        ...newObjects(snapshot, since),
        ...listenerChanges(listeners, await listenerPlaces(bp.cdp)),
      ];
    }
  });
  const { bare } = soak;
  if (bare)
    figures.bareOutside = await onFreshPage(browser, at, async (bp) => {
      await bp.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await bp.cdp.send('Performance.enable');
      await bp.page.addInitScript(PAGE_HELPERS);
      await bp.page.addInitScript(SOUNDS);
      await openHtml(bp.page, `${at.url}/bench-soak-field.html`, bare.html);
      await bp.page.getByLabel('Scanner input').focus();
      for (let k = 0; k < WARM_UP; k++) await bare.round(bp.page);
      const first = await counts(bp);
      for (let k = 0; k < 2 * n; k++) await bare.round(bp.page);
      return perRound(first.outside, (await counts(bp)).outside, 2 * n);
    });
  return figures;
}

interface Verdict {
  cells: string[];
  within: boolean;
}

const signed = (v: number, digits = 1) => `${v > 0 ? '+' : ''}${v.toFixed(digits)}`;

/** One printed row: per round after the first, over both halves (objects: the later half). */
function verdict(f: Figures): Verdict {
  const [s0, s1, s2] = f.samples;
  const n = ROUNDS;
  const outside = perRound(s0.outside, s2.outside, 2 * n);
  const ownOutside = outside - (f.bareOutside ?? 0);
  const listeners = perRound(s0.listeners, s2.listeners, 2 * n);
  const heapKB = perRound(s0.heap, s2.heap, 2 * n) / 1024;
  const firstKB = perRound(s0.objects, s1.objects, n) / 1024;
  const laterKB = perRound(s1.objects, s2.objects, n) / 1024;
  const heldKB = f.soak.holds ? perRound(s1.stored, s2.stored, n) / 1024 : undefined;
  const ownKB = laterKB - (heldKB ?? 0);
  const within =
    listeners <= SOAK_BUDGETS.listeners &&
    ownOutside <= SOAK_BUDGETS.outside &&
    ownKB <= SOAK_BUDGETS.objectsKB;
  return {
    cells: [
      f.soak.name,
      signed(outside),
      f.bareOutside === undefined ? '—' : signed(f.bareOutside),
      signed(listeners),
      `${signed(firstKB)}, ${signed(laterKB)}`,
      heldKB === undefined ? '—' : signed(heldKB),
      signed(heapKB, 0),
      within ? 'yes' : 'NO',
    ],
    within,
  };
}

function table(head: string[], rows: string[][]): string {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (r: string[]) => `| ${r.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [line(head), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.map(line)].join('\n');
}

/** The runs of work's data, from the stand-in's world of today. */
function workData(sandbox: Sandbox): WorkData {
  const today = StandardString.standardDate(new Date());
  const setup = setupFlights(sandbox.state).sort((a, b) => flightTags(b).length - flightTags(a).length)[0];
  const big = sandbox.state.world.largeFlight(today);
  if (!big) throw new Error("today's two-deck flight is missing");
  // The passes of the flight with the most checked-in passengers: a pass boards its own flight only.
  const flights = generateDay(wireDate(new Date()), LARGE_DAY);
  const passes = flights
    .map((f) => f.passengers.map((p) => boardingPassOf(f, p)).filter((t): t is string => t !== null))
    .sort((a, b) => b.length - a.length)[0];
  return {
    belt: beltFacts(),
    bags: { flnb: String(setup.number), codes: flightTags(setup).map(licencePlate) },
    passes,
    large: {
      flnb: big.flnb,
      pending: big.passengers.filter((p) => p.status === 'pending').length,
      total: big.passengers.length,
    },
  };
}

/**
 * Runs every screen and run of work of the soak on the stand-in `sandbox` (the large day), prints their
 * table and returns whether each is within its budgets. `SOAK_ONLY=drawer,belt` runs the soaks whose
 * names hold one of the words; `SOAK_RETAINERS=1` prints, for each, what holds the nodes left outside the
 * document and the objects made in the later rounds that are still alive.
 */
export async function runSoaks(browser: Browser, sandbox: Sandbox, at: BenchServer): Promise<boolean> {
  const today = StandardString.standardDate(new Date());
  const { flight } = cardHolderFlight(sandbox.state.world, today);
  const small = {
    flnb: flight.flnb,
    pending: flight.passengers.filter((p) => p.status === 'pending').length,
  };
  const soaks = [...loginScreens, ...listScreens, ...checkScreens(small), ...work(workData(sandbox))];
  const only = (process.env.SOAK_ONLY ?? '').toLowerCase().split(',').filter(Boolean);
  const detail = Boolean(process.env.SOAK_RETAINERS);
  const rows: string[][] = [];
  let allWithin = true;
  const t0 = Date.now();
  for (const soak of soaks) {
    if (only.length > 0 && !only.some((w) => soak.name.toLowerCase().includes(w))) continue;
    // Each on the day as the stand-in made it: the runs of work change it.
    await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
    const started = Date.now();
    const figures = await runSoak(browser, { ...at, small: at }, soak, detail);
    const v = verdict(figures);
    allWithin &&= v.within;
    rows.push(v.cells);
    const s = figures.samples;
    console.log(
      `${soak.name} (${soak.round}): outside ${s.map((x) => x.outside).join(', ')}; listeners ${s
        .map((x) => x.listeners)
        .join(
          ', ',
        )}; objects ${s.map((x) => (x.objects / 1024).toFixed(1)).join(', ')} KB; ${((Date.now() - started) / 1000).toFixed(0)} s`,
    );
    for (const line of figures.details) console.log(`  ${line}`);
  }
  const minutes = ((Date.now() - t0) / 60000).toFixed(1);
  console.log(
    `\nSoak: ${WARM_UP} rounds, then ${ROUNDS} and ${ROUNDS} more between samples, each after two forced collections; ${minutes} min\n`,
  );
  console.log(
    table(
      [
        `Screen or run (per round after the first ${WARM_UP})`,
        'Nodes outside the document',
        'Of them the browser’s',
        'Listeners',
        `Objects KB (rounds ${WARM_UP + 1}–${WARM_UP + ROUNDS}, ${WARM_UP + ROUNDS + 1}–${WARM_UP + 2 * ROUNDS})`,
        'Held data KB',
        'Heap KB (code incl.)',
        'Within',
      ],
      rows,
    ),
  );
  console.log(
    `Budgets per round: ${SOAK_BUDGETS.listeners} listeners, at most ${SOAK_BUDGETS.outside} nodes outside the document beyond the browser's own, and at most ${SOAK_BUDGETS.objectsKB} KB of objects in the later rounds beyond the data held.`,
  );
  return allWithin;
}
