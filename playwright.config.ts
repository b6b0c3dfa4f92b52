import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath, phone } from './scripts/browser';

// Each worker starts its own stand-in server (e2e/fixtures.ts), so tests that make it fail never
// disturb each other. The browser is described once, in scripts/browser.ts.

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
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
