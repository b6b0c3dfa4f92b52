/*
 * Answers the flight-details request and the requests that move passengers between pending,
 * checked and boarded. A handler first reads and checks its whole body, then writes to the world's
 * live passenger records, then adds one record of the action. `refuse` ends a request on the spot,
 * so the checks must stay ahead of the first write: that is what leaves a refused request without
 * effect. The records and the bag tag counter are kept per world, outside the world object.
 * Check-in gives the seat, security code and tags that boarding, deboarding and de-check later
 * rely on or clear.
 */
import type { FlightRecord, PaxRecord } from '../fixtures/flightDay';
import { clockText, typeOf } from '../fixtures/flightDay';
import type { CabinLayout } from '../fixtures/reference';
import { airlineOf } from '../fixtures/reference';
import { bagTagItems, boardingPassItem, flightDetailsReply } from '../fixtures/replies';
import type { SeatRef } from '../fixtures/seatMaps';
import { seatsOf } from '../fixtures/seatMaps';
import type { Body, Handler, Reply } from '../state';
import { sandboxNow } from '../today';
import type { World } from '../world';
import { kindOf, list, refuse, refusing, text } from './bodyChecks';

// The check screen's requests: the flight's lists, check-in in its three forms, de-check, boarding and
// deboarding. Each checks its body's kinds as the app sends them, changes the world's passengers and
// keeps a record of what it did for the tests.

/** How a check-in came: the automatic one (with a start line), the seat map's, or an identity card's. */
export type CheckinForm = 'auto' | 'seatmap' | 'card';

/** One accepted passenger action. */
export interface CheckinRecord {
  action: 'checkin' | 'decheck' | 'board' | 'boardAll' | 'deboard' | 'deboardAll';
  flightId: string;
  /** The passengers it moved, in body order. */
  passengerIds: string[];
  user: string;
  /** The agent's message, for the actions that carry one. */
  description?: string;
  /**
   * Set by check-in alone, as are the seats and tag codes below.
   */
  form?: CheckinForm;
  /** The seats given, by passenger id (infants have none). */
  seats?: Record<string, string | null>;
  /** The tag codes given, in order. */
  tagCodes?: string[];
}

/**
 * Keyed weakly by world, so each sandbox has its own list and the list can be collected together
 * with its world.
 */
const records = new WeakMap<World, CheckinRecord[]>();
const tagCounters = new WeakMap<World, { next: number }>();

/** The passenger actions the world accepted, in order. */
export function checkinRecords(world: World): CheckinRecord[] {
  // Made on first use, so a world with no actions gives an empty list. The returned array is the
  // stored one; the handlers push straight into it.
  let list = records.get(world);
  if (!list) {
    list = [];
    records.set(world, list);
  }
  return list;
}

// ---- body kinds ----

function nullKey(body: Body, key: string): void {
  // A missing key is refused just like one with a value, so the caller must send the key with an
  // explicit null.
  if (!(key in body) || body[key] !== null) refuse(`"${key}" must be null.`);
}

/** A text of whole-number digits as the app sends counts and weights: null or "" is 0. */
function count(value: unknown, key: string, max: number): number {
  if (value === null || value === '') return 0;
  if (typeof value !== 'string') return refuse(`"${key}" must be a text or null, not ${kindOf(value)}.`);
  // Digits only, so '6a', '1.5' and '-1' are refused. The limit is inclusive: with a maximum of
  // 20, '20' passes and '21' does not.
  if (!/^\d+$/.test(value) || Number(value) > max) return refuse(`"${key}" is not a valid number: ${value}`);
  return Number(value);
}

function flightOf(world: World, id: string): FlightRecord {
  // Ids that are not all digits skip the lookup and end in the same refusal as an unknown flight.
  const f = /^\d+$/.test(id) ? world.flight(id) : undefined;
  return f ?? refuse('Flight not found.');
}

/**
 * Finds a passenger across all flights and returns the flight too, so callers can check that a
 * request stays on one flight. An id sent as a number is refused, even when its digits are right.
 */
