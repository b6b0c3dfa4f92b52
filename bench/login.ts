import type { BenchPage, Measure } from './support';
import { barePageFirstFrame, PAGE_HELPERS, RATIO_BUDGETS } from './support';

// The login screen: the cold start to its form, and the scripts it loads.

/** Opens the app with the probe installed and waits for the frame that shows the form accepting input. */
export async function openLogin({ page, url }: Pick<BenchPage, 'page' | 'url'>): Promise<void> {
  await page.addInitScript(PAGE_HELPERS);
  await page.goto(`${url}/`);
  await page.waitForFunction('window.__bench.loginReady !== undefined');
}

export const loginMeasures: Measure[] = [
  {
    name: 'Cold start to login form accepting input',
    unit: 'ms',
    reference: { name: "a bare page's first frame", ratioBudget: RATIO_BUDGETS.coldStart },
    async run(bp, browser) {
      const reference = await barePageFirstFrame(browser, bp.url);
      await openLogin(bp);
      return { value: await bp.page.evaluate<number>('window.__bench.loginReady'), reference };
    },
  },
  {
    name: 'JavaScript for the login screen (compressed)',
    unit: 'KB',
    budget: 250,
    async run(bp) {
      await openLogin(bp);
      await bp.page.waitForLoadState('networkidle');
      return {
        value: await bp.page.evaluate<number>(
          `performance.getEntriesByType('resource')
            .filter((r) => r.initiatorType === 'script' || /\\.m?js(\\?|$)/.test(r.name))
            .reduce((sum, r) => sum + r.transferSize, 0) / 1024`,
        ),
      };
    },
  },
];
