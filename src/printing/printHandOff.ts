import type { AppContext } from '../global/AppContext';
import type { MainModel } from '../global/MainModel';
import type { Bagtag } from '../models/Bagtag';
import type { BoardingPass } from '../models/BoardingPass';
import { isAndroid } from '../platform';
import { clock } from '../platform/clock';
import { showPrintNext } from '../widgets/printing/PrintNextDialog';
import type { PrintFailure, PrintJobs } from './printJobs';

/**
 * Hands a check-in's passes and tags to the printers whose status is exactly "Connected", on Android
 * only. Passes go all together, alone when there is one, staggered by the wait time, or the first at
 * once and the rest through the print-next dialog; tags always as one job, without waiting for the passes.
 * The jobs that start with the check-in (the tags and the first or all passes) tell their failures in one
 * toast; a later pass's job tells its own.
 * `passesDone` is called once, when the passes need nothing more of the screen: at once when nothing
 * prints, right after the passes are started (or their timers), when the print-next dialog closes, and
 * before the tags when only the tag printer is connected. Returns whether the printers were used.
 */
export function printCheckIn(
  ctx: AppContext,
  model: MainModel,
  passes: readonly BoardingPass[],
  tags: readonly Bagtag[],
  passesDone: () => void = () => {},
): { passes: boolean; tags: boolean } {
  const to = checkInPrinters(model);
  if (!to.passes && !to.tags) {
    passesDone();
    return to;
  }
  const jobs = ctx.printing;
  const first: Array<Promise<PrintFailure | null>> = [];
  if (to.passes) printPasses(ctx, model, jobs, passes, passesDone, first);
  else passesDone();
  if (to.tags) first.push(jobs.tagJob(ctx, tags));
  void jobs.reportFailures(ctx, first);
  return to;
}

/**
 * The card check-in's hand-off: the passes and the tags each as one job on the printers whose status is
 * exactly "Connected" (Android only), started at once, their failures in one toast. Returns whether the
 * printers were used.
 */
export function printCheckInAtOnce(
  ctx: AppContext,
  passes: readonly BoardingPass[],
  tags: readonly Bagtag[],
): { passes: boolean; tags: boolean } {
  const to = checkInPrinters(ctx.model);
  if (!to.passes && !to.tags) return to;
  const jobs = ctx.printing;
  void jobs.reportFailures(ctx, [
    ...(to.passes ? [jobs.passJob(passes)] : []),
    ...(to.tags ? [jobs.tagJob(ctx, tags)] : []),
  ]);
  return to;
}

/** The whole seconds of a wait time. */
export function waitSeconds(ms: number): number {
  return Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
}

/** Which printers a check-in's passes and tags go to: those whose status is exactly "Connected", on Android only. */
export function checkInPrinters(model: MainModel): { passes: boolean; tags: boolean } {
  if (!isAndroid()) return { passes: false, tags: false };
  return { passes: model.printerStatus === 'Connected', tags: model.printerBluetoothStatus === 'Connected' };
}

/** Starts the passes' jobs; those that start with the check-in join `first`. */
function printPasses(
  ctx: AppContext,
  model: MainModel,
  jobs: PrintJobs,
  passes: readonly BoardingPass[],
  passesDone: () => void,
  first: Array<Promise<PrintFailure | null>>,
) {
  if (model.printTogether || passes.length === 1) {
    first.push(jobs.passJob(passes));
    passesDone();
    return;
  }
  const wait = waitSeconds(model.bpPrintWaitTime);
  if (wait !== 0) {
    // Never cancelled: the labels still come out after the agent has left the screen.
    passes.forEach((pass, k) => {
      if (k === 0) first.push(new Promise((done) => clock().setTimeout(() => done(jobs.passJob([pass])), 0)));
      else clock().setTimeout(() => void jobs.printIt(ctx, [pass]), k * wait * 1000);
    });
    passesDone();
    return;
  }
  const pass = passes[0];
  if (!pass) {
    passesDone();
    return;
  }
  first.push(jobs.passJob([pass]));
  void showPrintNext(ctx, { model, passes }).then(passesDone);
}
