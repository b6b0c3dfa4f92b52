import type { BagTagRecord, FlightRecord, PaxRecord } from '../fixtures/flightDay';
import { wireDate } from '../fixtures/flightDay';
import { baggageItems, licencePlate } from '../fixtures/replies';
import type { Body, Handler, Reply, SandboxState } from '../state';
import { RawReply } from '../state';
import { sandboxNow } from '../today';
import type { World } from '../world';
import { addPassengerHandlers } from './addPassenger';
import { checkinHandlers } from './checkin';

// Bag scanning and the bag group check, on the world's flights and the tags of their checked bags.
// Neither carries a sign-in token: the operator's own server must guard these endpoints some other way
// (its network, a device certificate). Like the app, the stand-in takes them from anyone.

/** The three-letter code of the set-up screen, and the airline whose flights it registers. */
const SETUP_AIRLINES: Record<string, string> = { QVX: 'QV' };

export type Location = 'A1' | 'A2';

export interface ScanSetup {
  id: string;
  flightId: string;
  flnb: string;
  location: Location;
}

/** One upload as the server received it, whatever became of it. */
export interface ReceivedBarcode {
  setupId: unknown;
  barcode: unknown;
  outcome: 'inserted' | 'refused';
}

interface Armed {
  barcode: string;
  /** "fail": answer this failure code; "delay": answer normally after `delayMs`. */
  mode: 'fail' | 'delay';
  code: number;
  text: string;
  delayMs: number;
  times: number;
}

interface BagScanState {
  setups: Map<string, ScanSetup>;
  nextSetup: number;
  received: ReceivedBarcode[];
  /** Licence plates taken per flight and place: "flightId/A1" → plates. */
  taken: Map<string, Set<string>>;
  armed: Armed[];
  /** The server's today as a wire date; tests may fix it. */
  today: () => string;
}

const states = new WeakMap<World, BagScanState>();

function world(state: SandboxState): BagScanState {
  let s = states.get(state.world);
  if (!s) {
    s = {
      setups: new Map(),
      nextSetup: 1,
      received: [],
      taken: new Map(),
      armed: [],
      today: () => wireDate(sandboxNow()),
    };
    states.set(state.world, s);
  }
  return s;
}

/** What browser and unit tests reach of this module's state. */
export function bagScanControl(state: SandboxState) {
  const w = world(state);
  const arm = (barcode: string, a: Partial<Armed>) =>
    w.armed.push({ barcode, mode: 'fail', code: 0, text: 'Barcode refused', delayMs: 0, times: 1, ...a });
  return {
    /** The next upload(s) of this barcode are refused with the code and text. */
    failNext(barcode: string, options: { code?: number; text?: string; times?: number } = {}) {
      arm(barcode, { mode: 'fail', ...options });
    },
    /** The next upload(s) of this barcode are answered after `delayMs`. */
    delayNext(barcode: string, delayMs: number, times = 1) {
      arm(barcode, { mode: 'delay', delayMs, times });
    },
    /** Every upload received, in arrival order. */
    received: (): readonly ReceivedBarcode[] => w.received,
    /** The barcodes inserted, in arrival order. */
    inserted: (): unknown[] => w.received.filter((r) => r.outcome === 'inserted').map((r) => r.barcode),
    setups: (): ScanSetup[] => [...w.setups.values()],
    setToday(date: string) {
      w.today = () => date;
    },
    today: () => w.today(),
  };
}

/** The flights that the set-up screen can register today: the airline's, by number. */
export function setupFlights(state: SandboxState, airport = 'QVX'): FlightRecord[] {
  const al = SETUP_AIRLINES[airport] ?? airport;
  return state.world.flightsOn(world(state).today()).filter((f) => f.al === al && !f.added);
}

/** The tags of a flight's checked bags, in passenger order. */
export function flightTags(flight: FlightRecord): BagTagRecord[] {
  return flight.passengers.flatMap((p) => p.tags);
}

// ---- set-ups for tests: what a test needs is made the way the app would make it ----

/** Sends a body to one of the stand-in's own handlers in-process, signed in as demo; a refusal is an error. */
async function post(state: SandboxState, handler: Handler, body: Body): Promise<Reply> {
  const token = state.issueToken('demo');
  const info = { origin: 'http://sandbox', state, query: new URLSearchParams(), method: 'POST' };
  const reply = await handler({ ...body, Token: token }, info);
  if (reply instanceof RawReply || reply.ResultCode !== 1)
    throw new Error(`set-up refused: ${reply instanceof RawReply ? reply.status : String(reply.ResultText)}`);
  return reply;
}

