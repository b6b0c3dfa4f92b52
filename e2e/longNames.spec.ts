import { cabinOf, freeSeats, longNamedBooking } from '../sandbox/dayOffers';
import type { PaxRecord } from '../sandbox/fixtures/flightDay';
import { labelName, listName } from '../sandbox/fixtures/replies';
import type { Page } from './fixtures';
import { expect, test, testToday } from './fixtures';
import { checkInBooking } from './support/checkIn';
import { openCheck, signInOnAndroid } from './support/flightList';
import { PHONE, SMALL_PHONE } from './support/layout';

// The rows and the print history cut a name at 20 characters; whatever the width, the layout shows all
// that the cut leaves, in type of 11 px or more, on more than one line where it must.

/** What a name of more than 20 characters is cut to: `keep` characters and "...". */
const cut = (name: string, keep: number) => (name.length > 20 ? `${name.slice(0, keep)}...` : name);

interface ShownName {
  /** The row's passenger id, else the name's place among those found. */
  key: string;
  text: string;
  /** Why some of the name is not in view: its text runs out of its box, or its cell into its neighbour. */
  faults: string[];
  fontSize: number;
}

/** The shown names `selector` finds, in page order, with what hides any part of them. */
function shownNames(page: Page, selector: string): Promise<ShownName[]> {
  return page.evaluate((selector) => {
    const shown = [...document.querySelectorAll(selector)].filter((el) => el.getClientRects().length > 0);
    return shown.map((el, i) => {
      const faults: string[] = [];
      const box = el.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(el);
      for (const r of range.getClientRects())
        if (r.left < box.left - 0.5 || r.right > box.right + 0.5 || r.bottom > box.bottom + 0.5)
          faults.push(`text ${r.left}-${r.right} beyond its box ${box.left}-${box.right}`);
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
        faults.push('overflows its box');
      // A row's name cell ends before what stands beside it: the bag cell or the box.
      const next = (el.closest('.pax-lines, .sm-pax-lines') ?? el).nextElementSibling;
      if (next && next.getClientRects().length > 0 && box.right > next.getBoundingClientRect().left + 0.5)
        faults.push(`reaches into ${next.className}`);
      return {
        key: el.closest('[data-pax]')?.getAttribute('data-pax') ?? String(i),
        text: el.textContent ?? '',
        faults,
        fontSize: Number.parseFloat(getComputedStyle(el).fontSize),
      };
    });
  }, selector);
}

/** The names found are `expected`'s (by key), each wholly in view, in type of 11 px or more. */
function expectWhole(shown: ShownName[], expected: Map<string, string>) {
  expect(new Map(shown.map((s) => [s.key, s.text]))).toEqual(expected);
  expect(shown.filter((s) => s.faults.length > 0)).toEqual([]);
  expect(shown.filter((s) => s.fontSize < 11)).toEqual([]);
}

const rowNames = (page: Page, tab: number) =>
  shownNames(page, `.check-page[data-tab="${tab}"] [data-testid="pax-row"] .pax-name`);

const rowCuts = (pax: PaxRecord[]) => new Map(pax.map((p) => [p.id, cut(listName(p), 19)]));

for (const viewport of [SMALL_PHONE, PHONE]) {
  test(`at ${viewport.width}x${viewport.height} the rows and the print history show the day's longest names up to their cut`, async ({
    page,
    openApp,
    sandbox,
  }) => {
    await page.setViewportSize(viewport);
    const { flight, booking } = longNamedBooking(sandbox.state.world, testToday());
    // The stand-in's records change with the check-in: what the tabs will hold is taken first.
    const pending = flight.passengers.filter((p) => p.status === 'pending');
    const checkedIn = [...flight.passengers.filter((p) => p.status === 'checked'), ...booking];
    await signInOnAndroid(page, openApp);
    await openCheck(page, flight);
    // One print job for the booking's passes: the history fills without the print-next dialog.
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByRole('button', { name: 'Print Mode' }).click();
    await expect(page.getByText('Together')).toBeVisible();
    await page.locator('.route-page:not([hidden])').last().getByRole('button', { name: 'Back' }).click();

    // Every pending row of the flight, none selected.
    expectWhole(await rowNames(page, 0), rowCuts(pending));

    // Group mode: the booking's rows alone, each selected with its bag fields beside the name.
    const row = (p: PaxRecord) => page.locator(`[data-testid="pax-row"][data-pax="${p.id}"]`).first();
    const chip = row(booking[0]).getByRole('button', { name: `Booking ${booking[0].referenceNO}` });
    await chip.click();
    for (const p of booking) await expect(row(p).getByLabel('Weight')).toBeVisible();
    expectWhole(await rowNames(page, 0), rowCuts(booking));
    await chip.click();
    await expect(row(booking[0]).getByLabel('Weight')).toHaveCount(0);

    // Checked in: each row's "Board" button beside the name.
    await checkInBooking(page, booking, null);
    await expect(page.getByTestId('count-1')).toHaveText(`(${checkedIn.length})`);
    await page.getByRole('tab', { name: /Checked In/ }).click();
    await expect(page.getByRole('tab', { name: /Checked In/ })).toHaveAttribute('aria-selected', 'true');
    expectWhole(await rowNames(page, 1), rowCuts(checkedIn));

    await page.getByRole('button', { name: 'Print history' }).click();
    const history = page.getByTestId('print-history');
    await expect(history.getByTestId('history-row')).toHaveCount(booking.length);
    expectWhole(
      await shownNames(page, '[data-testid="history-row"] .history-name'),
      new Map(booking.map((p, i) => [String(i), cut(labelName(p), 17)])),
    );
  });
}

