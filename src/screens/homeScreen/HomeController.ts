import type { MessageCode } from '../../flights/Flights';
import type { AppContext } from '../../global/AppContext';
import type { MainModel } from '../../global/MainModel';
import { MyController } from '../../global/MyController';
import type { Bagtag } from '../../models/Bagtag';
import type { BoardingPass } from '../../models/BoardingPass';
import type { Flight } from '../../models/Flight';
import type { Printer } from '../../models/Printer';
import { isAndroid, platform } from '../../platform';
import { whenDrawn } from '../../platform/frames';
import type { MethodCall } from '../../platform/methodChannel';
import type { PrinterLink } from '../../printing/printerLink';
import type { ReplyMap } from '../../utility/NetworkManager';

/**
 * The flight list's controller: its opening and its printer start-up. The day's load, the e-mail
 * messages, the logout and the "Board" hand-off are the app's flight-list resource (`ctx.flights`), which
 * other screens use too; the methods of those names here hand over to it, and its printer methods to the
 * printer link (the app's one: the route table gives it).
 */
export class HomeController extends MyController {
  /** Whether this controller's screen has run its opening. */
  private opened = false;

  constructor(
    readonly model: MainModel,
    readonly printing: PrinterLink,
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
    const nav = ctx.navigator;
    // The check screen is the list's next screen: its code comes once the list has first drawn.
    whenDrawn(() => nav.fetchAhead('/checkScreen'));
    // The other screens' code waits for the list's own load and drawing, so it takes no frame from them
    // nor from the agent's first keys.
    void this.getFlights(ctx)
      .then(() => ctx.loads.idle())
      .then(() => whenDrawn(() => nav.fetchAllWhenIdle(), 2000));
    void platform()
      .keepAwake.allowSleep()
      .catch(() => {});
    if (isAndroid()) this.startPrinters(ctx);
  }

  /** Printer start-up: status query, the event handler, discovery, and both spinners on. */
  startPrinters(ctx: Pick<AppContext, 'toast'>): void {
    this.printing.start(ctx);
  }

  /** Hands a flight to the native boarding code; see `Flights.board`. */
  board(ctx: AppContext, flight: Flight | null): void {
    ctx.flights.board(flight);
  }

  /** Loads the listed day's flights; see `Flights.load`. */
  getFlights(ctx: AppContext): Promise<boolean> {
    return ctx.flights.load(ctx);
  }

  /** Stores the reply's flights; see `Flights.storeFlights`. */
  onSuccessGetFlight(ctx: AppContext, reply: ReplyMap, asked?: Date): void {
    ctx.flights.storeFlights(ctx, reply, asked);
  }

  /** Records that the new-features notice was acknowledged. */
  nfShown(ctx: AppContext): Promise<void> {
    return ctx.flights.noticeAcknowledged();
  }

  // ---- logout ----

  /** The drawer's "Logout": asks first; see `Flights.askLogout`. */
  logoutPressed(ctx: AppContext): Promise<unknown> {
    return ctx.flights.askLogout(ctx);
  }

  /** Signs out; see `Flights.logout`. */
  logout(ctx: AppContext): void {
    ctx.flights.logout(ctx);
  }

  /** Clears what a logout clears; see `Flights.clearStored`. */
  cleanSp(ctx: AppContext): Promise<void> {
    return ctx.flights.clearStored();
  }

  // ---- printers: the printer link's ----

  /** Handler of the calls the native side makes on the channel. */
  readonly printerHandler = (call: MethodCall): void => this.printing.printerHandler(call);

  /** Asks the native side for both printers' status and stores them. */
  getPrinterStatus(ctx: Pick<AppContext, 'toast'>): Promise<void> {
    return this.printing.getPrinterStatus(ctx);
  }

  /** Connects a chosen printer, offering its name as the new default name of that kind. */
  connectPrinter(
    ctx: AppContext,
    address: string,
    isBagTag: boolean,
    listed?: readonly Printer[],
  ): Promise<void> {
    return this.printing.connectPrinter(ctx, address, isBagTag, listed);
  }

  /** Prints boarding passes as one job on the boarding-pass printer. */
  printIt(ctx: Pick<AppContext, 'toast'>, passes: readonly BoardingPass[]): Promise<void> {
    return this.printing.printIt(ctx, passes);
  }

  /** Prints bag tags as one job on the bag-tag printer. */
  printBagTags(ctx: Pick<AppContext, 'toast'>, tags: readonly Bagtag[]): Promise<void> {
    return this.printing.printBagTags(ctx, tags);
  }

  // ---- e-mail messages ----

  /** Fetches the address that the server gives for the flight's message; see `Flights.askEmailAddress`. */
  getEmailInfo(ctx: AppContext, messageCode: MessageCode, flight: Flight): Promise<void> {
    return ctx.flights.askEmailAddress(ctx, messageCode, flight);
  }

  /** Has the server mail the message to the current To text; see `Flights.sendEmail`. */
  sendEmail(ctx: AppContext, flight: Flight, messageCode: MessageCode): Promise<void> {
    return ctx.flights.sendEmail(ctx, flight, messageCode);
  }

  onSuccessGetEmailInfo(ctx: AppContext, reply: ReplyMap, _messageCode: string): void {
    ctx.flights.storeEmailAddress(reply);
  }
}
