// The one description of the browser that tests and benchmarks drive: Debian's chromium from PATH (or
// CHROMIUM_PATH; Playwright never downloads one here), kept off the closed network, at a phone's size.
import { execSync } from 'node:child_process';
import type { Browser, CDPSession, Page } from '@playwright/test';

export const chromiumPath =
  process.env.CHROMIUM_PATH ??
  execSync('command -v chromium || true', { shell: '/bin/sh' }).toString().trim();

export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

/** A fresh phone-sized context with the CPU slowed four times, as a mid-range phone. */
export async function newThrottledPage(browser: Browser): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { page, cdp };
}
