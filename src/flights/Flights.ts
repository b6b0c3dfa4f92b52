import type { AppContext } from '../global/AppContext';
import { endSignIn } from '../global/AppContext';
import type { MainModel } from '../global/MainModel';
import { MyController } from '../global/MyController';
import { Flight } from '../models/Flight';
import { log } from '../platform/log';
import type { MethodChannel } from '../platform/methodChannel';
import { clearAtLogout, Stored } from '../platform/storedKeys';
import { ConstStrings } from '../utility/ConstStrings';
import { Consts } from '../utility/Consts';
import type { JsonMap } from '../utility/json';
import { readList } from '../utility/json';
import { logMasked } from '../utility/logMasking';
import type { ReplyMap } from '../utility/NetworkManager';
import { StandardString } from '../utility/StandardString';

declare module '../global/AppContext' {
  interface AppContext {
    /** The flight-list resource: the day's flights, the e-mail messages, logout and the native boarding hand-off. */
    readonly flights: Flights;
  }
}

export type MessageCode = 'ETL' | 'PFS' | 'PRL';

/**
 * Opens the modal new-features notice with the server's text; `acknowledged` runs on its "OK". The flight
 * list's code hands it over when the resource is made: the notice is its view, and this resource opens none.
 */
export type NoticeOpener = (ctx: AppContext, text: string, acknowledged: () => void) => void;

/**
 * The day's flight list, one per app: its load (from the flight list, and from the screens that reload it
 * on their way back), the e-mail messages of a flight, the logout, and a flight's hand-off to the native
 * boarding code. Every screen reaches it as `ctx.flights`.
 */
export class Flights extends MyController {
  constructor(
    readonly model: MainModel,
    readonly channel: MethodChannel,
    private readonly showNotice: NoticeOpener,
  ) {
    super();
  }

  // ---- the day's flights ----

  /**
   * Loads the listed day's flights; completes once the request has ended in any way, with whether its
   * flights are listed now. When the load of another day fails (silently too), the date bar goes back to
   * the day whose flights are still listed.
   */
  load(ctx: AppContext): Promise<boolean> {
    const model = this.model;
    const asked = model.date;
    const day = StandardString.standardDate(asked);
    const body: JsonMap = { Date: day, SearchValue: null, Token: model.token };
    // Replies may arrive out of order: only the latest request's reply is applied.
    return this.requestApplied(ctx, Consts.selectFlightsAPI, body, {
      latest: ctx.loads.flights,
      onSuccess: (reply) => this.storeFlights(ctx, reply, asked),
      onFailed: (reply) => {
        this.onFailedDefault(reply);
        const listed = model.flightsDate;
        if (listed && model.dateString !== StandardString.standardDate(listed)) model.setDate(listed);
      },
    });
  }

  /** Stores the reply's flights; `asked` is the day they were asked for (the listed day by default). */
  storeFlights(ctx: AppContext, reply: ReplyMap, asked: Date = this.model.date): void {
    logMasked(reply);
    // Converted in full first: one bad entry fails the reply and leaves the list as it was.
    const flights = readList(reply, 'Flights').map((item) => Flight.fromReply(item));
    const m = this.model;
    m.flightsDate = asked;
    // The date bar shows the day listed (a retried load may answer after the bar went back).
    if (m.dateString !== StandardString.standardDate(asked)) m.setDate(asked);
    m.setFlights(flights);
    if (m.showNF !== '') {
      this.showNotice(ctx, m.showNF, () => {
        void this.noticeAcknowledged();
        m.setShowNF('');
      });
    }
  }

  /** Records that the new-features notice was acknowledged. */
  async noticeAcknowledged(): Promise<void> {
    void Stored.showNF.write('yes').catch(() => {});
  }

  // ---- logout ----

  /** The drawer's "Logout": asks first; a tap outside or "Cancel" changes nothing. */
  askLogout(ctx: AppContext): Promise<unknown> {
    const t = (key: string) => ConstStrings.constStrings(this.model.language, key) ?? key;
    return ctx.showAlert(
      { text: t('AreYourSure'), buttonText: t('Confirm'), buttonAction: () => this.logout(ctx) },
      { barrierDismissible: true },
    );
  }

  /** Signs out: clears what is stored, forgets the sign-in, and leaves the splash screen alone. */
  logout(ctx: AppContext): void {
    // Started before the navigation: the splash screen must read the cleared store.
    void this.clearStored();
    // Requests still running belong to the sign-in that ends here: their replies change nothing.
    endSignIn(ctx);
    void ctx.navigator.pushAndRemoveAll('/splashScreen');
  }

  /**
   * Clears the stored preferences but the scans waiting for upload and the offline boarded list, and the
   * remembered password.
   */
  clearStored(): Promise<void> {
    return clearAtLogout();
  }

  // ---- e-mail messages ----

  /**
   * The e-mail dialog opens for a flight: an address still on its way for an earlier opening is dropped,
   * and another flight than last time starts with an empty To field.
   */
  emailOpened(ctx: AppContext, flight: Flight): void {
    ctx.loads.emailAddress.overtake();
    if (this.model.emailFlightId !== flight.id) this.model.setToEmailETL('');
    this.model.setEmailFlightId(flight.id);
  }

  /** Fetches the address that the server gives for the flight's message; returns at once. */
  askEmailAddress(ctx: AppContext, messageCode: MessageCode, flight: Flight): Promise<void> {
    return this.messaging(ctx, {
      FlightSchedule_ID: flight.id,
      MessageCode: messageCode,
      Token: this.model.token,
    });
  }

  /** Has the server mail the message to the current To text; returns at once. */
  sendEmail(ctx: AppContext, flight: Flight, messageCode: MessageCode): Promise<void> {
    return this.messaging(ctx, {
      FlightSchedule_ID: flight.id,
      MessageCode: messageCode,
      Show: false,
      ToEmail: this.model.toEmailETL,
      Token: this.model.token,
    });
  }

  /** Puts the reply's address in the To field: missing or null empties it, anything but text fails. */
  storeEmailAddress(reply: ReplyMap): void {
    logMasked(reply);
    const to = reply.ToEmail;
    if (to === undefined || to === null) this.model.setToEmailETL('');
    else if (typeof to === 'string') this.model.setToEmailETL(to);
    else throw new TypeError(`"ToEmail" is not text`);
  }

  private messaging(ctx: AppContext, body: JsonMap): Promise<void> {
    // An overtaken reply would put another message's address under the selected one.
    return this.request(ctx, Consts.messagingAPI, body, {
      latest: ctx.loads.emailAddress,
      onSuccess: (reply) => this.storeEmailAddress(reply),
      onStart: () => {},
      onEnd: () => {},
    });
  }

  // ---- the native boarding hand-off ----

  /**
   * Hands a flight to the native boarding code (the flight card's and the check screen's "Board"). Not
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
}