function passengerOf(world: World, id: unknown, key: string): { flight: FlightRecord; pax: PaxRecord } {
  if (typeof id !== 'string') return refuse(`"${key}" must be a text, not ${kindOf(id)}.`);
  return (/^\d+$/.test(id) ? world.passenger(id) : undefined) ?? refuse(`Passenger ${id} not found.`);
}

const fullName = (p: PaxRecord) => `${p.lastname}/${p.firstname} ${p.title}`;

function nowText(): string {
  const d = sandboxNow();
  // `clockText` is given minutes since midnight: 14:05 is 14 * 60 + 5 = 845.
  return clockText(d.getHours() * 60 + d.getMinutes());
}

// ---- check-in ----

interface CheckinEntry {
  pax: PaxRecord;
  /** The seat asked for; null to be given one. */
  seat: string | null;
  bags: number;
  weight: number;
}

/**
 * Turns one item of the body into a checked entry without changing the passenger. Whether the seat
 * exists or is free is left to `checkIn`, which sees all the entries together.
 */
function readCheckinEntry(world: World, item: Body): { flight: FlightRecord; entry: CheckinEntry } {
  const { flight, pax } = passengerOf(world, item.FlightPassengerId, 'FlightPassengerId');
  const letter = text(item, 'Letter');
  const line = text(item, 'Line');
  if (text(item, 'SeatProperty') !== 'Seat') refuse('"SeatProperty" must be "Seat".');
  const baggages = list(item, 'Baggages');
  let bags = 0;
  let weight = 0;
  for (const b of baggages) {
    if (!('Weight' in b) || !('Count' in b)) refuse('"Baggages" entries need "Weight" and "Count".');
    // The limits apply to each baggage entry and not to the sum, so two entries of 20 bags give
    // 40.
    bags += count(b.Count, 'Count', 20);
    weight += count(b.Weight, 'Weight', 999);
  }
  if ((letter === '') !== (line === '')) refuse(`"Letter" and "Line" of ${pax.id} go together.`);
  if (letter !== '' && !/^[A-Z]$/.test(letter)) refuse(`"Letter" is not a seat letter: ${letter}`);
  // No leading zero is allowed, because letter and row are joined into a label that must equal the
  // seat map's own: 'A' and '12' give 'A12'.
  if (line !== '' && !/^[1-9]\d*$/.test(line)) refuse(`"Line" is not a seat row: ${line}`);
  return { flight, entry: { pax, seat: letter === '' ? null : `${letter}${line}`, bags, weight } };
}

/** The cabin a passenger's class sits in: its first letter's cabin, else the last cabin. */
function cabinOf(cabins: readonly CabinLayout[], showClass: string): CabinLayout | undefined {
  // The result is undefined only when the aircraft has no cabins at all.
  return cabins.find((c) => c.cabinClass === showClass[0]) ?? cabins.at(-1);
}

/** The free seats of a cabin from a start row on, wrapping round to the cabin's first rows. */
function freeSeats(seats: readonly SeatRef[], taken: Set<string>, cabin: CabinLayout, start: number | null) {
  // Cabins are compared as objects, so `cabin` must come from the same aircraft type as the seats.
  const inCabin = seats.filter((s) => s.cabin === cabin && !taken.has(s.label));
  const from = start === null ? cabin.firstRow : start;
  // For rows 1 to 10 and start 6 the order is 6 to 10, then 1 to 5. A start past the last row
  // leaves the first part empty, so the whole cabin follows in its usual order.
  return [...inCabin.filter((s) => s.row >= from), ...inCabin.filter((s) => s.row < from)];
}

// A day's own tags start below 900000 and a flight has fewer than 2000 of them, so the tags given here
// never meet one, without making every flight's passengers to look.
const FIRST_GIVEN_TAG = 950_000;

/**
 * Returns the stored object and not a number, so that `next++` on it lasts from one request to the
 * next.
 */
function tagCounter(world: World): { next: number } {
  let counter = tagCounters.get(world);
  if (!counter) {
    counter = { next: FIRST_GIVEN_TAG };
    tagCounters.set(world, counter);
  }
  return counter;
}