/** The strip's rows that are not wholly in its box, by passenger id; and whether the strip must scroll. */
function stripCut(page: Page): Promise<{ cut: string[]; scrolls: boolean }> {
  return page.getByTestId('passenger-strip').evaluate((strip) => {
    const box = strip.getBoundingClientRect();
    const cut = [...strip.querySelectorAll('[data-testid="strip-row"]')]
      .filter((row) => {
        const r = row.getBoundingClientRect();
        return r.top < box.top - 0.5 || r.bottom > box.bottom + 0.5 || r.right > box.right + 0.5;
      })
      .map((row) => row.getAttribute('data-pax') ?? '');
    return { cut, scrolls: strip.scrollHeight > strip.clientHeight + 1 };
  });
}

for (const viewport of [SMALL_PHONE, PHONE]) {
  test(`at ${viewport.width}x${viewport.height} the seat map's strip shows three of the day's longest names whole, up to their cut, seated or not`, async ({
    page,
    openApp,
    sandbox,
  }) => {
    await page.setViewportSize(viewport);
    const { flight } = longNamedBooking(sandbox.state.world, testToday());
    // The flight's three longest-named pending adults of one cabin.
    const adults = flight.passengers
      .filter((p) => p.status === 'pending' && p.type === 'ADT')
      .sort((a, b) => listName(b).length - listName(a).length);
    const cabin = cabinOf(flight, adults[0]);
    const three = adults.filter((p) => cabinOf(flight, p) === cabin).slice(0, 3);
    const seats = freeSeats(flight).filter((l) => {
      const row = Number(l.slice(1));
      return row >= cabin.firstRow && row <= cabin.lastRow;
    });
    await signInOnAndroid(page, openApp);
    await openCheck(page, flight);
    for (const p of three)
      await page
        .getByTestId('list-0')
        .locator(`[data-testid="pax-row"][data-pax="${p.id}"] .pax-check`)
        .check();
    await page.getByRole('button', { name: 'SeatMap' }).click();
    const strip = page.getByTestId('passenger-strip');
    await expect(strip.getByTestId('strip-row')).toHaveCount(3);
    // The strip's cut: 19 characters, nothing appended.
    const cuts = new Map(three.map((p) => [p.id, [...listName(p)].slice(0, 19).join('')]));
    expect([...cuts.values()].some((name, i) => name !== listName(three[i]))).toBe(true);
    const names = () => shownNames(page, '[data-testid="strip-row"] .sm-pax-name');
    expectWhole(await names(), cuts);
    expect(await stripCut(page)).toEqual({ cut: [], scrolls: false });

    // Seated, each chip shows its seat and the names still show whole.
    for (const [i, p] of three.entries()) {
      await page.locator(`[data-testid="seatmap"] button[aria-label="Seat ${seats[i]}"]`).click();
      await expect(strip.locator(`[data-testid="strip-row"][data-pax="${p.id}"]`)).toHaveAttribute(
        'data-seat',
        /./,
      );
    }
    expectWhole(await names(), cuts);
    expect(await stripCut(page)).toEqual({ cut: [], scrolls: false });
    // Nothing of the screen runs out sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
  });
}