/** Adds a pending adult in economy to a flight, as the add-passenger screen does; the new passenger. */
export async function addPendingAdult(state: SandboxState, flight: FlightRecord): Promise<PaxRecord> {
  await post(state, addPassengerHandlers['/api/FlightPaxAddPassengers'], {
    FlightSchedule_ID: flight.id,
    PassengerList: [
      {
        CheckType: 1,
        Title: 'MR',
        PassengerType: 'ADL',
        NationalID: null,
        FirstName: 'TEST',
        // Names take letters only: the passenger's number spelt with A to J.
        LastName: `PAX${String(flight.passengers.length + 1).replace(/\d/g, (d) => 'ABCDEFGHIJ'[Number(d)])}`,
        Type: false,
        BirthDate: null,
        PlaceOfBirth: null,
        PlaceOfIssue: null,
        PassportExpiryDate: null,
        Class: 'Y',
        ClassType: 'E',
        ReferenceNo: null,
        TicketNO: null,
        FQTVNumber: null,
      },
    ],
  });
  return flight.passengers[flight.passengers.length - 1];
}

/**
 * Checks passengers in together, through the stand-in's own check-in: one new pending adult per entry of
 * `bagsEach`, each with that many bags. One check-in group; its bags in order, with their passengers.
 */
export async function checkInBags(
  state: SandboxState,
  flight: FlightRecord,
  bagsEach: number[],
): Promise<Array<{ pax: PaxRecord; tag: BagTagRecord }>> {
  const group: PaxRecord[] = [];
  for (const _ of bagsEach) group.push(await addPendingAdult(state, flight));
  await post(state, checkinHandlers['/api/CheckInPassengers'], {
    IsAutoCheckin: true,
    StartFromLine: null,
    Passengers: group.map((pax, i) => ({
      FlightPassengerId: pax.id,
      Letter: '',
      Line: '',
      SeatProperty: 'Seat',
      Baggages: [{ Weight: String(15 * bagsEach[i]), Count: String(bagsEach[i]) }],
    })),
  });
  return group.flatMap((pax) => pax.tags.map((tag) => ({ pax, tag })));
}

/** A check-in group holds at most this many bags, as on the world's own days. */
const MAX_GROUP_BAGS = 6;

/** Checks `count` more bags in on a flight, in groups of at most six. */
export async function addBags(state: SandboxState, flight: FlightRecord, count: number): Promise<void> {
  for (let left = count; left > 0; left -= MAX_GROUP_BAGS)
    await checkInBags(state, flight, [Math.min(left, MAX_GROUP_BAGS)]);
}

/** Gives a flight at least `bags` checked bags, checking more in when it has fewer; the flight. */
export async function withBags(
  state: SandboxState,
  flight: FlightRecord,
  bags: number,
): Promise<FlightRecord> {
  await addBags(state, flight, bags - flightTags(flight).length);
  return flight;
}

/** Today's first flight the set-up screen registers, with at least `bags` checked bags (checked in when short). */
export async function scanFlight(state: SandboxState, bags: number): Promise<FlightRecord> {
  const flight = setupFlights(state)[0];
  if (!flight) throw new Error(`no flight of ${SETUP_AIRLINES.QVX} today`);
  return withBags(state, flight, bags);
}

/**
 * A checked bag of another of today's flights than `flight`: of the same airline when it has another
 * flight today (its plate then differs only in the tag code), else of any airline.
 */
export async function otherFlightBag(state: SandboxState, flight: FlightRecord): Promise<BagTagRecord> {
  const others = state.world.flightsOn(flight.date).filter((f) => f !== flight && !f.added);
  const other = others.find((f) => f.al === flight.al) ?? others[0];
  if (!other) throw new Error(`no other flight on ${flight.date}`);
  return flightTags(await withBags(state, other, 1))[0];
}

/** A scan as a tag: its licence plate, or its six-digit tag code; a scanner's trailing blank or line end is not part of it. */
function plateOf(flight: FlightRecord, barcode: string): string | undefined {
  const text = barcode.trim();
  const tag = flightTags(flight).find((t) => licencePlate(t) === text || t.tagCode === text);
  return tag ? licencePlate(tag) : undefined;
}

function takeArmed(w: BagScanState, barcode: string): Armed | undefined {
  const i = w.armed.findIndex((a) => a.barcode === barcode);
  if (i < 0) return undefined;
  const a = w.armed[i];
  if (--a.times <= 0) w.armed.splice(i, 1);
  return a;
}

const fail = (text: string): Reply => ({ ResultCode: 0, ResultText: text });

/** The loading board's codes for the same refusals: no tag at all, or a tag of none of the flight's bags. */
const NOT_A_TAG = 0;
const NOT_OF_FLIGHT = -30;

