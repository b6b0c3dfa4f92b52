import { cabinOf, freeSeats, largeFlightSeat, seatMapFlight } from '../sandbox/dayOffers';
import type { FlightRecord, PaxRecord } from '../sandbox/fixtures/flightDay';
import type { CabinLayout } from '../sandbox/fixtures/reference';
import { listName } from '../sandbox/fixtures/replies';
import type { Sandbox } from '../sandbox/server';
import type { Page } from './fixtures';
import { expect, signIn, test, testToday } from './fixtures';
import { openCheck } from './support/flightList';
import { PHONE, SIDEWAYS, SMALL_PHONE } from './support/layout';
import { printedLabels } from './support/printers';

// The seat map through the stand-in server, as an agent uses it: passengers chosen on the check screen,
// seats tapped (and filled by autofill), taken back, and the passengers checked in with their seats.

const SEATMAP = '.route-page[data-route="/seatmapScreen"]';
const CHECK = '.route-page[data-route="/checkScreen"]';
const toast = (page: Page) => page.getByRole('status');
const bodies = (sandbox: Sandbox, path: string) =>
  sandbox.state.requests.filter((r) => r.path === path).map((r) => r.body);

/** The seat map's cells as the stand-in sends them: per cabin, per row, the list of cells. */
interface MapCell {
  Type: string;
  Letter?: string;
  Line?: string;
}
function mapOf(
  sandbox: Sandbox,
  f: FlightRecord,
): Array<{ CabinClass: string; Lines: Array<{ Cells: MapCell[] }> }> {
  return JSON.parse(sandbox.state.world.seatMapText(f)).Cabins;
}
/**
 * A flight of today with a pending booking of two adults (no infant) whose cabin has a locked seat, and a
 * pending adult of another cabin: the world offers one every day.
 */
function chooseFlight(sandbox: Sandbox) {
  const { flight, ...rest } = seatMapFlight(sandbox.state.world, testToday());
  return { f: flight, ...rest };
}

/** A free seat in a cabin (the flight `chooseFlight` gives has one in each cabin it names). */
function freeIn(f: FlightRecord, c: CabinLayout): string {
  const seat = freeSeats(f).find((l) => Number(l.slice(1)) >= c.firstRow && Number(l.slice(1)) <= c.lastRow);
  if (!seat) throw new Error(`${f.flnb} has no free seat in ${c.title}`);
  return seat;
}

/** Signs in, opens the flight's check screen, selects the passengers in order and opens the seat map. */
async function openSeatMap(page: Page, f: FlightRecord, selected: PaxRecord[]): Promise<void> {
  await signIn(page, 'agent', 'agent');
  await openCheck(page, f);
  for (const p of selected)
    await page
      .getByTestId('list-0')
      .locator(`[data-testid="pax-row"][data-pax="${p.id}"] .pax-check`)
      .check();
  await page.getByRole('button', { name: 'SeatMap' }).click();
  await page.locator(SEATMAP).waitFor();
}

const seatButton = (page: Page, label: string) =>
  page.locator(`${SEATMAP} button[aria-label="Seat ${label}"]`);
/** The class of a free seat's picture: its letter doubled. */
const FREE = /\bpic-([a-k])\1\b/;
const stripRow = (page: Page, p: PaxRecord) =>
  page.locator(`${SEATMAP} [data-testid="strip-row"][data-pax="${p.id}"]`);
const checkButton = (page: Page) => page.locator(SEATMAP).getByRole('button', { name: 'Check', exact: true });

/**
 * In the passenger's cabin, a free seat that has another free seat before it in its row's list, and
 * that one: a tap on the first, then autofill gives the second (the list is drawn right to left, so it
 * is the next seat to the tapped seat's right on screen, across the aisle if need be).
 */
function tapAndFill(sandbox: Sandbox, f: FlightRecord, p: PaxRecord): { tap: string; fill: string } {
  const free = new Set(freeSeats(f));
  const cabin = cabinOf(f, p);
  const json = mapOf(sandbox, f).find((c) => c.CabinClass === cabin.cabinClass)!;
  for (const line of json.Lines) {
    const seats = line.Cells.map((c) => (c.Type === 'Seat' ? `${c.Letter}${c.Line}` : null));
    for (let i = seats.length - 1; i > 0; i--) {
      const at = seats[i];
      if (!at || !free.has(at)) continue;
      const before = seats.slice(0, i).filter((s): s is string => s !== null && free.has(s));
      if (before.length > 0) return { tap: at, fill: before.at(-1)! };
    }
  }
  throw new Error('no two free seats in a row');
}

