import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath, phone } from './scripts/browser';

// Each worker starts its own stand-in server (e2e/fixtures.ts), so tests that make it fail never
// disturb each other. The browser is described once, in scripts/browser.ts.

/**
 * How many browsers run at once: TEST_WORKERS ("2", or a share of the cores such as "25%") caps them on a
 * shared machine; unset, four on CI and Playwright's own choice (half the cores) elsewhere.
 */
function workers(): number | string | undefined {
  const asked = process.env.TEST_WORKERS?.trim();
  if (!asked) return process.env.CI ? 4 : undefined;
  if (/^[1-9]\d*$/.test(asked)) return Number(asked);
  if (/^[1-9]\d*(\.\d+)?%$/.test(asked)) return asked;
  throw new Error(`TEST_WORKERS must be a whole number above 0 or a percentage, not "${asked}"`);
}

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: workers(),
  reporter: [
    ['list'],
    ['json', { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? '.reports/e2e.json' }],
  ],
  use: {
    ...phone,
    launchOptions: { executablePath: chromiumPath || undefined, args: chromiumArgs },
    trace: 'retain-on-failure',
  },
});
