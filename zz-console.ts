/*
 * Logs in to the sandbox in Chromium and prints how many console messages the page wrote from the
 * login click on, their total length, and the first 100 characters of each.
 */
import { chromium } from '@playwright/test';
import { startSandbox } from './sandbox/server';
import { chromiumArgs, chromiumPath, phone } from './scripts/browser';

process.env.SANDBOX_LARGE_DAY = '1';
const sandbox = await startSandbox();
const browser = await chromium.launch({ executablePath: chromiumPath || undefined, args: chromiumArgs });
try {
  const ctx = await browser.newContext({ ...phone });
  const page = await ctx.newPage();
  const msgs: string[] = [];
  page.on('console', (m) => msgs.push(m.text()));
  await page.goto(sandbox.url + '/');
  await page.getByLabel('Username', { exact: true }).fill('agent');
  await page.getByLabel('Password', { exact: true }).fill('agent');
  // Emptied in place, as the listener keeps pushing to this array; messages from loading the page
  // are left out.
  msgs.length = 0;
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  // Exactly 300 flights must show, or the wait times out and nothing is printed.
  await page.waitForFunction('document.querySelectorAll(\'[data-testid="flight"]\').length === 300');
  await page.waitForTimeout(500);
  console.log(
    msgs.length,
    msgs.reduce((a, m) => a + m.length, 0),
  );
  for (const m of msgs) console.log(m.slice(0, 100));
} finally {
  await browser.close();
  await sandbox.close();
}
