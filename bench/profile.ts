// Profiles the flows of the benchmark (sign-in to the 300-flight list, the switch to city sections, the
// check screen and seat map of the 850-passenger flight, a scan at the belt and its bare page) on an
// unminified sandbox build, under the benchmark's conditions: where the main thread's time goes (trace
// events) and the functions that take it (CPU profile, by self and by total time). `npm run bench:profile`
import { execFileSync } from 'node:child_process';
import type { CDPSession } from '@playwright/test';
import { chromium } from '@playwright/test';
import { startSandbox } from '../sandbox/server';
import { chromiumArgs, chromiumPath, newThrottledPage } from '../scripts/browser';
import { StandardString } from '../src/utility/StandardString';
import { CODE, openScanScreen, QUEUED, shown } from './bagScan';
import { first, openOfflineBoarding, pass, scanToFeedback, stored } from './boarding';
import {
  boardMarkup,
  openBareBelt,
  openBareBoard,
  openBoard,
  PROBE,
  scanOnce,
  slowServer,
} from './brsMeasures';
import { searchFlights } from './flightList';
import { PAGE_HELPERS, pointAt, swipeOpen, tapHere } from './support';

const distDir = 'dist/profile';
if (!process.env.BENCH_NO_BUILD)
  execFileSync('node', ['scripts/build-sandbox.mjs', '--out', distDir, '--minify', 'false'], {
    stdio: 'inherit',
  });
// PROFILE_ONLY=row,seat tap profiles only the flows whose labels hold one of the words (the others
// still run, as the later flows start where they end).
const only = (process.env.PROFILE_ONLY ?? '').toLowerCase().split(',').filter(Boolean);
const wanted = (label: string) => only.length === 0 || only.some((w) => label.includes(w));
process.env.SANDBOX_LARGE_DAY = '1';
const sandbox = await startSandbox({ distDir });
const browser = await chromium.launch({ executablePath: chromiumPath || undefined, args: chromiumArgs });
const { page, cdp } = await newThrottledPage(browser);
// The benchmark's page-side helpers, for its way of tapping (`pointAt`, `tapHere`).
await page.addInitScript(PAGE_HELPERS);
// PROFILE_RATE=1 drops the slowdown: the sampled functions' shares are clearer without the throttle's pauses.
if (process.env.PROFILE_RATE)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.PROFILE_RATE) });

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  args?: { data?: { functionName?: string; url?: string; requestId?: string } };
}
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
  children?: number[];
}

