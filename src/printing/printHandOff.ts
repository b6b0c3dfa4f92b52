import type { MainModel } from '../global/MainModel';
import type { Bagtag } from '../models/Bagtag';
import type { BoardingPass } from '../models/BoardingPass';
import { isAndroid } from '../platform';
import { clock } from '../platform/clock';
import type { PrinterLink } from './printerLink';
import type { PrintContext, PrintFailure, PrintJobs } from './printJobs';

/** What the hand-off needs of the app (the app context is one): the model, the printer link and the toast. */
export interface HandOffContext extends PrintContext {
  readonly model: MainModel;
  readonly printing: PrinterLink;
}

/** The print-next step: the agent prints the rest of a check-in's passes one by one, each by a press. */
export interface PrintNextStep {
  /** The app's model: the one the app's printer link prints over. */
  model: MainModel;
  /** Every pass of the check-in; the first has been printed. */
  passes: readonly BoardingPass[];
}

/** Which printers a check-in used and, when the agent prints the rest, the step for the caller to open. */
export interface CheckInPrinted {
  passes: boolean;
  tags: boolean;
  printNext: PrintNextStep | null;
}

/**
 * Hands a check-in's passes and tags to the printers whose status is exactly "Connected" in the
 * context's model, on Android only. Passes go all together, alone when there is one, staggered by the wait time, or the first at
 * once and the rest through the print-next step; tags always as one job, without waiting for the passes.
 * The jobs that start with the check-in (the tags and the first or all passes) tell their failures in one
 * toast; a later pass's job tells its own.
 * Printing opens no view: the print-next step is returned for the caller to open. Without one the passes
 * need nothing more of the screen once this returns.
 */
export function printCheckIn(
  ctx: HandOffContext,
  passes: readonly BoardingPass[],
  tags: readonly Bagtag[],
): CheckInPrinted {
  const model = ctx.model;
  const to = checkInPrinters(model);
  if (!to.passes && !to.tags) return { ...to, printNext: null };
  const jobs = ctx.printing;
  const first: Array<Promise<PrintFailure | null>> = [];
  const printNext = to.passes ? printPasses(ctx, model, jobs, passes, first) : null;
  if (to.tags) first.push(jobs.tagJob(ctx, tags));
  void jobs.reportFailures(ctx, first);
  return { ...to, printNext };
}

/**
 * The card check-in's hand-off: the passes and the tags each as one job on the printers whose status is
 * exactly "Connected" (Android only), started at once, their failures in one toast. Returns whether the
 * printers were used.
 */
export function printCheckInAtOnce(
  ctx: HandOffContext,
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

/** Starts the passes' jobs; those that start with the check-in join `first`. Returns the print-next step, if any. */
function printPasses(
  ctx: PrintContext,
  model: MainModel,
  jobs: PrintJobs,
  passes: readonly BoardingPass[],
  first: Array<Promise<PrintFailure | null>>,
): PrintNextStep | null {
  if (model.printTogether || passes.length === 1) {
    first.push(jobs.passJob(passes));
    return null;
  }
  const wait = waitSeconds(model.bpPrintWaitTime);
  if (wait !== 0) {
    // Never cancelled: the labels still come out after the agent has left the screen.
    passes.forEach((pass, k) => {
      if (k === 0) first.push(new Promise((done) => clock().setTimeout(() => done(jobs.passJob([pass])), 0)));
      else clock().setTimeout(() => void jobs.printIt(ctx, [pass]), k * wait * 1000);
    });
    return null;
  }
  const pass = passes[0];
  if (!pass) return null;
  first.push(jobs.passJob([pass]));
  return { model, passes };
}
