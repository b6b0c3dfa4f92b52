import type { Locator } from '@playwright/test';
import type { FlightRecord, PaxRecord } from '../sandbox/fixtures/flightDay';
import type { Sandbox } from '../sandbox/server';
import { FALLBACK_LOGO } from '../src/utility/labelLogo';
import { StandardString } from '../src/utility/StandardString';
import { zplFieldText } from '../src/utility/zplText';
import type { Page } from './fixtures';
import { expect, signIn, test } from './fixtures';

interface HostWindow {
  sandboxHost: {
    printers: {
      jobs: Array<{ printer: { name: string; bagTag: boolean }; data: string; labels: string[]; at: number }>;
      settings: Array<{ bagTag: boolean; setting: string }>;
      calls: Array<{ method: string; arguments: unknown }>;
    };
  };
}

/** The jobs the simulated printers received: printer, labels, and when (ms after the first). */
async function jobs(page: Page) {
  const list = await page.evaluate(() =>
    (window as unknown as HostWindow).sandboxHost.printers.jobs.map((j) => ({
      bagTag: j.printer.bagTag,
      labels: j.labels,
      at: j.at,
    })),
  );
  const t0 = list[0]?.at ?? 0;
  return list.map((j) => ({ ...j, at: j.at - t0 }));
}

/** The jobs of one printer kind, each as [ms after the first job, names on each of its labels]. */
async function jobsOf(page: Page, bagTag: boolean, names: string[]) {
  return (await jobs(page)).filter((j) => j.bagTag === bagTag).map((j) => [j.at, namesOn(j.labels, names)]);
}

/** Which passengers' names a job's labels carry, in order. */
function namesOn(labels: string[], names: string[]): string[][] {
  return labels.map((l) => names.filter((n) => l.includes(`^FD${zplFieldText(n)}^FS`)));
}

const today = () => StandardString.standardDate(new Date());
const nameOf = (p: PaxRecord) => `${p.lastname}/${p.firstname}`;

/** Today's first flight with a pending booking of `size` adults; its booking's passengers. */
function bookingOf(sandbox: Sandbox, size: number): { flight: FlightRecord; pax: PaxRecord[] } {
  for (const flight of sandbox.state.world.flightsOn(today())) {
    const byRef = new Map<string, PaxRecord[]>();
    for (const p of flight.passengers) byRef.set(p.referenceNO, [...(byRef.get(p.referenceNO) ?? []), p]);
    for (const pax of byRef.values())
      if (pax.length === size && pax.every((p) => p.status === 'pending' && p.type === 'ADT'))
        return { flight, pax };
  }
  throw new Error(`no pending booking of ${size}`);
}

/** Swipes a card toward its leading edge to uncover its actions. */
async function swipeOpen(page: Page, card: Locator): Promise<void> {
  const box = (await card.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width - 10 - i * box.width * 0.08, y);
  await page.mouse.up();
}

/** Signs in on the android identity and waits until both simulated printers are connected. */
async function startAndroid(page: Page, openApp: (o: { platform: 'android' }) => Promise<void>) {
  await page.clock.install();
  await openApp({ platform: 'android' });
  await signIn(page, 'agent', 'agent');
  for (const name of ['BP printer', 'BT printer'])
    await expect(page.getByRole('button', { name, exact: true })).toHaveAttribute('data-status', 'Connected');
}

/** Opens the check screen of a flight from its card. */
async function openCheck(page: Page, flight: FlightRecord) {
  const card = page.locator(`[data-testid="flight"][data-flnb="${flight.flnb}"]`);
  await card.scrollIntoViewIfNeeded();
  await swipeOpen(page, card);
  await page.getByRole('button', { name: 'Check', exact: true }).first().click();
  await expect(page.getByTestId('check')).toBeVisible();
}

/** Selects a booking on the pending tab, gives its first passenger a bag, and checks it in. */
async function checkIn(page: Page, pax: PaxRecord[], { pause = true } = {}) {
  const rows = page.locator(`[data-testid="pax-row"][data-ref="${pax[0].referenceNO}"]`);
  await expect(rows).toHaveCount(pax.length);
  await rows
    .first()
    .getByRole('button', { name: `Booking ${pax[0].referenceNO}` })
    .click();
  await rows.first().getByLabel('Bag count').fill('1');
  await rows.first().getByLabel('Weight').fill('23');
  if (pause) await page.clock.pauseAt(Date.now() + 60_000);
  await page.getByRole('button', { name: 'Auto Check' }).first().click();
}

/** Opens the settings from the check screen. */
async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Setting' })).toBeVisible();
}

async function back(page: Page) {
  await page.locator('.route-page:not([hidden])').last().getByRole('button', { name: 'Back' }).click();
}

