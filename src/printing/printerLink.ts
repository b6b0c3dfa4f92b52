import type { AlertOpener } from '../global/alerts';
import type { Printer } from '../models/Printer';
import { clock } from '../platform/clock';
import { log } from '../platform/log';
import type { MethodCall } from '../platform/methodChannel';
import type { JsonMap } from '../utility/json';
import { meansConnected, readFoundReport, readStatusReport } from './printerReports';
import type { PrintContext } from './printJobs';
import { PrintJobs } from './printJobs';

/** The boarding-pass printer's fixed setup: speed 4, darkness 0, continuous media, black-mark sensing. */
export const boardingPassSetupText = [
  '! U1 SPEED 4',
  '      ! U1 setvar "print.tone" "0"',
  '      ! U1 setvar "media.type" "journal"',
  '      ! U1 setvar "media.sense_mode" "bar"',
].join('\n');

/** The bag-tag printer's fixed setup: gap media and sensing, darkness 0, then calibrate and save. */
export const bagTagSetupText = [
  '! U1 setvar "media.type" "label"',
  '             ! U1 setvar "media.sense_mode" "gap"',
  '             ! U1 setvar "print.tone" "0"',
  '              ~jc^xa^jus^xz',
].join('\n');

/**
 * Whether a reported printer name begins with a default name, case aside. An empty default name names
 * no printer: every name begins with it, so it would take the other kind's printer too.
 */
function namedBy(reported: string, defaultName: string): boolean {
  return defaultName !== '' && reported.toLowerCase().startsWith(defaultName.toLowerCase());
}

/**
 * The app's side of the printers on the native channel: the one owner of the channel's handler, the
 * discovery and its automatic connection by default names, the status and the chosen connection, and the
 * print jobs. The channel has one handler at a time: the link's own, or the picker's while it is open.
 */
export class PrinterLink extends PrintJobs {
  /** Printer start-up: status query, the event handler, discovery, and both spinners on. */
  start(ctx: PrintContext): void {
    const m = this.model;
    log('init printer');
    void this.getPrinterStatus(ctx);
    this.listen();
    void this.channel.invokeMethod('discoverPrinters').catch((error: unknown) => {
      // Not reported to the agent; but no report or "Done" will follow, so the spinners stop.
      log('discoverPrinters failed', String(error));
      m.setLoadingPrinter(false);
      m.setLoadingBluetoothPrinter(false);
    });
    m.setLoadingPrinter(true);
    m.setLoadingBluetoothPrinter(true);
  }

  /** Makes `printerHandler` the channel's handler (again, after the picker). */
  listen(): void {
    this.channel.setMethodCallHandler(this.printerHandler);
  }

  /** Handler of the calls the native side makes on the channel. */
  readonly printerHandler = (call: MethodCall): void => {
    const m = this.model;
    log(`Printer Handler Called: ${call.method}`);
    if (call.method === 'changePrinterStatus') {
      log(`Change Printer Status: ${JSON.stringify(call.arguments)}`);
      // A malformed event fails back to the native side and changes nothing.
      const { status, address } = readStatusReport(call.arguments);
      log(`Change Printer Status_ Status: ${status}`);
      log(`Change Printer Status_ Address: ${address}`);
      log(`Change Printer Status_ Address Model BP: ${m.connectedPrinterAddress}`);
      log(`Change Printer Status_ Address Model BT: ${m.connectedBluetoothPrinterAddress}`);
      const connected = meansConnected(status);
      if (address === m.connectedPrinterAddress) {
        m.setLoadingPrinter(false);
        if (connected) log('Boardingpass printer status is set Connected in  scope model');
        m.setPrinterStatus(connected ? 'Connected' : status);
      } else if (address === m.connectedBluetoothPrinterAddress) {
        m.setLoadingBluetoothPrinter(false);
        if (connected) log('Bagtag printer status is set Connected in  scope model');
        m.setPrinterBluetoothStatus(connected ? 'Connected' : status);
      }
      return;
    }
    if (call.method === 'printerFound') {
      const report = readFoundReport(call.arguments, 'contains');
      log(`Printer Found args : ${report.text}`);
      const name = report.printer?.name ?? '';
      const address = report.printer?.address ?? '';
      if (name !== '' && address !== '') m.setPrinterName(address, name);
      if (report.ends) {
        log('printer Loading DONE');
        m.setLoadingPrinter(false);
        m.setLoadingBluetoothPrinter(false);
      }
      // The end of discovery, and a report without an address, name no printer to connect.
      if (report.ends || address === '') return;
      if (namedBy(name, m.bpPrinterDefaultName)) {
        m.setLoadingPrinter(false);
        m.setConnectedPrinterAddress(address);
        this.invokeQuietly('connectPrinter', { address, IsBagTag: false });
      } else if (namedBy(name, m.btPrinterDefaultName)) {
        m.setLoadingBluetoothPrinter(false);
        m.setConnectedBluetoothPrinterAddress(address);
        this.invokeQuietly('connectPrinter', { address, IsBagTag: true });
      }
    }
  };

