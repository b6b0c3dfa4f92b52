import type { Browser, Page } from '@playwright/test';
import { newThrottledPage } from '../scripts/browser';
import { boardingMeasures } from './boarding';
import type { BenchPage } from './run';

/** One run's figure, and for a timed measure the reference taken in the same run. */
export interface Sample {
  value: number;
  reference?: number;
}

export interface Measure {
  name: string;
  unit: 'ms' | 'KB' | 'MB';
  /** A budget on the figure itself: for sizes, which a busy machine does not change. */
  budget?: number;
  /**
   * A timed measure's reference: the same kind of work without our app, timed in the same run, so a
   * slow or busy machine moves both. The verdict is the ratio's; without a budget it is for context.
   */
  reference?: { name: string; ratioBudget?: number };
  run(bp: BenchPage, browser: Browser): Promise<Sample>;
}

const FLIGHTS = 300;

/**
 * Budgets on the ratios: the absolute budget each timed measure had (cold start 1500 ms, list drawn
 * 400 ms, keystroke 50 ms, switch 150 ms) over the median of its reference in 12 runs begun while this
 * shared machine was least busy (bare page 116 ms, static rows 269 ms, empty frame 14.2 ms). The check
 * screen's opening (400 ms) is over its own static rows (850 passengers: 365 ms); its keystroke and
 * selection toggle (50 ms each) over the empty frame. The wide-body seat map's opening (300 ms) is over
 * the same map as static HTML (about 200 ms on this machine, busy); a seat tap (50 ms) over the empty frame.
 */
export const RATIO_BUDGETS = {
  // The list's own: our 300 cards within half again the time of the same rows as plain HTML.
  listOwn: 1.5,
  coldStart: 13,
  listDrawn: 1.5,
  keystroke: 3.5,
  switch: 0.56,
  checkOpened: 400 / 365,
  seatMapDrawn: 300 / 200,
};

// Everything that runs in the page is plain text: tsx compiles functions with name helpers
// (`__name(...)`) that exist only in Node, so a compiled function would throw in the browser.

/** Page-side helpers, installed before the app's first script. */
export const PAGE_HELPERS = `(() => {
  const b = (window.__bench = { events: [] });
  // The time the frame after the current work is drawn: a task queued from the next animation frame
  // runs once that frame is painted.
  b.nextFrame = () =>
    new Promise((done) =>
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => done(performance.now());
        ch.port2.postMessage(0);
      }),
    );
  b.when = (test) =>
    new Promise((done) => {
      if (test()) return done();
      const obs = new MutationObserver(() => {
        if (test()) {
          obs.disconnect();
          done();
        }
      });
      obs.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
    });
  b.flights = () => document.querySelectorAll('[data-testid="flight"]').length;
  // The list of n flights is on screen: the summary counts them and the cards fill the list's height
  // (cards below it may still be on their way), or every card is in the page.
  b.listShown = (n) => {
    const summary = document.querySelector('[data-testid="summary"]');
    if (!summary || !summary.textContent.startsWith('Flights: ' + n + ' ')) return false;
    const cards = document.querySelectorAll('[data-testid="flight"]');
    if (cards.length === 0 || cards[0].getClientRects().length === 0) return false;
    if (cards.length === n) return true;
    const list = document.querySelector('[data-testid="pull-list"]').getBoundingClientRect();
    return cards[cards.length - 1].getBoundingClientRect().top >= list.bottom;
  };
  b.when(() => {
    const el = document.querySelector('input[aria-label="Username"]');
    return el !== null && !el.disabled;
  })
    .then(b.nextFrame)
    .then((t) => {
      b.loginReady = t;
    });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      b.events.push({ name: e.name, duration: e.duration, interactionId: e.interactionId });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
})();`;

async function openLogin({ page, url }: BenchPage): Promise<void> {
  await page.addInitScript(PAGE_HELPERS);
  await page.goto(`${url}/`);
  await page.waitForFunction('window.__bench.loginReady !== undefined');
}

interface ListTimes {
  /** From the sign-in reply received to the frame that shows the list of 300 flights. */
  fromSignIn: number;
  /** From the sign-in reply received to the frame after the 300th card entered the page. */
  allFromSignIn: number;
  /** From the flights reply received to the frame after the 300th card entered the page. */
  allFromFlights: number;
}