test.describe('printing after an automatic check-in', () => {
  test('print-together: all passes of a booking of three in one job, and one tag job', async ({
    page,
    openApp,
    sandbox,
  }) => {
    const { flight, pax } = bookingOf(sandbox, 3);
    await startAndroid(page, openApp);
    await openCheck(page, flight);
    await openSettings(page);
    await page.getByRole('button', { name: 'Print Mode' }).click();
    await expect(page.getByText('Together')).toBeVisible();
    await back(page);
    await checkIn(page, pax);
    await expect.poll(async () => (await jobs(page)).length).toBe(2);
    const names = pax.map(nameOf);
    expect(await jobsOf(page, false, names)).toEqual([[0, names.map((n) => [n])]]);
    expect(await jobsOf(page, true, names)).toEqual([[0, [[names[0]]]]]);
    // The airline's logo, converted by the simulated host, stands where the built-in one would.
    const [passJob] = (await jobs(page)).filter((j) => !j.bagTag);
    for (const label of passJob.labels) {
      expect(label).toMatch(/\^FO500,64\^GFA,\d+,\d+,\d+,[0-9A-Zg-z]+\^FS/);
      expect(label).not.toContain(FALLBACK_LOGO);
    }
  });

  test('a single pass prints at once, whatever the settings, and no dialog opens', async ({
    page,
    openApp,
    sandbox,
  }) => {
    const { flight, pax } = bookingOf(sandbox, 1);
    await startAndroid(page, openApp);
    await openCheck(page, flight);
    await checkIn(page, pax);
    await expect.poll(async () => (await jobs(page)).length).toBe(2);
    const names = [nameOf(pax[0])];
    expect(await jobsOf(page, false, names)).toEqual([[0, [names]]]);
    expect(await jobsOf(page, true, names)).toEqual([[0, [names]]]);
    await expect(page.getByRole('button', { name: /Print Next/ })).toHaveCount(0);
  });

  test('staggered by a wait of 2 s: the passes at 0, 2 and 4 s, the tags at once', async ({
    page,
    openApp,
    sandbox,
  }) => {
    const { flight, pax } = bookingOf(sandbox, 3);
    await startAndroid(page, openApp);
    await openCheck(page, flight);
    await openSettings(page);
    await page.getByRole('button', { name: 'Printer Wait Time' }).click();
    await page.getByLabel('Seconds to Wait').selectOption('2');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByText('Printer Wait Time: 2s')).toBeVisible();
    await back(page);
    await checkIn(page, pax);
    // The clock stands still: the tags are out, the first pass waits for its timer.
    await expect.poll(async () => (await jobs(page)).map((j) => j.bagTag)).toEqual([true]);
    await page.clock.runFor(0);
    await expect.poll(async () => (await jobs(page)).length).toBe(2);
    await page.clock.runFor(1999);
    expect(await jobs(page)).toHaveLength(2);
    await page.clock.runFor(1);
    await expect.poll(async () => (await jobs(page)).length).toBe(3);
    await page.clock.runFor(2000);
    await expect.poll(async () => (await jobs(page)).length).toBe(4);
    const names = pax.map(nameOf);
    expect(await jobsOf(page, false, names)).toEqual([
      [0, [[names[0]]]],
      [2000, [[names[1]]]],
      [4000, [[names[2]]]],
    ]);
    expect(await jobsOf(page, true, names)).toEqual([[0, [[names[0]]]]]);
  });

  test('print-next: the first pass at once, then one per press, each press enabled only after 2 s', async ({
    page,
    openApp,
    sandbox,
  }) => {
    const { flight, pax } = bookingOf(sandbox, 3);
    await startAndroid(page, openApp);
    await openCheck(page, flight);
    await checkIn(page, pax);
    const button = page.getByRole('button', { name: /Print Next/ });
    await expect(button).toBeVisible();
    await expect(button).toContainText('Printed: 1');
    await expect(button).toContainText('Remaining: 2');
    await expect.poll(async () => (await jobs(page)).length).toBe(2);
    await expect(button).toBeDisabled();
    // A tap outside does not close it.
    await page.mouse.click(5, 5);
    await expect(button).toBeVisible();
    await page.clock.runFor(2000);
    await expect(button).toBeDisabled();
    await page.clock.runFor(1);
    await expect(button).toBeEnabled();
    await button.click();
    await expect(button).toContainText('Printed: 2');
    await expect(button).toContainText('Remaining: 1');
    await expect(button).toBeDisabled();
    await page.clock.runFor(2001);
    await button.click();
    await expect(button).toHaveCount(0);
    await expect.poll(async () => (await jobs(page)).length).toBe(4);
    const names = pax.map(nameOf);
    expect(await jobsOf(page, false, names)).toEqual([
      [0, [[names[0]]]],
      [2001, [[names[1]]]],
      [4002, [[names[2]]]],
    ]);
    expect(await jobsOf(page, true, names)).toEqual([[0, [[names[0]]]]]);
  });

  test("the history reprints one passenger's passes and tags on their printers", async ({
    page,
    openApp,
    sandbox,
  }) => {
    const { flight, pax } = bookingOf(sandbox, 3);
    await startAndroid(page, openApp);
    await openCheck(page, flight);
    await openSettings(page);
    await page.getByRole('button', { name: 'Print Mode' }).click();
    await back(page);
    await checkIn(page, pax, { pause: false });
    await expect.poll(async () => (await jobs(page)).length).toBe(2);
    await page.getByRole('button', { name: 'Print history' }).click();
    const history = page.getByTestId('print-history');
    await expect(history.getByTestId('history-row')).toHaveText(
      pax.map((p, i) => `${i + 1}-${nameOf(p).length > 20 ? `${nameOf(p).slice(0, 17)}...` : nameOf(p)}BPBT`),
    );
    await history.getByRole('button', { name: `BP ${nameOf(pax[1])}`, exact: true }).click();
    await history.getByRole('button', { name: `BT ${nameOf(pax[0])}`, exact: true }).click();
    await expect.poll(async () => (await jobs(page)).length).toBe(4);
    const names = pax.map(nameOf);
    const reprints = (await jobs(page)).slice(2);
    expect(reprints.filter((j) => !j.bagTag).map((j) => namesOn(j.labels, names))).toEqual([[[names[1]]]]);
    expect(reprints.filter((j) => j.bagTag).map((j) => namesOn(j.labels, names))).toEqual([[[names[0]]]]);
    await history.getByRole('button', { name: 'DONE' }).click();
    await expect(history).toHaveCount(0);
  });
});
