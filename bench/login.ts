import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser } from '@playwright/test';
import { build } from 'vite';
import { newThrottledPage } from '../scripts/browser';
import type { BenchPage, Measure } from './support';
import { barePageFirstFrame, PAGE_HELPERS, RATIO_BUDGETS } from './support';

// The login screen: the cold start to its form, and the scripts it loads.

/**
 * Opens the app with the probe installed and waits for the frame that shows the form accepting input. It
 * waits for the probe's line on the console, not with a function polled in the page: Playwright's first
 * call into a page installs its own script there (some 45 ms at the slowed CPU), which fell into the
 * app's start and was timed as ours, while the bare page's first frame is over before any such call.
 */
export async function openLogin({ page, url }: Pick<BenchPage, 'page' | 'url'>, path = '/'): Promise<void> {
  await page.addInitScript(PAGE_HELPERS);
  const ready = page.waitForEvent('console', (m) => m.text() === 'bench: login ready');
  await page.goto(`${url}${path}`);
  await ready;
}

let reactPage: Promise<string> | undefined;

/** The bare React page's one script, built once a run: React drawing a line of text and a field. */
function reactPageScript(): Promise<string> {
  reactPage ??= (async () => {
    // Inside node_modules, so that the build finds React there.
    const root = resolve('node_modules', '.bench-react');
    mkdirSync(root, { recursive: true });
    try {
      writeFileSync(
        join(root, 'main.js'),
        `import { createElement as h, useState } from 'react';
import { createRoot } from 'react-dom/client';
function Page() {
  const [value, setValue] = useState('');
  return h('div', null, h('p', null, 'Bare page'),
    h('input', { 'aria-label': 'Username', value, onChange: (e) => setValue(e.target.value) }));
}
createRoot(document.getElementById('root')).render(h(Page));`,
      );
      await build({
        root,
        configFile: false,
        logLevel: 'warn',
        // A library build leaves the mode to its user: React's production build, as the app's.
        define: { 'process.env.NODE_ENV': '"production"' },
        build: {
          outDir: join(root, 'out'),
          target: 'es2022',
          minify: true,
          lib: { entry: join(root, 'main.js'), formats: ['es'], fileName: () => 'page.js' },
        },
      });
      return readFileSync(join(root, 'out', 'page.js'), 'utf8');
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  })();
  return reactPage;
}

/**
 * A bare React page's cold start, timed as ours: the same field, drawn by React from one script of its
 * production build. It is the least a React app's start can cost: the cold start's reference.
 */
async function reactPageFirstFrame(browser: Browser, url: string): Promise<number> {
  const script = await reactPageScript();
  const { page } = await newThrottledPage(browser);
  try {
    await page.route(`${url}/bench-react.js`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/javascript', body: script }),
    );
    await page.route(`${url}/bench-react.html`, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html; charset=utf-8',
        body:
          '<!doctype html><html><head><meta charset="utf-8">' +
          '<meta name="viewport" content="width=device-width, initial-scale=1">' +
          '<script type="module" src="/bench-react.js"></script></head><body><div id="root"></div></body></html>',
      }),
    );
    await openLogin({ page, url }, '/bench-react.html');
    return await page.evaluate<number>('window.__bench.loginReady');
  } finally {
    await page.context().close();
  }
}

export const loginMeasures: Measure[] = [
  {
    name: 'Cold start to login form accepting input',
    unit: 'ms',
    reference: { name: 'a bare React page (one field)', ratioBudget: RATIO_BUDGETS.coldStart },
    beside: "bare page's first frame",
    async run(bp, browser) {
      const beside = await barePageFirstFrame(browser, bp.url);
      const reference = await reactPageFirstFrame(browser, bp.url);
      await openLogin(bp);
      return { value: await bp.page.evaluate<number>('window.__bench.loginReady'), reference, beside };
    },
  },
  {
    name: 'Cold start of a bare React page (one field)',
    unit: 'ms',
    reference: { name: "a bare page's first frame" },
    async run(bp, browser) {
      const reference = await barePageFirstFrame(browser, bp.url);
      return { value: await reactPageFirstFrame(browser, bp.url), reference };
    },
  },
  {
    name: 'JavaScript for the login screen (compressed)',
    unit: 'KB',
    // What two full runs in a row held, with no growth: React and its scheduler are some 67 KB of it.
    budget: 111.5,
    async run(bp) {
      await openLogin(bp);
      await bp.page.waitForLoadState('networkidle');
      return {
        value: await bp.page.evaluate<number>(
          `performance.getEntriesByType('resource')
            .filter((r) => r.initiatorType === 'script' || /\\.m?js(\\?|$)/.test(r.name))
            .reduce((sum, r) => sum + r.transferSize, 0) / 1024`,
        ),
      };
    },
  },
];
