/*
 * Serves the add-passenger form against the sandbox world and refuses whatever the form would not
 * send. Small readers check one key each and end the request with a text when it does not fit,
 * which the wrapper around each handler turns into the reply. Adding runs in two passes: every
 * entry is checked and built first, and only then do the passengers join the flight, so one bad
 * entry leaves nothing behind. What the flight's lists cannot show is kept beside the world in a
 * record of its own.
 */
import type { FlightRecord, PaxRecord, PaxType } from '../fixtures/flightDay';
import { airlineOf } from '../fixtures/reference';
import type { Body, Handler, Reply } from '../state';
import { sandboxNow } from '../today';
import type { World } from '../world';
import { bool, has, list, refuse, refusing, text, textOrNull } from './bodyChecks';

// Adding a passenger who is not on a flight's lists: the form's lists (sub-classes of a class type and
// the flight's destinations) and the adding itself, which checks every key's kind as the app sends it
// and appends the passenger to the flight's pending list.

/** A booking sub-class as the server lists it. */
export interface SubClassItem {
  Class: string;
  /**
   * An entry's Type flag has to equal this for its class, otherwise the add is refused.
   */
  IsPAD: boolean;
}

/** The sub-classes of each class-type letter; the last of each is the PAD one. */
export const SUB_CLASSES: Readonly<Record<string, readonly SubClassItem[]>> = {
  E: [
    { Class: 'Y', IsPAD: false },
    { Class: 'M', IsPAD: false },
    { Class: 'K', IsPAD: false },
    { Class: 'L', IsPAD: false },
    { Class: 'Z', IsPAD: true },
  ],
  J: [
    { Class: 'C', IsPAD: false },
    { Class: 'D', IsPAD: false },
    { Class: 'I', IsPAD: true },
  ],
  F: [
    { Class: 'F', IsPAD: false },
    { Class: 'A', IsPAD: false },
  ],
};

/** The cabin letter of the world's class letters for a class-type letter. */
const CABIN: Record<string, string> = { E: 'Y', J: 'B', F: 'F' };

/** The passenger types the form sends, as the world's: the first is "ADL" with an invisible mark. */
const PAX_TYPES: Record<string, PaxType> = { 'ADL\u200C': 'ADT', ADL: 'ADT', CHD: 'CHD', INF: 'INF' };

/** One passenger the add accepted, with what the lists do not show. */
export interface AddedPassenger {
  flightId: string;
  passengerId: string;
  user: string;
  checkType: number;
  /**
   * Null when the form sent null; otherwise the 6 to 12 digits as sent, kept as text so that
   * leading zeros survive.
   */
  nationalId: string | null;
  birthDate: string | null;
  subClass: string;
  isPad: boolean;
}

/**
 * Keyed weakly by world, so each sandbox has its own list and a discarded world takes its list
 * with it.
 */
const added = new WeakMap<World, AddedPassenger[]>();

/** The passengers added to the world's flights, in order. */
export function addedPassengers(world: World): AddedPassenger[] {
  // The list is created at the first call and the live array is returned, which is why the add can
  // push straight into it. A world nobody was added to gives an empty list.
  let list = added.get(world);
  if (!list) {
    list = [];
    added.set(world, list);
  }
  return list;
}

function airline(body: Body): string {
  const al = text(body, 'AL');
  if (!airlineOf(al)) refuse(`Airline ${al} not found.`);
  return al;
}

/**
 * Returns a key that is present in SUB_CLASSES, so the callers index the table without a further
 * check.
 */
function classType(body: Body): string {
  const letter = text(body, 'ClassType');
  if (!(letter in SUB_CLASSES)) refuse(`"ClassType" must be E, J or F, not ${letter}.`);
  return letter;
}

/**
 * Only an id made of digits reaches the world; any other text gets the same "not found" answer as
 * an unknown flight.
 */
function flightOf(world: World, body: Body): FlightRecord {
  const id = text(body, 'FlightSchedule_ID');
  return (/^\d+$/.test(id) ? world.flight(id) : undefined) ?? refuse('Flight not found.');
}