function notOfFlight(barcode: string, setup: ScanSetup): Reply {
  const text = barcode.trim();
  return /^(0\d{9}|\d{6})$/.test(text)
    ? { ResultCode: NOT_OF_FLIGHT, ResultText: `Tag ${text} does not belong to ${setup.flnb}.` }
    : { ResultCode: NOT_A_TAG, ResultText: `Not a bag tag: ${text}` };
}

function counts(state: SandboxState, setup: ScanSetup): { scanned: number; remaining: BagTagRecord[] } {
  const w = world(state);
  const flight = state.world.flight(setup.flightId);
  const tags = flight ? flightTags(flight) : [];
  const taken = w.taken.get(`${setup.flightId}/${setup.location}`) ?? new Set<string>();
  const remaining = tags.filter((t) => !taken.has(licencePlate(t)));
  return { scanned: tags.length - remaining.length, remaining };
}

export const bagScanHandlers: Record<string, Handler> = {
  '/api/ScanBaggageInsert': (body, { state }) => {
    const w = world(state);
    const { FLNB, Location, BarcodeLength, Airport, Description } = body;
    if (typeof FLNB !== 'string' || typeof Airport !== 'string') return fail('Flight number missing.');
    if (Location !== 'A1' && Location !== 'A2') return fail('Unknown scan location.');
    if (BarcodeLength !== null && BarcodeLength !== undefined && !Number.isInteger(BarcodeLength))
      return fail('Barcode length is not a number.');
    if (Description !== undefined && Description !== null && typeof Description !== 'string')
      return fail('Description is not text.');
    const digits = FLNB.trim();
    if (!/^\d{1,4}$/.test(digits)) return fail('Please enter a flight number.');
    const flight = setupFlights(state, Airport).find((f) => f.number === Number(digits));
    if (!flight) return fail(`No flight ${Airport} ${digits} today.`);
    const setup: ScanSetup = {
      id: `SB${String(w.nextSetup++).padStart(5, '0')}`,
      flightId: flight.id,
      flnb: flight.flnb,
      location: Location,
    };
    w.setups.set(setup.id, setup);
    const c = counts(state, setup);
    return {
      ResultCode: 1,
      ResultText: `${flight.flnb} registered.`,
      Body: {
        ScanBaggageID: setup.id,
        BaggageInformation: { Scanned: c.scanned, Remaining: c.remaining.length },
      },
    };
  },

  '/api/ScanBaggageSelectRemainingBarcode': (body, { state }) => {
    const setup =
      typeof body.ScanBaggageID === 'string' ? world(state).setups.get(body.ScanBaggageID) : undefined;
    if (!setup) return fail('Unknown scan set-up.');
    return {
      ResultCode: 1,
      ResultText: 'Success',
      Body: {
        ResultList: counts(state, setup).remaining.map((t) => ({
          Barcode: licencePlate(t),
          TagID: Number(t.tagCode),
        })),
      },
    };
  },

  '/api/ScanBaggageBarcodeInsert': async (body, { state }) => {
    const w = world(state);
    const { ScanBaggageID, Barcode } = body;
    const record: ReceivedBarcode = { setupId: ScanBaggageID, barcode: Barcode, outcome: 'refused' };
    w.received.push(record);
    const setup = typeof ScanBaggageID === 'string' ? w.setups.get(ScanBaggageID) : undefined;
    if (!setup) return fail('Unknown scan set-up.');
    if (typeof Barcode !== 'string' || Barcode.trim() === '') return fail('Barcode missing.');
    const armed = takeArmed(w, Barcode);
    if (armed?.mode === 'fail') return { ResultCode: armed.code, ResultText: armed.text };
    if (armed?.mode === 'delay') await new Promise((ok) => setTimeout(ok, armed.delayMs));
    // Looked up when the answer is given: a bag checked in (or off) meanwhile counts as it is then.
    const flight = state.world.flight(setup.flightId);
    const plate = flight ? plateOf(flight, Barcode) : undefined;
    if (!plate) return notOfFlight(Barcode, setup);
    record.outcome = 'inserted';
    const key = `${setup.flightId}/${setup.location}`;
    const taken = w.taken.get(key) ?? new Set<string>();
    w.taken.set(key, taken);
    taken.add(plate);
    return { ResultCode: 1, ResultText: 'Inserted.', Body: { Barcode } };
  },

  '/api/FlightScheduleBagtagSelect': (body, { state }) => {
    const key = body.BagTagID;
    if (typeof key !== 'string') return fail('Bag tag missing.');
    // Today's flights are made first, so a tag of today is found on a fresh server too.
    state.world.flightsOn(world(state).today());
    const found = /^[1-9]\d{5}$/.test(key) ? state.world.bag(key) : undefined;
    return {
      ResultCode: 1,
      ResultText: 'Success',
      Body: { ResultList: found ? baggageItems(found.flight) : [] },
    };
  },
};