/** Signs in and waits until the 300 flights are drawn. */
async function signInToList(bp: BenchPage): Promise<ListTimes> {
  const { page } = bp;
  await openLogin(bp);
  await page.getByLabel('Username', { exact: true }).fill('agent');
  await page.getByLabel('Password', { exact: true }).fill('agent');
  // Armed before the tap, so the frames that show the list are the ones timed. (Not awaited here: an
  // evaluation that ends in a promise waits for it.)
  await page.evaluate(`void (() => {
    const b = window.__bench;
    b.listDrawn = b.when(() => b.listShown(${FLIGHTS})).then(b.nextFrame);
    b.allDrawn = b.when(() => b.flights() === ${FLIGHTS}).then(b.nextFrame);
  })()`);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  return page.evaluate<ListTimes>(`Promise.all([window.__bench.listDrawn, window.__bench.allDrawn])
    .then(([shown, all]) => {
      const end = (path) =>
        performance.getEntriesByType('resource').find((r) => new URL(r.name).pathname === path).responseEnd;
      const signIn = end('/api/SignIn');
      return { fromSignIn: shown - signIn, allFromSignIn: all - signIn, allFromFlights: all - end('/api/SelectFlights') };
    })`);
}

/** Time from a real tap or key to the frame after `done` holds, from the event's own time stamp. */
async function timeToFrame(page: Page, eventType: string, done: string, act: () => Promise<void>) {
  await page.evaluate(`(() => {
    const b = window.__bench;
    b.acted = new Promise((ok) =>
      window.addEventListener('${eventType}', (e) => ok(e.timeStamp), { capture: true, once: true }),
    );
    b.reacted = b.when(() => ${done}).then(b.nextFrame);
  })()`);
  await act();
  return page.evaluate<number>(
    'Promise.all([window.__bench.acted, window.__bench.reacted]).then(([a, r]) => r - a)',
  );
}

/**
 * The drawn list as one static page: the same rows' markup under the same stylesheets, timed from the
 * moment the parser reaches the rows to the frame that shows them.
 */
async function staticRows(
  page: Page,
  url: string,
  list = '.home-list',
  screen = 'screen home',
): Promise<number> {
  const doc = await page.evaluate<string>(`(() => {
    const css = [...document.styleSheets]
      .map((s) => [...s.cssRules].map((r) => r.cssText).join('\\n'))
      .join('\\n');
    const list = document.querySelector('${list}');
    return '<!doctype html><html><head><meta charset="utf-8">' +
      '<meta name="viewport" content="width=device-width, initial-scale=1">' +
      '<style>' + css + '</style></head><body>' +
      '<script>window.__t0 = performance.now()</' + 'script>' +
      '<div id="root"><div class="app-frame"><div class="${screen}">' + list.outerHTML +
      '</div></div></div>' +
      '<script>window.__drawn = window.__bench.nextFrame().then((t) => t - window.__t0)</' + 'script>' +
      '</body></html>';
  })()`);
  const at = `${url}/bench-static-rows.html`;
  await page.route(at, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: doc }),
  );
  await page.goto(at);
  return page.evaluate<number>('window.__drawn');
}

/** A page with a line of text and a field, drawn from a fulfilled reply at `url`. */
async function openBarePage(page: Page, url: string): Promise<void> {
  const at = `${url}/bench-bare.html`;
  await page.route(at, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html; charset=utf-8',
      body:
        '<!doctype html><html><head><meta charset="utf-8">' +
        '<meta name="viewport" content="width=device-width, initial-scale=1"></head><body>' +
        '<p>Bare page</p><input aria-label="Bare field">' +
        '<script>window.__drawn = window.__bench.nextFrame()</' +
        'script></body></html>',
    }),
  );
  await page.goto(at);
}

/** A bare page's first frame, from navigation, in a fresh context of its own like a cold start. */
async function barePageFirstFrame(browser: Browser, url: string): Promise<number> {
  const { page } = await newThrottledPage(browser);
  try {
    await page.addInitScript(PAGE_HELPERS);
    await openBarePage(page, url);
    return await page.evaluate<number>('window.__drawn');
  } finally {
    await page.context().close();
  }
}

const EMPTY_FRAMES = 15;

/**
 * An empty frame's cost: from a key on a bare page that does nothing with it to the frame after,
 * timed as our own keys are. Mostly the wait for the next frame, so the mean of many.
 */
