import type { FlightRecord, PaxRecord } from './fixtures/flightDay';
import { typeOf } from './fixtures/flightDay';
import { holderOnTheFlight, listedHolder, namesakes } from './fixtures/identityCards';
import type { AircraftType, CabinLayout } from './fixtures/reference';
import { boardingPassOf, licencePlate, listName, seatStates } from './fixtures/replies';
import type { World } from './world';

// What every day of the world offers the demo and the tests, each found by one helper: a test asks here
// instead of picking from the day's data and hoping. A helper that finds nothing throws, naming the day
// and what is missing; dayOffers.test.ts walks the generator over 800 days so that none ever does.

/** The day's world lacks what a helper looks for: the generator must be made to offer it again. */
export class NotOffered extends Error {
  constructor(date: string, what: string) {
    super(`The sandbox world of ${date} offers no ${what}; the generator must make one every day.`);
    this.name = 'NotOffered';
  }
}

const pendingOf = (f: FlightRecord) => f.passengers.filter((p) => p.status === 'pending');
const withStatus = (f: FlightRecord, s: PaxRecord['status']) => f.passengers.filter((p) => p.status === s);
const ownFlights = (world: World, date: string) => world.flightsOn(date).filter((f) => !f.added);

/** The passengers of each booking of a flight, in booking order. */
function bookings(f: FlightRecord): PaxRecord[][] {
  const out = new Map<string, PaxRecord[]>();
  for (const p of f.passengers) out.set(p.referenceNO, [...(out.get(p.referenceNO) ?? []), p]);
  return [...out.values()];
}

/** The first value `pick` gives for a flight of the day, in departure order. */
function first<T>(flights: FlightRecord[], pick: (f: FlightRecord) => T | undefined): T | undefined {
  for (const f of flights) {
    const found = pick(f);
    if (found !== undefined) return found;
  }
  return undefined;
}

function need<T>(found: T | undefined, date: string, what: string): T {
  if (found === undefined) throw new NotOffered(date, what);
  return found;
}

/** The aircraft layout of a generated flight (every generated flight has a known aircraft). */
function layoutOf(f: FlightRecord): AircraftType {
  const t = typeOf(f);
  if (!t) throw new Error(`flight ${f.flnb} has no known aircraft`);
  return t;
}

/** The cabin a passenger's class seats them in: its first letter's, else the last cabin. */
export function cabinOf(f: FlightRecord, p: PaxRecord): CabinLayout {
  const cabins = layoutOf(f).cabins;
  return cabins.find((c) => c.cabinClass === p.showClass[0]) ?? (cabins.at(-1) as CabinLayout);
}

const inCabin = (label: string, c: CabinLayout) => {
  const row = Number(label.slice(1));
  return row >= c.firstRow && row <= c.lastRow;
};

/** Seat labels that are free now: not locked, and nobody checked in sits there. */
export function freeSeats(f: FlightRecord): string[] {
  return seatStates(f)
    .filter((s) => !s.locked && !s.pax)
    .map((s) => s.seat.label);
}

/**
 * A flight with a pending booking of two or more and no infant, at least two checked-in and one boarded
 * passenger, and a pending adult whose name no other pending passenger has and a card track can carry.
 */
export function checkInFlight(
  world: World,
  date: string,
): { flight: FlightRecord; booking: PaxRecord[]; holder: PaxRecord } {
  const found = first(ownFlights(world, date), (flight) => {
    const booking = bookings(flight).find(
      (b) => b.length >= 2 && b.every((p) => p.status === 'pending' && p.type !== 'INF'),
    );
    const holder = listedHolder(flight);
    if (!booking || !holder) return undefined;
    if (withStatus(flight, 'checked').length < 2 || withStatus(flight, 'boarded').length < 1)
      return undefined;
    return { flight, booking, holder };
  });
  return need(found, date, 'flight with a pending booking of two, checked-in and boarded passengers');
}

/** A flight with a pending infant and a pending adult. */
export function infantFlight(
  world: World,
  date: string,
): { flight: FlightRecord; infant: PaxRecord; adult: PaxRecord } {
  const found = first(ownFlights(world, date), (flight) => {
    const infant = pendingOf(flight).find((p) => p.type === 'INF');
    const adult = pendingOf(flight).find((p) => p.type === 'ADT');
    return infant && adult ? { flight, infant, adult } : undefined;
  });
  return need(found, date, 'flight with a pending infant and a pending adult');
}

/**
 * For the seat map: a flight with a pending booking of exactly two adults whose cabin has a locked seat,
 * a seat somebody holds, and two free seats in one row; and a pending adult of another cabin (whose
 * classes leave out the pair's) with a free seat there.
 */
