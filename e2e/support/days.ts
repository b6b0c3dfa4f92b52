import type { Page } from '@playwright/test';
import { wireDate } from '../../sandbox/fixtures/flightDay';
import { sandboxNow } from '../../sandbox/today';

// The run's days as the tests name them: TEST_TODAY's day when it is set, else the real one; and the
// page's own now, which the clock Playwright installed keeps and a test may have moved.

/** The wire date `offset` days from the run's today, on the local calendar. */
export function dayFromToday(offset: number): string {
  const now = sandboxNow();
  return wireDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset));
}

/** The page's clock now, in milliseconds. */
export function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => Date.now());
}
