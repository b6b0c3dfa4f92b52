import type { Page } from '@playwright/test';
import { searchFlights, signInToList } from './flightList';
import type { BenchPage, Measure } from './support';
import {
  EMPTY_FRAME,
  EMPTY_FRAME_BESIDE,
  emptyFrame,
  firstTap,
  keystroke,
  LARGE_PASSENGERS,
  nextFrame,
  onFreshPage,
  openHtml,
  pointAt,
  RATIO_BUDGETS,
  SMALL_PASSENGERS,
  staticCopy,
  staticMarkup,
  swipeOpen,
  tapHere,
  timeToFrame,
  withScript,
} from './support';

// The check screen of the day's two-deck flight (850 passengers): its opening, a search keystroke and
// a row's selection, the last also on the same flight with 85 passengers, to see how it grows.

interface CheckTimes {
  /** From the tap on "Check" to the frame that shows the pending list's first screen of rows. */
  firstScreen: number;
  /** From the flight details reply received to the frame after the last row of the three lists entered the page. */
  allFromReply: number;
}

/** Signs in, narrows the flight list to the two-deck flight and opens its check screen from the card. */
export async function openLargeCheck(bp: BenchPage): Promise<CheckTimes> {
  const { page, largeFlight } = bp;
  await signInToList(bp);
  await searchFlights(page, largeFlight.flnb);
  const card = page.locator(`[data-testid="flight"][data-flnb="${largeFlight.flnb}"]`);
  await card.waitFor();
  await swipeOpen(page, card);
  const check = page.getByRole('button', { name: 'Check', exact: true }).first();
  await check.waitFor();
  await nextFrame(page);
  await page.evaluate(`void (() => {
    const b = window.__bench;
    b.acted = new Promise((ok) =>
      window.addEventListener('click', (e) => ok(e.timeStamp), { capture: true, once: true }),
    );
    // The pending list shows rows that fill it (the rows below may still be on their way).
    b.firstScreen = b.when(() => {
      const rows = document.querySelectorAll('[data-testid="list-0"] [data-testid="pax-row"]');
      if (rows.length === 0 || rows[0].getClientRects().length === 0) return false;
      if (rows.length === ${largeFlight.pending}) return true;
      const list = document.querySelector('.check-page-list').getBoundingClientRect();
      return rows[rows.length - 1].getBoundingClientRect().top >= list.bottom;
    }).then(b.nextFrame);
    // A live collection: a selector query after every change would be timed too.
    const rows = document.getElementsByClassName('pax-row');
    b.allRows = b.when(() => rows.length === ${largeFlight.total}).then(b.nextFrame);
  })()`);
  await check.click();
  return page.evaluate<CheckTimes>(`Promise.all([window.__bench.acted, window.__bench.firstScreen, window.__bench.allRows])
    .then(([acted, first, all]) => {
      const reply = performance.getEntriesByType('resource')
        .find((r) => new URL(r.name).pathname === '/api/FlightScheduelSelectDetails').responseEnd;
      return { firstScreen: first - acted, allFromReply: all - reply };
    })`);
}

const CHECK_ROWS = `the same ${LARGE_PASSENGERS} passenger rows as static HTML`;
const BARE_TOGGLE = 'a bare page of the same rows ticking the row';

/** The check screen's three lists. */
const CHECK_PAGES = { selector: '.check-pages', parent: 'class="screen check"' };

/** The check screen's three lists as one static page (every row drawn, as ours are at the end). */
const checkRows = ({ page, url }: BenchPage) =>
  staticCopy(page, url, { ...CHECK_PAGES, path: 'bench-static-rows.html' });

const ROW_NAMES = '[data-testid="list-0"] [data-testid="pax-row"] .pax-name';

/**
 * Times a tap on the fourth pending row's name, on our check screen or its bare page, to the frame after
 * its box is ticked and its bag fields show.
 */
async function tapRow(page: Page): Promise<number> {
  const box = (await page.locator(ROW_NAMES).nth(3).boundingBox())!;
  // The agent looks at the list before tapping: the drawing of the rows has settled.
  await page.waitForTimeout(500);
  await nextFrame(page);
  await pointAt(page, box.x + 10, box.y + box.height / 2);
  // The row's box, held before the tap: a query of the whole page after every change would be timed too.
  await page.evaluate(
    `void (window.__bench.box = document.querySelectorAll('[data-testid="list-0"] .pax-check')[3])`,
  );
  // A plain tap at the row's name.
  return timeToFrame(
    page,
    'click',
    `(() => {
      const box = window.__bench.box;
      return box.getAttribute('aria-checked') === 'true' && box.parentElement.querySelector('.bag-weight') !== null;
    })()`,
    () => tapHere(page),
  );
}

