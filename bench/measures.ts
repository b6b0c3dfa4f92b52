import type { Browser } from '@playwright/test';
import type { BenchPage } from './run';

export interface Measure {
  name: string;
  unit: 'ms' | 'KB' | 'MB' | '×';
  budget: number;
  run(bp: BenchPage, browser: Browser): Promise<number>;
}

const USERNAME = 'input[aria-label="Username"]';

/** Records, from the first script on, when the login form can take input. */
const watchLoginReady = () => {
  const w = window as unknown as { __loginReady?: number };
  const check = () => {
    const el = document.querySelector<HTMLInputElement>('input[aria-label="Username"]');
    if (el && !el.disabled && w.__loginReady === undefined) {
      w.__loginReady = performance.now();
      return true;
    }
    return false;
  };
  new MutationObserver((_, obs) => {
    if (check()) obs.disconnect();
  }).observe(document, { childList: true, subtree: true });
};

async function openLogin({ page, url }: BenchPage): Promise<void> {
  await page.addInitScript(watchLoginReady);
  await page.goto(`${url}/`);
  await page.waitForFunction(
    () => (window as unknown as { __loginReady?: number }).__loginReady !== undefined,
  );
}

export const measures: Measure[] = [
  {
    name: 'Cold start to login form accepting input',
    unit: 'ms',
    budget: 1500,
    async run(bp) {
      await openLogin(bp);
      return bp.page.evaluate(() => (window as unknown as { __loginReady: number }).__loginReady);
    },
  },
  {
    name: 'JavaScript for the login screen (compressed)',
    unit: 'KB',
    budget: 250,
    async run(bp) {
      await openLogin(bp);
      await bp.page.waitForLoadState('networkidle');
      await bp.page.locator(USERNAME).waitFor();
      return bp.page.evaluate(
        () =>
          (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
            .filter((r) => r.initiatorType === 'script' || /\.m?js(\?|$)/.test(r.name))
            .reduce((sum, r) => sum + r.transferSize, 0) / 1024,
      );
    },
  },
];