export async function emptyFrame(page: Page, url: string): Promise<number> {
  await openBarePage(page, url);
  const times: number[] = [];
  await page.getByLabel('Bare field').click();
  for (let i = 0; i < EMPTY_FRAMES; i++) {
    await page.evaluate('window.__bench.nextFrame()');
    await page.evaluate(`(() => {
      const b = window.__bench;
      b.acted = new Promise((ok) =>
        window.addEventListener('keydown', (e) => ok(e.timeStamp), { capture: true, once: true }),
      );
      b.reacted = b.acted.then(() => b.nextFrame());
    })()`);
    await page.keyboard.press('1');
    times.push(
      await page.evaluate<number>(
        'Promise.all([window.__bench.acted, window.__bench.reacted]).then(([a, r]) => r - a)',
      ),
    );
  }
  return times.reduce((a, b) => a + b, 0) / times.length;
}

interface CheckTimes {
  /** From the tap on "Check" to the frame that shows the pending list's first screen of rows. */
  firstScreen: number;
  /** From the flight details reply received to the frame after the last row of the three lists entered the page. */
  allFromReply: number;
}

/** Signs in, narrows the flight list to the 850-passenger flight and opens its check screen from the card. */
async function openLargeCheck(bp: BenchPage): Promise<CheckTimes> {
  const { page, largeFlight } = bp;
  await signInToList(bp);
  await page.getByLabel('Search').fill(largeFlight.flnb);
  const card = page.locator(`[data-testid="flight"][data-flnb="${largeFlight.flnb}"]`);
  await card.waitFor();
  const box = (await card.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width - 10 - i * box.width * 0.08, y);
  await page.mouse.up();
  const check = page.getByRole('button', { name: 'Check', exact: true }).first();
  await check.waitFor();
  await page.evaluate('window.__bench.nextFrame()');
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

/** The check screen's three lists as one static page (every row drawn, as ours are at the end). */
const checkRows = (bp: BenchPage) => staticRows(bp.page, bp.url, '.check-pages', 'screen check');

const CHECK_ROWS = 'the same 850 passenger rows as static HTML';

const STATIC_ROWS = `the same ${FLIGHTS} rows as static HTML`;

// ---- the seat map of the day's 850-passenger flight ----

const SEAT_MAP_ROUTE = '.route-page[data-route="/seatmapScreen"]';
const STATIC_SEAT_MAP = 'the same seat map as static HTML';

/** Opens the 850-passenger flight's check screen and, when asked, selects a pending adult of economy. */
async function openSeatMapCheck(bp: BenchPage, selectAdult: boolean): Promise<void> {
  const { page } = bp;
  await openLargeCheck(bp);
  if (selectAdult) {
    // Economy: the seat map then shows the economy cabin, where they may sit.
    await page
      .getByTestId('list-0')
      .getByTestId('pax-row')
      .filter({ has: page.locator('.pax-type[aria-label="male"], .pax-type[aria-label="female"]') })
      .filter({ has: page.locator('.pax-class', { hasText: /^Y$/ }) })
      .first()
      .click();
  }
  await page.evaluate('window.__bench.nextFrame()');
}

/** The rows of the two-deck aircraft's seat map: 10 of business, 79 of economy. */
const LARGE_ROWS = 89;

/**
 * Taps "SeatMap" and times it to the frame that shows the seat map with its rows filling the cabin list
 * (the rows below the first screen may still be on their way), and to the frame after its last row is
 * in the page.
 */
async function openSeatMap(page: Page): Promise<{ shown: number; whole: number }> {
  const shown = `(() => {
    const route = document.querySelector('${SEAT_MAP_ROUTE}');
    if (route === null || route.hidden) return false;
    const rows = route.querySelectorAll('.sm-row');
    if (rows.length === 0) return false;
    if (rows.length >= ${LARGE_ROWS}) return true;
    const list = route.querySelector('.sm-cabins').getBoundingClientRect();
    return rows[rows.length - 1].getBoundingClientRect().top >= list.bottom;
  })()`;
  await page.evaluate(`void (() => {
    const b = window.__bench;
    b.acted = new Promise((ok) =>
      window.addEventListener('click', (e) => ok(e.timeStamp), { capture: true, once: true }),
    );
    b.shown = b.when(() => ${shown}).then(b.nextFrame);
    b.whole = b.when(() => document.querySelector('${SEAT_MAP_ROUTE} .sm-cabins[data-whole="true"]') !== null)
      .then(b.nextFrame);
  })()`);
  await page.getByRole('button', { name: 'SeatMap' }).click();
  return page.evaluate<{ shown: number; whole: number }>(
    `Promise.all([window.__bench.acted, window.__bench.shown, window.__bench.whole])
      .then(([a, s, w]) => ({ shown: s - a, whole: w - a }))`,
  );
}

/** The drawn seat map screen as one static page, timed as the static rows are. */
async function staticSeatMap(page: Page, url: string): Promise<number> {
  const doc = await page.evaluate<string>(`(() => {
    const css = [...document.styleSheets]
      .map((s) => [...s.cssRules].map((r) => r.cssText).join('\\n'))
      .join('\\n');
    const screen = document.querySelector('${SEAT_MAP_ROUTE} .screen.seatmap');
    const base = document.baseURI;
    return '<!doctype html><html><head><meta charset="utf-8"><base href="' + base + '">' +
      '<meta name="viewport" content="width=device-width, initial-scale=1">' +
      '<style>' + css + '</style></head><body>' +
      '<script>window.__t0 = performance.now()</' + 'script>' +
      '<div id="root"><div class="app-frame"><div class="route-page" data-route="/seatmapScreen">' +
      screen.outerHTML + '</div></div></div>' +
      '<script>window.__drawn = window.__bench.nextFrame().then((t) => t - window.__t0)</' + 'script>' +
      '</body></html>';
  })()`);
  const at = `${url}/bench-static-seat-map.html`;
  await page.route(at, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: doc }),
  );
  await page.goto(at);
  return page.evaluate<number>('window.__drawn');
}