  /** The picker's dialog opens through this, as a screen through its controller. */
  readonly picker = { open: (): void => this.openPicker() };

  /**
   * The picker's opening: its handler takes the channel, a discovery starts, the list empties and the
   * search is on. Its closer calls `listen` again, however it closed.
   */
  openPicker(): void {
    this.channel.setMethodCallHandler(this.pickerHandler);
    void this.channel.invokeMethod('discoverPrinters').catch((error: unknown) => {
      log('discoverPrinters failed', String(error));
    });
    this.model.setPrinterList([]);
    this.model.setFindingPrinter(true);
  }

  /**
   * The channel's handler while the picker is open: discovery reports fill the list, only the exact text
   * "Done" ends the search; every other call goes on to `printerHandler`, so status events still apply.
   */
  readonly pickerHandler = (call: MethodCall): unknown => {
    if (call.method !== 'printerFound') return this.printerHandler(call);
    const m = this.model;
    const report = readFoundReport(call.arguments, 'exact');
    log(`Printer Found${report.text}`);
    if (report.ends) m.setFindingPrinter(false);
    else if (report.printer) m.setPrinterList([...m.printerList, report.printer]);
    return null;
  };

  /** Asks the native side for both printers' status and stores them. */
  async getPrinterStatus(ctx: PrintContext): Promise<void> {
    try {
      const bp = await this.channel.invokeMethod('isPrinterConnected', { IsBagTag: false });
      const bt = await this.channel.invokeMethod('isPrinterConnected', { IsBagTag: true });
      this.model.setPrinterStatus(String(bp));
      this.model.setPrinterBluetoothStatus(String(bt));
    } catch (error) {
      ctx.toast.show(String(error));
    }
  }

  /**
   * A second after the agent is back from a screen that printed: a boarding-pass status still "Sending"
   * is taken as "Connected", then both statuses are asked afresh.
   */
  recheckSoon(ctx: PrintContext): void {
    clock().setTimeout(() => {
      if (this.model.printerStatus.includes('Sending')) this.model.setPrinterStatus('Connected');
      void this.getPrinterStatus(ctx);
    }, 1000);
  }

  /**
   * Connects a chosen printer, offering its name as the new default name of that kind. `listed` are the
   * printers the agent chose from (the picker empties the model's list before it closes).
   */
  async connectPrinter(
    ctx: PrintContext & AlertOpener,
    address: string,
    isBagTag: boolean,
    listed: readonly Printer[] = this.model.printerList,
  ): Promise<void> {
    const m = this.model;
    const p: Printer | undefined = listed.find((x) => x.address === address);
    if (p) {
      m.setPrinterName(p.address, p.name);
      const current = isBagTag ? m.btPrinterDefaultName : m.bpPrinterDefaultName;
      if (p.name !== current) {
        const kind = isBagTag ? 'Bagtag Printer' : 'Boarding Pass Printer';
        void ctx.showAlert(
          {
            text: `Set ${p.name} As Default Name for ${kind}?`,
            buttonText: 'Confirm',
            buttonAction: () =>
              isBagTag ? m.setBtPrinterDefaultName(p.name) : m.setBpPrinterDefaultName(p.name),
          },
          { barrierDismissible: true },
        );
      }
    }
    try {
      await this.channel.invokeMethod('connectPrinter', { address, IsBagTag: isBagTag });
    } catch (error) {
      ctx.toast.show(String(error));
    }
  }

  /** Sends a printer its fixed setup text, the only text ever sent to set one up; a failure shows a toast. */
  async setSetting(ctx: PrintContext, isBagTag: boolean): Promise<void> {
    const setting = isBagTag ? bagTagSetupText : boardingPassSetupText;
    try {
      await this.channel.invokeMethod('setSetting', { IsBagTag: isBagTag, setting });
    } catch (error) {
      ctx.toast.show(String(error));
    }
  }

  /** The automatic connection's send: not waited for; the outcome comes back as status events. */
  private invokeQuietly(method: string, args: JsonMap): void {
    void this.channel
      .invokeMethod(method, args)
      .catch((error: unknown) => log(`${method} failed`, String(error)));
  }
}
