import type { AppContext } from '../../global/AppContext';
import { requestCameraThen } from '../../global/cameraGate';
import type { MainModel } from '../../global/MainModel';
import type { ActionKey, ActionOptions } from '../../global/MyController';
import { isActionPending, MyController } from '../../global/MyController';
import { Bagtag } from '../../models/Bagtag';
import { BoardingPass } from '../../models/BoardingPass';
import { codeForLog } from '../../models/BoardingPassBarcode';
import type { Flight } from '../../models/Flight';
import { Passenger } from '../../models/Passenger';
import { PassengerPrintedData } from '../../models/PassengerPrintedData';
import { Seat } from '../../models/Seat';
import { log } from '../../platform/log';
import { nativeChannel } from '../../platform/methodChannel';
import type { RouteEntry } from '../../toolkit/navigator';
import { Consts } from '../../utility/Consts';
import { imageType } from '../../utility/ImageRequest';
import type { Json, JsonMap } from '../../utility/json';
import { isJsonMap, readList, readMap, tryParseInt } from '../../utility/json';
import { isCacheableCode, logoCache, logoFileName } from '../../utility/LogoCache';
import type { ReplyMap } from '../../utility/NetworkManager';
import { logMasked } from '../../utility/NetworkManager';
import { showMyAlert } from '../../widgets/MyAlert';
import { readAddPassengerInfo, unreadable } from '../addPassengerScreen/addPassengerReplies';
import { HomeController } from '../homeScreen/HomeController';
import { showFlightDetail } from './FlightDetailDialog';
import { runOnce } from './oneAtATime';
import { printCheckIn } from './printHandOff';

/** The check screen's own texts. */
export const CheckTexts = {
  noPassengerSelected: 'No Passenger is Selected',
  infantAutoCheckin: 'Infant Passenger selecterd\nAuto check-in not Avaialable',
  cameraPermissionNeeded: 'Camera Permission is Needed',
  /** A flight-details reply that cannot be read as a whole. */
  badReply: 'Api Error!\nBad Response.',
  /** The server checked the passengers in, but its boarding passes or bag tags cannot be read. */
  passesUnreadable: 'The passengers are checked in, but their boarding passes could not be read.',
  /** The chosen flight's id cannot be sent: boarding is refused rather than sent with a wrong flight. */
  flightIdUnreadable: 'This flight cannot be boarded: its flight id is not a number.',
  /** The last load of the passenger lists failed, and no lists were there before. */
  listsNotLoaded: 'The passenger lists could not be loaded. Open the flight again to retry.',
  /** The last load of the passenger lists failed: the lists shown are those of the load before. */
  listsNotReloaded: 'The passenger lists could not be reloaded: they show the last load.',
} as const;

/** The passenger actions that change the server; one press, one request. */
export type CheckAction = 'autoCheckin' | 'deCheck' | 'boardAll' | 'deboardSelected' | 'deboardAll';

/** Boarding one passenger is keyed by the passenger's id, which a reload's new records keep. */
function boardingKey(p: Passenger): ActionKey {
  return p.flightPaxId === null ? p : `board ${p.flightPaxId}`;
}

/**
 * A check-in reply as the log shows it: each pass text as the boarding screens log a pass (flight,
 * day, sequence), never whole, since it holds the passenger's name and booking.
 */
export function checkInReplyForLog(reply: ReplyMap): Json {
  const passes = reply.BoardingPassList;
  if (!Array.isArray(passes)) return reply;
  const shown = (text: string) => {
    const logged = codeForLog(text);
    return logged === text ? `pass text (${text.length} characters)` : logged;
  };
  return {
    ...reply,
    BoardingPassList: passes.map((item) =>
      isJsonMap(item) && typeof item.D2Barcode === 'string'
        ? { ...item, D2Barcode: shown(item.D2Barcode) }
        : item,
    ),
  };
}

/** The flight-details reply, read whole before anything is stored. */
export interface FlightDetails {
  seats: Seat[];
  pPaxes: Passenger[];
  cPaxes: Passenger[];
  bPaxes: Passenger[];
  /** The decoded seat map; null when the flight has none. */
  seatMapJson: Json;
}

/** Reads the flight-details reply; a part missing or of the wrong kind throws, and nothing is stored. */
export function readFlightDetails(reply: JsonMap): FlightDetails {
  const seats = readList(reply, 'Seats').map((item) => Seat.fromReply(item));
  const paxes = (key: string) => readList(reply, key).map((item) => Passenger.fromReply(item));
  const pPaxes = paxes('P_Paxes');
  const cPaxes = paxes('C_Paxes');
  const bPaxes = paxes('B_Paxes');
  return { seats, pPaxes, cPaxes, bPaxes, seatMapJson: readSeatMapJson(reply) };
}

/** "Sum"."SeatMap" decoded: a text holding JSON. A reply without one has no seat map (null). */
function readSeatMapJson(reply: JsonMap): Json {
  const text = readMap(reply, 'Sum').SeatMap;
  if (text === undefined || text === null) return null;
  if (typeof text !== 'string') throw new TypeError('"SeatMap" is not a text');
  return JSON.parse(text) as Json;
}