export function seatMapFlight(
  world: World,
  date: string,
): {
  flight: FlightRecord;
  pair: PaxRecord[];
  cabin: CabinLayout;
  locked: string;
  held: string;
  other: PaxRecord;
} {
  const found = first(ownFlights(world, date), (flight) => {
    const free = freeSeats(flight);
    const states = seatStates(flight);
    for (const pair of bookings(flight)) {
      if (pair.length !== 2 || !pair.every((p) => p.status === 'pending' && p.type === 'ADT')) continue;
      const cabin = cabinOf(flight, pair[0]);
      const locked = flight.lockedSeats.find((l) => inCabin(l, cabin));
      const held = states.find((s) => s.pax && !s.locked && s.seat.cabin === cabin)?.seat.label;
      const rows = free.filter((l) => inCabin(l, cabin)).map((l) => l.slice(1));
      const twoInARow = rows.some((r, i) => rows.indexOf(r) !== i);
      const other = pendingOf(flight).find(
        (p) =>
          p.type === 'ADT' &&
          cabinOf(flight, p) !== cabin &&
          !p.showClass.includes(cabin.cabinClass) &&
          free.some((l) => inCabin(l, cabinOf(flight, p))),
      );
      if (locked && held && twoInARow && other) return { flight, pair, cabin, locked, held, other };
    }
    return undefined;
  });
  return need(found, date, 'flight with a pending pair of adults and a pending adult of another cabin');
}

/** On the day's 850-passenger flight: a pending economy adult and a free seat far back (row 81 on, not J). */
export function largeFlightSeat(
  world: World,
  date: string,
): { flight: FlightRecord; adult: PaxRecord; far: string } {
  const flight = need(world.largeFlight(date), date, '850-passenger flight');
  const adult = pendingOf(flight).find((p) => p.type === 'ADT' && p.showClass.startsWith('Y'));
  const far = freeSeats(flight)
    .filter((l) => Number(l.slice(1)) > 80 && l[0] !== 'J')
    .at(-1);
  return need(adult && far ? { flight, adult, far } : undefined, date, 'pending adult with a far seat free');
}

/**
 * A flight of fewer than 200 passengers whose identity cards match: a pending adult of a name of their
 * own, and pending passengers who share a name.
 */
export function identityCardFlight(
  world: World,
  date: string,
): { flight: FlightRecord; holder: PaxRecord; twins: PaxRecord[] } {
  const found = first(ownFlights(world, date), (flight) => {
    if (flight.passengers.length >= 200) return undefined;
    const holder = listedHolder(flight);
    const twins = namesakes(flight);
    return holder && twins ? { flight, holder, twins } : undefined;
  });
  return need(found, date, 'flight with a card holder and namesakes pending');
}

/**
 * A flight of fewer than 200 passengers with a pending card holder (listed alone under that name) and a
 * boarded one whose name no other passenger of the flight has.
 */
export function holdersOnTheFlight(
  world: World,
  date: string,
): { flight: FlightRecord; holder: PaxRecord; boarded: PaxRecord } {
  const found = first(ownFlights(world, date), (flight) => {
    if (flight.passengers.length >= 200) return undefined;
    const holder = listedHolder(flight);
    const boarded = holderOnTheFlight(flight, 'boarded');
    return holder && boarded ? { flight, holder, boarded } : undefined;
  });
  return need(found, date, 'flight with a pending and a boarded card holder');
}

/** A flight of fewer than 200 passengers with a pending adult whose name no other pending passenger has. */
export function cardHolderFlight(world: World, date: string): { flight: FlightRecord; holder: PaxRecord } {
  const found = first(ownFlights(world, date), (flight) => {
    const holder = flight.passengers.length < 200 ? listedHolder(flight) : undefined;
    return holder ? { flight, holder } : undefined;
  });
  return need(found, date, 'flight with a listed card holder');
}

/** The first flight with a pending booking of exactly `size` adults, and that booking. */
export function pendingBooking(
  world: World,
  date: string,
  size: number,
): { flight: FlightRecord; pax: PaxRecord[] } {
  const found = first(ownFlights(world, date), (flight) => {
    const pax = bookings(flight).find(
      (b) => b.length === size && b.every((p) => p.status === 'pending' && p.type === 'ADT'),
    );
    return pax ? { flight, pax } : undefined;
  });
  return need(found, date, `pending booking of ${size} adults`);
}

/** A flight with boarded passengers and checked-in ones whose list name is longer than 20 characters, and not. */
export function reportFlight(
  world: World,
  date: string,
): { flight: FlightRecord; long: PaxRecord; short: PaxRecord } {
  const found = first(ownFlights(world, date), (flight) => {
    const checked = withStatus(flight, 'checked');
    const long = checked.find((p) => listName(p).length > 20);
    const short = checked.find((p) => listName(p).length <= 20);
    if (withStatus(flight, 'boarded').length === 0 || !long || !short) return undefined;
    return { flight, long, short };
  });
  return need(found, date, 'flight with boarded passengers and checked-in ones of long and short names');
}

