import type { AppContext } from '../global/AppContext';
import type { MainModel } from '../global/MainModel';
import type { ActionKey, RequestOptions } from '../global/MyController';
import { MyController } from '../global/MyController';
import type { Bagtag } from '../models/Bagtag';
import type { BoardingPass } from '../models/BoardingPass';
import type { Flight } from '../models/Flight';
import type { Passenger } from '../models/Passenger';
import { log } from '../platform/log';
import type { CheckInPrinted } from '../printing/printHandOff';
import { printCheckIn, printCheckInAtOnce } from '../printing/printHandOff';
import type { RouteEntry } from '../toolkit/navigator';
import { Consts } from '../utility/Consts';
import type { JsonMap } from '../utility/json';
import { logMasked } from '../utility/logMasking';
import type { ReplyMap } from '../utility/NetworkManager';
import {
  checkInReplyForLog,
  flightDetailText,
  readAddPassengerInfo,
  readFlightDetails,
  readPrintables,
} from './checkReplies';
import { passengersKey } from './checkRequests';
import { CheckTexts } from './checkTexts';
import { addToPrintHistory } from './printHistory';

declare module '../global/AppContext' {
  interface AppContext {
    /** The check-in resource: the selected flight's lists, the passenger actions and what follows a check-in. */
    readonly checkin: Checkin;
  }
}

/**
 * How a check-in's passes go to the printers: as the settings say (together, staggered, or the first and
 * then the print-next step), or all at once as one job (the card holder's check-in).
 */
export type PrintWay = 'asSet' | 'atOnce';

/** How a passenger action is sent, besides the request's own options. */
export interface ActionSend extends Omit<RequestOptions, 'action'> {
  /** The route that closes when the action times out (the lists then reload): its confirmation or its screen. */
  closes?: RouteEntry;
  /** The screen whose leaving frees the action's key; the topmost page when it is sent unless given. */
  screen?: RouteEntry;
}

/**
 * The check-in resource of the selected flight, one per app: its passenger lists, the sending of the
 * passenger actions, what follows a check-in (the print history and the printing), the add-passenger
 * lists and a flight's detail text. It opens no view: what is to be shown goes back to its caller.
 * Every screen that checks passengers in reaches it as `ctx.checkin`; the card holder's check-in
 * (cardCheckIn.ts) works through it too.
 */
export class Checkin extends MyController {
  constructor(readonly model: MainModel) {
    super();
  }

  /** Reads a reply whole; one that cannot be read shows `text` in an alert and fails the request. */
  private readOrAlert<T>(ctx: AppContext, text: string, read: () => T): T {
    try {
      return read();
    } catch (error) {
      void ctx.showAlert({ text }, { barrierDismissible: false });
      throw error;
    }
  }

  // ---- the flight's lists ----

  /**
   * Loads the selected flight's lists, seats and seat map. `shouldLoad` sets the busy flag at the start
   * (the flag goes off at the end in any case); `shouldPop` closes, once the lists are stored, the route
   * that was on top when the load began. Of overlapping loads the one begun last wins. Completes once
   * the request has ended, with whether its lists are now on screen.
   */
  loadLists(
    ctx: AppContext,
    { shouldLoad = false, shouldPop = false }: { shouldLoad?: boolean; shouldPop?: boolean } = {},
  ): Promise<boolean> {
    const body: JsonMap = { ID: this.model.selectedFlight?.id ?? null, Token: this.model.token };
    const route = ctx.navigator.top;
    const isLatest = ctx.loads.flightDetails.begin();
    let shown = false;
    return this.requestApplied(ctx, Consts.flightScheduelSelectDetailsAPI, body, {
      onStart: shouldLoad ? this.onStartDefault : () => {},
      onSuccess: (reply) => {
        if (isLatest()) {
          this.storeLists(ctx, reply, { shouldPop, route });
          shown = true;
        } else {
          log('overtaken reply dropped', Consts.flightScheduelSelectDetailsAPI);
          if (shouldPop && route) ctx.navigator.remove(route);
        }
      },
      onFailed: (reply) => {
        this.onFailedDefault(reply);
        // The lists shown are not the server's now: the screen says so rather than show them as current.
        if (isLatest()) this.model.setPaxListsFailed(true);
      },
    }).then((applied) => applied && shown);
  }

  /**
   * Stores a flight-details reply and empties the three selections. The reply is read whole first: a
   * bad one leaves the lists and selections as they were, shows an alert and fails the request.
   */
  storeLists(
    ctx: AppContext,
    reply: ReplyMap,
    { shouldPop = false, route = ctx.navigator.top }: { shouldPop?: boolean; route?: RouteEntry } = {},
  ): void {
    const checked = reply.C_Paxes;
    log(`checked-in passengers: ${Array.isArray(checked) ? checked.length : 'none'}`);
    const details = this.readOrAlert(ctx, CheckTexts.badReply, () => readFlightDetails(reply));
    const m = this.model;
    m.setLockedSeats(details.seats);
    m.setPPaxes(details.pPaxes);
    m.setCPaxes(details.cPaxes);
    m.setBPaxes(details.bPaxes);
    m.setSeatMapJson(details.seatMapJson);
    m.setSelectedPPaxes([]);
    m.setSelectedCPaxes([]);
    m.setSelectedBPaxes([]);
    m.setPaxListsFailed(false);
    if (shouldPop && route) ctx.navigator.remove(route);
  }

