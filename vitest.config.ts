import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts'],
    environment: 'happy-dom',
    setupFiles: ['src/testing/setup.ts'],
    restoreMocks: true,
    // The app logs as it runs; a passing test's log is noise, a failing test's is the story.
    silent: 'passed-only',
    // A test that checks nothing passes whatever the code does.
    expect: { requireAssertions: true },
  },
});