/**
 * The pending booking of two or more, without an infant, whose names are the day's longest (by its
 * shortest list name, then its longest), on a flight of fewer than 200 passengers; the first of equals.
 */
export function longNamedBooking(world: World, date: string): { flight: FlightRecord; booking: PaxRecord[] } {
  const score = (b: PaxRecord[]) => {
    const lengths = b.map((p) => listName(p).length);
    return Math.min(...lengths) * 100 + Math.max(...lengths);
  };
  let best: { flight: FlightRecord; booking: PaxRecord[]; score: number } | undefined;
  for (const flight of ownFlights(world, date)) {
    if (flight.passengers.length >= 200) continue;
    for (const booking of bookings(flight)) {
      if (booking.length < 2 || !booking.every((p) => p.status === 'pending' && p.type !== 'INF')) continue;
      const s = score(booking);
      if (!best || s > best.score) best = { flight, booking, score: s };
    }
  }
  return need(
    best && { flight: best.flight, booking: best.booking },
    date,
    'pending booking of two or more without an infant',
  );
}

/** `count` checked-in passengers with bags, of one flight. */
export function checkedInWithBags(
  world: World,
  date: string,
  count: number,
): { flight: FlightRecord; pax: PaxRecord[] } {
  const found = first(ownFlights(world, date), (flight) => {
    const pax = flight.passengers.filter((p) => p.status !== 'pending' && p.tags.length > 0);
    return pax.length >= count ? { flight, pax: pax.slice(0, count) } : undefined;
  });
  return need(found, date, `flight with ${count} checked-in passengers with bags`);
}

/** The boarding passes of a flight's checked-in passengers, in list order; at least `count` of them. */
export function checkedInPasses(
  flight: FlightRecord,
  count: number,
): Array<{ pax: PaxRecord; text: string }> {
  const out: Array<{ pax: PaxRecord; text: string }> = [];
  for (const pax of flight.passengers) {
    const text = boardingPassOf(flight, pax);
    if (text !== null) out.push({ pax, text });
  }
  if (out.length < count) throw new NotOffered(flight.date, `${count} boarding passes on ${flight.flnb}`);
  return out;
}

/** A flight that is the first of its number on the day and leaves before 22:00 (a later STA fits the day). */
export function numberedFlight(world: World, date: string): FlightRecord {
  const day = ownFlights(world, date);
  const found = day.find(
    (f) => f.time < '22:00' && world.flightsOn(date).find((g) => g.number === f.number) === f,
  );
  return need(found, date, 'flight of a number of its own before 22:00');
}

/** The licence plates of a flight's bags that no position of the day's board holds. */
export function freeBags(world: World, date: string, flight: FlightRecord): string[] {
  const board = world.brsBoard(date);
  const loaded = new Set(board.positions.flatMap((p) => p.tags.map((t) => t.tag)));
  return flight.passengers.flatMap((p) => p.tags.map(licencePlate)).filter((t) => !loaded.has(t));
}

/** An open position of the day's board (1 to 3) whose flight has at least `min` free bags, and them. */
export function positionWithFreeBags(
  world: World,
  date: string,
  min: number,
): { position: string; flight: FlightRecord; bags: string[] } {
  const found = world
    .brsBoard(date)
    .positions.filter((p) => p.isOpen && p.flightId)
    .map((p) => {
      const flight = world.flight(p.flightId) as FlightRecord;
      return { position: p.position, flight, bags: freeBags(world, date, flight) };
    })
    .find((p) => p.bags.length >= min);
  return need(found, date, `open position with ${min} free bags`);
}

/** The day's first Quenvo Airways flight (the one the bag-scan set-up registers) with at least `bags` bags. */
export function quenvoFlight(world: World, date: string, bags: number): FlightRecord {
  const flight = ownFlights(world, date).find((f) => f.al === 'QV');
  const enough = flight && flight.passengers.flatMap((p) => p.tags).length >= bags ? flight : undefined;
  return need(enough, date, `Quenvo Airways flight with ${bags} bags`);
}

/** A check-in group of the day with at least `bags` bags: its passengers and their tag codes. */
export function bagGroup(
  world: World,
  date: string,
  bags: number,
): { flight: FlightRecord; tags: Array<{ pax: PaxRecord; tagCode: string }> } {
  const found = first(ownFlights(world, date), (flight) => {
    const groups = new Map<number, Array<{ pax: PaxRecord; tagCode: string }>>();
    for (const pax of flight.passengers)
      for (const t of pax.tags) {
        if (pax.group === null) continue;
        groups.set(pax.group, [...(groups.get(pax.group) ?? []), { pax, tagCode: t.tagCode }]);
      }
    const tags = [...groups.values()].find((g) => g.length >= bags);
    return tags ? { flight, tags } : undefined;
  });
  return need(found, date, `check-in group of ${bags} bags`);
}