test.describe('seat map', () => {
  test('two of one booking: one seat tapped, the next by autofill; "Check" sends them with their seats', async ({
    page,
    openApp,
    sandbox,
  }) => {
    await openApp();
    const { f, pair } = chooseFlight(sandbox);
    await openSeatMap(page, f, pair);
    // Opening clears every selected seat: "Check" waits for both adults.
    await expect(checkButton(page)).toBeDisabled();
    for (const p of pair) await expect(stripRow(page, p)).toHaveAttribute('data-seat', '');
    const { tap, fill } = tapAndFill(sandbox, f, pair[0]);
    const autofill = page.locator(SEATMAP).getByRole('switch', { name: 'Autofill Seats' });
    await autofill.click();
    await expect(autofill).toHaveAttribute('aria-checked', 'true');
    await seatButton(page, tap).click();
    await expect(stripRow(page, pair[0])).toHaveAttribute('data-seat', tap);
    await expect(stripRow(page, pair[1])).toHaveAttribute('data-seat', fill);
    await expect(stripRow(page, pair[0]).getByRole('button', { name: `Give back seat ${tap}` })).toHaveText(
      tap,
    );
    // Seats chosen here are drawn as their letter in green.
    await expect(seatButton(page, tap)).toHaveClass(/\bpic-[a-k]\b/);
    await expect(seatButton(page, fill)).toHaveClass(/\bpic-[a-k]\b/);

    // Bags: a weight typed while the count is empty makes it one bag.
    await stripRow(page, pair[1]).getByLabel('Bag count').fill('');
    await stripRow(page, pair[1]).getByLabel('Weight').fill('18');
    await expect(stripRow(page, pair[1]).getByLabel('Bag count')).toHaveValue('1');

    await expect(checkButton(page)).toBeEnabled();
    await checkButton(page).click();
    // No printer in a browser: the seat map closes at once and the check screen shows the new lists.
    await page.locator(`${CHECK}:not([hidden])`).waitFor();
    await expect(page.locator(SEATMAP)).toHaveCount(0);
    expect(bodies(sandbox, '/api/CheckInPassengers')).toEqual([
      {
        Passengers: pair.map((p, i) => {
          const seat = i === 0 ? tap : fill;
          return {
            FlightPassengerId: p.id,
            Letter: seat.slice(0, 1),
            Line: seat.slice(1),
            SeatProperty: 'Seat',
            Baggages: [
              i === 0 ? { Weight: String(p.weight), Count: String(p.bags) } : { Weight: '18', Count: '1' },
            ],
          };
        }),
        Token: expect.any(String),
      },
    ]);
    expect(pair.map((p) => [p.status, p.seat])).toEqual([
      ['checked', tap],
      ['checked', fill],
    ]);
    await expect(page.getByTestId('count-1')).toHaveText(
      `(${f.passengers.filter((p) => p.status === 'checked').length})`,
    );
    await expect(page.getByRole('button', { name: 'Selected only' })).toHaveText('0');
    // The next visit (nobody selected: every cabin is drawn) reads the new map: the two seats are taken.
    await page.getByRole('button', { name: 'SeatMap' }).click();
    await page.locator(SEATMAP).waitFor();
    // Now held by a man or a woman: their picture (painted, on a K seat).
    const person = pair[0].title === 'MR' ? 'mr' : 'ms';
    await expect(seatButton(page, tap)).toHaveClass(new RegExp(`\\bpic pic-${person}\\b`));
    await expect(page.locator(SEATMAP).getByRole('switch', { name: 'Autofill Seats' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });

  test('the class test refuses a seat outside the passenger’s classes; a locked seat is never taken; a seat given back is free', async ({
    page,
    openApp,
    sandbox,
  }) => {
    await openApp();
    // A passenger of another cabin first, so both cabins are drawn and the first to seat is theirs.
    const { f, pair, cabin, locked, held, other } = chooseFlight(sandbox);
    await openSeatMap(page, f, [other, pair[0]]);
    await seatButton(page, freeIn(f, cabin)).click();
    await expect(toast(page)).toHaveText('Insufficient class type');
    await expect(stripRow(page, other)).toHaveAttribute('data-seat', '');
    await expect(seatButton(page, freeIn(f, cabin))).toHaveClass(FREE);

    // The other passenger takes a seat of their own cabin; then the locked seat of the pair's cabin.
    const own = freeIn(f, cabinOf(f, other));
    await seatButton(page, own).click();
    await expect(stripRow(page, other)).toHaveAttribute('data-seat', own);
    await expect(seatButton(page, locked)).toHaveClass(/\block\b/);
    // A tap on it gives nothing, with autofill on as well.
    const autofill = page.locator(SEATMAP).getByRole('switch', { name: 'Autofill Seats' });
    await autofill.click();
    await seatButton(page, locked).click();
    await expect(stripRow(page, pair[0])).toHaveAttribute('data-seat', '');
    await autofill.click();
    await expect(autofill).toHaveAttribute('aria-checked', 'false');
    await expect(checkButton(page)).toBeDisabled();
    // A seat somebody holds is refused as quietly.
    await seatButton(page, held).click();
    await expect(stripRow(page, pair[0])).toHaveAttribute('data-seat', '');

    // Taking the other's seat back frees it, and they are the next to be seated.
    await stripRow(page, other)
      .getByRole('button', { name: `Give back seat ${own}` })
      .click();
    await expect(stripRow(page, other)).toHaveAttribute('data-seat', '');
    await expect(seatButton(page, own)).toHaveClass(FREE);
    await seatButton(page, own).click();
    await expect(stripRow(page, other)).toHaveAttribute('data-seat', own);

    // The delete icon of an unseated passenger's chip takes them off the strip; the cabin filter follows.
    await stripRow(page, pair[0])
      .getByRole('button', { name: `Remove ${listName(pair[0])}` })
      .click();
    await expect(stripRow(page, pair[0])).toHaveCount(0);
    await expect(checkButton(page)).toBeEnabled();
    expect(bodies(sandbox, '/api/CheckInPassengers')).toEqual([]);
  });

  test('print-next: the first pass prints, the seat map waits under the dialog and closes with it', async ({
    page,
    openApp,
    sandbox,
  }) => {
    await openApp({ platform: 'android' });
    const { f, pair } = chooseFlight(sandbox);
    await openSeatMap(page, f, pair);
    for (const name of ['BP printer', 'BT printer'])
      await expect(
        page.locator(SEATMAP).getByRole('img', { name: new RegExp(`^${name.slice(0, 2)} printer`) }),
      ).toHaveAttribute('data-status', 'Connected');
    const { tap, fill } = tapAndFill(sandbox, f, pair[0]);
    await seatButton(page, tap).click();
    await seatButton(page, fill).click();
    await checkButton(page).click();
    const dialog = page.locator('.print-next');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Printed: 1');
    await expect(page.locator(SEATMAP)).toHaveCount(1);
    await expect.poll(async () => (await printedLabels(page, 'BP-Zebra-ZD421')).length).toBe(1);
    // The print-next button waits two seconds after each print.
    await expect(dialog.getByRole('button')).toBeEnabled({ timeout: 5000 });
    await dialog.getByRole('button').click();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator(SEATMAP)).toHaveCount(0);
    await page.locator(`${CHECK}:not([hidden])`).waitFor();
    await expect.poll(async () => (await printedLabels(page, 'BP-Zebra-ZD421')).length).toBe(2);
  });
});

test.describe('seat map of the wide-body on small screens', () => {
  for (const viewport of [PHONE, SMALL_PHONE, SIDEWAYS]) {
    test(`${viewport.width}x${viewport.height}: every row fits the width, the list scrolls under a fixed app bar, a far seat can be taken`, async ({
      page,
      openApp,
      sandbox,
    }) => {
      await page.setViewportSize(viewport);
      await openApp();
      const { flight: f, adult, far } = largeFlightSeat(sandbox.state.world, testToday());
      await openSeatMap(page, f, [adult]);
      const screen = page.locator(SEATMAP);
      const bar = await screen.locator('.sm-bar').boundingBox();
      const overflow = () =>
        page.evaluate((route) => {
          const root = document.querySelector(route)!;
          const w = document.documentElement.clientWidth;
          const out: string[] = [];
          for (const el of root.querySelectorAll(
            '.sm-bar *, .sm-actions *, .sm-pax, .sm-pax > *, .sm-row, .sm-cell, .sm-seat',
          )) {
            const r = el.getBoundingClientRect();
            if (r.width === 0 && r.height === 0) continue;
            if (r.left < -0.5 || r.right > w + 0.5)
              out.push(`${el.className} ${Math.round(r.left)}-${Math.round(r.right)}`);
          }
          const list = root.querySelector('.sm-cabins')!;
          if (list.scrollWidth > list.clientWidth + 1) out.push('the cabin list scrolls sideways');
          return out;
        }, SEATMAP);
      expect(await overflow()).toEqual([]);
      // A seat near the back: the list scrolls to it, the app bar does not move.
      await seatButton(page, far).scrollIntoViewIfNeeded();
      expect(await screen.locator('.sm-bar').boundingBox()).toEqual(bar);
      await expect(screen.getByRole('heading', { name: 'Seat Map' })).toBeInViewport();
      await seatButton(page, far).click();
      await expect(stripRow(page, adult)).toHaveAttribute('data-seat', far);
      expect(await overflow()).toEqual([]);
      const box = (await seatButton(page, far).boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(bar!.y + bar!.height);
    });
  }
});
