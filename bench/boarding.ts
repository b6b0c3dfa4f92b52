import type { Page } from '@playwright/test';
import { generateDay, LARGE_DAY, wireDate } from '../sandbox/fixtures/flightDay';
import { boardingPassOf } from '../sandbox/fixtures/replies';
import type { BenchPage, Measure } from './support';
import {
  EMPTY_FRAME_BESIDE,
  emptyFrame,
  onFreshPage,
  openHtml,
  PAGE_HELPERS,
  RATIO_BUDGETS,
} from './support';

// Offline boarding with a long stored list of boarded passengers: a pass from the camera view to the
// status colour and the success sound.

const BOARDED = 1000;

/**
 * Two passes of one flight of the day (the first fixes the flight, the second is timed) and the stored
 * list of 1,000 other passengers boarded before them.
 */
function fixture(): { first: string; pass: string; stored: string[] } {
  const day = generateDay(wireDate(new Date()), LARGE_DAY);
  for (const f of day) {
    const passes: Array<{ text: string; sequence: number }> = [];
    for (const p of f.passengers) {
      const text = boardingPassOf(f, p);
      if (text !== null && p.securityCode !== null && p.securityCode <= BOARDED)
        passes.push({ text, sequence: p.securityCode });
    }
    if (passes.length < 2) continue;
    const [first, timed] = passes;
    const stored: string[] = [];
    for (let n = 1; stored.length < BOARDED; n++)
      if (n !== first.sequence && n !== timed.sequence)
        stored.push(`${String(n).padStart(4, '0')} - PASSENGER/NUMBER ${n}`);
    return { first: first.text, pass: timed.text, stored };
  }
  throw new Error('the day has no flight with two checked-in passengers');
}

// Page-side, as plain text (see support.ts): when a clip started. The frame and change helpers are the
// probe's (`window.__bench`), installed first.
const SOUND_HOOK = `(() => {
  const b = (window.__boardingBench = { onSound: null });
  b.nextSound = () => new Promise((done) => { b.onSound = done; });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    const p = play.call(this);
    p.then(() => {
      const t = performance.now();
      if (b.onSound) b.onSound(t);
      b.onSound = null;
    }, () => {});
    return p;
  };
})();`;

/**
 * Opens offline boarding over the given stored list and boards a first pass, which fixes the flight
 * as during any boarding; then waits past the camera's 2 s window.
 */
export async function openOfflineBoarding(
  { page, url }: Pick<BenchPage, 'page' | 'url'>,
  stored: string[],
  first: string,
): Promise<void> {
  await page.addInitScript(PAGE_HELPERS);
  await page.addInitScript(SOUND_HOOK);
  await page.addInitScript(
    (list) => localStorage.setItem('CapacitorStorage.offlineBoarded', JSON.stringify(list)),
    stored,
  );
  await page.goto(`${url}/`);
  await page.getByRole('button', { name: 'Offline Boarding' }).click();
  await page.getByTestId('ob-boarded').getByText(String(stored.length), { exact: true }).waitFor();
  await page.waitForTimeout(2100);
  await page.evaluate((code) => {
    (
      window as unknown as { sandboxHost: { cameraBarcode: { present(c: string): boolean } } }
    ).sandboxHost.cameraBarcode.present(code);
  }, first);
  await page
    .getByTestId('ob-boarded')
    .getByText(String(stored.length + 1), { exact: true })
    .waitFor();
  await page.waitForTimeout(2100);
}

/**
 * From the code's arrival from the camera view to the later of the frame that shows the green status
 * colour and the start of the success sound.
 */
