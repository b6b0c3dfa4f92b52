import type { Page } from '@playwright/test';
import { openLargeCheck } from './check';
import type { BenchPage, Measure, Timed } from './support';
import {
  EMPTY_FRAME_BESIDE,
  emptyFrame,
  firstTap,
  idle,
  LARGE_PASSENGERS,
  nextFrame,
  openHtml,
  pointAt,
  RATIO_BUDGETS,
  staticCopy,
  staticMarkup,
  tapHere,
  timeInput,
  withScript,
} from './support';

// The seat map of the day's two-deck flight: its opening from the check screen, and a seat tap.

const SEAT_MAP_ROUTE = '.route-page[data-route="/seatmapScreen"]';
const STATIC_SEAT_MAP = 'the same seat map as static HTML';

/** Opens the two-deck flight's check screen and, when asked, selects a pending adult of economy. */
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
  await nextFrame(page);
}

/** The rows of the two-deck aircraft's seat map: 10 of business, 79 of economy. */
const LARGE_ROWS = 89;

/**
 * Taps "SeatMap" and times it to the frame that shows the seat map with its rows filling the cabin list
 * (the rows below the first screen may still be on their way), and to the frame after its last row is
 * in the page.
 */
async function openSeatMap({ page }: BenchPage): Promise<{ shown: number; whole: number }> {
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

/** The seat map screen. */
const SEAT_MAP_SCREEN = {
  selector: `${SEAT_MAP_ROUTE} .screen.seatmap`,
  parent: 'class="route-page" data-route="/seatmapScreen"',
};

/** The drawn seat map screen as one static page, timed as the static rows are. */
const staticSeatMap = ({ page, url }: BenchPage) =>
  staticCopy(page, url, { ...SEAT_MAP_SCREEN, path: 'bench-static-seat-map.html' });

/**
 * A plain tap at the centre of the seat of that label, from the click's time stamp to the frame that shows
 * the seat taken, our map's or its bare page's; with the tap's longest Event Timing entry beside it.
 */
async function tapSeat(page: Page, label: string): Promise<Timed> {
  const seat = `${SEAT_MAP_ROUTE} button[aria-label="${label}"]`;
  const target = page.locator(seat);
  await target.scrollIntoViewIfNeeded();
  // An agent looks before tapping: the map's building is over, and so is the collection of its garbage.
  await idle(page);
  await page.waitForTimeout(300);
  await nextFrame(page);
  const box = (await target.boundingBox())!;
  await pointAt(page, box.x + box.width / 2, box.y + box.height / 2);
  // Taken: no longer the free picture, its letter doubled. Watched from before the tap, on the seat
  // itself: a wait begun after the tap, searching the whole page in every frame, ran within the
  // tap's own frame and was timed with it.
  const letter = label.slice('Seat '.length, 'Seat '.length + 1).toLowerCase();
  await page.evaluate(`void (window.__bench.seat = document.querySelector('${seat}'))`);
  // A plain tap at the seat's centre, as for the row toggle: a locator's click checks its target
  // during the tap's own events (on this screen, a search of the whole page, hidden check screen
  // included), and that time would count as the tap's.
  return timeInput(page, 'click', `!window.__bench.seat.classList.contains('pic-${letter}${letter}')`, () =>
    tapHere(page),
  );
}

export const seatMapMeasures: Measure[] = [
  {
    name: `SeatMap tap to the ${LARGE_PASSENGERS}-passenger seat map drawn`,
    unit: 'ms',
    reference: { name: STATIC_SEAT_MAP, ratioBudget: RATIO_BUDGETS.seatMapDrawn },
    async run(bp) {
      await openSeatMapCheck(bp, false);
      const value = (await openSeatMap(bp)).shown;
      return { value, reference: await staticSeatMap(bp) };
    },
  },
  {
    name: `SeatMap tap to all rows of the ${LARGE_PASSENGERS}-passenger seat map in the page`,
    unit: 'ms',
    reference: { name: STATIC_SEAT_MAP },
    async run(bp) {
      await openSeatMapCheck(bp, false);
      const value = (await openSeatMap(bp)).whole;
      return { value, reference: await staticSeatMap(bp) };
    },
  },
  {
    name: `Seat tap to its frame (${LARGE_PASSENGERS}-passenger seat map)`,
    unit: 'ms',
    reference: {
      name: 'a bare page of the same seat map taking the seat',
      ratioBudget: RATIO_BUDGETS.bare.seat,
    },
    beside: EMPTY_FRAME_BESIDE,
    async run(bp) {
      const { page, url } = bp;
      await openSeatMapCheck(bp, true);
      await openSeatMap(bp);
      // A free seat of a cabin the passenger may sit in (the cabins shown are those).
      const label = await page.evaluate<string>(`(() => {
        const free = [...document.querySelectorAll('${SEAT_MAP_ROUTE} .sm-seat')].find((el) => {
          const l = el.getAttribute('aria-label').slice('Seat '.length).charAt(0).toLowerCase();
          return el.classList.contains('pic-' + l + l);
        });
        return free.getAttribute('aria-label');
      })()`);
      const map = await staticMarkup(page, SEAT_MAP_SCREEN);
      const ours = await tapSeat(page, label);
      // What the tap changed, as ours drew it: the seat's picture, the passenger's strip row, "Check".
      const seat = `${SEAT_MAP_ROUTE} button[aria-label="${label}"]`;
      const taken = await page.evaluate<{ seat: string; row: string }>(`({
        seat: document.querySelector('${seat}').className,
        row: document.querySelector('${SEAT_MAP_ROUTE} [data-testid="strip-row"]').outerHTML,
      })`);
      // The same seat map as static HTML, whose one listener makes that change.
      const script = `window.__arm = () => document.addEventListener('click', (e) => {
        const seat = e.target.closest('.sm-seat');
        if (seat === null) return;
        seat.className = ${JSON.stringify(taken.seat)};
        document.querySelector('[data-testid="strip-row"]').outerHTML = ${JSON.stringify(taken.row)};
        document.querySelector('.sm-check').disabled = false;
      });`;
      await openHtml(page, `${url}/bench-bare-seat.html`, withScript(map, script));
      await firstTap(page, page.locator(`${SEAT_MAP_ROUTE} .sm-title`));
      const bare = await tapSeat(page, label);
      return {
        value: ours.frame,
        reference: bare.frame,
        beside: await emptyFrame(page, url),
        eventTiming: { value: ours.eventTiming, reference: bare.eventTiming },
      };
    },
  },
];
