// What every benchmark shares: the measure's shape, the page-side probe that times frames, the
// references timed beside our own work, and the swipe that uncovers a card's actions (the browser tests
// swipe the same way).
import type { Browser, CDPSession, Locator, Page } from '@playwright/test';
import { LARGE_FLIGHT_PASSENGERS } from '../sandbox/fixtures/flightDay';
import { newThrottledPage } from '../scripts/browser';

/** The passengers of the day's two-deck flight, and of the same flight ten times smaller. */
export const LARGE_PASSENGERS = LARGE_FLIGHT_PASSENGERS;
export const SMALL_PASSENGERS = LARGE_FLIGHT_PASSENGERS / 10;

/** The day's flight on the two-deck aircraft: its number as the list shows it, and its passenger counts. */
export interface FlightFacts {
  flnb: string;
  pending: number;
  total: number;
}

/** A stand-in server of the run and its two-deck flight. */
export interface BenchServer {
  url: string;
  largeFlight: FlightFacts;
}

export interface BenchPage extends BenchServer {
  page: Page;
  cdp: CDPSession;
  /** The same world served apart, with that flight ten times smaller. */
  small: BenchServer;
}

/** One run's figure, and for a timed measure the reference taken in the same run. */
export interface Sample {
  value: number;
  reference?: number;
  /**
   * A second reference of the same run, which the measure's `beside` names (an empty frame beside a bare
   * page, a bare page beside the bare React page): its ratio is printed for context.
   */
  beside?: number;
  /**
   * Event Timing's figure of the same input, ours and the reference's: printed for comparison with the
   * earlier tables. It comes in 8 ms steps, too coarse for the verdict.
   */
  eventTiming?: { value: number; reference?: number };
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
  /** The reference is the same work on a list ten times shorter: the ratio is how the cost grows with it. */
  growth?: boolean;
  /** What a sample's `beside` is. */
  beside?: string;
  run(bp: BenchPage, browser: Browser): Promise<Sample>;
}

/**
 * Budgets on the ratios. Against the static rows or a bare page's first frame: the absolute budget each
 * of those measures had (cold start 1500 ms, list drawn 400 ms, check screen's opening 400 ms, seat
 * map's opening 300 ms) over the median of its reference in quiet runs (bare page 116 ms, static rows
 * 269 ms, the check screen's rows 365 ms, the seat map about 200 ms). A search keystroke has two empty
 * frames: a bare field typing a character is an empty frame and the character. A growth row (the same
 * measure on a list ten times shorter) has 1.3×: a cost that does not grow with the list.
 */
export const RATIO_BUDGETS = {
  // The list's own: our 300 cards within half again the time of the same rows as plain HTML.
  listOwn: 1.5,
  // Against a bare React page drawing the same field in the same run: React stays the view layer, so its
  // own start is the floor (its ratio to a bare page is printed beside).
  coldStart: 1.5,
  listDrawn: 1.5,
  keystroke: 2,
  growth: 1.3,
  // Against a bare page of the same list making the same switch (see `bare`).
  switch: 1.5,
  checkOpened: 400 / 365,
  checkRows: 2,
  seatMapDrawn: 300 / 200,
  /**
   * A tap or a scan against a bare page that makes the same visible change, timed the same way in the
   * same run: the limit the browser sets, which moves with the host as our code does.
   */
  bare: { toggle: 1.5, seat: 1.5, offline: 1.5, bagRead: 1.5, belt: 1.5 },
};

export const EMPTY_FRAME = "an empty frame's cost";
export const EMPTY_FRAME_BESIDE = 'empty frame';

// Everything that runs in the page is plain text: tsx compiles functions with name helpers
// (`__name(...)`) that exist only in Node, so a compiled function would throw in the browser.

