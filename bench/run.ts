// Front-of-app benchmark: a production sandbox build, a busy day of 300 flights, and Debian's chromium
// at a phone viewport with the CPU slowed four times. Prints one table of medians against budgets.
// It measures; it never runs in `npm test`.
import { execFileSync } from 'node:child_process';
import type { Browser, CDPSession, Page } from '@playwright/test';
import { chromium } from '@playwright/test';
import { startSandbox } from '../sandbox/server';
import { chromiumArgs, chromiumPath, newThrottledPage } from '../scripts/browser';
import { bagScanMeasures } from './bagScan';
import type { Measure } from './measures';
import { measures as listMeasures } from './measures';

const measures = [...listMeasures, ...bagScanMeasures];

const RUNS = Number(process.env.BENCH_RUNS ?? 7);

export interface BenchPage {
  page: Page;
  cdp: CDPSession;
  url: string;
}

async function newBenchPage(browser: Browser, url: string): Promise<BenchPage> {
  return { ...(await newThrottledPage(browser)), url };
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function fmt(v: number, unit: string): string {
  return `${unit === 'ms' || unit === '×' ? v.toFixed(unit === '×' ? 2 : 0) : v.toFixed(1)} ${unit}`;
}

async function main(): Promise<void> {
  if (!process.env.BENCH_NO_BUILD) {
    console.log('Building the sandbox edition for production…');
    execFileSync('node', ['scripts/build-sandbox.mjs'], { stdio: 'inherit' });
  }
  process.env.SANDBOX_LARGE_DAY = '1';
  const sandbox = await startSandbox();
  const browser = await chromium.launch({
    executablePath: chromiumPath || undefined,
    args: [...chromiumArgs, '--enable-precise-memory-info'],
  });
  const rows: string[][] = [];
  let allWithin = true;
  try {
    // BENCH_ONLY=heap,static runs only the measures whose names hold one of the words.
    const only = (process.env.BENCH_ONLY ?? '').toLowerCase().split(',').filter(Boolean);
    const chosen = measures.filter(
      (m) => only.length === 0 || only.some((w) => m.name.toLowerCase().includes(w)),
    );
    for (const m of chosen as Measure[]) {
      const values: number[] = [];
      for (let i = 0; i <= RUNS; i++) {
        const bp = await newBenchPage(browser, sandbox.url);
        try {
          const v = await m.run(bp, browser);
          if (i > 0) values.push(v); // the first run warms up
        } finally {
          await bp.page.context().close();
        }
      }
      const med = median(values);
      const ok = m.budget === undefined || med <= m.budget;
      allWithin &&= ok;
      rows.push([
        m.name,
        fmt(med, m.unit),
        fmt(Math.min(...values), m.unit),
        fmt(Math.max(...values), m.unit),
        m.budget === undefined ? '—' : `≤ ${fmt(m.budget, m.unit)}`,
        m.budget === undefined ? '—' : ok ? 'yes' : 'NO',
      ]);
      console.log(`${m.name}: ${values.map((v) => v.toFixed(1)).join(', ')}`);
    }
  } finally {
    await browser.close();
    await sandbox.close();
  }
  const head = ['Measure', 'Median', 'Min', 'Max', 'Budget', 'Within'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (r: string[]) => `| ${r.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  console.log(`\nCPU slowed 4×, phone viewport, ${RUNS} runs after a warm-up\n`);
  console.log(line(head));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const r of rows) console.log(line(r));
  console.log(allWithin ? '\nEvery median is within its budget.' : '\nSome medians are over budget.');
}

await main();
