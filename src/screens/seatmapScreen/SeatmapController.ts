import { checkInEntry } from '../../checkin/checkRequests';
import { CheckTexts } from '../../checkin/checkTexts';
import type { AppContext } from '../../global/AppContext';
import type { MainModel } from '../../global/MainModel';
import { MyController } from '../../global/MyController';
import type { Passenger } from '../../models/Passenger';
import { log } from '../../platform/log';
import type { RouteEntry } from '../../toolkit/navigator';
import type { JsonMap } from '../../utility/json';
import { tryParseInt } from '../../utility/json';
import { logMasked } from '../../utility/logMasking';
import type { ReplyMap } from '../../utility/NetworkManager';
import { showPrintNext } from '../../widgets/printing/PrintNextDialog';
import type { Cabin, Cell, Line, SeatMap } from './SeatMap';
import { readSeatMapFromJson, seatLabel } from './SeatMap';

/** The seat map's own texts. */
export const SeatmapTexts = {
  insufficientClass: 'Insufficient class type',
  selectSeatsFirst: 'Select Seats for All First',
  /** A passenger whose id is not a number cannot be put in a seat of the map. */
  badPassengerId: (name: string) => `${name}: no seat can be given, the passenger id is not a number`,
} as const;

/** Every selected passenger but an infant takes a seat. */
export const isAdult = (p: Passenger): boolean => p.passengerType !== 'INF';

/** No seat given yet. */
export const isUnseated = (p: Passenger): boolean => p.seat === null || p.seat === undefined;

/** No seat, or the empty text. */
const lacksSeat = (p: Passenger): boolean => isUnseated(p) || p.seat === '';

/** A seat that may be given: the flight lists it with no occupant, and it is not blocked for sale. */
export const isFree = (cell: Cell): boolean => cell.flightPassengerId === 0 && !cell.isLocked;

/** "Check" is enabled once every selected adult has a seat. */
export const canCheck = (selection: readonly Passenger[]): boolean =>
  !selection.some((p) => isAdult(p) && lacksSeat(p));

/** Whether one of a passenger's class letters is the cabin's class. */
export function classAllows(showClass: string | null, cabinClass: string | null): boolean {
  return cabinClass !== null && [...(showClass ?? '')].includes(cabinClass);
}

/** The text of a seat as stored in the passenger. */
function seatText(p: Passenger): string {
  const s = p.seat;
  return typeof s === 'string' ? s : s === null || s === undefined ? '' : JSON.stringify(s);
}

/**
 * The seat map's controller: reads the map, gives seats to the selected pending passengers (a tap,
 * then autofill in a snake order within the cabin), takes them back, and checks the passengers in.
 */
export class SeatmapController extends MyController {
  constructor(readonly model: MainModel) {
    super();
  }

  /** Builds the seat map afresh from the stored JSON and seat states. */
  readSeatMapFromJson(): void {
    this.model.setSeatMap(readSeatMapFromJson(this.model.seatMapJson, this.model.lockedSeats));
  }

  /** Drops every selected passenger's seat: a seat held before the map opened is not kept. */
  clearCatchSeats(): void {
    const selection = this.model.selectedPPaxes;
    for (const p of selection) p.seat = null;
    this.model.setSelectedPPaxes(selection);
  }

  /**
   * A tap on a seat: a free one goes to the first selected adult without a seat, if their classes
   * allow the cabin; with autofill on, the adults still without seats follow.
   */
  cellPressed(ctx: Pick<AppContext, 'toast'>, cabin: Cabin, line: Line, cell: Cell): void {
    const map = this.model.seatMap;
    if (!map) return;
    const row = cabin.lines.indexOf(line);
    const position = line.cells.indexOf(cell);
    if (!map.cabins.includes(cabin) || row < 0 || position < 0) return;
    if (!isFree(cell)) return;
    const selection = this.model.selectedPPaxes;
    if (!selection.some(isUnseated)) return;
    const p = this.nextToSeat();
    if (!p) return;
    if (!classAllows(p.showClass, cabin.cabinClass)) {
      ctx.toast.show(SeatmapTexts.insufficientClass);
      return;
    }
    if (!this.give(map, cell, p)) {
      ctx.toast.show(SeatmapTexts.badPassengerId(p.name ?? ''));
      return;
    }
    if (this.model.autoFillSeat && selection.some(lacksSeat)) this.autofill(map, cabin, row, position);
  }

  /** The first selected adult without a seat. */
  private nextToSeat(): Passenger | undefined {
    return this.model.selectedPPaxes.find((p) => isAdult(p) && isUnseated(p));
  }

