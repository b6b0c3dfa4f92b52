import type { Page } from '@playwright/test';
import { beltDate } from '../sandbox/api/brs';
import { licencePlate } from '../sandbox/fixtures/replies';
import { World } from '../sandbox/world';
import type { BenchPage, Measure } from './support';
import {
  EMPTY_FRAME,
  EMPTY_FRAME_BESIDE,
  emptyFrame,
  openHtml,
  PAGE_HELPERS,
  RATIO_BUDGETS,
  staticMarkup,
  withScript,
} from './support';

// Baggage reconciliation: a belt agent's scanned tag, from the scanner's line end to the frame that shows
// the reply's status line with the feedback sound started, on the board of twelve positions. The time
// the server takes is left out: only the app's own work before the request leaves and after the reply
// arrives counts. The reference is the same scan sent by a bare page, timed in the same run.

// Page-side code is plain text, as in support.ts: tsx's helpers exist only in Node. The frame helper is
// the probe's (`window.__bench`), installed first.
export const PROBE = `(() => {
  const b = (window.__scan = {});
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (b.armed && b.played === undefined) {
      b.played = performance.now();
      b.check?.();
    }
    return play.call(this);
  };
  b.arm = (statusSelector, text) => {
    b.armed = true;
    b.played = undefined;
    b.enter = new Promise((ok) => {
      const onKey = (e) => {
        if (e.key !== 'Enter') return;
        window.removeEventListener('keydown', onKey, true);
        ok(e.timeStamp);
      };
      window.addEventListener('keydown', onKey, true);
    });
    const shown = () => {
      const el = document.querySelector(statusSelector);
      return el !== null && el.textContent === text && b.played !== undefined;
    };
    // Checked at every change of the page and at the sound's start, then timed to the frame that shows it.
    b.done = new Promise((ok) => {
      const obs = new MutationObserver(() => b.check());
      b.check = () => {
        if (!shown()) return;
        obs.disconnect();
        b.check = () => {};
        ok();
      };
      obs.observe(document, { childList: true, subtree: true, characterData: true });
    }).then(window.__bench.nextFrame);
  };
})();`;

/**
 * The bags the scans use: bags of the flight that demo's default card loads, not loaded yet, read from
 * the same world the stand-in makes (it is made from the date), which each run starts afresh.
 */
export function beltFacts(): { card: string; bags: string[] } {
  const world = new World({ large: true });
  const board = world.brsBoard(beltDate());
  const first = board.positions[0];
  const flight = world.flight(first.flightId);
  const loaded = new Set(board.positions.flatMap((p) => p.tags.map((t) => t.tag)));
  const bags = (flight?.passengers ?? [])
    .flatMap((p) => p.tags.map(licencePlate))
    .filter((t) => !loaded.has(t));
  if (bags.length < 2) throw new Error('the first position has no free bags today');
  return { card: first.card, bags };
}

let facts: { card: string; bags: string[] } | null = null;
let next = 0;

/**
 * The stand-in server answers a code at once, while the page may still be drawing the scan it sent; a
 * server over the belt's network takes longer than that frame. A tenth of a second, left out of the time.
 */
export async function slowServer(url: string, on: boolean): Promise<void> {
  if (!on) {
    await fetch(`${url}/__sandbox/fault`, { method: 'DELETE' });
    return;
  }
  await fetch(`${url}/__sandbox/fault`, {
    method: 'POST',
    body: JSON.stringify({ path: '/api/BRSScanBarcodeData', mode: 'delay', delayMs: 100 }),
  });
}

/** Runs a measure (whose sign-in makes the server slower), and leaves the server as it was for the others. */
async function withSlowServer<T>(bp: BenchPage, measure: () => Promise<T>): Promise<T> {
  try {
    return await measure();
  } finally {
    await slowServer(bp.url, false);
  }
}

async function signInBrs(bp: BenchPage): Promise<Page> {
  const { page, url } = bp;
  // A fresh world for each run (the other measures make theirs from the date alone), then the slower server.
  await fetch(`${url}/__sandbox/reset`, { method: 'POST' });
  await slowServer(url, true);
  facts ??= beltFacts();
  next = 0;
  // The probe first: the scan's frame and the reference's empty frame are timed with it.
  await page.addInitScript(PAGE_HELPERS);
  await page.addInitScript(PROBE);
  await openBoard(page, url);
  // The screen drops scans within half a second of the last one.
  await page.waitForTimeout(600);
  return page;
}

