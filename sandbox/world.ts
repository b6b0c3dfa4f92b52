import type { BagTagRecord, FlightRecord, LegRecord, PaxRecord } from './fixtures/flightDay';
import {
  dateOfDayNumber,
  dayNumberOf,
  dayOfYear,
  FlightRecord as Flight,
  generateDay,
  LARGE_DAY,
  LARGE_FLIGHT_NUMBER,
  minutesOf,
  parseWireDate,
  SMALL_DAY,
  wireDate,
} from './fixtures/flightDay';
import { aircraftById, airlineOf } from './fixtures/reference';
import type { SeatState } from './fixtures/replies';
import { boardingPassOf, flightSeatMapText, licencePlate, seatStates } from './fixtures/replies';

// The sandbox world: the flights of every day asked for (made from their date), the flights the
// schedule insert added, and what the agents did with them. One world lives in each sandbox state; a
// reset makes a new one.

export interface SentMessage {
  flightId: string;
  messageCode: string;
  toEmail: string;
  user: string;
}

/** A schedule insert as the add-flight form sends it, checked. */
export interface ScheduleInsert {
  al: string;
  flnb: number;
  fromCity: string;
  toCity: string;
  aircraftId: number;
  fromTime: string;
  toTime: string;
  /** "HH:MM", negative with a leading "-". */
  duration: string;
  fromDate: string;
  toDate: string;
  /** ISO weekdays, 1 Monday to 7 Sunday; empty for one flight on `fromDate`. */
  weekDays: number[];
  boardingTime: string;
  gate: string;
  isTest: boolean;
  legs: LegRecord[];
}

/** One loading position of the baggage board. */
export interface BrsPosition {
  position: string;
  /** The card open on the position, without "$@201" and "@"; empty when closed. */
  card: string;
  /** The flight the position loads; null when closed. */
  flightId: string | null;
  title: string;
  /** RRGGBB. */
  color: string;
  isOpen: boolean;
  isReadySend: boolean;
  isMain: boolean;
  /** The three-digit airline number of the position's flight. */
  aln: string;
  /** Licence plates of the bags scanned to it, in scan order. */
  tags: Array<{ tag: string; at: string; name: string }>;
}

/** What a closed position holds, besides its number and whether it is the main one. */
export function closedPosition(): Omit<BrsPosition, 'position' | 'isMain'> {
  return {
    card: '',
    flightId: null,
    title: '',
    color: '999999',
    isOpen: false,
    isReadySend: false,
    aln: '',
    tags: [],
  };
}

/** The baggage board of a day: positions, the cards that can open them, the agent's default card. */
export interface BrsBoard {
  date: string;
  positions: BrsPosition[];
  /** Card texts; a card label is "$@201" + card + "@". */
  cards: string[];
  /** Position labels begin "$@251"; the label of position P is "$@251" + P + "@". */
  positionLabels: string[];
  defaultCard: string | null;
  isPositionReplacement: boolean;
}

const ADDED_BASE = 1_000_000_000;

export interface WorldOptions {
  /** The large day (300 flights); by default as SANDBOX_LARGE_DAY says. */
  large?: boolean;
  /** Fewer passengers on each day's two-deck flight than its 850, the rest of the day the same. */
  largeFlightPassengers?: number;
}

export class World {
  private largeDay: boolean;
  private readonly largeFlightPassengers: number | undefined;
  private readonly days = new Map<string, FlightRecord[]>();
  private readonly byId = new Map<string, FlightRecord>();
  private readonly boards = new Map<string, BrsBoard>();
  /** Flights the schedule insert added, in insert order. */
  readonly added: FlightRecord[] = [];
  /** Flight messages sent by e-mail. */
  readonly sentMessages: SentMessage[] = [];

  constructor(options: WorldOptions = {}) {
    this.largeDay = options.large ?? process.env.SANDBOX_LARGE_DAY === '1';
    this.largeFlightPassengers = options.largeFlightPassengers;
  }

  get large(): boolean {
    return this.largeDay;
  }

