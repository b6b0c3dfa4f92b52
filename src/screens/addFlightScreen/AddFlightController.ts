import type { AppContext } from '../../global/AppContext';
import type { MainModel } from '../../global/MainModel';
import { MyController } from '../../global/MyController';
import type { ScreenRoute } from '../../global/screen';
import { log } from '../../platform/log';
import type { RouteEntry } from '../../toolkit/navigator';
import { Consts } from '../../utility/Consts';
import type { Json, JsonMap } from '../../utility/json';
import { readBody, readList, readText } from '../../utility/json';
import { logMasked } from '../../utility/logMasking';
import type { ReplyMap } from '../../utility/NetworkManager';
import { StandardString } from '../../utility/StandardString';
import { showAddFlightListPicker } from './AddFlightListPicker';
import {
  AddingFlight,
  Aircraft,
  Airline,
  Airport,
  airlineText,
  airportText,
  BOARDING_GAP_MS,
  FlightLeg,
  MAX_LEGS,
  NO_AIRLINE,
  NO_AIRPORT,
} from './AddFlightRecords';
import {
  clockDuration,
  durationHM,
  durationHMS,
  onDay,
  parseDurationText,
  parseLenient,
} from './addFlightTime';

export type PickerMode = 'Airline' | 'Aircraft' | 'Departure' | 'Arrival';

/** Why an insert body cannot be built, or null when it can. */
export function insertBlocker(f: AddingFlight): string | null {
  if (!f.departure.includes(' | ') || !f.arrival.includes(' | '))
    return 'Choose the departure and arrival airports.';
  const open = f.legs.findIndex((l) => !l.boardingTime || !l.fromTime || !l.toTime || !l.arrivalViaTime);
  if (open >= 0) return `Set every time of Via ${open + 1}.`;
  return null;
}

/** The insert request's body, keys in the server's order. Call only when `insertBlocker` gives null. */
export function insertBody(f: AddingFlight, token: string): JsonMap {
  const time = (d: Date | null): string => (d ? StandardString.standardTime(d) : '');
  const legList: Json[] = f.legs.map((l) => ({
    Order: l.order,
    Via: l.via,
    BoardingTime: time(l.boardingTime),
    From_Time: time(l.fromTime),
    To_Time: time(l.toTime),
    Duration: durationHMS(l.duration),
    Gate: l.gate,
    IsTest: l.isTest,
    Arrival_ViaTime: time(l.arrivalViaTime),
  }));
  const cut = f.airline.indexOf(' - ');
  return {
    AL: cut < 0 ? f.airline : f.airline.slice(0, cut),
    FLNB: f.flnb,
    From_City: f.departure.split(' | ')[1] ?? '',
    To_City: f.arrival.split(' | ')[1] ?? '',
    AirCraftID: f.airCraftID,
    From_Time: time(f.fromTime),
    To_Time: time(f.toTime),
    Duration: durationHM(f.duration),
    From_Date: StandardString.standardDate(f.flightDate),
    To_Date: StandardString.standardDate(f.endDate),
    WeekDay: [...f.weekDay],
    BoardingTime: time(f.boardingTime),
    Gate: f.gate,
    IsTest: f.isTest,
    LegList: legList,
    Token: token,
  };
}

/**
 * The action key of an insert: the flight it adds, by its airline, number, dates and days. Another
 * gate or time for the same flight is the same change, so it is not sent while the first is unanswered.
 */
export function insertKey(body: JsonMap): string {
  // The days as a set: ticked in another order, they are the same flights.
  const days = Array.isArray(body.WeekDay) ? body.WeekDay.map(Number).sort((a, b) => a - b) : [];
  return `addFlight ${JSON.stringify([body.AL, body.FLNB, body.From_Date, body.To_Date, days])}`;
}

/**
 * The flight number a typed text leaves: the whole number it reads as, -1 for the emptied field (nothing
 * stale is sent), and the last number read for any other text ("12a").
 */
export function typedFlightNumber(text: string, last: number): number {
  if (text === '') return -1;
  if (!/^[+-]?\d+$/.test(text)) return last;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : last;
}

/** Loads the form's base data, fills it from a known flight number, and sends the new schedule entry. */
export class AddFlightController extends MyController {
  /** The screen's route; a successful insert closes it. */
  routeEntry: RouteEntry | null = null;
  private baseDataLoading = false;
  /** Lookups that arrived before the base data; resolved against it once it arrives. */
  private pendingLookups: Array<() => void> = [];
  private opened = false;

  constructor(readonly model: MainModel) {
    super();
  }

