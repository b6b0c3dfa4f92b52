import type { AppContext } from '../../global/AppContext';
import { boardOnHost } from '../../global/boardOnHost';
import { requestCameraThen } from '../../global/cameraGate';
import type { MainModel } from '../../global/MainModel';
import type { ActionKey, RequestOptions } from '../../global/MyController';
import { isActionPending, MyController } from '../../global/MyController';
import type { Bagtag } from '../../models/Bagtag';
import type { BoardingPass } from '../../models/BoardingPass';
import type { Flight } from '../../models/Flight';
import type { Passenger } from '../../models/Passenger';
import { log } from '../../platform/log';
import { nativeChannel } from '../../platform/methodChannel';
import { printCheckIn } from '../../printing/printHandOff';
import type { RouteEntry } from '../../toolkit/navigator';
import { Consts } from '../../utility/Consts';
import type { JsonMap } from '../../utility/json';
import { tryParseInt } from '../../utility/json';
import type { ReplyMap } from '../../utility/NetworkManager';
import { logMasked } from '../../utility/NetworkManager';
import { showMyAlert } from '../../widgets/MyAlert';
import { showPrintNext } from '../../widgets/printing/PrintNextDialog';
import { readAddPassengerInfo } from '../addPassengerScreen/addPassengerReplies';
import { checkInReplyForLog, flightDetailText, readFlightDetails, readPrintables } from './checkReplies';
import type { CheckAction } from './checkRequests';
import { checkInEntry, fieldText, flightKey, passengersKey } from './checkRequests';
import { CheckTexts } from './checkTexts';
import { showFlightDetail } from './FlightDetailDialog';
import { loadFlightLogo } from './flightLogo';
import { runOnce } from './oneAtATime';
import { addToPrintHistory } from './printHistory';

export { CheckTexts };

/** Reads a reply whole; one that cannot be read shows `text` in an alert and fails the request. */
function readOrAlert<T>(ctx: AppContext, text: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    void showMyAlert(ctx, { text }, { barrierDismissible: false });
    throw error;
  }
}

/**
 * The check screen's controller: the flight's passenger lists, the passenger actions and what follows
 * a check-in. It keeps no state of its own, so any screen may make one over the model for one operation.
 */
export class CheckController extends MyController {
  constructor(readonly model: MainModel) {
    super();
  }

  // ---- the flight's lists ----

  /**
   * The screen's opening: an empty print history and no failure shown, then the logo and the lists load
   * (the lists under the busy flag). Completes once both have ended.
   */
  async open(ctx: AppContext): Promise<void> {
    this.model.setPPDList([]);
    this.model.setPaxListsFailed(false);
    const logo = this.getImageFromMemory();
    await Promise.all([logo, this.getFlightDetails(ctx, { shouldLoad: true })]);
  }