export const measures: Measure[] = [
  {
    name: 'Cold start to login form accepting input',
    unit: 'ms',
    reference: { name: "a bare page's first frame", ratioBudget: RATIO_BUDGETS.coldStart },
    async run(bp, browser) {
      const reference = await barePageFirstFrame(browser, bp.url);
      await openLogin(bp);
      return { value: await bp.page.evaluate<number>('window.__bench.loginReady'), reference };
    },
  },
  {
    name: 'JavaScript for the login screen (compressed)',
    unit: 'KB',
    budget: 250,
    async run(bp) {
      await openLogin(bp);
      await bp.page.waitForLoadState('networkidle');
      return {
        value: await bp.page.evaluate<number>(
          `performance.getEntriesByType('resource')
            .filter((r) => r.initiatorType === 'script' || /\\.m?js(\\?|$)/.test(r.name))
            .reduce((sum, r) => sum + r.transferSize, 0) / 1024`,
        ),
      };
    },
  },
  {
    name: `Sign-in reply to ${FLIGHTS} flights drawn`,
    unit: 'ms',
    reference: { name: STATIC_ROWS, ratioBudget: RATIO_BUDGETS.listDrawn },
    async run(bp) {
      const value = (await signInToList(bp)).fromSignIn;
      return { value, reference: await staticRows(bp.page, bp.url) };
    },
  },
  {
    name: `Sign-in reply to all ${FLIGHTS} cards in the page`,
    unit: 'ms',
    reference: { name: STATIC_ROWS },
    async run(bp) {
      const value = (await signInToList(bp)).allFromSignIn;
      return { value, reference: await staticRows(bp.page, bp.url) };
    },
  },
  {
    name: `Flights reply to all ${FLIGHTS} cards in the page`,
    unit: 'ms',
    reference: { name: STATIC_ROWS, ratioBudget: RATIO_BUDGETS.listOwn },
    async run(bp) {
      // Ours from the flights reply received to every card in the page and drawn; the static page from
      // its rows reaching the parser to the frame that shows them.
      const value = (await signInToList(bp)).allFromFlights;
      return { value, reference: await staticRows(bp.page, bp.url) };
    },
  },
  {
    name: 'Keystroke in flight search to next frame (Event Timing)',
    unit: 'ms',
    reference: { name: "an empty frame's cost", ratioBudget: RATIO_BUDGETS.keystroke },
    async run(bp) {
      const { page } = bp;
      await signInToList(bp);
      await page.getByLabel('Search').click();
      await page.evaluate('window.__bench.nextFrame()');
      await page.evaluate('window.__bench.events.length = 0');
      // A digit: only flight numbers hold digits, so the list shrinks in every section.
      await page.keyboard.press('1');
      await page.waitForFunction(`window.__bench.flights() < ${FLIGHTS}`);
      await page.evaluate('window.__bench.nextFrame()');
      // Entries are reported some time after their frame.
      await page.waitForTimeout(200);
      // Below the API's 16 ms floor no entry is reported: such a keystroke counts as 16 ms.
      const value = await page.evaluate<number>(
        'Math.max(16, ...window.__bench.events.filter((e) => e.interactionId > 0).map((e) => e.duration))',
      );
      return { value, reference: await emptyFrame(page, bp.url) };
    },
  },
  {
    name: `Switch airline to city sections (${FLIGHTS} flights)`,
    unit: 'ms',
    // Rows, not an empty frame: the switch draws rows, and a busy machine slows both alike.
    reference: { name: STATIC_ROWS, ratioBudget: RATIO_BUDGETS.switch },
    async run(bp) {
      const { page } = bp;
      await signInToList(bp);
      await page.getByRole('button', { name: 'Menu' }).click();
      const city = page.getByRole('tab', { name: 'City' });
      await city.waitFor();
      const airlines = await page.evaluate<string>(
        `JSON.stringify([...document.querySelectorAll('.sh-title')].map((t) => t.textContent))`,
      );
      // City sections are on screen once no shown header names an airline and the shown cards fill the
      // list (the cards below the first screen may still be on their way, as after sign-in).
      const value = await timeToFrame(
        page,
        'click',
        `(() => {
          const airlines = new Set(${airlines});
          const shown = (el) => el.getClientRects().length > 0;
          const titles = [...document.querySelectorAll('.sh-title')].filter(shown).map((t) => t.textContent);
          if (titles.length === 0 || titles.some((t) => airlines.has(t))) return false;
          const cards = [...document.querySelectorAll('[data-testid="flight"]')].filter(shown);
          const list = document.querySelector('[data-testid="pull-list"]').getBoundingClientRect();
          return cards.length === ${FLIGHTS} || cards[cards.length - 1].getBoundingClientRect().top >= list.bottom;
        })()`,
        () => city.click(),
      );
      // The reorder of the full list ends out of sight; the static page copies the list it leaves.
      await page.waitForFunction(`window.__bench.flights() === ${FLIGHTS}`);
      await page.evaluate('new Promise((done) => requestIdleCallback(() => done(), { timeout: 2000 }))');
      return { value, reference: await staticRows(page, bp.url) };
    },
  },
  {
    name: 'SeatMap tap to the 850-passenger seat map drawn',
    unit: 'ms',
    reference: { name: STATIC_SEAT_MAP, ratioBudget: RATIO_BUDGETS.seatMapDrawn },
    async run(bp) {
      await openSeatMapCheck(bp, false);
      const value = (await openSeatMap(bp.page)).shown;
      return { value, reference: await staticSeatMap(bp.page, bp.url) };
    },
  },
  {
    name: 'SeatMap tap to all rows of the 850-passenger seat map in the page',
    unit: 'ms',
    reference: { name: STATIC_SEAT_MAP },
    async run(bp) {
      await openSeatMapCheck(bp, false);
      const value = (await openSeatMap(bp.page)).whole;
      return { value, reference: await staticSeatMap(bp.page, bp.url) };
    },
  },
  {
    name: 'Seat tap to its frame (850-passenger seat map, Event Timing)',
    unit: 'ms',
    reference: { name: "an empty frame's cost", ratioBudget: RATIO_BUDGETS.keystroke },
    async run(bp) {
      const { page } = bp;
      await openSeatMapCheck(bp, true);
      await openSeatMap(page);
      // A free seat of a cabin the passenger may sit in (the cabins shown are those).
      const label = await page.evaluate<string>(`(() => {
        const free = [...document.querySelectorAll('${SEAT_MAP_ROUTE} .sm-seat')].find((el) => {
          const l = el.getAttribute('aria-label').slice('Seat '.length).charAt(0).toLowerCase();
          return el.classList.contains('pic-' + l + l);
        });
        return free.getAttribute('aria-label');
      })()`);
      const seat = `${SEAT_MAP_ROUTE} button[aria-label="${label}"]`;
      const target = page.locator(seat);
      await target.scrollIntoViewIfNeeded();
      // An agent looks before tapping: the map's building is over, and so is the collection of its garbage.
      await page.evaluate('new Promise((done) => requestIdleCallback(() => done(), { timeout: 2000 }))');
      await page.waitForTimeout(300);
      await page.evaluate('window.__bench.nextFrame()');
      const box = (await target.boundingBox())!;
      await page.evaluate('window.__bench.events.length = 0');
      // A plain tap at the seat's centre, as for the row toggle: a locator's click checks its target
      // during the tap's own events (on this screen, a search of the whole page, hidden check screen
      // included), and that time would count as the tap's.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      // Taken: no longer the free picture, its letter doubled.
      const letter = label.slice('Seat '.length, 'Seat '.length + 1).toLowerCase();
      await page.waitForFunction(
        `!document.querySelector('${seat}').classList.contains('pic-${letter}${letter}')`,
      );
      await page.evaluate('window.__bench.nextFrame()');
      // As for a keystroke: the longest entry of the tap's events, from its time stamp to the frame
      // after its handlers; none is reported under 16 ms.
      await page.waitForTimeout(200);
      const value = await page.evaluate<number>(
        'Math.max(16, ...window.__bench.events.filter((e) => e.interactionId > 0).map((e) => e.duration))',
      );
      return { value, reference: await emptyFrame(page, bp.url) };
    },
  },
  {
    name: `JS heap after the ${FLIGHTS}-flight list is drawn (after GC)`,
    unit: 'MB',
    budget: 30,
    async run(bp) {
      await signInToList(bp);
      await bp.cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await bp.cdp.send('Runtime.getHeapUsage');
      return { value: usedSize / 1024 / 1024 };
    },
  },
  {
    name: 'Check screen (850 passengers): tap to first screen of rows',
    unit: 'ms',
    reference: { name: CHECK_ROWS, ratioBudget: RATIO_BUDGETS.checkOpened },
    async run(bp) {
      const value = (await openLargeCheck(bp)).firstScreen;
      return { value, reference: await checkRows(bp) };
    },
  },
  {
    name: 'Check screen (850 passengers): reply to every row in the page',
    unit: 'ms',
    // Ours from the flight details reply received to every row of the three lists in the page and drawn;
    // the static page from its rows reaching the parser to the frame that shows them.
    reference: { name: CHECK_ROWS, ratioBudget: 2 },
    async run(bp) {
      const value = (await openLargeCheck(bp)).allFromReply;
      return { value, reference: await checkRows(bp) };
    },
  },
  {
    name: 'Keystroke in passenger search (Event Timing)',
    unit: 'ms',
    reference: { name: "an empty frame's cost", ratioBudget: RATIO_BUDGETS.keystroke },
    async run(bp) {
      const { page, largeFlight } = bp;
      await openLargeCheck(bp);
      await page.getByTestId('check').getByLabel('Search').click();
      await page.evaluate('window.__bench.nextFrame()');
      await page.evaluate('window.__bench.events.length = 0');
      // A letter most names hold: most rows stay, many go.
      await page.keyboard.press('a');
      await page.waitForFunction(
        `document.querySelectorAll('.check-pages [data-testid="pax-row"]:not([hidden])').length < ${largeFlight.total}`,
      );
      await page.evaluate('window.__bench.nextFrame()');
      await page.waitForTimeout(200);
      const value = await page.evaluate<number>(
        'Math.max(16, ...window.__bench.events.filter((e) => e.interactionId > 0).map((e) => e.duration))',
      );
      return { value, reference: await emptyFrame(page, bp.url) };
    },
  },
  {
    name: 'Row selection toggle (850 passengers) to next frame',
    unit: 'ms',
    reference: { name: "an empty frame's cost", ratioBudget: RATIO_BUDGETS.keystroke },
    async run(bp) {
      const { page } = bp;
      await openLargeCheck(bp);
      const name = page.locator('[data-testid="list-0"] [data-testid="pax-row"] .pax-name').nth(3);
      const box = (await name.boundingBox())!;
      // The agent looks at the list before tapping: the drawing of the rows has settled.
      await page.waitForTimeout(500);
      await page.evaluate('window.__bench.nextFrame()');
      // A plain tap at the row's name: the driver's own checks of a locator's click would be timed too.
      const value = await timeToFrame(
        page,
        'click',
        `document.querySelectorAll('[data-testid="list-0"] .pax-check')[3].getAttribute('aria-checked') === 'true'`,
        () => page.mouse.click(box.x + 10, box.y + box.height / 2),
      );
      return { value, reference: await emptyFrame(page, bp.url) };
    },
  },
  ...boardingMeasures({ pageHelpers: PAGE_HELPERS, emptyFrame, ratioBudget: RATIO_BUDGETS.keystroke }),
];
