import type { AppContext } from '../../global/AppContext';
import type { MainModel } from '../../global/MainModel';
import { MyController } from '../../global/MyController';
import type { Bagtag } from '../../models/Bagtag';
import type { BoardingPass } from '../../models/BoardingPass';
import { Flight } from '../../models/Flight';
import type { Printer } from '../../models/Printer';
import { isAndroid, platform } from '../../platform';
import { log } from '../../platform/log';
import type { MethodCall, MethodChannel } from '../../platform/methodChannel';
import { clearAtLogout, Stored } from '../../platform/storedKeys';
import { BagtagCodeError, buildBagtag } from '../../utility/bagtagBuilder';
import { buildBoardingPass } from '../../utility/boardingPassBuilder';
import { ConstStrings } from '../../utility/ConstStrings';
import { Consts } from '../../utility/Consts';
import type { JsonMap } from '../../utility/json';
import { readList } from '../../utility/json';
import { FALLBACK_LOGO } from '../../utility/labelLogo';
import type { ReplyMap } from '../../utility/NetworkManager';
import { logMasked } from '../../utility/NetworkManager';
import { StandardString } from '../../utility/StandardString';
import { showMyAlert } from '../../widgets/MyAlert';
import { showNewFeatures } from './NewFeaturesDialog';

export type MessageCode = 'ETL' | 'PFS' | 'PRL';

/** A print job the native side refused: the printer's kind, what it is called, and the error. */
export interface PrintFailure {
  kind: 'BP' | 'BT';
  printer: string;
  error: string;
}

/**
 * One toast for the print jobs that failed together: each printer by kind and name, then the error; jobs
 * failing with different errors get a line each.
 */
export function printFailureText(failures: readonly PrintFailure[]): string {
  const byError = new Map<string, string[]>();
  for (const f of failures) {
    const printer = f.printer === '' ? `${f.kind} printer` : `${f.kind} printer ${f.printer}`;
    const printers = byError.get(f.error) ?? [];
    if (!printers.includes(printer)) printers.push(printer);
    byError.set(f.error, printers);
  }
  return [...byError]
    .map(([error, printers]) => `Not printed on ${printers.join(' and ')}: ${error}`)
    .join('\n');
}

/**
 * Whether a reported printer name begins with a default name, case aside. An empty default name names
 * no printer: every name begins with it, so it would take the other kind's printer too.
 */
function namedBy(reported: string, defaultName: string): boolean {
  return defaultName !== '' && reported.toLowerCase().startsWith(defaultName.toLowerCase());
}

/** The flight list's controller; it also holds the native channel for the printer methods. */
export class HomeController extends MyController {
  /** Whether this controller's screen has run its opening. */
  private opened = false;

  constructor(
    readonly channel: MethodChannel,
    readonly model: MainModel,
  ) {
    super();
  }

  /**
   * What the flight list does when it opens, once for this controller: the day's flights, keep-awake off,
   * and on Android the printer start-up.
   */
  open(ctx: AppContext): void {
    if (this.opened) return;
    this.opened = true;
    void this.getFlights(ctx);
    void platform()
      .keepAwake.allowSleep()
      .catch(() => {});
    if (isAndroid()) this.startPrinters(ctx);
  }

  /** Printer start-up: status query, the event handler, discovery, and both spinners on. */
  startPrinters(ctx: Pick<AppContext, 'toast'>): void {
    const m = this.model;
    log('init printer');
    void this.getPrinterStatus(ctx);
    this.channel.setMethodCallHandler(this.printerHandler);
    void this.channel.invokeMethod('discoverPrinters').catch((error: unknown) => {
      // Not reported to the agent; but no report or "Done" will follow, so the spinners stop.
      log('discoverPrinters failed', String(error));
      m.setLoadingPrinter(false);
      m.setLoadingBluetoothPrinter(false);
    });
    m.setLoadingPrinter(true);
    m.setLoadingBluetoothPrinter(true);
  }