/** Opens the check screen and times a tap on a pending row's name to the frame that shows it ticked. */
async function toggleRow(bp: BenchPage): Promise<number> {
  await openLargeCheck(bp);
  return tapRow(bp.page);
}

/**
 * The row toggle and the same toggle on a bare page: the same 850 rows as static HTML, whose one
 * listener ticks the tapped row's box and puts our two bag fields (their markup as ours drew them)
 * before it. No framework: what the browser alone costs that change.
 */
async function toggleAndBare(bp: BenchPage): Promise<{ ours: number; bare: number }> {
  const { page, url } = bp;
  await openLargeCheck(bp);
  const rows = await staticMarkup(page, CHECK_PAGES);
  const ours = await tapRow(page);
  const bags = await page.evaluate<string>(
    'window.__bench.box.parentElement.querySelector(".pax-bags").outerHTML',
  );
  const script = `window.__arm = () => document.addEventListener('click', (e) => {
    const row = e.target.closest('.pax-row');
    if (row === null) return;
    const box = row.querySelector('.pax-check');
    box.setAttribute('aria-checked', 'true');
    box.insertAdjacentHTML('beforebegin', ${JSON.stringify(bags)});
  });`;
  await openHtml(page, `${url}/bench-bare-toggle.html`, withScript(rows, script));
  await firstTap(page, page.locator(ROW_NAMES).nth(8));
  return { ours, bare: await tapRow(page) };
}

export const checkMeasures: Measure[] = [
  {
    name: `Check screen (${LARGE_PASSENGERS} passengers): tap to first screen of rows`,
    unit: 'ms',
    reference: { name: CHECK_ROWS, ratioBudget: RATIO_BUDGETS.checkOpened },
    async run(bp) {
      const value = (await openLargeCheck(bp)).firstScreen;
      return { value, reference: await checkRows(bp) };
    },
  },
  {
    name: `Check screen (${LARGE_PASSENGERS} passengers): reply to every row in the page`,
    unit: 'ms',
    // Ours from the flight details reply received to every row of the three lists in the page and drawn;
    // the static page from its rows reaching the parser to the frame that shows them.
    reference: { name: CHECK_ROWS, ratioBudget: RATIO_BUDGETS.checkRows },
    async run(bp) {
      const value = (await openLargeCheck(bp)).allFromReply;
      return { value, reference: await checkRows(bp) };
    },
  },
  {
    name: 'Keystroke in passenger search to its frame',
    unit: 'ms',
    reference: { name: EMPTY_FRAME, ratioBudget: RATIO_BUDGETS.keystroke },
    async run(bp) {
      const { page, largeFlight } = bp;
      await openLargeCheck(bp);
      // A letter most names hold: most rows stay, many go.
      const key = await keystroke(
        page,
        page.getByTestId('check').getByLabel('Search'),
        'a',
        `document.querySelectorAll('.check-pages [data-testid="pax-row"]:not([hidden])').length < ${largeFlight.total}`,
      );
      return {
        value: key.frame,
        reference: await emptyFrame(page, bp.url),
        eventTiming: { value: key.eventTiming },
      };
    },
  },
  {
    name: `Row selection toggle (${LARGE_PASSENGERS} passengers) to next frame`,
    unit: 'ms',
    reference: { name: BARE_TOGGLE, ratioBudget: RATIO_BUDGETS.bare.toggle },
    beside: EMPTY_FRAME_BESIDE,
    async run(bp) {
      const { ours, bare } = await toggleAndBare(bp);
      return { value: ours, reference: bare, beside: await emptyFrame(bp.page, bp.url) };
    },
  },
  {
    name: `Row selection toggle, ${LARGE_PASSENGERS} passengers against ${SMALL_PASSENGERS} (growth)`,
    unit: 'ms',
    reference: {
      name: `the same toggle with ${SMALL_PASSENGERS} passengers`,
      ratioBudget: RATIO_BUDGETS.growth,
    },
    growth: true,
    async run(bp, browser) {
      const value = await toggleRow(bp);
      return { value, reference: await onFreshPage(browser, { ...bp, ...bp.small }, toggleRow) };
    },
  },
];