  /**
   * The screen's opening, once for this controller: the form starts from a fresh record (whatever it held
   * when last left is dropped) and the base data is asked for. The route is kept for the insert.
   */
  open(context: AppContext, route: ScreenRoute): void {
    this.routeEntry = route.entry;
    if (this.opened) return;
    this.opened = true;
    this.model.setAddingFlight(new AddingFlight());
    void this.getBaseDataForAddFight(context);
  }

  /** Applies one change to the flight being added, as it stands now, then notifies. */
  editFlight(change: (f: AddingFlight) => void): void {
    change(this.model.addingFlight);
    this.model.setAddingFlight(this.model.addingFlight);
  }

  /** An edit of the flight-number field. */
  typeFlightNumber(text: string): void {
    this.editFlight((f) => {
      f.flnb = typedFlightNumber(text, f.flnb);
    });
  }

  getBaseDataForAddFight(context: AppContext): Promise<void> {
    this.baseDataLoading = true;
    return this.request(
      context,
      Consts.selectBaseDataForFlightInsertAPI,
      { Token: this.model.token },
      {
        onSuccess: (reply) => this.onSuccessGetBaseDataForAddFight(context, reply),
        onEnd: () => {
          this.baseDataLoading = false;
          // Whatever the outcome, lookups held back resolve against the lists as they now stand.
          const pending = this.pendingLookups;
          this.pendingLookups = [];
          for (const apply of pending) apply();
          this.onEndDefault();
        },
      },
    );
  }

  onSuccessGetBaseDataForAddFight(_context: AppContext, reply: ReplyMap): void {
    const aircrafts = readList(reply, 'Aircrafts').map(Aircraft.fromReply);
    const airports = readList(reply, 'Airports').map(Airport.fromReply);
    const airlines = readList(reply, 'Airlines').map(Airline.fromReply);
    this.model.setAirlinesAF(airlines);
    this.model.setAricraftsAF(aircrafts);
    this.model.setAirportsAF(airports);
  }

  getFlightPropertyByFLNB(context: AppContext, text: string): Promise<void> {
    // The reply fills the form it was asked from: once that form has closed, it changes nothing.
    const form = this.model.addingFlight;
    return this.request(
      context,
      Consts.flightPropertyViewByFLNB,
      { FLNB: text, Token: this.model.token },
      {
        onSuccess: (reply) => this.onSuccessGetFlightPropertyByFLNB(context, reply, form),
      },
    );
  }

  /** Whether `form` is the one the open screen shows. */
  private formOpen(context: AppContext, form: AddingFlight): boolean {
    if (this.model.addingFlight !== form) return false;
    return this.routeEntry === null || context.navigator.routes.includes(this.routeEntry);
  }

  onSuccessGetFlightPropertyByFLNB(
    context: AppContext,
    reply: ReplyMap,
    form: AddingFlight = this.model.addingFlight,
  ): void {
    logMasked(reply);
    const body = readBody(reply);
    // Everything that can fail is read now, so a bad reply changes nothing.
    const duration = parseDurationText(readText(body, 'Duration') ?? '');
    const from = parseLenient('HH:mm', readText(body, 'From_Time') ?? '');
    const to = parseLenient('HH:mm', readText(body, 'To_Time') ?? '');
    const flightDate = parseLenient('yyyy-MM-ddTHH:mm:ss', readText(body, 'FlightDate') ?? '');
    const apply = (): void => {
      if (!this.formOpen(context, form)) {
        log('lookup of a closed form dropped');
        return;
      }
      const m = this.model;
      const airline = m.airlinesAF.find((a) => a.al === body.AL);
      const aircraft = m.aircraftsAF.find((a) => a.id === body.Aircraft);
      const departure = m.airportsAF.find((a) => a.code3 === body.From_City);
      const arrival = m.airportsAF.find((a) => a.code3 === body.To_City);
      const f = form;
      f.airline = airline ? airlineText(airline.al, airline.alName) : NO_AIRLINE;
      f.airCraftID = aircraft?.id ?? -1;
      // The times of day are placed on the flight's own day, so durations stay within it.
      f.fromTime = onDay(from, flightDate);
      f.toTime = onDay(to, flightDate);
      f.duration = duration;
      f.departure = departure ? airportText(departure) : NO_AIRPORT;
      f.arrival = arrival ? airportText(arrival) : NO_AIRPORT;
      f.flightDate = flightDate;
      m.setAddingFlight(f);
    };
    if (this.baseDataLoading) this.pendingLookups.push(apply);
    else apply();
  }