/** Signs in to the QUENVO edition's baggage board as demo and turns its sound to the beep. */
export async function openBoard(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/quenvo/`);
  await page.getByLabel('Username', { exact: true }).fill('demo');
  await page.getByLabel('Password', { exact: true }).fill('demo');
  await page.getByRole('button', { name: 'Login As BRS' }).click();
  await page.locator('[data-testid="brs-tile"]').nth(11).waitFor();
  await page.getByRole('button', { name: 'Sound: off' }).click();
  await page.getByRole('button', { name: 'Sound: beep' }).waitFor();
}

/** The app's own time for one scanned tag: line end to request, and reply to status line and sound. */
export async function scanOnce(page: Page): Promise<number> {
  const { card, bags } = facts ?? beltFacts();
  const tag = bags[next++];
  await page.evaluate(
    `window.__scan.arm('[data-testid="brs-status"]', 'Tag ${tag} loaded on ${card}, position 1.')`,
  );
  await page.keyboard.type(tag);
  await page.keyboard.press('Enter');
  return page.evaluate<number>(`Promise.all([window.__scan.enter, window.__scan.done]).then(([enter, drawn]) => {
    const r = performance.getEntriesByType('resource').filter((e) => new URL(e.name).pathname === '/api/BRSScanBarcodeData').pop();
    return (r.startTime - enter) + (drawn - r.responseEnd);
  })`);
}

/** A token of the demo agent's, for a page that speaks to the server without the app. */
async function agentToken(url: string): Promise<string> {
  const res = await fetch(`${url}/api/SignIn`, {
    method: 'POST',
    body: JSON.stringify({ Username: 'demo', Password: 'demo' }),
  });
  const reply = (await res.json()) as { Token?: string };
  if (typeof reply.Token !== 'string') throw new Error('the stand-in refused the demo agent');
  return reply.Token;
}

/**
 * The same scan in a bare page: a field whose line end sends the code as the app does, and a status line
 * and the beep for the reply, no framework. What the browser alone costs a scan: its request, its reply
 * and a frame of one changed line.
 */
async function bareScan(bp: BenchPage): Promise<number> {
  const { page } = bp;
  await openBareBelt(page, bp.url);
  // The first scan pays the first request and sound, as the app's first does.
  await scanOnce(page);
  await page.waitForTimeout(600);
  return scanOnce(page);
}

/** Opens the bare page of the belt's scan at the app's origin, its field focused and ready. */
export async function openBareBelt(page: Page, url: string): Promise<void> {
  const token = await agentToken(url);
  const { card } = facts ?? beltFacts();
  const at = `${url}/quenvo/bench-bare-belt.html`;
  const body = `<!doctype html><html><head><meta charset="utf-8">
    <meta name="viewport" content="width=device-width, initial-scale=1"></head><body>
    <div data-testid="brs-status"></div>
    <textarea aria-label="Scanner input"></textarea>
    <script>
      const field = document.querySelector('textarea');
      const line = document.querySelector('[data-testid="brs-status"]');
      const beep = new Audio('sounds/oneBeep.mp3');
      field.addEventListener('keydown', async (e) => {
        if (e.key !== 'Enter') return;
        e.preventDefault();
        // The default card's assignment, as the app sends it.
        const code = '$@291BT_' + field.value + '_$@201' + ${JSON.stringify(card)} + '@';
        field.value = '';
        const res = await fetch('/api/BRSScanBarcodeData', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json; charset=utf-8' },
          body: JSON.stringify({ Barcode: code, Token: ${JSON.stringify(token)} }),
        });
        const reply = JSON.parse(new TextDecoder().decode(await res.arrayBuffer()));
        line.textContent = reply.UserStatus.Description;
        beep.play().catch(() => {});
      });
    </script></body></html>`;
  await openHtml(page, at, body);
  // Without a route left, the page's own requests are not intercepted: its scan goes as the app's goes.
  await page.unroute(at);
  await page.getByLabel('Scanner input').focus();
  await page.waitForTimeout(600);
}

/** The belt's screen, as a drawn part of the page (see `staticMarkup`). */
const BELT_SCREEN = {
  selector: '[data-testid="online-brs"]',
  parent: 'class="route-page" data-route="/onlineBrsScreen"',
};

/**
 * The same scan on a bare page of our board: the belt screen as ours drew it, as static HTML under the
 * same style sheets, whose field sends the code as the bare page's does and whose reply makes the changes
 * ours makes (the spinner shown for the request and hidden, the status line's text, the position's count
 * on its tile and in the middle box, the last tag). No framework: what the browser costs that change on
 * a page of our DOM's shape.
 */
async function boardScan(bp: BenchPage, board: string): Promise<number> {
  const { page } = bp;
  await openBareBoard(page, bp.url, board);
  await scanOnce(page);
  await page.waitForTimeout(600);
  return scanOnce(page);
}

/** The belt screen as ours drew it (see `boardMarkup`), as the bare page above, its field focused and ready. */
export async function openBareBoard(page: Page, url: string, board: string): Promise<void> {
  const token = await agentToken(url);
  const { card } = facts ?? beltFacts();
  const script = `(() => {
    const field = document.querySelector('textarea[aria-label="Scanner input"]');
    const status = document.querySelector('[data-testid="brs-status"]');
    const text = status.querySelector('.brs-status-text');
    const spinner = status.querySelector('.brs-status-spinner');
    const tileCount = document.querySelector('[data-testid="brs-tile"][data-position="1"] [data-testid="brs-count"]');
    const mainCount = document.querySelector('[data-testid="brs-current-count"]');
    const lastTag = document.querySelector('[data-testid="brs-last-tag"]');
    const lastRead = document.querySelector('[data-testid="brs-last-read"]');
    const beep = new Audio('sounds/oneBeep.mp3');
    const busy = (on) => {
      status.dataset.busy = String(on);
      spinner.setAttribute('aria-hidden', String(!on));
    };
    const two = (n) => String(n).padStart(2, '0');
    field.addEventListener('keydown', async (e) => {
      if (e.key !== 'Enter') return;
      e.preventDefault();
      const tag = field.value;
      field.value = '';
      lastRead.textContent = tag;
      const code = '$@291BT_' + tag + '_$@201' + ${JSON.stringify(card)} + '@';
      const sent = fetch('/api/BRSScanBarcodeData', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: JSON.stringify({ Barcode: code, Token: ${JSON.stringify(token)} }),
      });
      busy(true);
      text.textContent = '';
      const reply = JSON.parse(new TextDecoder().decode(await (await sent).arrayBuffer()));
      const p = reply.PositionsStatus.find((x) => x.Position === '1');
      const now = new Date();
      busy(false);
      text.textContent = reply.UserStatus.Description;
      tileCount.textContent = String(p.CountScanned);
      mainCount.textContent = String(p.CountScanned);
      lastTag.textContent = tag + ' - ' + two(now.getHours()) + ':' + two(now.getMinutes()) + ':' + two(now.getSeconds());
      beep.play().catch(() => {});
    });
  })();`;
  const at = `${url}/quenvo/bench-bare-board.html`;
  await openHtml(page, at, withScript(board, script));
  await page.unroute(at);
  await page.getByLabel('Scanner input').focus();
  await page.waitForTimeout(600);
}

/** The markup of the belt screen now drawn, for `openBareBoard`. */
export const boardMarkup = (page: Page): Promise<string> => staticMarkup(page, BELT_SCREEN);

/** A scan at the belt: the one after the first, whose one-time costs (the first sound, the logo) are paid. */
async function scanAtBelt(bp: BenchPage): Promise<number> {
  const page = await signInBrs(bp);
  await scanOnce(page);
  await page.waitForTimeout(600);
  return scanOnce(page);
}

export const brsMeasures: Measure[] = [
  {
    name: 'Scan at the belt to status line and beep (12 positions, server time left out)',
    unit: 'ms',
    reference: { name: 'a bare page sending it and showing the reply', ratioBudget: RATIO_BUDGETS.bare.belt },
    beside: EMPTY_FRAME_BESIDE,
    run: (bp) =>
      withSlowServer(bp, async () => {
        const value = await scanAtBelt(bp);
        const reference = await bareScan(bp);
        return { value, reference, beside: await emptyFrame(bp.page, bp.url) };
      }),
  },
  {
    name: "Scan at the belt's board as a bare page (for context)",
    unit: 'ms',
    reference: { name: 'a bare page sending it and showing the reply' },
    run: (bp) =>
      withSlowServer(bp, async () => {
        const page = await signInBrs(bp);
        await scanOnce(page);
        await page.waitForTimeout(600);
        const value = await boardScan(bp, await boardMarkup(page));
        return { value, reference: await bareScan(bp) };
      }),
  },
  {
    name: 'First scan after opening the board (one-time costs included)',
    unit: 'ms',
    reference: { name: EMPTY_FRAME },
    run: (bp) =>
      withSlowServer(bp, async () => {
        const value = await scanOnce(await signInBrs(bp));
        return { value, reference: await emptyFrame(bp.page, bp.url) };
      }),
  },
];