export async function scanToFeedback(page: Page, pass: string): Promise<number> {
  return page.evaluate(`(async () => {
    const b = window.__bench;
    const sound = window.__boardingBench.nextSound();
    const screen = document.querySelector('[data-testid="offline-boarding"]');
    // The first pass left the screen green: the timed one is seen by its name in the status line.
    const status = document.querySelector('[data-testid="ob-status"]');
    const before = status.textContent;
    const green = () => status.textContent !== before && screen.style.background === 'rgba(76, 175, 80, 0.6)';
    const t0 = performance.now();
    const shown = b.when(green).then(b.nextFrame);
    if (!window.sandboxHost.cameraBarcode.present(${JSON.stringify(pass)})) throw new Error('no camera view');
    const [frame, started] = await Promise.all([shown, sound]);
    return Math.max(frame, started) - t0;
  })()`);
}

/**
 * The same scan on a bare page over the same stored list: a ground and a status line that turn the
 * success colour and show the passenger, and the success sound started; the list grown by the pass and
 * stored after the frame, as the app stores it. No framework: what the browser alone costs that change.
 * It takes the pass as the sandbox's camera view hands it over, so the scan is timed as ours is.
 */
async function bareScan({ page, url }: BenchPage): Promise<number> {
  // The list is stored as the page opens, by the script that stored it for ours.
  await openHtml(
    page,
    `${url}/bench-bare-boarding.html`,
    `<!doctype html><html><head><meta charset="utf-8">
    <meta name="viewport" content="width=device-width, initial-scale=1"></head><body style="margin:0">
    <div data-testid="offline-boarding" style="position:fixed;inset:0;background:rgb(33, 33, 33)">
      <p data-testid="ob-status" role="status" style="color:white;font:bold 20px sans-serif">SCAN A BOARDING PASS</p>
    </div>
    <script>
      const key = 'CapacitorStorage.offlineBoarded';
      const list = JSON.parse(localStorage.getItem(key) || '[]');
      const screen = document.querySelector('[data-testid="offline-boarding"]');
      const status = document.querySelector('[data-testid="ob-status"]');
      const beep = new Audio('sounds/oneBeep.mp3');
      beep.preload = 'auto';
      window.__ready = new Promise((ok) => beep.addEventListener('canplaythrough', ok, { once: true }));
      beep.load();
      window.sandboxHost = { cameraBarcode: { present(code) {
        const name = code.slice(2, 22).trim();
        const number = code.slice(52, 56).trim();
        if (list.some((e) => e.split(' - ')[0] === number)) return true;
        list.push(number + ' - ' + name);
        status.textContent = (name + ' Boarded').toUpperCase();
        screen.style.background = 'rgba(76, 175, 80, 0.6)';
        beep.play().catch(() => {});
        requestAnimationFrame(() => setTimeout(() => localStorage.setItem(key, JSON.stringify(list)), 0));
        return true;
      } } };
    </script></body></html>`,
  );
  await page.evaluate('window.__ready');
  await page.waitForTimeout(600);
  return scanToFeedback(page, pass);
}

export const { first, pass, stored } = fixture();
const boarded = BOARDED.toLocaleString('en');

export const boardingMeasures: Measure[] = [
  {
    name: `Offline scan to status colour and sound (${boarded} boarded)`,
    unit: 'ms',
    reference: {
      name: 'a bare page boarding it over the same list',
      ratioBudget: RATIO_BUDGETS.bare.offline,
    },
    beside: EMPTY_FRAME_BESIDE,
    async run(bp) {
      await openOfflineBoarding(bp, stored, first);
      const value = await scanToFeedback(bp.page, pass);
      const reference = await bareScan(bp);
      return { value, reference, beside: await emptyFrame(bp.page, bp.url) };
    },
  },
  {
    name: `Offline scan, ${boarded} boarded against none`,
    unit: 'ms',
    reference: { name: 'the same scan with none boarded' },
    async run(bp, browser) {
      await openOfflineBoarding(bp, stored, first);
      const value = await scanToFeedback(bp.page, pass);
      // A fresh page of the same run, with nothing boarded before.
      const reference = await onFreshPage(browser, bp, async (empty) => {
        await openOfflineBoarding(empty, [], first);
        return scanToFeedback(empty.page, pass);
      });
      return { value, reference };
    },
  },
];
