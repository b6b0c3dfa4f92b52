import { setBaggage } from '../../checkin/bags';
import { checkInCardHolder } from '../../checkin/cardCheckIn';
import { readCardTrack } from '../../checkin/cardReader';
import type { CheckAction } from '../../checkin/checkRequests';
import { checkInEntry, fieldText, flightKey, passengersKey } from '../../checkin/checkRequests';
import { CheckTexts } from '../../checkin/checkTexts';
import { addToPrintHistory } from '../../checkin/printHistory';
import type { AppContext } from '../../global/AppContext';
import { requestCameraThen } from '../../global/cameraGate';
import type { MainModel } from '../../global/MainModel';
import type { ActionKey } from '../../global/MyController';
import { isActionPending, MyController } from '../../global/MyController';
import type { ScreenRoute } from '../../global/screen';
import type { Bagtag } from '../../models/Bagtag';
import type { BoardingPass } from '../../models/BoardingPass';
import type { Flight } from '../../models/Flight';
import type { Passenger } from '../../models/Passenger';
import { log } from '../../platform/log';
import type { RouteEntry } from '../../toolkit/navigator';
import { TextEditingController } from '../../toolkit/TextEditingController';
import { Consts } from '../../utility/Consts';
import type { JsonMap } from '../../utility/json';
import { tryParseInt } from '../../utility/json';
import { logMasked } from '../../utility/logMasking';
import type { ReplyMap } from '../../utility/NetworkManager';
import { showFlightDetail, showFlightInfo } from '../../widgets/check/FlightDetailDialog';
import { showPrintNext } from '../../widgets/printing/PrintNextDialog';
import { pendingRefusal } from './checkRules';
import { loadFlightLogo } from './flightLogo';

/**
 * The check screen's controller: its opening and leaving, the card reader, the logo, the camera permission,
 * the seat map button and the screen's passenger actions. The lists, the sending of actions and what
 * follows a check-in are the app's check-in resource (`ctx.checkin`); the methods of that name here hand
 * over to it.
 */
export class CheckController extends MyController {
  constructor(readonly model: MainModel) {
    super();
  }

  /** The card reader's field: a read track is taken from it, then it is emptied. */
  readonly cardTrack = new TextEditingController();
  private stopHoldingBack: (() => void) | null = null;

  // ---- opening and leaving ----

  /**
   * The screen's opening: an empty print history and no failure shown, then the logo and the lists load
   * (the lists under the busy flag). Until `close`, the system back on the screen leaves it as its Back
   * button does. Completes once the logo and the lists have ended.
   */
  async open(ctx: AppContext, route: ScreenRoute): Promise<void> {
    this.stopHoldingBack?.();
    this.stopHoldingBack = ctx.navigator.addBackHandler(() => {
      if (ctx.navigator.top !== route.entry) return false;
      this.leave(ctx, route.entry);
      return true;
    });
    this.model.setPPDList([]);
    this.model.setPaxListsFailed(false);
    // The seat map is this screen's next screen: its code comes while the lists are asked for, not when
    // the agent next holds still (the rest of the code ahead waits for that). Not in idle time, nor
    // after the lists' first frame: a quick reply's rows are drawn first, and the page is idle only
    // once every row is in, when the agent may tap SeatMap.
    ctx.navigator.fetchAhead('/seatmapScreen');
    const logo = this.getImageFromMemory();
    await Promise.all([logo, this.getFlightDetails(ctx, { shouldLoad: true })]);
  }

  close(): void {
    this.stopHoldingBack?.();
    this.stopHoldingBack = null;
  }

  /** Leaving empties the lists, reloads the flight list with fresh counts and closes the screen's route. */
  leave(ctx: AppContext, route: RouteEntry): void {
    this.model.setPPaxes([]);
    this.model.setCPaxes([]);
    this.model.setBPaxes([]);
    void ctx.flights.load(ctx);
    ctx.navigator.remove(route);
  }