  /**
   * Hands a flight to the native boarding code (the flight card's and the check screen's hand-off). Not
   * waited for: it reports nothing back, failures neither. Without a flight its text is "null".
   */
  board(flight: Flight | null): void {
    log('online Boarding');
    const args: Record<string, string> = {
      Token: this.model.token,
      FlightObject: flight ? flight.toJson() : 'null',
      URL: this.model.selectedServer.address ?? '',
    };
    void this.channel.invokeMethod('board', args).catch(() => {});
  }

  /**
   * Loads the listed day's flights; completes once the request has ended in any way. When the load of
   * another day fails (silently too), the date bar goes back to the day whose flights are still listed.
   */
  getFlights(ctx: AppContext): Promise<void> {
    const model = this.model;
    const asked = model.date;
    const day = StandardString.standardDate(asked);
    const body: JsonMap = { Date: day, SearchValue: null, Token: model.token };
    // Replies may arrive out of order: only the latest request's reply is applied.
    return this.request(ctx, Consts.selectFlightsAPI, body, {
      latest: ctx.loads.flights,
      onSuccess: (reply) => this.onSuccessGetFlight(ctx, reply, asked),
      onFailed: (reply) => {
        this.onFailedDefault(reply);
        const listed = model.flightsDate;
        if (listed && model.dateString !== StandardString.standardDate(listed)) model.setDate(listed);
      },
    });
  }

  /** Stores the reply's flights; `asked` is the day they were asked for (the listed day by default). */
  onSuccessGetFlight(ctx: AppContext, reply: ReplyMap, asked: Date = this.model.date): void {
    logMasked(reply);
    // Converted in full first: one bad entry fails the reply and leaves the list as it was.
    const flights = readList(reply, 'Flights').map((item) => Flight.fromReply(item));
    const m = this.model;
    m.flightsDate = asked;
    // The date bar shows the day listed (a retried load may answer after the bar went back).
    if (m.dateString !== StandardString.standardDate(asked)) m.setDate(asked);
    m.setFlights(flights);
    if (m.showNF !== '') {
      showNewFeatures(ctx, m.showNF, () => {
        void this.nfShown();
        m.setShowNF('');
      });
    }
  }

  /** Records that the new-features notice was acknowledged. */
  async nfShown(): Promise<void> {
    void Stored.showNF.write('yes').catch(() => {});
  }

  // ---- logout ----

  /** The drawer's "Logout": asks first; a tap outside or "Cancel" changes nothing. */
  logoutPressed(ctx: AppContext): Promise<unknown> {
    const t = (key: string) => ConstStrings.constStrings(this.model.language, key) ?? key;
    return showMyAlert(
      ctx,
      { text: t('AreYourSure'), buttonText: t('Confirm'), buttonAction: () => this.logout(ctx) },
      { barrierDismissible: true },
    );
  }

  /** Signs out: clears what is stored, forgets the sign-in, and leaves the splash screen alone. */
  logout(ctx: AppContext): void {
    // Started before the navigation: the splash screen must read the cleared store.
    void this.cleanSp();
    // Requests still running belong to the sign-in that ends here: their failures show no alert.
    ctx.loads.session.end();
    // Nothing signed in survives a logout.
    this.model.setToken('');
    this.model.setPermissions([]);
    void ctx.navigator.pushAndRemoveAll('/splashScreen');
  }

  /**
   * Clears the stored preferences but the scans waiting for upload and the offline boarded list, and the
   * remembered password.
   */
  cleanSp(): Promise<void> {
    return clearAtLogout();
  }

  // ---- printer link ----

