import type { Locator, Page } from '@playwright/test';
import { test as base, expect } from '@playwright/test';
import type { Fault, Sandbox } from '../sandbox/server';
import { startSandbox } from '../sandbox/server';
import { sandboxNow } from '../sandbox/today';
import { StandardString } from '../src/utility/StandardString';

export type Edition = 'ornix' | 'quenvo';

interface Fixtures {
  /** Opens the app of an edition and waits for it to draw; page errors fail the test. */
  openApp: (options?: { edition?: Edition; platform?: 'android' | 'ios' | 'web' }) => Promise<void>;
  fault: (fault: Fault) => void;
  pageErrors: string[];
}

export const test = base.extend<Fixtures, { sandbox: Sandbox }>({
  sandbox: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures take their dependencies by destructuring
    async ({}, use) => {
      const sandbox = await startSandbox();
      await use(sandbox);
      await sandbox.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ sandbox }, use) => {
    await use(sandbox.url);
  },
  pageErrors: async ({ page, sandbox }, use) => {
    await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
    // The page's clock starts at the run's now (TEST_TODAY's day when set) and flows as real time does
    // until a test pauses or moves it; installed before any page script runs.
    await page.clock.install({ time: sandboxNow() });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await use(errors);
    expect(errors, 'page errors').toEqual([]);
  },
  openApp: async ({ page, pageErrors }, use) => {
    void pageErrors;
    await use(async ({ edition = 'ornix', platform } = {}) => {
      const path = edition === 'quenvo' ? '/quenvo/' : '/';
      if (platform) {
        await page.addInitScript((name) => localStorage.setItem('sandbox.platform', name), platform);
      }
      await page.goto(path);
      await page.locator('.app-frame').waitFor();
    });
  },
  fault: async ({ sandbox }, use) => {
    await use((fault) => {
      sandbox.faults.push(fault);
    });
  },
});

/**
 * `test` for specs that open the app by its address rather than by `openApp`: every test still starts on
 * a fresh stand-in with the page's clock installed, and a page error fails it.
 */
export const freshTest = test.extend<{ fresh: undefined }>({
  fresh: [
    async ({ pageErrors }, use) => {
      void pageErrors;
      await use(undefined);
    },
    { auto: true },
  ],
});

export type { Page };

/** Today's wire date ("YYYY-MM-DD") for the run: TEST_TODAY's day when set. */
export const testToday = (): string => StandardString.standardDate(sandboxNow());
export { expect };

/**
 * Puts a text in a login field as an agent would. Nothing can be selected there, so `fill` (which selects
 * what a field holds to replace it) would add to a remembered text: that is deleted first, key by key,
 * and all is done again should the remembered text arrive meanwhile.
 */
export async function typeInLoginField(field: Locator, text: string): Promise<void> {
  await expect(async () => {
    await field.focus();
    await field.press('End');
    for (let n = (await field.inputValue()).length; n > 0; n--) await field.press('Backspace');
    await field.fill(text);
    expect(await field.inputValue()).toBe(text);
  }).toPass();
}

/** Signs in through the login form the way an agent does, and waits for the flight list's route. */
export async function signIn(page: Page, username = 'demo', password = 'demo'): Promise<void> {
  await typeInLoginField(page.getByLabel('Username', { exact: true }), username);
  await typeInLoginField(page.getByLabel('Password', { exact: true }), password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.locator('.route-page[data-route="/homeScreen"]').waitFor();
}
