import type { Page } from '@playwright/test';

/**
 * Holds the page's requests to an API path in the browser until the test lets them go, so taps that
 * must land while a request runs do, however slow the machine: `next` lets the oldest held one go on,
 * `release` all of them and any sent later; `count` is how many the page sent.
 */
export async function holdRequests(page: Page, path: string) {
  let count = 0;
  let open = false;
  const waiting: Array<() => void> = [];
  await page.route(`**${path}`, async (route) => {
    count++;
    if (!open) await new Promise<void>((go) => waiting.push(go));
    await route.continue();
  });
  return {
    count: () => count,
    next: () => waiting.shift()?.(),
    release: () => {
      open = true;
      for (const go of waiting.splice(0)) go();
    },
  };
}
