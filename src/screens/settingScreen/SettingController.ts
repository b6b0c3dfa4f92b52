import type { AppContext } from '../../global/AppContext';
import type { MainModel } from '../../global/MainModel';
import { MyController } from '../../global/MyController';
import { log } from '../../platform/log';
import { Stored } from '../../platform/storedKeys';
import { showNumberWheel } from '../../toolkit/NumberWheelSheet';
import { showPrinterDialog } from '../../widgets/printing/PrinterDialog';

/** The wait times offered, in whole seconds. */
export const WAIT_SECONDS: readonly number[] = Array.from({ length: 61 }, (_, i) => i);

/** The printer settings screen's controller; the printers are reached through the app's printer link. */
export class SettingController extends MyController {
  constructor(readonly model: MainModel) {
    super();
  }

  /** Sends a printer its fixed setup text; success is silent, a failure shows a toast. */
  setSetting(ctx: Pick<AppContext, 'toast' | 'printing'>, isBagTag: boolean): Promise<void> {
    return ctx.printing.setSetting(ctx, isBagTag);
  }

  /** The wait-time wheel, 0 to 60 seconds, opening at 0; a cancel changes nothing. */
  async showPickerNumber(ctx: Pick<AppContext, 'navigator'>): Promise<void> {
    const pick = await showNumberWheel(ctx, 'Seconds to Wait', WAIT_SECONDS);
    if (!pick) return;
    log(`${pick.index}s`, pick.value);
    this.model.setBpPrintWaitTime(pick.value * 1000);
  }

  /** Stores both default names, whichever was edited; a failed write is only logged. */
  async saveDefaultNamesToSP(): Promise<void> {
    try {
      await Stored.bppdn.write(this.model.bpPrinterDefaultName);
      await Stored.btpdn.write(this.model.btPrinterDefaultName);
    } catch (error) {
      log('default printer names not stored', String(error));
    }
  }

  /** Asks the native side for both printers' status. */
  refreshStatus(ctx: Pick<AppContext, 'toast' | 'printing'>): Promise<void> {
    return ctx.printing.getPrinterStatus(ctx);
  }

  /**
   * The printer picker for one printer. However it closes, the printer link takes the channel back; a
   * chosen address is stored for that printer and connected, anything else only refreshes the statuses.
   */
  async pickPrinter(ctx: AppContext, isBagTag: boolean): Promise<void> {
    const { address, listed } = await showPrinterDialog(ctx, {
      title: 'Printer',
      kind: isBagTag ? 'tag' : 'boarding',
    });
    const link = ctx.printing;
    link.listen();
    if (!address) {
      await link.getPrinterStatus(ctx);
      return;
    }
    log(address);
    if (isBagTag) this.model.setConnectedBluetoothPrinterAddress(address);
    else this.model.setConnectedPrinterAddress(address);
    await link.connectPrinter(ctx, address, isBagTag, listed);
  }
}
