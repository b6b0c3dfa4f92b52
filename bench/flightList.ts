import type { Page } from '@playwright/test';
import { openLogin } from './login';
import type { BenchPage, Measure } from './support';
import {
  EMPTY_FRAME,
  emptyFrame,
  idle,
  keystroke,
  openHtml,
  RATIO_BUDGETS,
  staticCopy,
  staticMarkup,
  timeToFrame,
  withScript,
} from './support';

// The flight list of the large day: drawn after sign-in, a search keystroke, the switch to city
// sections, and the heap it leaves.

export const FLIGHTS = 300;

interface ListTimes {
  /** From the sign-in reply received to the frame that shows the list of 300 flights. */
  fromSignIn: number;
  /** From the sign-in reply received to the frame after the 300th card entered the page. */
  allFromSignIn: number;
  /** From the flights reply received to the frame after the 300th card entered the page. */
  allFromFlights: number;
}

/** Signs in and waits until the 300 flights are drawn. */
/**
 * Types a search into the flight list and waits until the list follows it: the field shows the text at
 * once and the list narrows once that frame is drawn, so a card found before then may still move.
 */
export async function searchFlights(page: Page, text: string): Promise<void> {
  await page.getByLabel('Search').fill(text);
  await page.waitForFunction(`(() => {
    const shown = document.querySelectorAll('[data-testid="flight"]').length;
    return shown > 0 && shown < ${FLIGHTS};
  })()`);
}

export async function signInToList(bp: Pick<BenchPage, 'page' | 'url'>): Promise<ListTimes> {
  const { page } = bp;
  await openLogin(bp);
  await page.getByLabel('Username', { exact: true }).fill('agent');
  await page.getByLabel('Password', { exact: true }).fill('agent');
  // Armed before the tap, so the frames that show the list are the ones timed. (Not awaited here: an
  // evaluation that ends in a promise waits for it.)
  await page.evaluate(`void (() => {
    const b = window.__bench;
    b.listDrawn = b.when(() => b.listShown(${FLIGHTS})).then(b.nextFrame);
    b.allDrawn = b.when(() => b.flights() === ${FLIGHTS}).then(b.nextFrame);
  })()`);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  return page.evaluate<ListTimes>(`Promise.all([window.__bench.listDrawn, window.__bench.allDrawn])
    .then(([shown, all]) => {
      const end = (path) =>
        performance.getEntriesByType('resource').find((r) => new URL(r.name).pathname === path).responseEnd;
      const signIn = end('/api/SignIn');
      return { fromSignIn: shown - signIn, allFromSignIn: all - signIn, allFromFlights: all - end('/api/SelectFlights') };
    })`);
}

const STATIC_ROWS = `the same ${FLIGHTS} rows as static HTML`;

/** The drawn list. */
const HOME_LIST = { selector: '.home-list', parent: 'class="screen home"' };

/** The flight list's whole screen, drawer and all. */
const HOME_SCREEN = { selector: '.screen.home', parent: 'class="route-page" data-route="/homeScreen"' };

/** The drawn list as one static page: the same rows' markup under the same stylesheets. */
const staticRows = ({ page, url }: BenchPage) =>
  staticCopy(page, url, { ...HOME_LIST, path: 'bench-static-rows.html' });

/**
 * City sections are on screen once no shown header names one of the airlines and the shown cards fill
 * the list (the cards below the first screen may still be on their way, as after sign-in).
 */
const citySectionsShown = (airlines: string) => `(() => {
  const airlines = new Set(${airlines});
  const shown = (el) => el.getClientRects().length > 0;
  const titles = [...document.querySelectorAll('.sh-title')].filter(shown).map((t) => t.textContent);
  if (titles.length === 0 || titles.some((t) => airlines.has(t))) return false;
  const cards = [...document.querySelectorAll('[data-testid="flight"]')].filter(shown);
  const list = document.querySelector('[data-testid="pull-list"]').getBoundingClientRect();
  return cards.length === ${FLIGHTS} || cards[cards.length - 1].getBoundingClientRect().top >= list.bottom;
})()`;

