import type { FlightRecord, PaxRecord } from '../fixtures/flightDay';
import { dateOfDayNumber } from '../fixtures/flightDay';
import type { Handler, Reply, SandboxState } from '../state';
import { sandboxNow } from '../today';

// Test boarding's two endpoints. Like the operator's, they take no sign-in token: test boarding runs
// from the login screen. Their state belongs to one sandbox state, so a reset clears it.

/** A reply a test sets for codes that equal `code` or begin with `prefix`; the newest rule wins. */
export interface ScanRule {
  code?: string;
  prefix?: string;
  reply: Reply;
  /** How many codes it answers; unlimited when absent. */
  times?: number;
}

interface BoardingState {
  rules: ScanRule[];
  /** Every code the scan endpoint judged, with its verdict. */
  scans: Array<{ code: string; accepted: boolean }>;
  /** The decoded size of every photo received. */
  photos: Array<{ bytes: number }>;
}

const states = new WeakMap<SandboxState, BoardingState>();

export function boardingState(state: SandboxState): BoardingState {
  let s = states.get(state);
  if (!s) {
    s = { rules: [], scans: [], photos: [] };
    states.set(state, s);
  }
  return s;
}

/** The items a pass text holds, sliced as the bar coded format lays them out. */
function passFields(text: string) {
  return {
    airline: text.slice(36, 39).trim(),
    flightNumber: text.slice(39, 44).trim(),
    julianDate: text.slice(44, 47).trim(),
    sequence: text.slice(52, 57).trim(),
  };
}

/** Adds a rule for the scan endpoint. */
export function addScanRule(state: SandboxState, rule: ScanRule): void {
  boardingState(state).rules.unshift({ ...rule });
}

const ACCEPTED: Reply = { ResultCode: 1, ResultText: 'Barcode Accepted' };
const refused = (text: string): Reply => ({ ResultCode: 0, ResultText: text });

/** Longest plain code accepted, and largest photo. */
const MAX_CODE = 100;
const MAX_PHOTO_BYTES = 8 * 1024 * 1024;

/** The date nearest `around` whose day of the year is `day` (the year before, the same or the next). */
export function dateOfDay(day: number, around: Date): string | null {
  if (!Number.isInteger(day) || day < 1 || day > 366) return null;
  const y = around.getFullYear();
  const base = Date.UTC(y, around.getMonth(), around.getDate());
  let best: { date: Date; off: number } | null = null;
  for (const year of [y - 1, y, y + 1]) {
    const date = new Date(Date.UTC(year, 0, day));
    if (date.getUTCFullYear() !== year) continue;
    const off = Math.abs(date.getTime() - base);
    if (!best || off < best.off) best = { date, off };
  }
  // A UTC midnight: a whole number of days since 1970.
  return best ? dateOfDayNumber(best.date.getTime() / 86_400_000) : null;
}

/** The flight and passenger a pass text names, as far as the sandbox knows them. */
export function findPass(
  state: SandboxState,
  text: string,
  around: Date,
): { flight?: FlightRecord; pax?: PaxRecord } {
  const f = passFields(text);
  const date = /^\d{1,3}$/.test(f.julianDate) ? dateOfDay(Number(f.julianDate), around) : null;
  if (!date || !/^\d{1,4}[A-Z]?$/.test(f.flightNumber)) return {};
  const number = Number.parseInt(f.flightNumber, 10);
  const flight = state.world.flightsOn(date).find((fl) => fl.al === f.airline && fl.number === number);
  if (!flight) return {};
  const sequence = /^\d{1,4}/.exec(f.sequence);
  const pax = sequence ? flight.passengers.find((p) => p.securityCode === Number(sequence[0])) : undefined;
  return { flight, pax };
}

/** The scan endpoint's own verdict: passes of the sandbox's checked-in passengers, and plain codes. */
function judge(state: SandboxState, code: string): Reply {
  if (code.trim() === '') return refused('Barcode is empty');
  if (/^M\d/.test(code) && code.length >= 56) {
    const { flight, pax } = findPass(state, code, sandboxNow());
    if (!flight) return refused('Flight Not Found');
    // Only a checked-in passenger has a sequence number.
    if (!pax) return refused('Passenger Not Found');
    return ACCEPTED;
  }
  if (code.length > MAX_CODE) return refused('Barcode Too Long');
  return ACCEPTED;
}

function ruleFor(state: SandboxState, code: string): Reply | undefined {
  const rules = boardingState(state).rules;
  const i = rules.findIndex(
    (r) =>
      (r.code !== undefined && r.code === code) ||
      (r.prefix !== undefined && code.startsWith(r.prefix)) ||
      (r.code === undefined && r.prefix === undefined),
  );
  if (i < 0) return undefined;
  const rule = rules[i];
  if (rule.times !== undefined && --rule.times <= 0) rules.splice(i, 1);
  return rule.reply;
}

/** The decoded bytes of standard base64 text, or null when it is not. */
function base64Bytes(text: string): Buffer | null {
  if (text.length === 0 || text.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return null;
  return Buffer.from(text, 'base64');
}

export const boardingHandlers: Record<string, Handler> = {
  '/api/TestScanBarcode': (body, { state }) => {
    const code = body.Barcode;
    if (typeof code !== 'string') return refused('Barcode is missing');
    const reply = ruleFor(state, code) ?? judge(state, code);
    const result = reply.ResultCode;
    const accepted = typeof result === 'number' && (result >= 1 || result === -10 || result === -11);
    boardingState(state).scans.push({ code, accepted });
    return reply;
  },

  '/api/PhotoBaggageAdd': (body, { state }) => {
    const photo = body.PhotoData;
    if (typeof photo !== 'string' || photo.length === 0) return refused('PhotoData is missing');
    const bytes = base64Bytes(photo);
    if (!bytes) return refused('PhotoData is not base64');
    if (bytes.length > MAX_PHOTO_BYTES) return refused('Photo Too Large');
    if (bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff)
      return refused('PhotoData is not a JPEG');
    boardingState(state).photos.push({ bytes: bytes.length });
    return {
      ResultCode: 1,
      ResultText: `Photo Received (${Math.max(1, Math.round(bytes.length / 1024))} KB)`,
    };
  },
};