  /**
   * Sends the new schedule entry, an action keyed by the flight it adds: while an insert of that flight
   * runs or has timed out unanswered, a press sends nothing. After a time-out the flight list is
   * reloaded, which shows whether the flight was added; a late success closes the screen as a timely one.
   */
  addFlight(context: AppContext): Promise<void> {
    const f = this.model.addingFlight;
    const blocker = insertBlocker(f);
    if (blocker) {
      void context.showAlert({ text: blocker }, { barrierDismissible: true });
      return Promise.resolve();
    }
    const body = insertBody(f, this.model.token);
    return this.request(context, Consts.flightScheduleInsertAPI, body, {
      action: { key: insertKey(body), reload: () => this.reloadFlights(context) },
      onSuccess: (reply) => this.onSuccessAddFlight(context, reply),
    });
  }

  /** The flight list's own load, under the screen: what the server holds after an unanswered insert. */
  reloadFlights(context: AppContext): Promise<boolean> {
    return context.flights.load(context);
  }

  onSuccessAddFlight(context: AppContext, reply: ReplyMap): void {
    logMasked(reply);
    const { navigator } = context;
    const entry = this.routeEntry;
    // Close this screen (and anything opened over it); if the agent already left, there is nothing to do.
    if (!entry || !navigator.routes.includes(entry)) return;
    navigator.popUntil((r) => r === entry);
    navigator.remove(entry);
  }

  showPickerDialog(
    context: AppContext,
    mode: PickerMode,
    { legIndex = -1 }: { legIndex?: number } = {},
  ): void {
    void showAddFlightListPicker(context, mode, legIndex);
  }

  weekdayPressed(day: number): void {
    const f = this.model.addingFlight;
    const i = f.weekDay.indexOf(day);
    if (i >= 0) f.weekDay.splice(i, 1);
    else f.weekDay.push(day);
    this.model.setAddingFlight(f);
    log(JSON.stringify(f.weekDay));
  }

  // The form's time links. Each applies a confirmed picker time to the record as it stands now.

  pickBoardingTime(t: Date): void {
    const f = this.model.addingFlight;
    f.boardingTime = t;
    f.fromTime = new Date(t.getTime() + BOARDING_GAP_MS);
    this.model.setAddingFlight(f);
  }

  pickFromTime(t: Date): void {
    const f = this.model.addingFlight;
    f.fromTime = t;
    f.boardingTime = new Date(t.getTime() - BOARDING_GAP_MS);
    f.duration = f.toTime.getTime() - t.getTime();
    this.model.setAddingFlight(f);
  }

  pickDuration(t: Date): void {
    const f = this.model.addingFlight;
    f.duration = clockDuration(t);
    f.toTime = new Date(f.fromTime.getTime() + f.duration);
    this.model.setAddingFlight(f);
  }

  pickToTime(t: Date): void {
    const f = this.model.addingFlight;
    f.toTime = t;
    f.duration = t.getTime() - f.fromTime.getTime();
    this.model.setAddingFlight(f);
  }

  addLeg(): void {
    const f = this.model.addingFlight;
    if (f.legs.length >= MAX_LEGS) return;
    f.legs.push(new FlightLeg(f.legs.length));
    this.model.setAddingFlight(f);
  }

  /** Removes the leg; the others are renumbered to their positions, so the orders sent never repeat. */
  deleteLeg(leg: FlightLeg): void {
    const f = this.model.addingFlight;
    const i = f.legs.indexOf(leg);
    if (i < 0) return;
    f.legs.splice(i, 1);
    f.legs.forEach((l, n) => {
      l.order = n;
    });
    this.model.setAddingFlight(f);
  }

  /** Applies one change to a leg of the current record, then notifies. */
  editLeg(leg: FlightLeg, change: (leg: FlightLeg) => void): void {
    change(leg);
    this.model.setAddingFlight(this.model.addingFlight);
  }

  pickLegArrivalVia(leg: FlightLeg, t: Date): void {
    this.editLeg(leg, (l) => {
      l.arrivalViaTime = t;
    });
  }

  pickLegFromTime(leg: FlightLeg, t: Date): void {
    this.editLeg(leg, (l) => {
      l.fromTime = t;
      l.boardingTime = new Date(t.getTime() - BOARDING_GAP_MS);
      if (l.toTime) l.duration = l.toTime.getTime() - t.getTime();
    });
  }

  pickLegBoardingTime(leg: FlightLeg, t: Date): void {
    this.editLeg(leg, (l) => {
      l.boardingTime = t;
      l.fromTime = new Date(t.getTime() + BOARDING_GAP_MS);
    });
  }

  pickLegDuration(leg: FlightLeg, t: Date): void {
    this.editLeg(leg, (l) => {
      l.duration = clockDuration(t);
      if (l.fromTime) l.toTime = new Date(l.fromTime.getTime() + l.duration);
    });
  }

  pickLegToTime(leg: FlightLeg, t: Date): void {
    this.editLeg(leg, (l) => {
      l.toTime = t;
      if (l.fromTime) l.duration = t.getTime() - l.fromTime.getTime();
    });
  }
}
