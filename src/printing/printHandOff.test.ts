// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { Bagtag } from '../models/Bagtag';
import { BoardingPass } from '../models/BoardingPass';
import type { PlatformName } from '../platform';
import { PlatformException } from '../platform/methodChannel';
import { passItem, tagItem } from '../testing/labelGoldens';
import type { TestNativeHost } from '../testing/nativeHost';
import { installTestNativeHost } from '../testing/nativeHost';
import type { TestApp } from '../testing/testApp';
import { createTestApp } from '../testing/testApp';
import { printCheckIn } from './printHandOff';

let app: TestApp;
let host: TestNativeHost;
/**
 * Clock reading at the end of setup; job times are counted from it.
 */
let t0: number;

/**
 * The host shares the app's clock, so send times and staggering timers use one time scale. Both
 * printers start as connected, and a test that needs otherwise changes the status before printing.
 */
async function setup(name: PlatformName = 'android') {
  app = await createTestApp({ name });
  host = installTestNativeHost(app.platform.clock);
  t0 = app.platform.clock.now();
  app.model.setPrinterStatus('Connected');
  app.model.setPrinterBluetoothStatus('Connected');
}
// Wrapped in a function because the test runner passes its own context to the hook, which would
// otherwise arrive as the platform name.
beforeEach(() => setup());

/**
 * Names run from PAX/1, and jobs() reads a single digit after the slash, so keep the number of
 * passes below ten.
 */
const passes = (n: number) =>
  Array.from({ length: n }, (_, i) => BoardingPass.fromReply({ ...passItem, Name: `PAX/${i + 1}` }));
const tags = [Bagtag.fromReply(tagItem)];
/** Each job: its printer, the passengers named on its labels, and when it was sent (ms after the check-in). */
function jobs() {
  // A name stands more than once on a full pass, so repeats are dropped while the printing order
  // is kept. Tag jobs show no names here because the sample tag's passenger doesn't match the
  // pattern.
  return host.prints().map((p) => ({
    bagTag: p.IsBagTag,
    names: [...p.Data.matchAll(/PAX\/\d/g)].map((m) => m[0]).filter((n, i, a) => a.indexOf(n) === i),
    at: p.at - t0,
  }));
}
/**
 * Moving the clock only starts the jobs that are due; the wait after it lets them reach the host
 * before a test reads jobs().
 */
async function advance(ms: number) {
  app.platform.clock.advance(ms);
  await host.printed();
}
const topDialog = () => {
  const top = app.ctx.navigator.top;
  return top?.kind === 'dialog' ? top : undefined;
};

