import type { AppContext } from '../../global/AppContext';
import { endSignIn } from '../../global/AppContext';
import { boardOnHost } from '../../global/boardOnHost';
import type { MainModel } from '../../global/MainModel';
import { MyController } from '../../global/MyController';
import type { Bagtag } from '../../models/Bagtag';
import type { BoardingPass } from '../../models/BoardingPass';
import { Flight } from '../../models/Flight';
import type { Printer } from '../../models/Printer';
import { isAndroid, platform } from '../../platform';
import { whenDrawn } from '../../platform/frames';
import type { MethodCall, MethodChannel } from '../../platform/methodChannel';
import { clearAtLogout, Stored } from '../../platform/storedKeys';
import type { PrinterLink } from '../../printing/printerLink';
import { ConstStrings } from '../../utility/ConstStrings';
import { Consts } from '../../utility/Consts';
import type { JsonMap } from '../../utility/json';
import { readList } from '../../utility/json';
import { logMasked } from '../../utility/logMasking';
import type { ReplyMap } from '../../utility/NetworkManager';
import { StandardString } from '../../utility/StandardString';
import { showMyAlert } from '../../widgets/MyAlert';
import { showNewFeatures } from './NewFeaturesDialog';

export type MessageCode = 'ETL' | 'PFS' | 'PRL';

/**
 * The flight list's controller. It also holds the native channel; its printer methods hand over to the
 * printer link (the app's one: the route table gives it, other callers the app context's).
 */
export class HomeController extends MyController {
  /** Whether this controller's screen has run its opening. */
  private opened = false;

  constructor(
    readonly channel: MethodChannel,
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

  /** Hands a flight to the native boarding code; not waited for. */
  board(flight: Flight | null): void {
    boardOnHost(this.channel, this.model, flight);
  }

  /**
   * Loads the listed day's flights; completes once the request has ended in any way, with whether its
   * flights are listed now. When the load of another day fails (silently too), the date bar goes back to
   * the day whose flights are still listed.
   */
  getFlights(ctx: AppContext): Promise<boolean> {
    const model = this.model;
    const asked = model.date;
    const day = StandardString.standardDate(asked);
    const body: JsonMap = { Date: day, SearchValue: null, Token: model.token };
    // Replies may arrive out of order: only the latest request's reply is applied.
    return this.requestApplied(ctx, Consts.selectFlightsAPI, body, {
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
    // Requests still running belong to the sign-in that ends here: their replies change nothing.
    endSignIn(ctx);
    void ctx.navigator.pushAndRemoveAll('/splashScreen');
  }

  /**
   * Clears the stored preferences but the scans waiting for upload and the offline boarded list, and the
   * remembered password.
   */
  cleanSp(): Promise<void> {
    return clearAtLogout();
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