  /** Handler of the calls the native side makes on the channel. */
  readonly printerHandler = (call: MethodCall): void => {
    const m = this.model;
    log(`Printer Handler Called: ${call.method}`);
    if (call.method === 'changePrinterStatus') {
      const args = call.arguments as Record<string, unknown> | null;
      log(`Change Printer Status: ${JSON.stringify(args)}`);
      const status = args?.Status;
      const address = args?.Address;
      // A malformed event fails back to the native side and changes nothing.
      if (typeof status !== 'string' || typeof address !== 'string')
        throw new TypeError('changePrinterStatus needs text "Status" and "Address"');
      log(`Change Printer Status_ Status: ${status}`);
      log(`Change Printer Status_ Address: ${address}`);
      log(`Change Printer Status_ Address Model BP: ${m.connectedPrinterAddress}`);
      log(`Change Printer Status_ Address Model BT: ${m.connectedBluetoothPrinterAddress}`);
      const connected = status === 'Connected' || status === 'Done';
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
      const text = String(call.arguments);
      log(`Printer Found args : ${text}`);
      const parts = text.split(';');
      const name = parts.length >= 2 ? parts[0] : '';
      const address = parts.length >= 2 ? parts[1] : '';
      if (name !== '' && address !== '') m.setPrinterName(address, name);
      if (text.includes('Done')) {
        log('printer Loading DONE');
        m.setLoadingPrinter(false);
        m.setLoadingBluetoothPrinter(false);
      }
      // The end of discovery, and a report without an address, name no printer to connect.
      if (text.includes('Done') || address === '') return;
      if (namedBy(name, m.bpPrinterDefaultName)) {
        m.setLoadingPrinter(false);
        m.setConnectedPrinterAddress(address);
        this.invokeQuietly('connectPrinter', { address, IsBagTag: false });
      } else if (namedBy(parts[0], m.btPrinterDefaultName)) {
        m.setLoadingBluetoothPrinter(false);
        m.setConnectedBluetoothPrinterAddress(address);
        this.invokeQuietly('connectPrinter', { address, IsBagTag: true });
      }
    }
  };