  /**
   * The card reader's field changed to `text`: once the reader's line end is in, a card track checks its
   * holder in, anything else is refused with a toast, and the field is emptied for the next card.
   */
  cardTrackTyped(ctx: AppContext, text: string): void {
    const read = readCardTrack(text);
    if (read === null) return;
    // The track holds a person's name and data: only the fact of a read is logged.
    log('card read');
    if (read === 'invalid') ctx.toast.show('Invalid Input');
    else checkInCardHolder(ctx, read);
    this.cardTrack.clear();
  }

  /** The ID card button: once the camera is granted, the check by ID card; its closing rechecks the printers. */
  checkById(ctx: AppContext): Promise<void> {
    return this.checkPermission(ctx, {
      afterPermission: () => {
        // However that screen closed, the printers may have changed meanwhile.
        void ctx.navigator.push('/checkByIdScreen').then(() => ctx.printing.recheckSoon(ctx));
      },
    });
  }

  /**
   * The seat map button: refused with a toast while the seat map has not come or only infants are
   * selected, else the seat map opens; once it has closed, however, nothing is busy.
   */
  async openSeatMap(ctx: AppContext): Promise<void> {
    const refused = pendingRefusal('seatMap', this.model);
    if (refused !== null) {
      ctx.toast.show(refused);
      return;
    }
    await ctx.navigator.push('/seatmapScreen');
    this.model.setGlobalLoading(false);
  }

  // ---- the flight's lists ----

  /** Loads the selected flight's lists; see `Checkin.loadLists`. */
  getFlightDetails(
    ctx: AppContext,
    options: { shouldLoad?: boolean; shouldPop?: boolean } = {},
  ): Promise<boolean> {
    return ctx.checkin.loadLists(ctx, options);
  }

  /** Stores a flight-details reply; see `Checkin.storeLists`. */
  onSuccessGetFlightDetail(
    ctx: AppContext,
    reply: ReplyMap,
    options?: { shouldPop?: boolean; route?: RouteEntry },
  ): void {
    ctx.checkin.storeLists(ctx, reply, options);
  }

  /** Shows the server's detail text of a flight; returns at once. */
  getFlightShortInfo(ctx: AppContext, flight: Flight): void {
    showFlightInfo(ctx, flight);
  }

  onSuccessGetFlightShortInfo(ctx: AppContext, reply: ReplyMap): void {
    showFlightDetail(ctx, ctx.checkin.flightDetailOf(reply));
  }

  /** Loads the selected flight's airline logo for its labels; see `loadFlightLogo`. */
  getImageFromMemory(): Promise<void> {
    return loadFlightLogo(this.model);
  }

  /** Asks for the camera permission; calls `afterPermission` once granted, else shows a toast. */
  async checkPermission(
    ctx: AppContext,
    { afterPermission }: { afterPermission: () => void },
  ): Promise<void> {
    return requestCameraThen(ctx, afterPermission);
  }

  // ---- passenger actions ----

  /** What a press of this action would change now: the flight, and the passengers it takes. */
  private keyOf(action: CheckAction): ActionKey {
    const m = this.model;
    const flight = m.selectedFlight?.id;
    switch (action) {
      case 'autoCheckin':
        return passengersKey('checkIn', flight, m.selectedPPaxes);
      case 'deCheck':
        return passengersKey('deCheck', flight, m.selectedCPaxes);
      case 'deboardSelected':
        return passengersKey('deboard', flight, m.selectedBPaxes.slice(0, 1));
      case 'boardAll':
        return flightKey('board', flight);
      case 'deboardAll':
        return flightKey('deboard', flight);
    }
  }

  /** Whether a request of this action on what it would change now runs, or has timed out unanswered. */
  isRunning(ctx: AppContext, action: CheckAction): boolean {
    return isActionPending(ctx, this.keyOf(action));
  }