  /**
   * Gives the cell to the passenger: their seat becomes its label and they become its occupant.
   * A passenger id that is not a number cannot occupy a cell: nothing changes.
   */
  private give(map: SeatMap, cell: Cell, p: Passenger): boolean {
    const id = tryParseInt(p.flightPaxId);
    if (id === null) return false;
    p.seat = seatLabel(cell);
    this.model.setSelectedPPaxes(this.model.selectedPPaxes);
    cell.flightPassengerId = id;
    cell.genderType = p.title === null || p.title === '' ? 0 : p.title === 'MR' ? 1 : 2;
    this.model.setSeatMap(map);
    return true;
  }

  /**
   * Seats the remaining adults from the pressed seat on: the rest of its row towards the start of the
   * row's list, then the next rows, alternately from the start and from the end. No class test here.
   */
  private autofill(map: SeatMap, cabin: Cabin, pressedRow: number, pressedCell: number): void {
    for (let i = pressedRow; i < cabin.lines.length; i++) {
      log(`Filling ROw = ${i}`);
      const cells = cabin.lines[i].cells;
      const free: Cell[] = [];
      cells.forEach((c, k) => {
        if (isFree(c) && (i !== pressedRow || k < pressedCell)) free.push(c);
      });
      const visit = (i - pressedRow) % 2 === 0 ? free.reverse() : free;
      for (const c of visit) {
        log(seatLabel(c));
        const p = this.nextToSeat();
        if (!p) return;
        if (!this.give(map, c, p)) {
          log('autofill stopped: a passenger id is not a number');
          return;
        }
      }
    }
  }

  /** Gives a selected passenger's seat back: its cell is free again, and the passenger has none. */
  uncheckPassenger(p: Passenger): void {
    const map = this.model.seatMap;
    log('seat given back', seatText(p), `(${map?.cabins.length ?? 0} cabins)`);
    if (map && !isUnseated(p)) {
      for (const cabin of map.cabins)
        for (const line of cabin.lines) {
          const cell = line.cells.find((c) => seatLabel(c) === p.seat);
          if (cell) cell.flightPassengerId = 0;
        }
      this.model.setSeatMap(map);
    }
    p.seat = null;
    this.model.setSelectedPPaxes(this.model.selectedPPaxes);
  }

  /** Removes a passenger from the selection (an infant, or one without a seat). */
  removePassenger(p: Passenger): void {
    const selection = this.model.selectedPPaxes;
    const i = selection.indexOf(p);
    if (i >= 0) selection.splice(i, 1);
    this.model.setSelectedPPaxes(selection);
  }

  /**
   * Checks the selected passengers in with their seats and bags. `route` is the seat map's own route,
   * closed once the check-in has gone through, or when it timed out (the reload then empties the
   * selection the map was drawn for). Refused with a toast when nobody is selected and with a notice while
   * a passenger's seat is empty; a press while a check-in runs or is unanswered sends nothing.
   */
  checkinPassengers(ctx: AppContext, route: RouteEntry | undefined): Promise<void> {
    const selection = this.model.selectedPPaxes;
    if (selection.length === 0) {
      ctx.toast.show(CheckTexts.noPassengerSelected);
      return Promise.resolve();
    }
    if (selection.some((p) => p.seat === '' || (isAdult(p) && isUnseated(p)))) {
      this.showNotice(ctx, SeatmapTexts.selectSeatsFirst);
      return Promise.resolve();
    }
    const passengers: JsonMap[] = selection.map((p) => {
      const seat = seatText(p);
      log('seat', seat);
      return isAdult(p) ? checkInEntry(p, seat.slice(0, 1), seat.slice(1)) : checkInEntry(p);
    });
    const body: JsonMap = { Passengers: passengers, Token: this.model.token };
    logMasked(body);
    return ctx.checkin.sendCheckIn(ctx, selection, body, {
      // The seat map closes after a time-out; the key stays with the check screen whose lists show the outcome.
      closes: route,
      screen: ctx.navigator.routes.find((r) => r.name === '/checkScreen'),
      onSuccess: (reply) => this.onSuccesCheckin(ctx, reply, route),
    });
  }

  /**
   * Success of the check-in: empties the selection, reloads the lists, records the passes and tags in
   * the print history and prints them; the seat map closes once, when its printing path allows.
   */
  onSuccesCheckin(ctx: AppContext, reply: ReplyMap, route: RouteEntry | undefined): void {
    const printed = ctx.checkin.checkedIn(ctx, reply);
    // The seat map closes once its passes need nothing more of it: at once when nothing prints, when
    // the print-next dialog closes on that path. Only its own route closes: the agent may have left it
    // before the reply came.
    const close = () => {
      if (route) ctx.navigator.remove(route);
    };
    if (printed.printNext) void showPrintNext(ctx, printed.printNext).then(close);
    else close();
    if (printed.passes) this.model.setPrinterStatus('Connected');
    if (printed.tags) this.model.setPrinterBluetoothStatus('Connected');
  }

  /** The blue notice box through the toast overlay. */
  showNotice(ctx: Pick<AppContext, 'toast'>, text: string): void {
    ctx.toast.show(text, undefined, 'notice');
  }
}