async function profiled(label: string, act: () => Promise<void>, session: CDPSession = cdp): Promise<void> {
  const cdp = session;
  if (!wanted(label)) {
    await act();
    return;
  }
  const events: TraceEvent[] = [];
  const collect = (e: { value: unknown }) => events.push(...(e.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: Number(process.env.PROFILE_INTERVAL ?? 200) });
  await cdp.send('Profiler.start');
  await act();
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
    profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[]; startTime: number };
  };
  const done = new Promise((ok) => cdp.once('Tracing.tracingComplete', ok));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  // PROFILE_DUMP=1 lists the rendering and script events one by one (start in ms, duration, details);
  // PROFILE_DUMP=all lists every complete event, PROFILE_DUMP=main those of the page's main thread.
  const dump = process.env.PROFILE_DUMP;
  if (dump) {
    const kinds = ['UpdateLayoutTree', 'Layout', 'Paint', 'FunctionCall', 'EventDispatch', 'RunMicrotasks'];
    const mainTid = events.find(
      (e) => e.name === 'thread_name' && JSON.stringify(e.args).includes('CrRendererMain'),
    )?.tid;
    const listed = (e: TraceEvent) =>
      dump === 'all' || (dump === 'main' ? e.tid === mainTid : kinds.includes(e.name));
    const t0 = Math.min(...events.filter((e) => e.ph === 'X').map((e) => e.ts));
    for (const e of events)
      if (e.ph === 'X' && listed(e))
        console.log(
          `${((e.ts - t0) / 1000).toFixed(2).padStart(9)} ${((e.dur ?? 0) / 1000).toFixed(2).padStart(7)} ${e.name}`,
          JSON.stringify(e.args).slice(0, 200),
        );
  }

  // Top-level renderer work by kind (complete events only; nested ones are counted in their parents).
  const byName = new Map<string, number>();
  for (const e of events) {
    if (e.ph !== 'X' || !e.dur) continue;
    byName.set(e.name, (byName.get(e.name) ?? 0) + e.dur / 1000);
  }
  console.log(`\n== ${label}: trace events (ms, inclusive)`);
  for (const [n, ms] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 14))
    console.log(`${ms.toFixed(1).padStart(9)}  ${n}`);

  // The renderer's main-thread tasks of 5 ms or more, in order, with what they spent their time on.
  const main = events.find(
    (e) => e.name === 'thread_name' && JSON.stringify(e.args).includes('CrRendererMain'),
  );
  const tasks = events.filter((e) => e.tid === main?.tid && e.ph === 'X');
  const top = tasks.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) >= 5000);
  const t0 = top[0]?.ts ?? 0;
  // The API replies' ends, placed among the tasks, so a task can be told apart by the reply it follows.
  const sent = new Map<string, string>();
  for (const e of events)
    if (e.name === 'ResourceSendRequest' && e.args?.data?.requestId && e.args.data.url)
      sent.set(e.args.data.requestId, new URL(e.args.data.url).pathname);
  const replies = events
    .filter(
      (e) => e.name === 'ResourceFinish' && sent.get(e.args?.data?.requestId ?? '')?.startsWith('/api/'),
    )
    .map((e) => ({ ts: e.ts, path: sent.get(e.args?.data?.requestId ?? '') ?? '' }))
    .sort((a, b) => a.ts - b.ts);
  console.log(`== ${label}: main-thread tasks of 5 ms or more (start, duration, largest parts)`);
  for (const t of top) {
    while (replies.length > 0 && replies[0].ts <= t.ts) {
      const r = replies.shift()!;
      console.log(`${((r.ts - t0) / 1000).toFixed(0).padStart(6)}  -- reply of ${r.path} received`);
    }
    const end = t.ts + (t.dur ?? 0);
    const parts = new Map<string, number>();
    for (const e of tasks)
      if (e !== t && e.ts >= t.ts && e.ts < end && e.name !== 'RunTask')
        parts.set(e.name, Math.max(parts.get(e.name) ?? 0, 0) + (e.dur ?? 0) / 1000);
    // A script evaluated inside the task is named: a chunk loaded on the way costs its evaluation.
    const scripts = events
      .filter(
        (e) =>
          (e.name === 'EvaluateScript' || e.name === 'v8.compileModule' || e.name === 'v8.evaluateModule') &&
          e.ts >= t.ts &&
          e.ts < end,
      )
      .map((e) => ` [${e.name} ${JSON.stringify(e.args?.data ?? e.args ?? {}).slice(0, 120)}]`)
      .join('');
    const largest = [...parts]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 4)
      .map(([n, ms]) => `${n} ${ms.toFixed(0)}`)
      .join(', ');
    console.log(
      `${((t.ts - t0) / 1000).toFixed(0).padStart(6)} ${((t.dur ?? 0) / 1000).toFixed(1).padStart(7)}  ${largest}${scripts}`,
    );
  }

  // PROFILE_AFTER=/api/X counts only the samples after the last reply of that path: what its handling
  // and its frame cost, apart from the typing before it. (The profile's clock is the trace's.)
  const after = process.env.PROFILE_AFTER;
  const from = after
    ? Math.max(
        ...events
          .filter((e) => e.name === 'ResourceFinish' && sent.get(e.args?.data?.requestId ?? '') === after)
          .map((e) => e.ts),
      )
    : Number.NEGATIVE_INFINITY;
  if (after)
    console.log(`== ${label}: the functions' tables count the samples after the last reply of ${after}`);
  const at: number[] = [];
  let clock = profile.startTime;
  for (const d of profile.timeDeltas) {
    clock += d;
    at.push(clock);
  }
  const counted = (i: number) => at[i] >= from;
  const self = new Map<number, number>();
  profile.samples.forEach((id, i) => {
    if (!counted(i)) return;
    self.set(id, (self.get(id) ?? 0) + profile.timeDeltas[i] / 1000);
  });
  const byFn = new Map<string, number>();
  for (const n of profile.nodes) {
    const f = n.callFrame;
    const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
    byFn.set(key, (byFn.get(key) ?? 0) + (self.get(n.id) ?? 0));
  }
  console.log(`== ${label}: functions by self time (ms)`);
  for (const [n, ms] of [...byFn].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(`${ms.toFixed(1).padStart(9)}  ${n}`);

  // Time with the function on the stack, each sample counted once per function: what a call costs
  // with all it calls.
  const parent = new Map<number, ProfileNode>();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n);
  const keyOf = (n: ProfileNode) => {
    const f = n.callFrame;
    return `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
  };
  const total = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    if (!counted(i)) return;
    const seen = new Set<string>();
    for (let n = byId.get(id); n; n = parent.get(n.id)) {
      const k = keyOf(n);
      if (k.startsWith('(') || seen.has(k)) continue;
      seen.add(k);
      total.set(k, (total.get(k) ?? 0) + profile.timeDeltas[i] / 1000);
    }
  });
  console.log(`== ${label}: functions by total time (ms)`);
  for (const [n, ms] of [...total].sort((a, b) => b[1] - a[1]).slice(0, 30))
    console.log(`${ms.toFixed(1).padStart(9)}  ${n}`);
}

try {
  await page.goto(`${sandbox.url}/`);
  await page.getByLabel('Username', { exact: true }).fill('agent');
  await page.getByLabel('Password', { exact: true }).fill('agent');
  await profiled('sign-in to list', async () => {
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.waitForFunction('document.querySelectorAll(\'[data-testid="flight"]\').length === 300');
    await page.waitForTimeout(300);
  });
  await page.getByRole('button', { name: 'Menu' }).click();
  await profiled('switch to city sections', async () => {
    await page.getByRole('tab', { name: 'City' }).click();
    await page.waitForTimeout(1500);
  });
  await profiled('one keystroke in the search', async () => {
    await page.getByTestId('drawer-scrim').click({ position: { x: 380, y: 400 } });
    await page.getByLabel('Search').click();
    await page.keyboard.press('1');
    await page.waitForTimeout(1500);
  });

  // The 850-passenger flight's check screen: its opening, a row's selection and a search keystroke.
  const big = sandbox.state.world.largeFlight(StandardString.standardDate(new Date()))!;
  await searchFlights(page, big.flnb);
  await swipeOpen(page, page.locator(`[data-testid="flight"][data-flnb="${big.flnb}"]`));
  await profiled('check screen of 850 passengers', async () => {
    await page.getByRole('button', { name: 'Check', exact: true }).first().click();
    await page.waitForFunction(
      `document.querySelectorAll('.check-pages [data-testid="pax-row"]').length === ${big.passengers.length}`,
    );
    await page.waitForTimeout(300);
  });
  const name = (await page
    .locator('[data-testid="list-0"] [data-testid="pax-row"] .pax-name')
    .nth(3)
    .boundingBox())!;
  // As the benchmark taps: the pointer brought there first, then pressed for a frame and released.
  await page.waitForTimeout(500);
  await pointAt(page, name.x + 10, name.y + name.height / 2);
  await profiled('a row selected', async () => {
    await tapHere(page);
    await page.waitForTimeout(500);
  });
  await page.getByTestId('check').getByLabel('Search').click();
  await profiled('one keystroke in the passenger search', async () => {
    await page.keyboard.press('a');
    await page.waitForTimeout(1500);
  });

  {
    // The day's 850-passenger flight, after a fresh sign-in: its check screen, one economy adult
    // selected, then its seat map.
    await page.goto(`${sandbox.url}/`);
    // The remembered name is back: nothing in the field can be selected for a fill to replace.
    await page.getByRole('button', { name: 'Clear username' }).click();
    await page.getByLabel('Username', { exact: true }).fill('agent');
    await page.getByLabel('Password', { exact: true }).fill('agent');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.waitForFunction('document.querySelectorAll(\'[data-testid="flight"]\').length === 300');
    await searchFlights(page, '850');
    await swipeOpen(page, page.locator('[data-testid="flight"][data-flnb$="850"]').first());
    await page.getByRole('button', { name: 'Check', exact: true }).first().click();
    const rows = page.getByTestId('list-0').getByTestId('pax-row');
    await rows
      .filter({ has: page.locator('.pax-type[aria-label="male"], .pax-type[aria-label="female"]') })
      .filter({ has: page.locator('.pax-class', { hasText: /^Y$/ }) })
      .first()
      .click();
    const seatMap = '.route-page[data-route="/seatmapScreen"]';
    await profiled('opening the 850-passenger seat map', async () => {
      await page.getByRole('button', { name: 'SeatMap' }).click();
      await page.locator(`${seatMap} .sm-cabins[data-whole="true"]`).waitFor();
      await page.waitForTimeout(300);
    });
    await page.waitForTimeout(1000);
    // A free seat: its picture is its letter doubled. A plain tap at its centre, as the benchmark's.
    const seat = page.locator(`${seatMap} .sm-seat.pic-aa`).first();
    await seat.scrollIntoViewIfNeeded();
    const at = (await seat.boundingBox())!;
    await page.waitForTimeout(300);
    await pointAt(page, at.x + at.width / 2, at.y + at.height / 2);
    await profiled('one seat tap', async () => {
      await tapHere(page);
      await page.waitForTimeout(500);
    });
  }
  // Baggage reconciliation on the QUENVO edition: a fresh world, the stand-in answering scans after a
  // tenth of a second as the benchmark's does, and a bag tag typed with its line end; the second scan
  // of the session, as the first pays for the first sound and the logo.
  await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
  await slowServer(sandbox.url, true);
  // The agent signed in above is remembered: a fill would add to the name it shows.
  await page.evaluate('localStorage.clear()');
  // The benchmark's probe sees the reply's status line and beep: a locator's wait would run its own
  // queries (and a layout) inside the frames profiled.
  await page.addInitScript(PROBE);
  await openBoard(page, sandbox.url);
  await page.waitForTimeout(600);
  await scanOnce(page);
  await page.waitForTimeout(600);
  await profiled('a scan at the belt', async () => {
    console.log(`a scan at the belt: ${(await scanOnce(page)).toFixed(1)} ms, server time left out`);
    await page.waitForTimeout(500);
  });
  // Our board's own DOM and style sheets as a bare page making the same changes (the context row), after
  // a first scan as ours.
  if (wanted("the belt's board as a bare page")) {
    const board = await boardMarkup(page);
    await openBareBoard(page, sandbox.url, board);
    await scanOnce(page);
    await page.waitForTimeout(600);
    await profiled("the belt's board as a bare page", async () => {
      console.log(
        `the belt's board as a bare page: ${(await scanOnce(page)).toFixed(1)} ms, server time left out`,
      );
      await page.waitForTimeout(500);
    });
  }
  // Its bare page, the benchmark's reference, after a first scan as ours.
  if (wanted("the belt's bare page")) {
    await openBareBelt(page, sandbox.url);
    await scanOnce(page);
    await page.waitForTimeout(600);
    await profiled("the belt's bare page", async () => {
      console.log(`the belt's bare page: ${(await scanOnce(page)).toFixed(1)} ms, server time left out`);
      await page.waitForTimeout(500);
    });
  }

  // The bag scan screen with 1,000 barcodes queued, and offline boarding with 1,000 boarded: each on a
  // fresh page, as their stored lists are put in place before the app starts.
  if (wanted('a bag scan read')) {
    const fresh = await newThrottledPage(browser);
    await openScanScreen({ page: fresh.page, url: sandbox.url }, QUEUED);
    await fresh.page.keyboard.type(CODE);
    await profiled(
      'a bag scan read',
      async () => {
        await fresh.page.keyboard.press('Enter');
        await fresh.page.waitForFunction(shown(QUEUED + 1));
        await fresh.page.waitForTimeout(500);
      },
      fresh.cdp,
    );
    await fresh.page.context().close();
  }
  if (wanted('an offline scan')) {
    const fresh = await newThrottledPage(browser);
    await openOfflineBoarding({ page: fresh.page, url: sandbox.url }, stored, first);
    await profiled(
      'an offline scan',
      async () => {
        await scanToFeedback(fresh.page, pass);
        await fresh.page.waitForTimeout(500);
      },
      fresh.cdp,
    );
    await fresh.page.context().close();
  }
} finally {
  await browser.close();
  await sandbox.close();
}