  /**
   * Loads the selected flight's lists, seats and seat map. `shouldLoad` sets the busy flag at the start
   * (the flag goes off at the end in any case); `shouldPop` closes, once the lists are stored, the route
   * that was on top when the load began. Of overlapping loads the one begun last wins. Completes once
   * the request has ended, with whether its lists are now on screen.
   */
  getFlightDetails(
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
          this.onSuccessGetFlightDetail(ctx, reply, { shouldPop, route });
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
  onSuccessGetFlightDetail(
    ctx: AppContext,
    reply: ReplyMap,
    { shouldPop = false, route = ctx.navigator.top }: { shouldPop?: boolean; route?: RouteEntry } = {},
  ): void {
    const checked = reply.C_Paxes;
    log(`checked-in passengers: ${Array.isArray(checked) ? checked.length : 'none'}`);
    const details = readOrAlert(ctx, CheckTexts.badReply, () => readFlightDetails(reply));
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

  /** Shows the server's detail text of a flight; returns at once. */
  getFlightShortInfo(ctx: AppContext, flight: Flight): void {
    const body = { FlightSchedule_ID: flight.id, Token: this.model.token };
    void this.request(ctx, Consts.selectDetailFlightAPI, body, {
      onSuccess: (reply) => this.onSuccessGetFlightShortInfo(ctx, reply),
      onStart: () => {},
    });
  }

  onSuccessGetFlightShortInfo(ctx: AppContext, reply: ReplyMap): void {
    logMasked(reply);
    showFlightDetail(ctx, flightDetailText(reply));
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
      case 'deboardAll':
        return flightKey(action, flight);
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
   * Sends a passenger action, one press one request: after a time-out the lists reload and the
   * confirmation `dialog` that sent it closes, since sending it again would be blind. A failure turns
   * the busy flag off at once, with no reload.
   */
  private sendAction(
    ctx: AppContext,
    url: string,
    key: ActionKey,
    body: JsonMap,
    { dialog, ...options }: RequestOptions & { dialog?: RouteEntry },
  ): Promise<void> {
    const reload = () => {
      const shown = this.getFlightDetails(ctx);
      if (dialog && dialog.kind !== 'page') ctx.navigator.remove(dialog);
      return shown;
    };
    return this.request(ctx, url, body, {
      action: { key, reload },
      onFailed: (reply) => {
        this.onFailedDefault(reply);
        this.onEndDefault();
      },
      onEnd: () => {},
      ...options,
    });
  }

  /** A confirmed action: its success reloads the lists and closes the confirmation on top when it was sent. */
  private sendConfirmed(ctx: AppContext, url: string, action: CheckAction, body: JsonMap): Promise<void> {
    const dialog = ctx.navigator.top;
    const onSuccess = (reply: ReplyMap) => this.onSuccessDeboardSelected(ctx, reply, dialog);
    return this.sendAction(ctx, url, this.keyOf(action), body, { dialog, onSuccess });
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
    if (selected.length === 0) {
      ctx.toast.show(CheckTexts.noPassengerSelected);
      return Promise.resolve();
    }
    if (selected.some((p) => p.passengerType === 'INF')) {
      ctx.toast.show(CheckTexts.infantAutoCheckin);
      return Promise.resolve();
    }
    return this.sendAction(ctx, Consts.checkInPassengersAPI, this.keyOf('autoCheckin'), body, {
      logReply: checkInReplyForLog,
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
    return this.sendAction(ctx, Consts.flightPaxBoard, key, body, {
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

  /** Hands the flight to the native boarding code; not awaited, a failure is ignored. */
  async board(): Promise<void> {
    boardOnHost(nativeChannel, this.model, this.model.selectedFlight);
  }

  /**
   * A bag edit of a selected pending passenger (the very record): "Weight" sets the weight, and a bag
   * count of the empty text becomes "1"; any other key sets the count. Others are left alone.
   */
  setPassengerBaggageInfo(passenger: Passenger, key: 'Weight' | 'Count' | string, value: string): void {
    const selected = this.model.selectedPPaxes;
    const p = selected.find((s) => s === passenger);
    if (!p) return;
    if (key === 'Weight') {
      p.weight = value;
      if (p.baggageCount === '') p.baggageCount = '1';
    } else {
      p.baggageCount = value;
    }
    this.model.setSelectedPPaxes(selected);
  }

  // ---- adding a passenger ----

  /**
   * Fetches the selected flight's add-passenger lists (economy's sub-classes, the destinations), then
   * opens the add-passenger form. While one runs a second call sends nothing, so one tap opens one form.
   */
  getAddPassengerInfo(ctx: AppContext): Promise<void> {
    const flight = this.model.selectedFlight;
    const body: JsonMap = {
      ClassType: 'E',
      AL: flight?.al ?? null,
      FlightSchedule_ID: flight?.id ?? null,
      Token: this.model.token,
    };
    // A load, not an action: one tap opens one form.
    return runOnce(this.model, 'addPassengerInfo', 'add-passenger lists', () =>
      this.request(ctx, Consts.selectMainDataForPassengerAdd, body, {
        onSuccess: (reply) => this.onSuccessGetAddPassengerInfo(ctx, reply),
      }),
    );
  }

  /** Stores the destinations and sub-classes, then opens the form; an unreadable reply opens nothing. */
  onSuccessGetAddPassengerInfo(ctx: AppContext, reply: ReplyMap): void {
    const info = readOrAlert(ctx, CheckTexts.badReply, () => readAddPassengerInfo(reply));
    this.model.setDestsList(info.dests);
    this.model.setSubcalssesList(info.subClasses);
    void ctx.navigator.push('/addPassengerScreen');
  }

  // ---- after a check-in ----

  /**
   * Success of automatic check-in: empties the pending selection, starts the reload, records the
   * reply's passes and tags in the print history and hands them to printing. Unreadable passes or tags
   * stop it after the reload began, with an alert, and fail the request.
   */
  onSuccessAutoCheckin(ctx: AppContext, reply: ReplyMap): void {
    this.model.setSelectedPPaxes([]);
    void this.getFlightDetails(ctx);
    const { passes, tags } = this.readPrintables(ctx, reply);
    this.savePrintData(passes, tags);
    this.printCheckedIn(ctx, passes, tags);
  }

  /** The boarding passes and bag tags of a check-in reply; an alert and a throw when they cannot be read. */
  readPrintables(ctx: AppContext, reply: ReplyMap): { passes: BoardingPass[]; tags: Bagtag[] } {
    return readOrAlert(ctx, CheckTexts.passesUnreadable, () => readPrintables(reply));
  }

  /** Where the check-in's passes and tags go to the printers, by the printer state and settings of the model. */
  printCheckedIn(ctx: AppContext, passes: BoardingPass[], tags: Bagtag[]): void {
    const { printNext } = printCheckIn(ctx, this.model, passes, tags);
    if (printNext) void showPrintNext(ctx, printNext);
  }

  /** Adds passes and tags to the print history; see `addToPrintHistory`. */
  savePrintData(passes: BoardingPass[], tags: Bagtag[]): void {
    addToPrintHistory(this.model, passes, tags);
  }
}