export const flightListMeasures: Measure[] = [
  {
    name: `Sign-in reply to ${FLIGHTS} flights drawn`,
    unit: 'ms',
    reference: { name: STATIC_ROWS, ratioBudget: RATIO_BUDGETS.listDrawn },
    async run(bp) {
      const value = (await signInToList(bp)).fromSignIn;
      return { value, reference: await staticRows(bp) };
    },
  },
  {
    name: `Sign-in reply to all ${FLIGHTS} cards in the page`,
    unit: 'ms',
    reference: { name: STATIC_ROWS },
    async run(bp) {
      const value = (await signInToList(bp)).allFromSignIn;
      return { value, reference: await staticRows(bp) };
    },
  },
  {
    name: `Flights reply to all ${FLIGHTS} cards in the page`,
    unit: 'ms',
    reference: { name: STATIC_ROWS, ratioBudget: RATIO_BUDGETS.listOwn },
    async run(bp) {
      // Ours from the flights reply received to every card in the page and drawn; the static page from
      // its rows reaching the parser to the frame that shows them.
      const value = (await signInToList(bp)).allFromFlights;
      return { value, reference: await staticRows(bp) };
    },
  },
  {
    name: 'Keystroke in flight search to its frame',
    unit: 'ms',
    reference: { name: EMPTY_FRAME, ratioBudget: RATIO_BUDGETS.keystroke },
    async run(bp) {
      const { page } = bp;
      await signInToList(bp);
      // A digit: only flight numbers hold digits, so the list shrinks in every section.
      const key = await keystroke(
        page,
        page.getByLabel('Search'),
        '1',
        `window.__bench.flights() < ${FLIGHTS}`,
      );
      return {
        value: key.frame,
        reference: await emptyFrame(page, bp.url),
        eventTiming: { value: key.eventTiming },
      };
    },
  },
  {
    name: `Switch airline to city sections (${FLIGHTS} flights)`,
    unit: 'ms',
    reference: { name: 'a bare page of the same screen switching', ratioBudget: RATIO_BUDGETS.switch },
    async run(bp) {
      const { page, url } = bp;
      await signInToList(bp);
      await page.getByRole('button', { name: 'Menu' }).click();
      const city = page.getByRole('tab', { name: 'City' });
      await city.waitFor();
      const airlines = await page.evaluate<string>(
        `JSON.stringify([...document.querySelectorAll('.sh-title')].map((t) => t.textContent))`,
      );
      // The whole screen as it stands, the drawer open over the list: the tab's tap changes both.
      const screen = await staticMarkup(page, HOME_SCREEN);
      const shown = citySectionsShown(airlines);
      // Tapped once the page is idle, as the bare page is below.
      await idle(page);
      const value = await timeToFrame(page, 'click', shown, () => city.click());
      // The reorder of the full list ends out of sight.
      await page.waitForFunction(`window.__bench.flights() === ${FLIGHTS}`);
      await idle(page);
      // What the tap changed, as ours drew it: the drawer's tabs and its list of cities, and the city
      // sections' first screen (its headers and cards down to the first card at the list's bottom edge).
      const drawn = await page.evaluate<{ tabs: string; choices: string; firstScreen: string }>(`(() => {
        const { top, height } = document.querySelector('[data-testid="pull-list"]').getBoundingClientRect();
        const rows = document.querySelector('.home-list .flight-rows').cloneNode(false);
        for (const row of document.querySelector('.home-list .flight-rows').children) {
          rows.append(row.cloneNode(true));
          if (row.classList.contains('swipe-row') && row.getBoundingClientRect().top >= top + height) break;
        }
        return {
          tabs: document.querySelector('.my-drawer .segments').innerHTML,
          choices: document.querySelector('.my-drawer .drawer-list').innerHTML,
          firstScreen: rows.outerHTML,
        };
      })()`);
      // The same screen as static HTML, whose City tab makes those changes as ours does (its full list
      // follows out of sight).
      const script = `(() => {
        const tab = [...document.querySelectorAll('[role="tab"]')].find((t) => t.textContent === 'City');
        tab.addEventListener('click', () => {
          document.querySelector('.my-drawer .segments').innerHTML = ${JSON.stringify(drawn.tabs)};
          document.querySelector('.my-drawer .drawer-list').innerHTML = ${JSON.stringify(drawn.choices)};
          const rows = document.querySelector('.home-list > div');
          rows.insertAdjacentHTML('beforebegin', ${JSON.stringify(drawn.firstScreen)});
          rows.hidden = true;
        });
      })();`;
      await openHtml(page, `${url}/bench-bare-switch.html`, withScript(screen, script));
      const bareCity = page.getByRole('tab', { name: 'City' });
      await bareCity.waitFor();
      await idle(page);
      const reference = await timeToFrame(page, 'click', shown, () => bareCity.click());
      return { value, reference };
    },
  },
  {
    name: `JS heap after the ${FLIGHTS}-flight list is drawn (after GC)`,
    unit: 'MB',
    budget: 30,
    async run(bp) {
      await signInToList(bp);
      await bp.cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await bp.cdp.send('Runtime.getHeapUsage');
      return { value: usedSize / 1024 / 1024 };
    },
  },
];
