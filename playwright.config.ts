import { execSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';

// Each worker starts its own stand-in server (e2e/fixtures.ts), so tests that make it fail never
// disturb each other. Debian's chromium from PATH (or CHROMIUM_PATH); Playwright never downloads a browser here.
const chromium =
  process.env.CHROMIUM_PATH ??
  execSync('command -v chromium || true', { shell: '/bin/sh' }).toString().trim();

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
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    launchOptions: {
      executablePath: chromium || undefined,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
});