/** Page-side helpers (`window.__bench`), installed before the app's first script. */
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
      // Said on the console, which the bench hears without running anything in the page (see openLogin).
      console.log('bench: login ready');
    });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      b.events.push({ name: e.name, duration: e.duration, interactionId: e.interactionId });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
})();`;

/** A fresh phone-sized context with the CPU slowed, on the server `at` names, closed after `act`. */
export async function onFreshPage<T>(
  browser: Browser,
  at: Omit<BenchPage, 'page' | 'cdp'>,
  act: (bp: BenchPage) => Promise<T>,
): Promise<T> {
  const bp: BenchPage = { ...at, ...(await newThrottledPage(browser)) };
  try {
    return await act(bp);
  } finally {
    await bp.page.context().close();
  }
}

/** Waits for the frame after the current work. */
export const nextFrame = (page: Page) => page.evaluate('window.__bench.nextFrame()');

/** Waits until the page is idle: the drawing in the background is over, and the collection of its garbage. */
export const idle = (page: Page) =>
  page.evaluate('new Promise((done) => requestIdleCallback(() => done(), { timeout: 2000 }))');

/** Time from a real tap or key to the frame after `done` holds, from the event's own time stamp. */
export async function timeToFrame(
  page: Page,
  eventType: string,
  done: string,
  act: () => Promise<void>,
): Promise<number> {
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

/** Forgets the Event Timing entries so far: the next input's are the ones read. */
export const clearEvents = (page: Page) => page.evaluate('window.__bench.events.length = 0');

/** An input's time to its frame, and Event Timing's figure of the same input. */
export interface Timed {
  frame: number;
  eventTiming: number;
}

/**
 * A tap or key timed as `timeToFrame` times it (sub-millisecond, from the event's own time stamp to the
 * frame after `done` holds), and Event Timing's longest entry of the same input beside it.
 */
export async function timeInput(
  page: Page,
  eventType: string,
  done: string,
  act: () => Promise<void>,
): Promise<Timed> {
  await clearEvents(page);
  const frame = await timeToFrame(page, eventType, done, act);
  return { frame, eventTiming: await longestInput(page) };
}

/**
 * The longest Event Timing entry of the inputs since the entries were cleared, read once their frame is
 * drawn: from the input's time stamp to the frame after its handlers. Below the API's 16 ms floor no entry
 * is reported: such an input counts as 16 ms.
 */
export async function longestInput(page: Page): Promise<number> {
  await nextFrame(page);
  // Entries are reported some time after their frame.
  await page.waitForTimeout(200);
  return page.evaluate<number>(
    'Math.max(16, ...window.__bench.events.filter((e) => e.interactionId > 0).map((e) => e.duration))',
  );
}

/**
 * Arms the timing of the next key: from its keydown's time stamp to the frame after the field's input
 * event, the frame that shows the character (a field's text is no change of the document, which `when`
 * watches). Read with `keyTimed`.
 */
const ARM_KEY = `(() => {
  const b = window.__bench;
  b.acted = new Promise((ok) =>
    window.addEventListener('keydown', (e) => ok(e.timeStamp), { capture: true, once: true }),
  );
  b.reacted = new Promise((ok) => window.addEventListener('input', ok, { capture: true, once: true }))
    .then(() => b.nextFrame());
})()`;

const keyTimed = (page: Page) =>
  page.evaluate<number>(
    'Promise.all([window.__bench.acted, window.__bench.reacted]).then(([a, r]) => r - a)',
  );

/**
 * A key typed into a field once its frame is drawn, timed to the frame that shows the character; then,
 * once `settled` holds (the search followed it), its longest Event Timing entry beside it.
 */
export async function keystroke(page: Page, field: Locator, key: string, settled: string): Promise<Timed> {
  await field.click();
  await nextFrame(page);
  await clearEvents(page);
  await page.evaluate(ARM_KEY);
  await page.keyboard.press(key);
  const frame = await keyTimed(page);
  await page.waitForFunction(settled);
  return { frame, eventTiming: await longestInput(page) };
}

/** Opens an HTML page of the bench's own at `at`, which the page's origin then serves. */
export async function openHtml(page: Page, at: string, body: string): Promise<void> {
  await page.route(at, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body }),
  );
  await page.goto(at);
}

interface DrawnPart {
  /** The drawn part's selector. */
  selector: string;
  /** The attributes of its parent. */
  parent: string;
}

/**
 * A drawn part of the page as it stands, as one static page's text: its markup under the same
 * stylesheets and within the same frame. The page's `window.__drawn` is the time from the parser
 * reaching the part to the frame that shows it.
 */
export function staticMarkup(page: Page, { selector, parent }: DrawnPart): Promise<string> {
  return page.evaluate<string>(`(() => {
    const css = [...document.styleSheets]
      .map((s) => [...s.cssRules].map((r) => r.cssText).join('\\n'))
      .join('\\n');
    const part = document.querySelector('${selector}');
    return '<!doctype html><html><head><meta charset="utf-8"><base href="' + document.baseURI + '">' +
      '<meta name="viewport" content="width=device-width, initial-scale=1">' +
      '<style>' + css + '</style></head><body>' +
      '<script>window.__t0 = performance.now()</' + 'script>' +
      '<div id="root"><div class="app-frame"><div ${parent}>' + part.outerHTML +
      '</div></div></div>' +
      '<script>window.__drawn = window.__bench.nextFrame().then((t) => t - window.__t0)</' + 'script>' +
      '</body></html>';
  })()`);
}

/** A static page with a script of its own (plain text) run after its markup. */
export const withScript = (doc: string, script: string) =>
  doc.replace('</body></html>', () => `<script>${script}</script></body></html>`);

/**
 * A drawn part of the page as one static page, timed from the moment the parser reaches it to the frame
 * that shows it.
 */
export async function staticCopy(
  page: Page,
  url: string,
  part: DrawnPart & { path: string },
): Promise<number> {
  await openHtml(page, `${url}/${part.path}`, await staticMarkup(page, part));
  return page.evaluate<number>('window.__drawn');
}

/** A page with a line of text and a field, drawn from a fulfilled reply at `url`. */
async function openBarePage(page: Page, url: string): Promise<void> {
  await openHtml(
    page,
    `${url}/bench-bare.html`,
    '<!doctype html><html><head><meta charset="utf-8">' +
      '<meta name="viewport" content="width=device-width, initial-scale=1"></head><body>' +
      '<p>Bare page</p><input aria-label="Bare field">' +
      '<script>window.__drawn = window.__bench.nextFrame()</' +
      'script></body></html>',
  );
}

/** A bare page's first frame, from navigation, in a fresh context of its own like a cold start. */
export async function barePageFirstFrame(browser: Browser, url: string): Promise<number> {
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
 * An empty frame's cost: from a key on a bare field that does nothing with it but show it to the frame
 * after, timed as our own keys are. Mostly the wait for the next frame, so the mean of many.
 */
export async function emptyFrame(page: Page, url: string): Promise<number> {
  await openBarePage(page, url);
  const times: number[] = [];
  await page.getByLabel('Bare field').click();
  for (let i = 0; i < EMPTY_FRAMES; i++) {
    await nextFrame(page);
    await page.evaluate(ARM_KEY);
    await page.keyboard.press('1');
    times.push(await keyTimed(page));
  }
  return times.reduce((a, b) => a + b, 0) / times.length;
}

/**
 * Brings the pointer to a point and lets its move be handled, so that a tap there next is the tap alone:
 * a finger does not move before it lands, and the move's own work (the driver's listeners of it, the
 * hover it sets) would otherwise run within the tap's task.
 */
export async function pointAt(page: Page, x: number, y: number): Promise<void> {
  await page.mouse.move(x, y);
  await nextFrame(page);
}

/**
 * A plain tap where the pointer rests (see `pointAt`), held down for a frame as a finger is (some tenth
 * of a second): the press's own frame (the pressed look, the focus) is drawn before the release, and the
 * press's Event Timing entry ends there instead of spanning the driver's round trip to the release. Not a
 * locator's click, whose checks of its target run within the tap's own events and would be timed with it.
 */
export async function tapHere(page: Page): Promise<void> {
  await page.mouse.down();
  await nextFrame(page);
  await page.mouse.up();
}

/**
 * A bare page's first tap, on `at`, before its listener is set (`window.__arm`): ours is timed on a page
 * that has had taps before, and a document's first tap costs the browser once what later ones do not.
 */
export async function firstTap(page: Page, at: Locator): Promise<void> {
  const box = (await at.boundingBox())!;
  await pointAt(page, box.x + box.width / 2, box.y + box.height / 2);
  await tapHere(page);
  await nextFrame(page);
  await page.evaluate('window.__arm()');
}

/** Swipes a card toward its leading edge to uncover its actions. */
export async function swipeOpen(page: Page, card: Locator): Promise<void> {
  await card.scrollIntoViewIfNeeded();
  const box = (await card.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width - 10 - i * box.width * 0.08, y);
  await page.mouse.up();
}