  /** Asks the native side for both printers' status and stores them. */
  async getPrinterStatus(ctx: Pick<AppContext, 'toast'>): Promise<void> {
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
   * Connects a chosen printer, offering its name as the new default name of that kind. `listed` are the
   * printers the agent chose from (the picker empties the model's list before it closes).
   */
  async connectPrinter(
    ctx: AppContext,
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
        void showMyAlert(
          ctx,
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

  // ---- print jobs ----

  /**
   * Prints boarding passes as one job on the boarding-pass printer, with the airline logo converted by
   * the native side (the built-in logo when that fails). The label type is read when the labels are built.
   * A refused job is told in a toast naming the printer.
   */
  printIt(ctx: Pick<AppContext, 'toast'>, passes: readonly BoardingPass[]): Promise<void> {
    return this.reportFailures(ctx, [this.passJob(passes)]);
  }

  /**
   * Prints bag tags as one job on the bag-tag printer. A tag whose codes are not digits is left out with a
   * toast naming its passenger; the others still print. A refused job is told in a toast naming the printer.
   */
  printBagTags(ctx: Pick<AppContext, 'toast'>, tags: readonly Bagtag[]): Promise<void> {
    return this.reportFailures(ctx, [this.tagJob(ctx, tags)]);
  }

  /** Waits for jobs started together and tells their failures, if any, in one toast. */
  async reportFailures(
    ctx: Pick<AppContext, 'toast'>,
    jobs: ReadonlyArray<Promise<PrintFailure | null>>,
  ): Promise<void> {
    const failures = (await Promise.all(jobs)).filter((f): f is PrintFailure => f !== null);
    if (failures.length > 0) ctx.toast.show(printFailureText(failures));
  }

  /** The boarding-pass job of `printIt`; a refusal of the native side is returned, not shown. */
  async passJob(passes: readonly BoardingPass[]): Promise<PrintFailure | null> {
    let logo = FALLBACK_LOGO;
    try {
      logo = await this.convertLogo(90);
    } catch (error) {
      log(String(error));
    }
    let data: string;
    try {
      data = passes
        .map((p) =>
          buildBoardingPass({ passWidth: 7.36, alLogo: logo, bpType: this.model.bpType, passInfo: p }),
        )
        .join('');
    } catch (error) {
      log('boarding passes not built; nothing printed', String(error));
      return null;
    }
    return this.sendPrint(data, false);
  }

  /** The bag-tag job of `printBagTags`; a refusal of the native side is returned, not shown. */
  async tagJob(ctx: Pick<AppContext, 'toast'>, tags: readonly Bagtag[]): Promise<PrintFailure | null> {
    let logo = FALLBACK_LOGO;
    let rotatedLogo = FALLBACK_LOGO;
    try {
      logo = await this.convertLogo(90);
      rotatedLogo = await this.convertLogo(270);
    } catch (error) {
      log(String(error));
    }
    const btType = this.model.btType;
    let data = '';
    let refused = 0;
    try {
      for (const tag of tags) {
        try {
          data += buildBagtag({
            passWidth: 5.0,
            bagtagInfo: tag,
            alLogo: logo,
            alLogoRotated: rotatedLogo,
            btType,
          });
        } catch (error) {
          if (!(error instanceof BagtagCodeError)) throw error;
          refused++;
          ctx.toast.show(error.message);
        }
      }
    } catch (error) {
      log('bag tags not built; nothing printed', String(error));
      return null;
    }
    // Every tag refused: there is nothing to send.
    if (refused > 0 && refused === tags.length) return null;
    return this.sendPrint(data, true);
  }

  /** The airline logo as the native side converts it; a text that is not one graphic field prints the built-in logo. */
  private async convertLogo(rotation: 90 | 270): Promise<string> {
    const converted = await this.channel.invokeMethod('convertBase64ImageToZPLString', {
      data: this.model.alLogoBase64,
      rotation,
    });
    return typeof converted === 'string' ? converted : FALLBACK_LOGO;
  }

  private async sendPrint(data: string, isBagTag: boolean): Promise<PrintFailure | null> {
    try {
      await this.channel.invokeMethod('print', { Data: data, IsBagTag: isBagTag });
      return null;
    } catch (error) {
      const m = this.model;
      // The printer the app connected for that kind, by the name it was reported with.
      const address = isBagTag ? m.connectedBluetoothPrinterAddress : m.connectedPrinterAddress;
      return {
        kind: isBagTag ? 'BT' : 'BP',
        printer: m.printerNames.get(address) ?? address,
        error: String(error),
      };
    }
  }

  /** The automatic connection's send: not waited for; the outcome comes back as status events. */
  private invokeQuietly(method: string, args: JsonMap): void {
    void this.channel
      .invokeMethod(method, args)
      .catch((error: unknown) => log(`${method} failed`, String(error)));
  }

  // ---- e-mail messages ----

  /** Fetches the address that the server gives for the flight's message; returns at once. */
  getEmailInfo(ctx: AppContext, messageCode: MessageCode, flight: Flight): Promise<void> {
    return this.messaging(ctx, messageCode, {
      FlightSchedule_ID: flight.id,
      MessageCode: messageCode,
      Token: this.model.token,
    });
  }

  /** Has the server mail the message to the current To text; returns at once. */
  sendEmail(ctx: AppContext, flight: Flight, messageCode: MessageCode): Promise<void> {
    return this.messaging(ctx, messageCode, {
      FlightSchedule_ID: flight.id,
      MessageCode: messageCode,
      Show: false,
      ToEmail: this.model.toEmailETL,
      Token: this.model.token,
    });
  }

  onSuccessGetEmailInfo(_ctx: AppContext, reply: ReplyMap, _messageCode: string): void {
    logMasked(reply);
    const to = reply.ToEmail;
    if (to === undefined || to === null) this.model.setToEmailETL('');
    else if (typeof to === 'string') this.model.setToEmailETL(to);
    else throw new TypeError(`"ToEmail" is not text`);
  }

  private messaging(ctx: AppContext, messageCode: MessageCode, body: JsonMap): Promise<void> {
    // An overtaken reply would put another message's address under the selected one.
    return this.request(ctx, Consts.messagingAPI, body, {
      latest: ctx.loads.emailAddress,
      onSuccess: (reply) => this.onSuccessGetEmailInfo(ctx, reply, messageCode),
      onStart: () => {},
      onEnd: () => {},
    });
  }
}