  /** Whether the boarding request of this passenger runs, or has timed out unanswered. */
  isBoarding(ctx: AppContext, passenger: Passenger): boolean {
    return isActionPending(ctx, passengersKey('board', this.model.selectedFlight?.id, [passenger]));
  }

  /**
   * A confirmed action: its success reloads the lists and closes the confirmation on top when it was
   * sent; so does its time-out, since sending it again would be blind.
   */
  private sendConfirmed(ctx: AppContext, url: string, action: CheckAction, body: JsonMap): Promise<void> {
    const dialog = ctx.navigator.top;
    const onSuccess = (reply: ReplyMap) => this.onSuccessDeboardSelected(ctx, reply, dialog);
    const closes = dialog && dialog.kind !== 'page' ? dialog : undefined;
    return ctx.checkin.sendAction(ctx, url, this.keyOf(action), body, { closes, onSuccess });
  }

  /**
   * Automatic check-in of the selected pending passengers from a start line (its text read as a whole
   * number, null when it is not one). Refused with a toast when nothing is selected or an infant is.
   */
  autoCheckinPassengers(ctx: AppContext, startLine: string): Promise<void> {
    const selected = this.model.selectedPPaxes;
    const passengers: JsonMap[] = selected.map((p) => {
      log('seat', fieldText(p.seat));
      return checkInEntry(p);
    });
    const body: JsonMap = {
      Passengers: passengers,
      Token: this.model.token,
      StartFromLine: tryParseInt(startLine),
      IsAutoCheckin: true,
    };
    logMasked(body);
    const refused = pendingRefusal('autoCheckin', this.model);
    if (refused !== null) {
      ctx.toast.show(refused);
      return Promise.resolve();
    }
    return ctx.checkin.sendCheckIn(ctx, selected, body, {
      onStart: () => this.model.setCheckinLoding(true),
      onSuccess: (reply) => this.onSuccessAutoCheckin(ctx, reply),
      onEnd: () => this.model.setCheckinLoding(false),
    });
  }

  /** De-checks the selected checked-in passengers; `description` is the agent's message. */
  deCheckSelectedPaassengers(ctx: AppContext, description: string): Promise<void> {
    const selected = this.model.selectedCPaxes;
    log(`selected passengers: ${selected.length}`);
    const body: JsonMap = {
      Passengers: selected.map((p) => ({ FlightPassengerId: p.flightPaxId })),
      Description: description,
      Token: this.model.token,
    };
    logMasked(body);
    if (selected.length === 0) {
      ctx.toast.show(CheckTexts.noPassengerSelected);
      return Promise.resolve();
    }
    return this.sendConfirmed(ctx, Consts.deCheckPassengersAPI, 'deCheck', body);
  }

  /** Boards one checked-in passenger, without confirmation; the screen stays as it is and reloads. */
  boardSelected(ctx: AppContext, passenger: Passenger): Promise<void> {
    log('board', passenger.flightPaxId ?? 'null');
    const flightId = tryParseInt(this.model.selectedFlight?.id);
    if (flightId === null) {
      log('flight id is not a whole number; nothing sent');
      ctx.toast.show(CheckTexts.flightIdUnreadable);
      return Promise.resolve();
    }
    const body: JsonMap = {
      Flight_Pax_ID: passenger.flightPaxId,
      SecurityCode: null,
      NationalID: null,
      BarCode: null,
      FlightSchedule_ID: flightId,
      Token: this.model.token,
    };
    const key = passengersKey('board', this.model.selectedFlight?.id, [passenger]);
    return ctx.checkin.sendAction(ctx, Consts.flightPaxBoard, key, body, {
      onSuccess: (reply) => this.onSuccessBoardSelected(ctx, reply),
    });
  }

  /** Boards every passenger of the flight. */
  boardAll(ctx: AppContext, description: string): Promise<void> {
    const body: JsonMap = {
      FlightSchedule_ID: this.model.selectedFlight?.id ?? null,
      Token: this.model.token,
      Description: description,
    };
    return this.sendConfirmed(ctx, Consts.flightScheduleBoardAllAPI, 'boardAll', body);
  }