/** The text a server field expects of any value: a number's digits, "null" for none. */
function textOf(value: Json | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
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
   * Loads the selected flight's lists, seats and seat map. `shouldLoad` sets the busy flag at the start
   * (the flag goes off at the end in any case); `shouldPop` closes, once the lists are stored, the route
   * that was on top when the load began. Of overlapping loads the one begun last wins. Completes once
   * the request has ended.
   */
  getFlightDetails(
    ctx: AppContext,
    { shouldLoad = false, shouldPop = false }: { shouldLoad?: boolean; shouldPop?: boolean } = {},
  ): Promise<void> {
    const body: JsonMap = { ID: this.model.selectedFlight?.id ?? null, Token: this.model.token };
    const route = ctx.navigator.top;
    const isLatest = ctx.loads.flightDetails.begin();
    return this.request(ctx, Consts.flightScheduelSelectDetailsAPI, body, {
      onStart: shouldLoad ? this.onStartDefault : () => {},
      onSuccess: (reply) => {
        if (isLatest()) {
          this.onSuccessGetFlightDetail(ctx, reply, { shouldPop, route });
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
    });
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
    let details: FlightDetails;
    try {
      details = readFlightDetails(reply);
    } catch (error) {
      void showMyAlert(ctx, { text: CheckTexts.badReply }, { barrierDismissible: false });
      throw error;
    }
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
    const v = reply.TextShow;
    const text = typeof v === 'string' ? v : v === undefined || v === null ? '' : JSON.stringify(v);
    showFlightDetail(ctx, text);
  }

  /**
   * Loads the selected flight's airline logo from the file the logo view keeps; when no logo view has
   * kept it yet (the flight cards draw logos without it), the logo cache fetches it first. Only a code of
   * ASCII letters and digits names a file; a missing or unreadable file empties the logo, so a label never
   * carries another airline's.
   */
  async getImageFromMemory(): Promise<void> {
    const code = this.model.selectedFlight?.al ?? '';
    let file: { name: string; bytes: Uint8Array } | null = null;
    if (isCacheableCode(code)) {
      const name = logoFileName(code);
      try {
        let stored = (await logoCache.lookUp(code)).exists;
        if (!stored) {
          // Never throws: a failed fetch leaves no file.
          await logoCache.download(code, () => {});
          stored = (await logoCache.lookUp(code)).exists;
        }
        if (stored) {
          const bytes = await logoCache.read(code);
          // Any picture the logo view keeps (PNG, JPEG, GIF, WebP): the printer host converts them all.
          if (imageType(bytes) !== null) file = { name, bytes };
          else log('logo file unreadable', name);
        }
      } catch (error) {
        log('logo file not read', name, String(error));
      }
    }
    // Another flight was chosen meanwhile: its own load decides.
    if ((this.model.selectedFlight?.al ?? '') !== code) return;
    this.model.setAlLogo(file);
  }

  /** Asks for the camera permission; calls `afterPermission` once granted, else shows a toast. */
  async checkPermission(
    ctx: AppContext,
    { afterPermission }: { afterPermission: () => void },
  ): Promise<void> {
    return requestCameraThen(ctx, afterPermission);
  }

  // ---- passenger actions ----

  /** Whether a request of this action runs, or has timed out unanswered (a second press then sends nothing). */
  isRunning(action: CheckAction): boolean {
    return isActionPending(this.model, action);
  }

  /** Whether the boarding request of this passenger runs, or has timed out unanswered. */
  isBoarding(passenger: Passenger): boolean {
    return isActionPending(this.model, boardingKey(passenger));
  }

  /**
   * An action of the check screen: after a time-out the lists reload, and the confirmation that sent it
   * closes, since sending it again would be blind.
   */
  private action(ctx: AppContext, key: ActionKey, dialog?: RouteEntry): ActionOptions {
    return {
      key,
      reload: () => {
        void this.getFlightDetails(ctx);
        if (dialog && dialog.kind !== 'page') ctx.navigator.remove(dialog);
      },
    };
  }

  /** The failure of an action: the busy flag goes off at once; no reload. */
  private readonly onFailedAction = (reply: ReplyMap): void => {
    this.onFailedDefault(reply);
    this.onEndDefault();
  };

  /**
   * Automatic check-in of the selected pending passengers from a start line (its text read as a whole
   * number, null when it is not one). Refused with a toast when nothing is selected or an infant is.
   */
  autoCheckinPassengers(ctx: AppContext, startLine: string): Promise<void> {
    const selected = this.model.selectedPPaxes;
    const passengers: JsonMap[] = selected.map((p) => {
      log('seat', textOf(p.seat));
      return {
        FlightPassengerId: p.flightPaxId,
        Letter: '',
        Line: '',
        SeatProperty: 'Seat',
        Baggages: [{ Weight: p.weight, Count: p.baggageCount }],
      };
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
    return this.request(ctx, Consts.checkInPassengersAPI, body, {
      action: this.action(ctx, 'autoCheckin'),
      logReply: checkInReplyForLog,
      onStart: () => this.model.setCheckinLoding(true),
      onSuccess: (reply) => this.onSuccessAutoCheckin(ctx, reply),
      onFailed: this.onFailedAction,
      onEnd: () => this.model.setCheckinLoding(false),
    });
  }

  /** De-checks the selected checked-in passengers; `description` is the agent's message. */
  deCheckSelectedPaassengers(ctx: AppContext, description: string): Promise<void> {
    const selected = this.model.selectedCPaxes;
    const dialog = ctx.navigator.top;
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
    return this.request(ctx, Consts.deCheckPassengersAPI, body, {
      action: this.action(ctx, 'deCheck', dialog),
      onSuccess: (reply) => this.onSuccessDeboardSelected(ctx, reply, dialog),
      onFailed: this.onFailedAction,
      onEnd: () => {},
    });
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
    return this.request(ctx, Consts.flightPaxBoard, body, {
      action: this.action(ctx, boardingKey(passenger)),
      onSuccess: (reply) => this.onSuccessBoardSelected(ctx, reply),
      onFailed: this.onFailedAction,
      onEnd: () => {},
    });
  }

  /** Boards every passenger of the flight. */
  boardAll(ctx: AppContext, description: string): Promise<void> {
    const dialog = ctx.navigator.top;
    const body: JsonMap = {
      FlightSchedule_ID: this.model.selectedFlight?.id ?? null,
      Token: this.model.token,
      Description: description,
    };
    return this.request(ctx, Consts.flightScheduleBoardAllAPI, body, {
      action: this.action(ctx, 'boardAll', dialog),
      onSuccess: (reply) => this.onSuccessDeboardSelected(ctx, reply, dialog),
      onFailed: this.onFailedAction,
      onEnd: () => {},
    });
  }

  /** Deboards the selected boarded passenger; with none selected nothing is sent and the dialog stays. */
  deboardSelected(ctx: AppContext, description: string): Promise<void> {
    const first = this.model.selectedBPaxes[0];
    if (!first) {
      ctx.toast.show(CheckTexts.noPassengerSelected);
      return Promise.resolve();
    }
    const dialog = ctx.navigator.top;
    const body: JsonMap = {
      Description: description,
      Token: this.model.token,
      SecurityCode: textOf(first.securityCode),
      FlightSchedule_ID: this.model.selectedFlight?.id ?? null,
    };
    return this.request(ctx, Consts.deboardPaxAPI, body, {
      action: this.action(ctx, 'deboardSelected', dialog),
      onSuccess: (reply) => this.onSuccessDeboardSelected(ctx, reply, dialog),
      onFailed: this.onFailedAction,
      onEnd: () => {},
    });
  }

  /** Deboards every passenger of the flight. */
  deboardAll(ctx: AppContext, description: string): Promise<void> {
    const dialog = ctx.navigator.top;
    const body: JsonMap = {
      Description: description,
      Token: this.model.token,
      FlightScheduleID: this.model.selectedFlight?.id ?? null,
    };
    return this.request(ctx, Consts.flightScheduleDeboardAllAPI, body, {
      action: this.action(ctx, 'deboardAll', dialog),
      onSuccess: (reply) => this.onSuccessDeboardSelected(ctx, reply, dialog),
      onFailed: this.onFailedAction,
      onEnd: () => {},
    });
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
    new HomeController(nativeChannel, this.model).board(this.model.selectedFlight);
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
    let info: ReturnType<typeof readAddPassengerInfo>;
    try {
      info = readAddPassengerInfo(reply);
    } catch (error) {
      unreadable(ctx, error);
    }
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
    try {
      return { passes: BoardingPass.listFromReply(reply), tags: Bagtag.listFromReply(reply) };
    } catch (error) {
      void showMyAlert(ctx, { text: CheckTexts.passesUnreadable }, { barrierDismissible: false });
      throw error;
    }
  }

  /** Where the check-in's passes and tags go to the printers, by the printer state and settings of the model. */
  printCheckedIn(ctx: AppContext, passes: BoardingPass[], tags: Bagtag[]): void {
    printCheckIn(ctx, this.model, passes, tags);
  }

  /**
   * Adds passes and tags to the print history: one entry per passenger name (compared trimmed), named
   * as its first record.
   */
  savePrintData(passes: BoardingPass[], tags: Bagtag[]): void {
    const list = this.model.pPDList;
    const entryOf = (name: string) => list.find((e) => e.passengerName.trim() === name.trim());
    for (const pass of passes) {
      const entry = entryOf(pass.name);
      if (entry) entry.passes.push(pass);
      else list.push(new PassengerPrintedData(pass.name, [], [pass]));
      this.model.setPPDList(list);
    }
    for (const tag of tags) {
      const entry = entryOf(tag.name);
      if (entry) entry.bags.push(tag);
      else list.push(new PassengerPrintedData(tag.name, [tag], []));
      this.model.setPPDList(list);
    }
    this.model.setPPDList(list);
  }
}