  /** Switches between the small demo day and the large day (300 flights); days already made are dropped. */
  setLargeDay(large: boolean): void {
    this.largeDay = large;
    this.days.clear();
    this.byId.clear();
    this.boards.clear();
    for (const f of this.added) this.byId.set(f.id, f);
  }

  /**
   * The flights of a wire date: the day's own in departure order, then those added for it. The same
   * list object on every call; an invalid date has none.
   */
  flightsOn(date: string): FlightRecord[] {
    let day = this.days.get(date);
    if (!day) {
      const size = {
        ...(this.largeDay ? LARGE_DAY : SMALL_DAY),
        largeFlightPassengers: this.largeFlightPassengers,
      };
      day = parseWireDate(date) ? generateDay(date, size) : [];
      for (const f of day) this.byId.set(f.id, f);
      day.push(...this.added.filter((f) => f.date === date));
      this.days.set(date, day);
    }
    return day;
  }

  /** A flight by its "ID" (text or number), of any day: a day's flights are made when first asked for. */
  flight(id: unknown): FlightRecord | undefined {
    if (typeof id !== 'string' && typeof id !== 'number') return undefined;
    const key = String(id);
    const known = this.byId.get(key);
    if (known || !/^\d{4,9}$/.test(key)) return known;
    this.flightsOn(dateOfDayNumber(Math.floor(Number(key) / 1000)));
    return this.byId.get(key);
  }

  /** The day's flight on the two-deck aircraft: 850 passengers, unless the world was made with fewer. */
  largeFlight(date: string): FlightRecord | undefined {
    return this.flightsOn(date).find((f) => !f.added && f.number === LARGE_FLIGHT_NUMBER);
  }

  /** The first flight of a day whose number (without the airline code) is `number`. */
  flightByNumber(date: string, number: number): FlightRecord | undefined {
    return this.flightsOn(date).find((f) => f.number === number);
  }

  /** A passenger by "Flight_Pax_ID" (text or number) with its flight. */
  passenger(id: unknown): { flight: FlightRecord; pax: PaxRecord } | undefined {
    if (typeof id !== 'string' && typeof id !== 'number') return undefined;
    const key = String(id);
    const flight = this.flight(key.slice(0, -3));
    const pax = flight?.passengers.find((p) => p.id === key);
    return flight && pax ? { flight, pax } : undefined;
  }

  /** The passengers of one booking on a flight, in booking order. */
  booking(flight: FlightRecord, referenceNO: string): PaxRecord[] {
    return flight.passengers.filter((p) => p.referenceNO === referenceNO);
  }

  /** The infants travelling with an adult. */
  infantsOf(flight: FlightRecord, adult: PaxRecord): PaxRecord[] {
    return flight.passengers.filter((p) => p.infantOf === adult.id);
  }

  /** Every seat of the flight's aircraft with its occupant and lock. */
  seatStates(flight: FlightRecord): SeatState[] {
    return seatStates(flight);
  }

  /** The seat map JSON text of the flight's aircraft. */
  seatMapText(flight: FlightRecord): string {
    return flightSeatMapText(flight);
  }

  /** The boarding-pass barcode text of a checked-in passenger; null while pending. */
  boardingPass(flight: FlightRecord, pax: PaxRecord): string | null {
    return boardingPassOf(flight, pax);
  }

  /**
   * The bag whose tag code is `key` (six digits; also the licence plate of ten), among the days made
   * so far, with its passenger and flight.
   */
  bag(key: string): { flight: FlightRecord; pax: PaxRecord; tag: BagTagRecord } | undefined {
    const code = /^0\d{9}$/.test(key) ? key.slice(4) : key;
    for (const day of this.days.values())
      for (const flight of day)
        for (const pax of flight.passengers)
          for (const tag of pax.tags) if (tag.tagCode === code) return { flight, pax, tag };
    return undefined;
  }

