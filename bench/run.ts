// Front-of-app benchmark: a production sandbox build, a busy day of 300 flights, and Debian's chromium
// at a phone viewport with the CPU slowed four times. Each timed measure is paired with a reference
// timed in the same run, and its verdict is the ratio's, so a busy shared machine moves both alike.
// It measures; it never runs in `npm test`.
import { execFileSync } from 'node:child_process';
import { cpus, loadavg } from 'node:os';
import { chromium } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import { startSandbox } from '../sandbox/server';
import { chromiumArgs, chromiumPath } from '../scripts/browser';
import { StandardString } from '../src/utility/StandardString';
import { bagScanMeasures } from './bagScan';
import { boardingMeasures } from './boarding';
import { brsMeasures } from './brsMeasures';
import { checkMeasures } from './check';
import { flightListMeasures } from './flightList';
import { loginMeasures } from './login';
import { seatMapMeasures } from './seatMap';
import { runSoaks } from './soak';
import type { BenchServer, Measure, Sample } from './support';
import { onFreshPage, SMALL_PASSENGERS } from './support';

const measures: Measure[] = [
  ...loginMeasures,
  ...flightListMeasures,
  ...seatMapMeasures,
  ...checkMeasures,
  ...boardingMeasures,
  ...bagScanMeasures,
  ...brsMeasures,
];

const RUNS = Number(process.env.BENCH_RUNS ?? 7);

/** A server of the run and today's two-deck flight on it, as the list shows it. */
function served(sandbox: Sandbox): BenchServer {
  const big = sandbox.state.world.largeFlight(StandardString.standardDate(new Date()));
  if (!big) throw new Error("today's two-deck flight is missing");
  return {
    url: sandbox.url,
    largeFlight: {
      flnb: big.flnb,
      pending: big.passengers.filter((p) => p.status === 'pending').length,
      total: big.passengers.length,
    },
  };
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

/**
 * A row with a second reference (an empty frame beside a bare page, a bare page beside the bare React
 * page) shows its ratio to it too, for context.
 */
function besideRatio(m: Measure, samples: Sample[]): string {
  if (m.beside === undefined || samples.some((s) => s.beside === undefined)) return '—';
  return `${fmt(median(samples.map((s) => s.value / (s.beside ?? Number.NaN))), '×')} ${m.beside}`;
}

/** Event Timing's medians for the same inputs, ours and the reference's, with their ratio: for reference. */
function eventTiming(samples: Sample[]): string {
  const et = samples.map((s) => s.eventTiming);
  if (et.some((e) => e === undefined)) return '—';
  const ours = fmt(median(et.map((e) => e?.value ?? Number.NaN)), 'ms');
  if (et.some((e) => e?.reference === undefined)) return ours;
  const ref = fmt(median(et.map((e) => e?.reference ?? Number.NaN)), 'ms');
  const ratio = median(et.map((e) => (e?.value ?? Number.NaN) / (e?.reference ?? Number.NaN)));
  return `${ours} / ${ref} (${fmt(ratio, '×')})`;
}

/** One printed row: the figure, its reference and ratio, and the verdict of the ratio or the size. */
function row(m: Measure, samples: Sample[]): { cells: string[]; within: boolean } {
  const r = judged(m, samples);
  return { cells: [...r.cells, besideRatio(m, samples), eventTiming(samples)], within: r.within };
}

function judged(m: Measure, samples: Sample[]): { cells: string[]; within: boolean } {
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
  const dist = distDir ? { distDir } : {};
  const sandbox = await startSandbox(dist);
  // The same day beside it, its two-deck flight ten times smaller: what a list's length costs.
  const smallSandbox = await startSandbox({ ...dist, world: { largeFlightPassengers: SMALL_PASSENGERS } });
  const at = { ...served(sandbox), small: served(smallSandbox) };
  const browser = await chromium.launch({
    executablePath: chromiumPath || undefined,
    args: [...chromiumArgs, '--enable-precise-memory-info'],
  });
  const rows: string[][] = [];
  const growth: string[] = [];
  let allWithin = true;
  let soakWithin = true;
  const loadAtStart = loadavg()[0];
  // BENCH_ONLY=heap,static runs only the measures whose names hold one of the words.
  const only = (process.env.BENCH_ONLY ?? '').toLowerCase().split(',').filter(Boolean);
  const chosen = measures.filter(
    (m) => only.length === 0 || only.some((w) => m.name.toLowerCase().includes(w)),
  );
  // The soak (screens opened and closed, long runs of work) prints a table of its own.
  const soak = only.length === 0 || only.includes('soak');
  try {
    for (const m of chosen) {
      const samples: Sample[] = [];
      for (let i = 0; i <= RUNS; i++) {
        const s = await onFreshPage(browser, at, (bp) => m.run(bp, browser));
        if (i > 0) samples.push(s); // the first run warms up
      }
      const r = row(m, samples);
      allWithin &&= r.within;
      rows.push(r.cells);
      if (m.growth) growth.push(`${m.name}: ${r.cells[4]}`);
      const shown = samples.map((s) =>
        s.reference === undefined ? s.value.toFixed(1) : `${s.value.toFixed(1)}/${s.reference.toFixed(1)}`,
      );
      if (m.beside !== undefined)
        shown.push(`${m.beside} ${samples.map((s) => s.beside?.toFixed(1)).join(', ')}`);
      if (samples[0]?.eventTiming !== undefined)
        shown.push(
          `Event Timing ${samples.map((s) => [s.eventTiming?.value, s.eventTiming?.reference].filter((v) => v !== undefined).join('/')).join(', ')}`,
        );
      console.log(`${m.name}: ${shown.join(', ')}`);
    }
    if (soak) soakWithin = await runSoaks(browser, sandbox, at);
  } finally {
    await browser.close();
    await sandbox.close();
    await smallSandbox.close();
  }
  if (rows.length > 0) {
    // How busy the machine was: the ratios are meant to hold on a shared machine, the absolute figures not.
    const load = `load average ${loadAtStart.toFixed(1)} at the start, ${loadavg()[0].toFixed(1)} at the end`;
    console.log(
      `\nCPU slowed 4×, phone viewport, ${RUNS} runs after a warm-up; ${cpus().length} cores, ${load}\n`,
    );
    console.log(
      table(
        [
          'Measure',
          'Median',
          'Min – max',
          'Reference: median',
          'Ratio',
          'Ratio min – max',
          'Budget',
          'Within',
          'Ratio beside',
          'Event Timing: ours / reference',
        ],
        rows,
      ),
    );
    if (growth.length > 0)
      console.log(
        `\nGrowth with the list's length (the large over the small, run by run):\n${growth.join('\n')}`,
      );
    console.log(
      allWithin
        ? '\nEvery ratio (and every size) is within its budget.'
        : '\nSome ratios or sizes are over budget.',
    );
  }
  if (soak)
    console.log(
      soakWithin
        ? 'Every screen and run of the soak is within its budgets.'
        : 'Some screens or runs of the soak are over budget.',
    );
}

await main();
