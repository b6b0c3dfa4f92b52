import type { AppContext } from '../../global/AppContext';
import type { MainModel } from '../../global/MainModel';
import type { Bagtag } from '../../models/Bagtag';
import type { BoardingPass } from '../../models/BoardingPass';
import { isAndroid } from '../../platform';
import { clock } from '../../platform/clock';
import { nativeChannel } from '../../platform/methodChannel';
import { showPrintNext } from '../../widgets/printing/PrintNextDialog';
import type { PrintFailure } from '../homeScreen/HomeController';
import { HomeController } from '../homeScreen/HomeController';
import { waitSeconds } from '../settingScreen/SettingModel';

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
  const home = new HomeController(nativeChannel, model);
  const first: Array<Promise<PrintFailure | null>> = [];
  if (to.passes) printPasses(ctx, model, home, passes, passesDone, first);
  else passesDone();
  if (to.tags) first.push(home.tagJob(ctx, tags));
  void home.reportFailures(ctx, first);
  return to;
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
  home: HomeController,
  passes: readonly BoardingPass[],
  passesDone: () => void,
  first: Array<Promise<PrintFailure | null>>,
) {
  if (model.printTogether || passes.length === 1) {
    first.push(home.passJob(passes));
    passesDone();
    return;
  }
  const wait = waitSeconds(model.bpPrintWaitTime);
  if (wait !== 0) {
    // Never cancelled: the labels still come out after the agent has left the screen.
    passes.forEach((pass, k) => {
      if (k === 0) first.push(new Promise((done) => clock().setTimeout(() => done(home.passJob([pass])), 0)));
      else clock().setTimeout(() => void home.printIt(ctx, [pass]), k * wait * 1000);
    });
    passesDone();
    return;
  }
  const pass = passes[0];
  if (!pass) {
    passesDone();
    return;
  }
  first.push(home.passJob([pass]));
  void showPrintNext(ctx, { model, passes }).then(passesDone);
}
