import type { Page } from '@playwright/test';
import { setupFlights } from '../sandbox/api/bagScan';
import { SandboxState } from '../sandbox/state';
import type { BenchPage, Measure, Timed } from './support';
import {
  EMPTY_FRAME_BESIDE,
  emptyFrame,
  onFreshPage,
  openHtml,
  PAGE_HELPERS,
  RATIO_BUDGETS,
  timeInput,
} from './support';

// The bag scan screen with a long offline queue: a scanner's line end to the frame that shows the read's
// status, from the key's own time stamp (the read is queued and drawn within its handlers), with Event
// Timing's figure of the same key beside it. Its reference is the same read in a bare page
// whose field does the least the read needs (the queue of 1,000 grown by one and stored whole, the status
// text set), timed the same way in the same run; and, for how the read's cost grows with the queue, the
// same read with a queue ten times shorter.

export const QUEUED = 1000;
const SHORT_QUEUE = QUEUED / 10;
export const CODE = '0348999001';

/** A queue left on the device by earlier scans, as the app's preference store keeps it. */
function storedQueue(length: number): string {
  const queued = Array.from({ length }, (_, i) => `0348${String(100000 + i)}`);
  return `localStorage.setItem('CapacitorStorage.offlineScanned', ${JSON.stringify(JSON.stringify(queued))});`;
}

/** The number the set-up registers: the server's world is made from the date, so ours is the same. */
function flightNumber(): string {
  return String(setupFlights(new SandboxState({ large: true }))[0].number);
}

export const shown = (count: number) => `(() => {
  const value = (label) => document.querySelector('[data-tile="' + label + '"] .digital-tile-value')?.textContent;
  return value('Status') === 'Scan Successful' && value('Scanned') === '${count}';
})()`;

/** Opens the set-up with a queue stored, registers a belt set-up, and waits for the scanner field. */
export async function openScanScreen(
  { page, url }: Pick<BenchPage, 'page' | 'url'>,
  queued: number,
): Promise<void> {
  await page.addInitScript(PAGE_HELPERS);
  await page.addInitScript(storedQueue(queued));
  await page.goto(`${url}/?open=/introScreen`);
  await page.getByLabel('Flight Number').fill(flightNumber());
  await page.getByRole('button', { name: 'Baggage Belt', exact: true }).click();
  await page
    .locator('[data-tile="Scanned"] .digital-tile-value')
    .filter({ hasText: String(queued) })
    .waitFor();
  await page.getByRole('button', { name: 'Scanner input' }).click();
  await page.getByLabel('Scanner input').waitFor();
  // Reads closer than 2 s to the start are refused.
  await page.waitForTimeout(2100);
}

/**
 * The scanner's line end to the frame that shows the status, on a queue of `queued`, and the key's longest
 * Event Timing entry. The status must be in the page before the key's task ends, or its frame would not
 * show it.
 */
async function readToPaint(page: Page, queued: number): Promise<Timed> {
  await page.keyboard.type(CODE);
  await page.evaluate(`(() => {
    const b = window.__bench;
    b.inTask = new Promise((ok) =>
      window.addEventListener('keydown', () => {
        let shownInTask = false;
        b.when(() => ${shown(queued + 1)}).then(() => { shownInTask = true; });
        setTimeout(() => ok(shownInTask), 0);
      }, { capture: true, once: true }),
    );
  })()`);
  const read = await timeInput(page, 'keydown', shown(queued + 1), () => page.keyboard.press('Enter'));
  if (!(await page.evaluate<boolean>('window.__bench.inTask')))
    throw new Error('the status was not drawn within the key event');
  return read;
}

/** The screen's colour, which a read changes to its outcome's. */
const screenColour = (page: Page) =>
  page.evaluate<string>(
    `getComputedStyle(document.querySelector('[data-testid="scan-screen"]')).backgroundColor`,
  );

/** Our read, and the screen's colour before and after it (the bare page makes the same change). */
async function ourRead(bp: BenchPage, queued = QUEUED): Promise<Timed & { colours: [string, string] }> {
  await openScanScreen(bp, queued);
  const before = await screenColour(bp.page);
  const read = await readToPaint(bp.page, queued);
  return { ...read, colours: [before, await screenColour(bp.page)] };
}

/**
 * The same read in a bare page, no framework: a field, the stored queue, and the read's changes as ours
 * makes them: the count, the code read, the status and the whole page in the outcome's colour.
 */
async function bareRead(page: Page, url: string, [before, after]: [string, string]): Promise<Timed> {
  const at = `${url}/bench-bare-scan.html`;
  const body = `<!doctype html><html><head><meta charset="utf-8">
    <meta name="viewport" content="width=device-width, initial-scale=1"></head>
    <body style="margin: 0; min-height: 100vh; background-color: ${before}">
    <div data-tile="Scanned"><span class="digital-tile-value">${QUEUED}</span></div>
    <div data-tile="Data"><span class="digital-tile-value"></span></div>
    <div data-tile="Status"><span class="digital-tile-value"></span></div>
    <textarea aria-label="Scanner input" autofocus></textarea>
    <script>
      const queue = JSON.parse(localStorage.getItem('CapacitorStorage.offlineScanned') || '[]');
      const field = document.querySelector('textarea');
      const value = (label) => document.querySelector('[data-tile="' + label + '"] .digital-tile-value');
      field.addEventListener('input', () => {
        const text = field.value;
        if (!text.endsWith('\\n') && !text.endsWith(' ')) return;
        if (!queue.includes(text)) queue.push(text);
        localStorage.setItem('CapacitorStorage.offlineScanned', JSON.stringify(queue));
        value('Scanned').textContent = String(queue.length);
        value('Data').textContent = text;
        value('Status').textContent = 'Scan Successful';
        document.body.style.backgroundColor = '${after}';
        field.value = '';
      });
    </script></body></html>`;
  await openHtml(page, at, body);
  await page.getByLabel('Scanner input').focus();
  return readToPaint(page, QUEUED);
}

const count = (n: number) => n.toLocaleString('en-US');

export const bagScanMeasures: Measure[] = [
  {
    name: `Bag scan read to its status on screen (${count(QUEUED)} queued)`,
    unit: 'ms',
    reference: { name: 'a bare page storing the same queue', ratioBudget: RATIO_BUDGETS.bare.bagRead },
    beside: EMPTY_FRAME_BESIDE,
    async run(bp) {
      const ours = await ourRead(bp);
      const bare = await bareRead(bp.page, bp.url, ours.colours);
      return {
        value: ours.frame,
        reference: bare.frame,
        beside: await emptyFrame(bp.page, bp.url),
        eventTiming: { value: ours.eventTiming, reference: bare.eventTiming },
      };
    },
  },
  {
    name: `Bag scan read, ${count(QUEUED)} queued against ${count(SHORT_QUEUE)} (growth)`,
    unit: 'ms',
    reference: { name: `the same read with ${count(SHORT_QUEUE)} queued`, ratioBudget: RATIO_BUDGETS.growth },
    growth: true,
    async run(bp, browser) {
      const long = await ourRead(bp);
      const short = await onFreshPage(browser, bp, (fresh) => ourRead(fresh, SHORT_QUEUE));
      return {
        value: long.frame,
        reference: short.frame,
        eventTiming: { value: long.eventTiming, reference: short.eventTiming },
      };
    },
  },
];