function mainData(body: Body, world: World): Reply {
  const letter = classType(body);
  const al = airline(body);
  const flight = flightOf(world, body);
  if (flight.al !== al) refuse(`Flight ${flight.flnb} is not flown by ${al}.`);
  // The legs are copied before sorting because sort works in place and would reorder the flight's
  // own. Orders 2 and 1 with MHD and KIH give KIH as Via1, MHD as Via2 and null as Via3; a blank
  // via also becomes null.
  const vias = [...flight.legs].sort((a, b) => a.order - b.order).map((l) => l.via || null);
  return {
    ResultCode: 1,
    ResultText: 'Success',
    Body: {
      ClassList: SUB_CLASSES[letter],
      FinalDestination: {
        Via1: vias[0] ?? null,
        Via2: vias[1] ?? null,
        Via3: vias[2] ?? null,
        To_City: flight.toCity,
      },
    },
  };
}

function subClasses(body: Body): Reply {
  const letter = classType(body);
  // Called only for its refusal of an unknown airline; the sub-classes are the same for every
  // airline.
  airline(body);
  return { ResultCode: 1, ResultText: 'Success', Body: { ResultList: SUB_CLASSES[letter] } };
}

/** A birth date "YYYY-MM-DD" of a real day, not after today. */
function birthDate(value: string | null): string | null {
  if (value === null) return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  // Date rolls an impossible day over into the next month, so comparing the parts exposes it:
  // 1990-02-30 becomes 2 March, whose month and day differ from those typed.
  const day = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
  if (!m || !day || day.getMonth() !== Number(m[2]) - 1 || day.getDate() !== Number(m[3]))
    refuse(`Birth date ${value} is not a date (year-month-day).`);
  // The birth date stands for midnight at its start, so today's date still passes and tomorrow's
  // does not.
  if ((day as Date).getTime() > sandboxNow().getTime()) refuse(`Birth date ${value} lies in the future.`);
  return value;
}