/**
 * Works in three stages: read and check the entries, settle a seat for each in `given`, then write
 * to the passengers. Seats and tag numbers can run out, so both are settled before the first
 * write; otherwise a booking could end up half checked in.
 */
function checkIn(body: Body, world: World, user: string): Reply {
  const items = list(body, 'Passengers');
  if (items.length === 0) refuse('No passenger to check in.');
  // The key's presence alone picks the automatic form, so sending it as false is refused and not
  // taken as the seat map form.
  const auto = 'IsAutoCheckin' in body;
  if (auto && body.IsAutoCheckin !== true) refuse('"IsAutoCheckin" must be true.');
  let start: number | null = null;
  if ('StartFromLine' in body) {
    if (!auto) refuse('"StartFromLine" comes only with "IsAutoCheckin".');
    const v = body.StartFromLine;
    if (v !== null && (typeof v !== 'number' || !Number.isInteger(v)))
      refuse(`"StartFromLine" must be a whole number or null, not ${kindOf(v)}.`);
    start = v as number | null;
  }
  // A `StartFromLine` of null still counts as 'auto', because the key is there; an automatic
  // request without the key is 'card'.
  const form: CheckinForm = !auto ? 'seatmap' : 'StartFromLine' in body ? 'auto' : 'card';

  const read = items.map((item) => readCheckinEntry(world, item));
  const flight = read[0].flight;
  const entries = read.map((r) => r.entry);
  if (read.some((r) => r.flight !== flight)) refuse('The passengers are not on one flight.');
  // Both entries of a passenger sent twice point to the same record, so the set comes out smaller
  // than the list.
  if (new Set(entries.map((e) => e.pax)).size !== entries.length) refuse('A passenger is sent twice.');
  for (const { pax } of entries)
    if (pax.status !== 'pending') refuse(`${fullName(pax)} is already checked in.`);
  if (form !== 'seatmap' && entries.some((e) => e.seat !== null))
    refuse('Seats are given only by the seat map.');

  // Seats: those asked for must be free; the others go from the start row on, in the passenger's cabin.
  const t = typeOf(flight);
  // Without a known aircraft type there are no seats: any seat asked for is refused, and only
  // infants can be checked in.
  const seats = t ? seatsOf(t) : [];
  const taken = new Set<string>(flight.lockedSeats);
  for (const p of flight.passengers) if (p.status !== 'pending' && p.seat) taken.add(p.seat);
  const given = new Map<PaxRecord, string | null>();
  // Seats asked for are settled before any are handed out, so a passenger without a wish cannot be
  // given a seat that a later entry names.
  for (const e of entries) {
    if (e.seat === null) continue;
    if (e.pax.type === 'INF') refuse(`${fullName(e.pax)} is an infant and takes no seat.`);
    if (!seats.some((s) => s.label === e.seat)) refuse(`Seat ${e.seat} is not on this aircraft.`);
    if (taken.has(e.seat)) refuse(`Seat ${e.seat} is not free.`);
    // Marked at once, so a second entry asking for the same seat is refused too.
    taken.add(e.seat);
    given.set(e.pax, e.seat);
  }
  for (const e of entries) {
    if (e.seat !== null) continue;
    if (e.pax.type === 'INF') {
      given.set(e.pax, null);
      continue;
    }
    const cabin = t ? cabinOf(t.cabins, e.pax.showClass) : undefined;
    const seat = cabin ? freeSeats(seats, taken, cabin, start)[0] : undefined;
    if (!seat) refuse(`No free seat for ${fullName(e.pax)}.`);
    // Marked before the next entry is looked at, so the following passenger of the same cabin gets
    // the next free seat.
    taken.add((seat as SeatRef).label);
    given.set(e.pax, (seat as SeatRef).label);
  }

  // The last tag used is at most 999999, which keeps the codes at six digits. With `next` at
  // 999998, two bags still fit and three are refused.
  if (tagCounter(world).next + entries.reduce((n, e) => n + e.bags, 0) > 1_000_000)
    refuse('No bag tag numbers left.');

  // Everything checks: the passengers move to the checked-in list.
  const aln = airlineOf(flight.al)?.aln ?? '000';
  // Codes go on from the highest on the flight: after 41 come 42 and 43. Passengers without a code
  // count as 0, and the leading 0 makes an empty flight start at 1.
  let sequence = Math.max(0, ...flight.passengers.map((p) => p.securityCode ?? 0));
  // One number for the whole request, so passengers checked in together share a group.
  const group = Math.max(0, ...flight.passengers.map((p) => p.group ?? 0)) + 1;
  const time = nowText();
  const tagCodes: string[] = [];
  for (const e of entries) {
    const p = e.pax;
    p.status = 'checked';
    p.seat = given.get(p) ?? null;
    p.securityCode = ++sequence;
    p.group = group;
    p.checkIn = { time, agent: user, self: false };
    p.bags = e.bags;
    p.weight = e.weight;
    p.tags = [];
    for (let k = 0; k < e.bags; k++) {
      // Splits the total into whole numbers that add up to it again: 23 over 2 bags gives 12 and
      // 11. With no bags the loop does not run, so there is no division by zero.
      const share = Math.floor(e.weight / e.bags) + (k < e.weight % e.bags ? 1 : 0);
      const tagCode = String(tagCounter(world).next++);
      p.tags.push({ aln, tagCode, weight: share });
      tagCodes.push(tagCode);
    }
  }
  checkinRecords(world).push({
    action: 'checkin',
    flightId: flight.id,
    passengerIds: entries.map((e) => e.pax.id),
    user,
    form,
    seats: Object.fromEntries(entries.map((e) => [e.pax.id, e.pax.seat])),
    tagCodes,
  });
  // Passes and tags are built after the writes because they are made from the updated passenger
  // records.
  return {
    ResultCode: 1,
    ResultText: 'Success',
    BoardingPassList: entries.map((e) => boardingPassItem(flight, e.pax)),
    BagTagList: entries.flatMap((e) => bagTagItems(flight, e.pax)),
  };
}

