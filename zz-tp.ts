/*
 * Drives a phone-sized page through login and the Add Flight form to open the STD time picker,
 * then logs how each column's selected option sits inside its select and saves a screenshot. The
 * steps share one page and must run in order, since each needs the screen the previous one opened.
 */
import { chromium } from '@playwright/test';
import { startSandbox } from './sandbox/server';
import { chromiumArgs, chromiumPath, phone } from './scripts/browser';

const sandbox = await startSandbox();
const browser = await chromium.launch({ executablePath: chromiumPath || undefined, args: chromiumArgs });
try {
  const ctx = await browser.newContext({ ...phone });
  const page = await ctx.newPage();
  await page.goto(sandbox.url + '/');
  await page.getByLabel('Username', { exact: true }).fill('demo');
  await page.getByLabel('Password', { exact: true }).fill('demo');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.locator('[data-testid="flight"]').first().waitFor();
  const ok = page.getByRole('button', { name: 'OK' });
  // isVisible answers at once without waiting, so the OK button is optional here and is clicked
  // only if already showing.
  if (await ok.isVisible().catch(() => false)) await ok.click();
  await page.getByRole('button', { name: 'Add Flight' }).click();
  await page.getByRole('group', { name: 'STD' }).getByRole('button').click();
  await page.waitForTimeout(500);
  console.log(
    await page.evaluate(() =>
      [...document.querySelectorAll('.time-columns select')].map((s) => {
        const sel = s as HTMLSelectElement;
        const o = sel.selectedOptions[0];
        return {
          value: sel.value,
          scrollTop: sel.scrollTop,
          clientHeight: sel.clientHeight,
          top: o?.offsetTop,
          h: o?.offsetHeight,
          parent: (o?.offsetParent as HTMLElement)?.className,
        };
      }),
    ),
  );
  console.log(
    await page.evaluate(() =>
      [...document.querySelectorAll('.time-columns select')].map((s) => {
        const sel = s as HTMLSelectElement;
        const o = sel.selectedOptions[0];
        const r = o.getBoundingClientRect();
        const sr = sel.getBoundingClientRect();
        // Signed pixel distance between the two centres: an option spanning 100 to 140 in a select
        // spanning 50 to 190 gives 120 - 120 = 0, meaning centred; positive means too low.
        return { value: sel.value, mid: (r.top + r.bottom) / 2 - (sr.top + sr.bottom) / 2 };
      }),
    ),
  );
  await page.screenshot({ path: '/tmp/i10shots/timepicker.png' });
} finally {
  await browser.close();
  await sandbox.close();
}