describe('print hand-off after a check-in', () => {
  // The 5000 ms wait would stagger three passes, so a single pass job at 0 shows that
  // print-together is looked at first.
  it('print-together sends every pass as one job, whatever the wait time, and the tags at once', async () => {
    app.model.setPrintTogether(true);
    app.model.setBpPrintWaitTime(5000);
    printCheckIn(app.ctx, passes(3), tags);
    await host.printed();
    expect(jobs()).toEqual([
      { bagTag: false, names: ['PAX/1', 'PAX/2', 'PAX/3'], at: 0 },
      { bagTag: true, names: [], at: 0 },
    ]);
  });

  it('a single pass prints at once, whatever the settings; no dialog opens', async () => {
    // A zero wait would lead several passes to the print-next step; a lone pass is sent before the
    // wait is read.
    app.model.setBpPrintWaitTime(0);
    const { printNext } = printCheckIn(app.ctx, passes(1), []);
    await host.printed();
    expect(printNext).toBeNull();
    // No tags still sends the tag printer its (empty) job.
    expect(jobs()).toEqual([
      { bagTag: false, names: ['PAX/1'], at: 0 },
      { bagTag: true, names: [], at: 0 },
    ]);
    expect(topDialog()).toBeUndefined();
  });

  // The wait is cut to whole seconds: 2999 ms becomes 2, so the passes leave at 0, 2000 and 4000.
  // Pass k waits k times that, counted from the check-in and not from the pass before.
  it.each([
    [2000, [0, 2000, 4000]],
    [2999, [0, 2000, 4000]],
    [5000, [0, 5000, 10000]],
  ])(
    'with a wait of %i ms the passes go one by one at %j; the tags do not wait for them',
    async (wait, times) => {
      app.model.setBpPrintWaitTime(wait);
      expect(printCheckIn(app.ctx, passes(3), tags).printNext).toBeNull();
      await host.printed();
      // The first pass waits for the next turn of the event loop; the tags have gone already.
      expect(jobs()).toEqual([{ bagTag: true, names: [], at: 0 }]);
      // Even the first pass sits behind a timer of 0 ms, so the clock has to be advanced, if only
      // by nothing, for it to go.
      await advance(0);
      expect(jobs().map((j) => j.names)).toEqual([[], ['PAX/1']]);
      // One millisecond short of the second pass's time: still only the tags and the first pass
      // are out.
      await advance(times[1] - 1);
      expect(jobs()).toHaveLength(2);
      await advance(1);
      // The clock already stands at the second time, so only the gap to the third is added.
      await advance(times[2] - times[1]);
      expect(jobs().slice(1)).toEqual([
        { bagTag: false, names: ['PAX/1'], at: 0 },
        { bagTag: false, names: ['PAX/2'], at: times[1] },
        { bagTag: false, names: ['PAX/3'], at: times[2] },
      ]);
      // No timer may remain after the last pass.
      expect(app.platform.clock.pending).toBe(0);
    },
  );

  it('a wait below one second prints the first pass and hands back the print-next step for the rest', async () => {
    // 900 ms is 0 whole seconds, which selects the print-next step instead of timers.
    app.model.setBpPrintWaitTime(900);
    const all = passes(3);
    const { printNext } = printCheckIn(app.ctx, all, tags);
    await host.printed();
    expect(jobs()).toEqual([
      { bagTag: false, names: ['PAX/1'], at: 0 },
      { bagTag: true, names: [], at: 0 },
    ]);
    // The very same list, with the pass already printed still at its head, so whoever opens the
    // step must begin at the second.
    expect(printNext?.passes).toBe(all);
    expect(printNext?.model).toBe(app.model);
    // Printing opens no view: its caller opens the step.
    expect(topDialog()).toBeUndefined();
  });

  // With no passes the staggered path sets no timers and the print-next path finds no first pass,
  // so either way no step comes back.
  it('no pass: no pass job and no dialog; the tags still print', async () => {
    const { printNext } = printCheckIn(app.ctx, [], tags);
    await host.printed();
    expect(printNext).toBeNull();
    expect(jobs()).toEqual([{ bagTag: true, names: [], at: 0 }]);
    expect(topDialog()).toBeUndefined();
  });

  // The status is compared exactly: other case, a trailing space or a passing state such as
  // "Sending label" all count as not connected. Each printer is judged by itself.
  it.each([
    ['Connected', 'Disconnected', [false]],
    ['Disconnect', 'Connected', [true]],
    ['connected', 'Connected ', []],
    ['Sending label', 'Disconnected', []],
  ])('boarding-pass printer %j, bag-tag printer %j: jobs on %j', async (bp, bt, printers) => {
    app.model.setPrinterStatus(bp);
    app.model.setPrinterBluetoothStatus(bt);
    printCheckIn(app.ctx, passes(1), tags);
    await host.printed();
    expect(jobs().map((j) => j.bagTag)).toEqual(printers);
  });

  // The last two columns are the toasts after the first jobs and those added once 2000 ms have
  // passed. Only staggering has a job left by then.
  it.each([
    [
      'together',
      true,
      0,
      ['Not printed on BP printer BP-1 and BT printer BT-1: PlatformException: error 42'],
      [],
    ],
    [
      'staggered',
      false,
      2000,
      ['Not printed on BP printer BP-1 and BT printer BT-1: PlatformException: error 42'],
      ['Not printed on BP printer BP-1: PlatformException: error 42'],
    ],
    [
      'print-next',
      false,
      0,
      ['Not printed on BP printer BP-1 and BT printer BT-1: PlatformException: error 42'],
      [],
    ],
  ])(
    'printers refusing every job (%s): one toast names both printers for the first jobs; a later pass tells its own',
    async (_mode, together, wait, first, later) => {
      app.model.setPrintTogether(together);
      app.model.setBpPrintWaitTime(wait);
      app.model.setConnectedPrinterAddress('10.0.0.1');
      app.model.setConnectedBluetoothPrinterAddress('B_1');
      app.model.setPrinterName('10.0.0.1', 'BP-1');
      app.model.setPrinterName('B_1', 'BT-1');
      // Both printers fail with the same text, which is what lets one message name the two of
      // them.
      host.answers.print = () => {
        throw new PlatformException('ERROR', 'error 42');
      };
      printCheckIn(app.ctx, passes(2), tags);
      // Needed for the staggered case: the shared toast waits for the first pass, whose job starts
      // only when its 0 ms timer fires.
      await advance(0);
      await host.printed();
      expect(app.ctx.toast.shown).toEqual(first);
      await advance(2000);
      await host.printed();
      expect(app.ctx.toast.shown).toEqual([...first, ...later]);
    },
  );

  it.each<PlatformName>(['web', 'ios'])('on %s nothing is printed', async (name) => {
    // Replaces the app and host made by the hook, and again sets both printers to connected, so
    // the platform alone keeps the jobs back.
    await setup(name);
    const printed = printCheckIn(app.ctx, passes(2), tags);
    expect(printed).toEqual({ passes: false, tags: false, printNext: null });
    await host.printed();
    await advance(10_000);
    // Looks at every host call and not just print jobs, so a logo conversion would fail it too.
    // The ten seconds before it would have brought out any staggered pass.
    expect(host.calls).toEqual([]);
    expect(topDialog()).toBeUndefined();
  });
});