// ---- de-check, boarding, deboarding ----

/** Back to pending: no seat, no sequence number, no bags. */
function unCheck(p: PaxRecord): void {
  // Changes the record in place, so everything holding this passenger sees the reset. With its
  // code cleared, the passenger no longer counts towards the highest code in the next check-in.
  Object.assign(p, {
    status: 'pending',
    seat: null,
    securityCode: null,
    group: null,
    checkIn: null,
    bags: 0,
    weight: 0,
    tags: [],
  });
}

function deCheck(body: Body, world: World, user: string): Reply {
  const items = list(body, 'Passengers');
  const description = text(body, 'Description');
  if (items.length === 0) refuse('No passenger to de-check.');
  const found = items.map((item) => passengerOf(world, item.FlightPassengerId, 'FlightPassengerId'));
  const flight = found[0].flight;
  if (found.some((r) => r.flight !== flight)) refuse('The passengers are not on one flight.');
  // All passengers are checked before the first is reset, so one who is pending or boarded stops
  // the whole request.
  for (const { pax } of found) {
    if (pax.status === 'pending') refuse(`${fullName(pax)} is not checked in.`);
    if (pax.status === 'boarded') refuse(`${fullName(pax)} has boarded; deboard first.`);
  }
  for (const { pax } of found) unCheck(pax);
  checkinRecords(world).push({
    action: 'decheck',
    flightId: flight.id,
    passengerIds: found.map((r) => r.pax.id),
    user,
    description,
  });
  return { ResultCode: 1, ResultText: `${found.length} passengers de-checked.` };
}