const NAME = /^[A-Za-z][A-Za-z '-]*$/;

/**
 * Null and blanks alike count as missing. The trimmed name must begin with a letter, and it is
 * returned in capitals: " Jane " becomes "JANE".
 */
function name(value: string | null, what: string): string {
  const v = value?.trim() ?? '';
  if (v === '') refuse(`${what} is required.`);
  if (!NAME.test(v)) refuse(`${what} may hold only letters, blanks, "-" and "'".`);
  return v.toUpperCase();
}

/**
 * Exactly 32 characters, matching the remainder by 32 below; I, O, 0 and 1 are left out.
 */
const PNR_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A booking reference no passenger of the flight has, the same for the same flight and count. */
function newReference(flight: FlightRecord): string {
  const taken = new Set(flight.passengers.map((p) => p.referenceNO));
  // Starts at the passenger count and moves on by one whenever the reference is taken. With 100
  // passengers and an id ending in 0012, k starts at 791912, and its remainder 8 gives J; the six
  // rounds make "JMUUJX".
  for (let n = flight.passengers.length; ; n++) {
    let k = n * 7919 + Number(flight.id.slice(-4));
    let pnr = '';
    for (let i = 0; i < 6; i++) {
      pnr += PNR_LETTERS[k % 32];
      k = Math.floor(k / 32) + i * 13;
    }
    if (!taken.has(pnr)) return pnr;
  }
}

/**
 * Builds all passengers before touching the flight. The order of the checks decides which text an
 * entry with several faults gets, and the tests compare those texts.
 */
function addPassengers(body: Body, world: World, user: string): Reply {
  const items = list(body, 'PassengerList');
  if (items.length === 0) refuse('No passenger to add.');
  const flight = flightOf(world, body);
  const made: Array<{ pax: PaxRecord; record: AddedPassenger }> = [];
  // The last three digits of a passenger id are its number on the flight. The highest one plus 1
  // is used, not the count, so a gap cannot lead to a number in use: ids ending in 004 and 017
  // give 18, and an empty flight gives 1.
  let next = Math.max(0, ...flight.passengers.map((p) => Number(p.id.slice(-3)))) + 1;
  for (const e of items) {
    // Read without a kind check so that the refusal can quote it as JSON, which shows the text "1"
    // in quotes and the number 5 without.
    const rawCheckType = has(e, 'CheckType');
    if (
      typeof rawCheckType !== 'number' ||
      !Number.isInteger(rawCheckType) ||
      rawCheckType < 1 ||
      rawCheckType > 4
    )
      refuse(`"CheckType" must be a whole number from 1 to 4, not ${JSON.stringify(rawCheckType)}.`);
    const checkType = rawCheckType as number;
    const title = text(e, 'Title');
    if (!['MR', 'MS', 'MRS', 'MISS', 'MSTR'].includes(title)) refuse(`Title ${title} is not known.`);
    const typeText = text(e, 'PassengerType');
    // Quoted as JSON too, to mark where the text begins and ends. "ADT" is the world's name and
    // not one the form sends, so it is refused.
    const type = PAX_TYPES[typeText] ?? refuse(`Passenger type ${JSON.stringify(typeText)} is not known.`);
    const nationalId = textOrNull(e, 'NationalID');
    if (nationalId !== null && !/^\d{6,12}$/.test(nationalId))
      refuse(`National ID ${nationalId} must be 6 to 12 digits.`);
    const first = name(textOrNull(e, 'FirstName'), 'First name');
    const last = name(textOrNull(e, 'LastName'), 'Last name');
    const isPad = bool(e, 'Type');
    const born = birthDate(textOrNull(e, 'BirthDate'));
    if (type !== 'ADT' && born === null) refuse('A child or infant needs a birth date.');
    // These values are not stored. They are read only so that a missing key or a wrong kind is
    // refused.
    for (const key of ['PlaceOfBirth', 'PlaceOfIssue', 'PassportExpiryDate', 'TicketNO', 'FQTVNumber'])
      textOrNull(e, key);
    const subClass = text(e, 'Class');
    const letter = classType(e);
    const sub = SUB_CLASSES[letter].find((s) => s.Class === subClass);
    if (!sub)
      refuse(
        `"${subClass}" is not a class of class type ${letter}: choose one of ${SUB_CLASSES[letter].map((s) => s.Class).join(', ')}.`,
      );
    if (sub && sub.IsPAD !== isPad) refuse(`"Type" of class ${subClass} must be ${sub.IsPAD}.`);
    const reference = textOrNull(e, 'ReferenceNo');
    if (reference !== null && !/^[A-Z0-9]{5,8}$/.test(reference))
      refuse(`Reference number ${reference} must be 5 to 8 capital letters or digits.`);
    // The number fills three digits of the id and of the ticket number, so 999 is the last one
    // that fits.
    if (next > 999) refuse('The flight has no room for another passenger.');
    const cabin = CABIN[letter];
    const aln = airlineOf(flight.al)?.aln ?? '000';
    // The id is the flight's id with the three-digit number behind it, which the numbering above
    // relies on when it reads the ids back. The shown class is a single letter when sub-class and
    // cabin agree, as for Y in economy, and otherwise both: Z in economy gives "YZ", C in business
    // "BC".
    const pax: PaxRecord = {
      id: `${flight.id}${String(next).padStart(3, '0')}`,
      title,
      firstname: first,
      lastname: last,
      type,
      referenceNO: reference ?? newReference(flight),
      ticketNO: `${aln}${flight.id.slice(-7).padStart(7, '0')}${String(next).padStart(3, '0')}`,
      showClass: subClass === cabin ? cabin : `${cabin}${subClass}`,
      status: 'pending',
      seat: null,
      bags: 0,
      weight: 0,
      securityCode: null,
      infantOf: null,
      group: null,
      tags: [],
      checkIn: null,
    };
    // Counted on here because the new passengers are not on the flight yet; without it, all
    // entries of one request would get the same id.
    next++;
    made.push({
      pax,
      record: {
        flightId: flight.id,
        passengerId: pax.id,
        user,
        checkType,
        nationalId,
        birthDate: born,
        subClass,
        isPad,
      },
    });
  }
  // Everything checks: the passengers join the pending list.
  for (const { pax, record } of made) {
    // The passenger and the record are added together, so each recorded id belongs to a passenger
    // pushed onto the flight.
    flight.passengers.push(pax);
    addedPassengers(world).push(record);
  }
  return { ResultCode: 1, ResultText: `${made.length} passenger added.` };
}

export const addPassengerHandlers: Record<string, Handler> = {
  '/api/SelectMainDataForPassengerAdd': refusing((body, world) => mainData(body, world)),
  '/api/ClassSelectByClassType': refusing((body) => subClasses(body)),
  '/api/FlightPaxAddPassengers': refusing(addPassengers),
};