  /** Deboards the selected boarded passenger; with none selected nothing is sent and the dialog stays. */
  deboardSelected(ctx: AppContext, description: string): Promise<void> {
    const first = this.model.selectedBPaxes[0];
    if (!first) {
      ctx.toast.show(CheckTexts.noPassengerSelected);
      return Promise.resolve();
    }
    const body: JsonMap = {
      Description: description,
      Token: this.model.token,
      SecurityCode: fieldText(first.securityCode),
      FlightSchedule_ID: this.model.selectedFlight?.id ?? null,
    };
    return this.sendConfirmed(ctx, Consts.deboardPaxAPI, 'deboardSelected', body);
  }

  /** Deboards every passenger of the flight. */
  deboardAll(ctx: AppContext, description: string): Promise<void> {
    const body: JsonMap = {
      Description: description,
      Token: this.model.token,
      FlightScheduleID: this.model.selectedFlight?.id ?? null,
    };
    return this.sendConfirmed(ctx, Consts.flightScheduleDeboardAllAPI, 'deboardAll', body);
  }

  /**
   * Success of de-check, board all, deboard and deboard all: reloads the lists, then closes the
   * confirmation dialog that started the action (the route on top when it started), if still open.
   */
  onSuccessDeboardSelected(ctx: AppContext, _reply: ReplyMap, dialog = ctx.navigator.top): void {
    log('Success');
    void this.getFlightDetails(ctx);
    if (dialog && dialog.kind !== 'page') ctx.navigator.remove(dialog);
  }

  /** Success of boarding one passenger: reloads the lists; nothing closes. */
  onSuccessBoardSelected(ctx: AppContext, _reply: ReplyMap): void {
    log('Success');
    void this.getFlightDetails(ctx, { shouldPop: false });
  }

  /** Hands the flight to the native boarding code; see `Flights.board`. */
  async board(ctx: AppContext): Promise<void> {
    ctx.flights.board(this.model.selectedFlight);
  }

  /** A bag edit of a selected pending passenger; see `setBaggage`. */
  setPassengerBaggageInfo(passenger: Passenger, key: 'Weight' | 'Count' | string, value: string): void {
    setBaggage(this.model, passenger, key, value);
  }

  // ---- adding a passenger ----

  /** Fetches the add-passenger lists, then opens the form; see `Checkin.openAddPassenger`. */
  getAddPassengerInfo(ctx: AppContext): Promise<void> {
    return ctx.checkin.openAddPassenger(ctx);
  }

  /** Stores the destinations and sub-classes, then opens the form; an unreadable reply opens nothing. */
  onSuccessGetAddPassengerInfo(ctx: AppContext, reply: ReplyMap): void {
    ctx.checkin.storeAddPassengerInfo(ctx, reply);
  }

  // ---- after a check-in ----

  /**
   * Success of automatic check-in: what follows every check-in (`Checkin.checkedIn`: the selection
   * emptied, the reload, the print history, the printing), then the print-next step over the screen
   * when the printing hands one back. Unreadable passes or tags stop it after the reload began, with an
   * alert, and fail the request.
   */
  onSuccessAutoCheckin(ctx: AppContext, reply: ReplyMap): void {
    const { printNext } = ctx.checkin.checkedIn(ctx, reply);
    if (printNext) void showPrintNext(ctx, printNext);
  }

  /** The boarding passes and bag tags of a check-in reply; an alert and a throw when they cannot be read. */
  readPrintables(ctx: AppContext, reply: ReplyMap): { passes: BoardingPass[]; tags: Bagtag[] } {
    return ctx.checkin.readPrintables(ctx, reply);
  }

  /** Adds passes and tags to the print history; see `addToPrintHistory`. */
  savePrintData(passes: BoardingPass[], tags: Bagtag[]): void {
    addToPrintHistory(this.model, passes, tags);
  }
}