  /** Adds the flights of a schedule insert, one per day it flies; they join their days' lists. */
  addFlights(insert: ScheduleInsert): FlightRecord[] {
    const aircraft = aircraftById(insert.aircraftId) ?? null;
    const out: FlightRecord[] = [];
    for (const day of scheduleDays(insert)) {
      const date = wireDate(day);
      const f = new Flight();
      const sign = insert.duration.startsWith('-') ? -1 : 1;
      Object.assign(f, {
        id: String(ADDED_BASE + this.added.length + 1),
        date,
        al: insert.al,
        airlineName: airlineOf(insert.al)?.name ?? insert.al,
        number: insert.flnb,
        flnb: String(insert.flnb),
        fromCity: insert.fromCity,
        toCity: insert.toCity,
        time: insert.fromTime,
        boardingTime: insert.boardingTime,
        arrivalTime: insert.toTime,
        durationMinutes: sign * minutesOf(insert.duration.replace('-', '')),
        gate: insert.gate,
        aircraft,
        registration: aircraft?.registration ?? '',
        julianDate: dayOfYear(day.getFullYear(), day.getMonth() + 1, day.getDate()),
        added: true,
        isTest: insert.isTest,
        legs: insert.legs,
      });
      this.added.push(f);
      this.byId.set(f.id, f);
      this.days.get(date)?.push(f);
      out.push(f);
    }
    return out;
  }

  /** The baggage board of a day, made on first use: the first three flights' positions are open. */
  brsBoard(date: string): BrsBoard {
    let board = this.boards.get(date);
    if (!board) {
      board = makeBoard(date, this.flightsOn(date));
      this.boards.set(date, board);
    }
    return board;
  }

  /** The number of a wire date's day, or null for an invalid date. */
  static dayNumber(date: string): number | null {
    return dayNumberOf(date);
  }
}

/** The days a schedule entry flies: `fromDate` alone, or the ticked weekdays from `fromDate` to `toDate`. */
export function scheduleDays(insert: Pick<ScheduleInsert, 'fromDate' | 'toDate' | 'weekDays'>): Date[] {
  const parse = (text: string) => {
    const [y, m, d] = text.split('-').map(Number);
    return new Date(y, m - 1, d);
  };
  const from = parse(insert.fromDate);
  const to = parse(insert.toDate);
  if (insert.weekDays.length === 0 || to < from) return [from];
  const out: Date[] = [];
  for (let d = from, n = 0; d <= to && n < 400; n++) {
    const iso = ((d.getDay() + 6) % 7) + 1;
    if (insert.weekDays.includes(iso)) out.push(new Date(d));
    d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);
  }
  return out;
}

/** The bags of an open position's flight that the day's board leaves unloaded (all, when it has fewer). */
export const FREE_BAGS = 3;

function makeBoard(date: string, flights: FlightRecord[]): BrsBoard {
  const cards = Array.from({ length: 20 }, (_, i) => `C${101 + i}`);
  const positions: BrsPosition[] = Array.from({ length: 12 }, (_, i) => ({
    position: String(i + 1),
    isMain: false,
    ...closedPosition(),
  }));
  flights
    .filter((f) => !f.added)
    .slice(0, 3)
    .forEach((f, i) => {
      const airline = airlineOf(f.al);
      // Some bags already loaded, but never the last few: every open position has bags left to scan.
      const all = f.passengers.flatMap((p) => p.tags.map((t) => ({ p, t })));
      const bags = all.slice(0, Math.max(0, Math.min(5 + i * 3, all.length - FREE_BAGS)));
      Object.assign(positions[i], {
        card: cards[i],
        flightId: f.id,
        title: `${f.flnb} ${f.toCity}`,
        color: airline
          ? airline.colour
              .map((c) => c.toString(16).padStart(2, '0'))
              .join('')
              .toUpperCase()
          : 'FFFFFF',
        isOpen: true,
        isMain: i === 0,
        aln: airline?.aln ?? '',
        tags: bags.map(({ p, t }) => ({
          tag: licencePlate(t),
          at: `${date}T${p.checkIn?.time ?? '00:00'}:00`,
          name: `${p.lastname}/${p.firstname}`,
        })),
      });
    });
  return {
    date,
    positions,
    cards,
    positionLabels: positions.map((p) => `$@251${p.position}@`),
    defaultCard: null,
    isPositionReplacement: false,
  };
}