function boardOne(body: Body, world: World, user: string): Reply {
  const flightId = body.FlightSchedule_ID;
  if (typeof flightId !== 'number' || !Number.isInteger(flightId))
    refuse(`"FlightSchedule_ID" must be a whole number, not ${kindOf(flightId)}.`);
  // The passenger is named by id alone here; the other ways of naming one must be sent as null.
  for (const key of ['SecurityCode', 'NationalID', 'BarCode']) nullKey(body, key);
  const { flight, pax } = passengerOf(world, body.Flight_Pax_ID, 'Flight_Pax_ID');
  // The id arrives as a number but is text on the record, so it is converted before comparing.
  if (flight.id !== String(flightId)) refuse('The passenger is not on this flight.');
  if (pax.status === 'pending') refuse(`${fullName(pax)} is not checked in.`);
  if (pax.status === 'boarded') refuse(`${fullName(pax)} has already boarded.`);
  pax.status = 'boarded';
  checkinRecords(world).push({ action: 'board', flightId: flight.id, passengerIds: [pax.id], user });
  return { ResultCode: 1, ResultText: `${fullName(pax)} boarded.` };
}

/** Moves every passenger of one status to another and records it as one action of the agent. */
function moveAll(
  world: World,
  user: string,
  flight: FlightRecord,
  description: string,
  move: {
    from: PaxRecord['status'];
    to: PaxRecord['status'];
    action: 'boardAll' | 'deboardAll';
    done: string;
  },
): Reply {
  // The list is fixed before any status changes, so the record and the reply name exactly those
  // moved. When nobody has the `from` status the action still succeeds, with 0 passengers and a
  // record of its own.
  const moved = flight.passengers.filter((p) => p.status === move.from);
  for (const p of moved) p.status = move.to;
  checkinRecords(world).push({
    action: move.action,
    flightId: flight.id,
    passengerIds: moved.map((p) => p.id),
    user,
    description,
  });
  return { ResultCode: 1, ResultText: `${moved.length} passengers ${move.done}.` };
}

function boardAll(body: Body, world: World, user: string): Reply {
  const flight = flightOf(world, text(body, 'FlightSchedule_ID'));
  const description = text(body, 'Description');
  // Pending passengers are left where they are; only those checked in are moved.
  return moveAll(world, user, flight, description, {
    from: 'checked',
    to: 'boarded',
    action: 'boardAll',
    done: 'boarded',
  });
}

function deboardOne(body: Body, world: World, user: string): Reply {
  const description = text(body, 'Description');
  const code = text(body, 'SecurityCode');
  const flight = flightOf(world, text(body, 'FlightSchedule_ID'));
  // Compared as a number, so '007' finds code 7. Only boarded passengers are searched, so the code
  // of someone still waiting to board is refused.
  const pax = /^\d+$/.test(code)
    ? flight.passengers.find((p) => p.status === 'boarded' && p.securityCode === Number(code))
    : undefined;
  if (!pax) return refuse(`No boarded passenger with security code ${code}.`);
  // Only the status goes back; seat, security code and tags stay, so the passenger can board again
  // without a new check-in.
  pax.status = 'checked';
  checkinRecords(world).push({
    action: 'deboard',
    flightId: flight.id,
    passengerIds: [pax.id],
    user,
    description,
  });
  return { ResultCode: 1, ResultText: `${fullName(pax)} deboarded.` };
}

function deboardAll(body: Body, world: World, user: string): Reply {
  const description = text(body, 'Description');
  // This path reads the flight from `FlightScheduleID`, without the underscore that the board-all
  // request has.
  const flight = flightOf(world, text(body, 'FlightScheduleID'));
  return moveAll(world, user, flight, description, {
    from: 'boarded',
    to: 'checked',
    action: 'deboardAll',
    done: 'deboarded',
  });
}

/**
 * Paths are matched exactly as spelled here, 'Scheduel' included, since requests arrive under that
 * spelling. `refusing` wraps each handler and turns a refusal into a reply with `ResultCode` 0.
 */
export const checkinHandlers: Record<string, Handler> = {
  '/api/FlightScheduelSelectDetails': refusing((body, world) =>
    flightDetailsReply(flightOf(world, text(body, 'ID'))),
  ),
  '/api/CheckInPassengers': refusing(checkIn),
  '/api/DeCheckPassengers': refusing(deCheck),
  '/api/FlightPaxBoard': refusing(boardOne),
  '/api/FlightScheduleBoardAll': refusing(boardAll),
  '/api/DeboardPax': refusing(deboardOne),
  '/api/FlightScheduleDeboardAll': refusing(deboardAll),
};
