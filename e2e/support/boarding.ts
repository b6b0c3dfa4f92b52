import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { checkedInPasses } from '../../sandbox/dayOffers';
import type { FlightRecord, PaxRecord } from '../../sandbox/fixtures/flightDay';
import { generateDay, SMALL_DAY } from '../../sandbox/fixtures/flightDay';
import { dayFromToday, pageNow } from './days';

export interface Pass {
  text: string;
  /** The name as the pass holds it (cut to 20 characters, trimmed). */
  name: string;
  sequence: number;
  flight: FlightRecord;
  pax: PaxRecord;
}

/**
 * The passes of a demo-day flight's checked-in passengers, as the sandbox's world prints them: at least
 * `count` (the day's world always has them, else this throws), on the day `offset` days from today.
 */
export function passesOf(flightIndex: number, count: number, offset = 0): Pass[] {
  const flight = generateDay(dayFromToday(offset), SMALL_DAY)[flightIndex];
  return checkedInPasses(flight, count).map(({ pax, text }) => ({
    text,
    name: `${pax.lastname}/${pax.firstname} ${pax.title}`.slice(0, 20).trim(),
    sequence: pax.securityCode as number,
    flight,
    pax,
  }));
}

/** The flight number as a pass holds it: four digits. */
export const passFlightNumber = (f: FlightRecord) => String(f.number).padStart(4, '0');

/** Records every clip the page starts, with whether it started, before the app's first script. */
export async function recordSounds(page: Page): Promise<void> {
  await page.addInitScript(`(() => {
    const played = (window.__played = []);
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () {
      const entry = { path: new URL(this.src).pathname.replace(/^.*\\/sounds\\//, 'sounds/'), started: null };
      played.push(entry);
      const p = play.call(this);
      p.then(() => { entry.started = true; }, () => { entry.started = false; });
      return p;
    };
  })()`);
}

/**
 * Opens a boarding screen by its button on the login screen and waits for its first status, with the
 * page's clock and sounds recorded from the start. From then on the page's time moves only when the
 * test moves it, however slow the machine.
 */
export async function openBoardingScreen(
  page: Page,
  openApp: () => Promise<void>,
  button: string,
  status: Locator,
  greeting: string,
): Promise<void> {
  await recordSounds(page);
  await openApp();
  await page.getByRole('button', { name: button }).click();
  await expect(status).toHaveText(greeting);
  await page.clock.pauseAt((await pageNow(page)) + 1000);
}

/** The paths of the clips started so far. */
export function soundsPlayed(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __played: Array<{ path: string }> }).__played.map((p) => p.path),
  );
}

/** Presents a code to the platform camera view as if it had read it. */
export async function present(page: Page, code: string): Promise<void> {
  const heard = await page.evaluate(
    (c) =>
      (
        window as unknown as { sandboxHost: { cameraBarcode: { present(c: string): boolean } } }
      ).sandboxHost.cameraBarcode.present(c),
    code,
  );
  if (!heard) throw new Error('no camera view heard the code');
}

/** Reports a code from the Android identity's native camera view. */
export async function nativeRead(page: Page, code: string): Promise<void> {
  await page.evaluate(
    (c) =>
      (
        window as unknown as { sandboxHost: { barcode: { inject(c: string): Promise<void> } } }
      ).sandboxHost.barcode.inject(c),
    code,
  );
}

/** Each named button (the first of a name) lies wholly inside the window. */
export async function expectButtonsInView(
  page: Page,
  names: Array<string | RegExp>,
  within: Locator = page.locator('body'),
): Promise<void> {
  const { width, height } = page.viewportSize()!;
  for (const name of names) {
    const box = (await within.getByRole('button', { name }).first().boundingBox())!;
    expect(box.x, String(name)).toBeGreaterThanOrEqual(0);
    expect(box.y, String(name)).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width, String(name)).toBeLessThanOrEqual(width + 0.5);
    expect(box.y + box.height, String(name)).toBeLessThanOrEqual(height + 0.5);
  }
}