  // ---- the passenger actions ----

  /**
   * Sends a passenger action, one press one request: after a time-out the lists reload and `closes`
   * closes, since sending it again would be blind. A failure turns the busy flag off at once, with no reload.
   */
  sendAction(
    ctx: AppContext,
    url: string,
    key: ActionKey,
    body: JsonMap,
    { closes, screen, ...options }: ActionSend,
  ): Promise<void> {
    const reload = () => {
      const shown = this.loadLists(ctx);
      if (closes) ctx.navigator.remove(closes);
      return shown;
    };
    return this.request(ctx, url, body, {
      action: { key, reload, screen },
      onFailed: (reply) => {
        this.onFailedDefault(reply);
        this.onEndDefault();
      },
      onEnd: () => {},
      ...options,
    });
  }

  /** Sends a check-in of these passengers of the selected flight; its reply's passes are logged only in short. */
  sendCheckIn(
    ctx: AppContext,
    passengers: readonly Passenger[],
    body: JsonMap,
    send: ActionSend,
  ): Promise<void> {
    const key = passengersKey('checkIn', this.model.selectedFlight?.id, passengers);
    return this.sendAction(ctx, Consts.checkInPassengersAPI, key, body, {
      logReply: checkInReplyForLog,
      ...send,
    });
  }

  /**
   * What follows every check-in: empties the pending selection, starts the reload, records the reply's
   * passes and tags in the print history and hands them to the printers. Returns which printers were used
   * and the print-next step, if any, for the caller to open. Unreadable passes or tags stop it after the
   * reload began, with an alert, and fail the request: nothing is recorded or printed.
   */
  checkedIn(ctx: AppContext, reply: ReplyMap, way: PrintWay = 'asSet'): CheckInPrinted {
    this.model.setSelectedPPaxes([]);
    void this.loadLists(ctx);
    const { passes, tags } = this.readPrintables(ctx, reply);
    addToPrintHistory(this.model, passes, tags);
    return this.print(ctx, passes, tags, way);
  }

  /** Hands a check-in's passes and tags to the connected printers (Android only); see `printCheckIn`. */
  print(ctx: AppContext, passes: BoardingPass[], tags: Bagtag[], way: PrintWay): CheckInPrinted {
    if (way === 'asSet') return printCheckIn(ctx, passes, tags);
    return { ...printCheckInAtOnce(ctx, passes, tags), printNext: null };
  }

  /** The boarding passes and bag tags of a check-in reply; an alert and a throw when they cannot be read. */
  readPrintables(ctx: AppContext, reply: ReplyMap): { passes: BoardingPass[]; tags: Bagtag[] } {
    return this.readOrAlert(ctx, CheckTexts.passesUnreadable, () => readPrintables(reply));
  }

  // ---- adding a passenger ----

  /**
   * Fetches the selected flight's add-passenger lists (economy's sub-classes, the destinations), then
   * opens the add-passenger form. While one runs a second call sends nothing, so one tap opens one form.
   */
  openAddPassenger(ctx: AppContext): Promise<void> {
    const flight = this.model.selectedFlight;
    const body: JsonMap = {
      ClassType: 'E',
      AL: flight?.al ?? null,
      FlightSchedule_ID: flight?.id ?? null,
      Token: this.model.token,
    };
    // A load, not an action: one tap opens one form.
    return ctx.loads.runOnce('addPassengerInfo', 'add-passenger lists', () =>
      this.request(ctx, Consts.selectMainDataForPassengerAdd, body, {
        onSuccess: (reply) => this.storeAddPassengerInfo(ctx, reply),
      }),
    );
  }

  /** Stores the destinations and sub-classes, then opens the form; an unreadable reply opens nothing. */
  storeAddPassengerInfo(ctx: AppContext, reply: ReplyMap): void {
    const info = this.readOrAlert(ctx, CheckTexts.badReply, () => readAddPassengerInfo(reply));
    this.model.setDestsList(info.dests);
    this.model.setSubcalssesList(info.subClasses);
    void ctx.navigator.push('/addPassengerScreen');
  }

  // ---- a flight's detail text ----

  /**
   * Asks for the server's detail text of a flight: the text once the reply came, null when the request
   * failed (the request layer has told the agent). Opens nothing: the caller shows the text.
   */
  flightDetail(ctx: AppContext, flight: Flight): Promise<string | null> {
    const body = { FlightSchedule_ID: flight.id, Token: this.model.token };
    let text: string | null = null;
    return this.request(ctx, Consts.selectDetailFlightAPI, body, {
      onSuccess: (reply) => {
        text = this.flightDetailOf(reply);
      },
      onStart: () => {},
    }).then(() => text);
  }

  /** The detail text of a flight-detail reply. */
  flightDetailOf(reply: ReplyMap): string {
    logMasked(reply);
    return flightDetailText(reply);
  }
}

/** Makes the app's check-in resource: the screens that use it bring this code (see the root). */
export function checkinResource(model: MainModel): Checkin {
  return new Checkin(model);
}
