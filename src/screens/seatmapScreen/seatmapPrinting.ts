import type { AppContext } from '../../global/AppContext';
import type { MainModel } from '../../global/MainModel';
import type { Bagtag } from '../../models/Bagtag';
import type { BoardingPass } from '../../models/BoardingPass';
import { isAndroid } from '../../platform';
import { clock } from '../../platform/clock';
import { nativeChannel } from '../../platform/methodChannel';
import { showPrintNext } from '../../widgets/printing/PrintNextDialog';
import { HomeController } from '../homeScreen/HomeController';
import { waitSeconds } from '../settingScreen/SettingModel';

/**
 * Prints a seat-map check-in's passes and tags as a check-in from the check screen does, and calls
 * `close` once, when the seat map may close: at once when nothing prints; after the passes are started
 * (all together, the one, or every staggered timer); when the print-next dialog closes; before the tags
 * when only the bag-tag printer is connected.
 */
export function printAfterSeatmapCheckin(
  ctx: AppContext,
  model: MainModel,
  passes: readonly BoardingPass[],
  tags: readonly Bagtag[],
  close: () => void,
): void {
  const passPrinter = model.printerStatus === 'Connected';
  const tagPrinter = model.printerBluetoothStatus === 'Connected';
  if ((!passPrinter && !tagPrinter) || !isAndroid()) {
    close();
    return;
  }
  const home = new HomeController(nativeChannel, model);
  if (passPrinter) {
    printPasses(ctx, model, home, passes, close);
    model.setPrinterStatus('Connected');
  } else {
    close();
  }
  if (tagPrinter) {
    void home.printBagTags(ctx, tags);
    model.setPrinterBluetoothStatus('Connected');
  }
}

function printPasses(
  ctx: AppContext,
  model: MainModel,
  home: HomeController,
  passes: readonly BoardingPass[],
  close: () => void,
): void {
  if (model.printTogether || passes.length === 1) {
    void home.printIt(ctx, passes);
    close();
    return;
  }
  const wait = waitSeconds(model.bpPrintWaitTime);
  if (wait !== 0) {
    // Never cancelled: the labels still come out after the seat map has closed.
    passes.forEach((pass, k) => {
      clock().setTimeout(() => void home.printIt(ctx, [pass]), k * wait * 1000);
    });
    close();
    return;
  }
  const first = passes[0];
  if (!first) {
    close();
    return;
  }
  void home.printIt(ctx, [first]);
  void showPrintNext(ctx, { model, passes }).then(close);
}
