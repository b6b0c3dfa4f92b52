// Front-of-app benchmark: a production sandbox build, a busy day of 300 flights, and Debian's chromium
// at a phone viewport with the CPU slowed four times. Each timed measure is paired with a reference
// timed in the same run, and its verdict is the ratio's, so a busy shared machine moves both alike.
// It measures; it never runs in `npm test`.
import { execFileSync } from 'node:child_process';
import { cpus, loadavg } from 'node:os';
import type { Browser, CDPSession, Page } from '@playwright/test';
import { chromium } from '@playwright/test';
import { startSandbox } from '../sandbox/server';
import { chromiumArgs, chromiumPath, newThrottledPage } from '../scripts/browser';
import { StandardString } from '../src/utility/StandardString';
import { bagScanMeasures } from './bagScan';
import { brsMeasures } from './brsMeasures';
import type { Measure, Sample } from './measures';
import { measures as listMeasures } from './measures';

const measures: Measure[] = [...listMeasures, ...bagScanMeasures, ...brsMeasures];

const RUNS = Number(process.env.BENCH_RUNS ?? 7);

export interface BenchPage {
  page: Page;
  cdp: CDPSession;
  url: string;
  /** Today's 850-passenger flight: its flight number as the list shows it, and its passenger counts. */
  largeFlight: { flnb: string; pending: number; total: number };
}

async function newBenchPage(
  browser: Browser,
  url: string,
  largeFlight: BenchPage['largeFlight'],
): Promise<BenchPage> {
  return { ...(await newThrottledPage(browser)), url, largeFlight };
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function fmt(v: number, unit: string): string {
  if (unit === '×') return `${v.toFixed(2)} ×`;
  return `${v.toFixed(unit === 'ms' ? 0 : 1)} ${unit}`;
}

const range = (xs: number[], unit: string) => `${fmt(Math.min(...xs), unit)} – ${fmt(Math.max(...xs), unit)}`;

function table(head: string[], rows: string[][]): string {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (r: string[]) => `| ${r.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [line(head), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.map(line)].join('\n');
}

/** One printed row: the figure, its reference and ratio, and the verdict of the ratio or the size. */
function row(m: Measure, samples: Sample[]): { cells: string[]; within: boolean } {
  const values = samples.map((s) => s.value);
  const cells = [m.name, fmt(median(values), m.unit), range(values, m.unit)];
  if (m.reference) {
    const refs = samples.map((s) => s.reference ?? Number.NaN);
    const ratios = samples.map((s) => s.value / (s.reference ?? Number.NaN));
    const ratio = median(ratios);
    const budget = m.reference.ratioBudget;
    const within = budget === undefined || ratio <= budget;
    cells.push(
      `${m.reference.name}: ${fmt(median(refs), m.unit)}`,
      fmt(ratio, '×'),
      range(ratios, '×'),
      budget === undefined ? '—' : `≤ ${fmt(budget, '×')}`,
      budget === undefined ? '—' : within ? 'yes' : 'NO',
    );
    return { cells, within };
  }
  const within = m.budget === undefined || median(values) <= m.budget;
  cells.push(
    '—',
    '—',
    '—',
    m.budget === undefined ? '—' : `≤ ${fmt(m.budget, m.unit)}`,
    m.budget === undefined ? '—' : within ? 'yes' : 'NO',
  );
  return { cells, within };
}

async function main(): Promise<void> {
  // BENCH_DIST=dir serves a build kept aside (as `dist` holds it), to compare two builds run after run.
  const distDir = process.env.BENCH_DIST;
  if (!process.env.BENCH_NO_BUILD && !distDir) {
    console.log('Building the sandbox edition for production…');
    execFileSync('node', ['scripts/build-sandbox.mjs'], { stdio: 'inherit' });
  }
  process.env.SANDBOX_LARGE_DAY = '1';
  const sandbox = await startSandbox(distDir ? { distDir } : {});
  const big = sandbox.state.world.largeFlight(StandardString.standardDate(new Date()));
  if (!big) throw new Error("today's 850-passenger flight is missing");
  const largeFlight = {
    flnb: big.flnb,
    pending: big.passengers.filter((p) => p.status === 'pending').length,
    total: big.passengers.length,
  };
  const browser = await chromium.launch({
    executablePath: chromiumPath || undefined,
    args: [...chromiumArgs, '--enable-precise-memory-info'],
  });
  const rows: string[][] = [];
  let allWithin = true;
  const loadAtStart = loadavg()[0];
  try {
    // BENCH_ONLY=heap,static runs only the measures whose names hold one of the words.
    const only = (process.env.BENCH_ONLY ?? '').toLowerCase().split(',').filter(Boolean);
    const chosen = measures.filter(
      (m) => only.length === 0 || only.some((w) => m.name.toLowerCase().includes(w)),
    );
    for (const m of chosen) {
      const samples: Sample[] = [];
      for (let i = 0; i <= RUNS; i++) {
        const bp = await newBenchPage(browser, sandbox.url, largeFlight);
        try {
          const s = await m.run(bp, browser);
          if (i > 0) samples.push(s); // the first run warms up
        } finally {
          await bp.page.context().close();
        }
      }
      const r = row(m, samples);
      allWithin &&= r.within;
      rows.push(r.cells);
      const shown = samples.map((s) =>
        s.reference === undefined ? s.value.toFixed(1) : `${s.value.toFixed(1)}/${s.reference.toFixed(1)}`,
      );
      console.log(`${m.name}: ${shown.join(', ')}`);
    }
  } finally {
    await browser.close();
    await sandbox.close();
  }
  // How busy the machine was: the ratios are meant to hold on a shared machine, the absolute figures not.
  const load = `load average ${loadAtStart.toFixed(1)} at the start, ${loadavg()[0].toFixed(1)} at the end`;
  console.log(
    `\nCPU slowed 4×, phone viewport, ${RUNS} runs after a warm-up; ${cpus().length} cores, ${load}\n`,
  );
  console.log(
    table(
      ['Measure', 'Median', 'Min – max', 'Reference: median', 'Ratio', 'Ratio min – max', 'Budget', 'Within'],
      rows,
    ),
  );
  console.log(
    allWithin
      ? '\nEvery ratio (and every size) is within its budget.'
      : '\nSome ratios or sizes are over budget.',
  );
}

await main();
