import { flightTags, scanFlight } from '../../sandbox/api/bagScan';
import type { FlightRecord } from '../../sandbox/fixtures/flightDay';
import { licencePlate } from '../../sandbox/fixtures/replies';
import type { Sandbox } from '../../sandbox/server';
import type { Page } from '../fixtures';
import { expect } from '../fixtures';
import { recordSounds } from './boarding';
import { pageNow } from './days';

// The bag scan screens as an agent reaches them: the set-up screen, which no control of the app opens (the
// sandbox opens it from its address), a set-up, and reads from a keyboard-wedge scanner.

export interface Bag {
  /** The licence plate, as the tag's Interleaved 2 of 5 symbol carries it. */
  barcode: string;
  /** The six-digit tag code, as its Code 128 symbol carries it. */
  tagCode: string;
}

/**
 * The first flight of today that the set-up registers, with at least `bags` bags (the stand-in checks in
 * more when the day has fewer); `plates` are their licence plates. The stand-in refuses an upload of
 * anything else.
 */
export async function todaysFlight(
  sandbox: Sandbox,
  bags: number,
): Promise<{ flight: FlightRecord; flnb: string; tags: Bag[]; plates: string[] }> {
  const flight = await scanFlight(sandbox.state, bags);
  const tags = flightTags(flight).map((t) => ({ barcode: licencePlate(t), tagCode: t.tagCode }));
  return { flight, flnb: String(flight.number), tags, plates: tags.map((t) => t.barcode) };
}

const setUpPage = (page: Page) => page.locator('.route-page[data-route="/introScreen"]');

/** The set-up screen, opened by its address, with the sounds recorded. */
export async function openSetUp(page: Page, edition: 'ornix' | 'quenvo' = 'ornix'): Promise<void> {
  await recordSounds(page);
  await page.goto(`${edition === 'quenvo' ? '/quenvo/' : '/'}?open=/introScreen`);
  await setUpPage(page).waitFor();
}

/** A set-up of `flnb` at `place`, from the set-up screen: its scan screen open. */
export async function setUp(page: Page, flnb: string, place: 'Counter' | 'Baggage Belt'): Promise<void> {
  await page.getByLabel('Flight Number').fill(flnb);
  await page.getByRole('button', { name: place, exact: true }).click();
  // The screen's code loads on its first opening.
  await page.locator('.route-page[data-route="/scanScreen"]').getByTestId('scan-screen').waitFor();
}

/** Pages whose clock a test has held (the fixture's clock, never held, must not be resumed). */
const held = new WeakSet<Page>();

/**
 * A set-up at `place` and its scan screen switched to the scanner input; the set-up screen is opened first
 * unless it shows already (back from a scan screen). With `holdClock`, the page's time moves from then on
 * only when the test moves it.
 */
export async function scannerAt(
  page: Page,
  flnb: string,
  place: 'Counter' | 'Baggage Belt',
  { holdClock = false } = {},
): Promise<void> {
  if (page.url().includes('introScreen')) await setUpPage(page).waitFor();
  else await openSetUp(page);
  // Time flows for the set-up: the scan screen's code loads behind a boundary that waits on timers.
  if (held.has(page)) await page.clock.resume();
  await setUp(page, flnb, place);
  await page.getByRole('button', { name: 'Scanner input' }).click();
  if (!holdClock) return;
  await page.clock.pauseAt((await pageNow(page)) + 500);
  held.add(page);
}

export const tile = (page: Page, label: string) =>
  page.locator(`.scan-screen [data-tile="${label}"] .digital-tile-value`);

/** The labels of the scan screen's tiles, in order. */
export const tiles = (page: Page) =>
  page.locator('.scan-screen [data-tile]').evaluateAll((els) => els.map((e) => e.getAttribute('data-tile')));

/** The list of the scanned or the remaining bags. */
export const scanDialog = (page: Page) => page.getByTestId('scanned-barcodes');

/** A keyboard-wedge scanner: the code and its line end, typed into the focused hidden input. */
export async function wedge(page: Page, code: string): Promise<void> {
  await page.keyboard.type(`${code}\n`);
}

/** Reads less than 2 s after the last one taken are refused, and so is a read in the app's first 2 s. */
export const SPACING_MS = 2000;

/** The spinner the scan screen shows while a read is taken: reads are refused until its clip has started. */
export const busy = (page: Page) =>
  page.locator('.bag-scan-spinner').getByRole('progressbar', { name: 'Working' });

/** Waits until no read or request of the scan screen is under way. */
export const idle = (page: Page) => expect(busy(page)).toHaveCount(0);

/** Waits until the screen takes reads again, then moves the page's clock past the spacing it asks. */
export async function spacing(page: Page): Promise<void> {
  await idle(page);
  await page.clock.fastForward(SPACING_MS);
}

/** Moves the page's clock past the spacing and stops it there: then only the test moves it. */
export async function pauseAfterSpacing(page: Page): Promise<void> {
  await page.clock.pauseAt((await pageNow(page)) + SPACING_MS);
}

/** A scanner read after the spacing the scan screen asks between reads. */
export async function spacedRead(page: Page, code: string): Promise<void> {
  await spacing(page);
  await wedge(page, code);
}
