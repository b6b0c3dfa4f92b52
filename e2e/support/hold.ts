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

/**
 * Lets the page's first `times` requests to an API path reach the stand-in at once, which acts and
 * answers, and holds each reply in the browser until the test lets it go: a reply that comes after the
 * app's time-out when the test moves the page's clock past it, however slow the machine (the browser twin
 * of the unit tests' held replies). Later requests pass. `release` hands the held replies, and any held
 * later, to the page and resolves once the browser has each whole reply.
 */
export async function holdReplies(page: Page, path: string, times = 1) {
  let count = 0;
  let open = false;
  const waiting: Array<() => void> = [];
  const handed: Array<Promise<void>> = [];
  await page.route(`**${path}`, async (route) => {
    if (count >= times) return route.fallback();
    count++;
    let done: () => void = () => {};
    handed.push(new Promise<void>((resolve) => (done = resolve)));
    const response = await route.fetch();
    if (!open) await new Promise<void>((go) => waiting.push(go));
    await route.fulfill({ response });
    await (await route.request().response())?.finished();
    done();
  });
  return {
    release: async () => {
      open = true;
      for (const go of waiting.splice(0)) go();
      await Promise.all(handed);
    },
  };
}
