// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { codeForLog } from '../models/BoardingPassBarcode';
import { passText } from '../testing/boardingPasses';
import type { Json, JsonMap } from '../utility/json';
import {
  checkInReplyForLog,
  flightDetailText,
  readAddPassengerInfo,
  readFlightDetails,
  readPrintables,
} from './checkReplies';

/** A flight-details reply: one seat, a passenger on each list, and a seat map. */
const details = (): JsonMap => ({
  Seats: [{ ID: 1, Line: 3, Letter: 'A', Flight_Pax_ID: 0 }],
  P_Paxes: [{ Name: 'PENDING/ONE', Flight_Pax_ID: '81' }],
  C_Paxes: [{ Name: 'CHECKED/ONE', Flight_Pax_ID: '82', Seat: '3A' }],
  B_Paxes: [],
  Sum: { SeatMap: '{"Cabins":[{"Class":"Y"}]}' },
});
/**
 * Builds a fresh reply each time, so one row's damage never reaches another. What the change
 * returns is ignored, which lets rows use a bare delete or assignment.
 */
const changed = (change: (r: JsonMap) => void): JsonMap => {
  const r = details();
  change(r);
  return r;
};
/**
 * Gives the map inside the reply itself, not a copy, so assigning to its fields alters the reply.
 */
const first = (r: JsonMap, key: string) => (r[key] as JsonMap[])[0];

describe('the flight details', () => {
  it('reads the lists in order and decodes the seat map', () => {
    const d = readFlightDetails(details());
    // A seat carries its passenger id as a number, while the passengers below carry theirs as
    // text.
    expect(d.seats.map((s) => [s.line, s.letter, s.flightPaxID])).toEqual([[3, 'A', 0]]);
    expect([d.pPaxes, d.cPaxes, d.bPaxes].map((list) => list.map((p) => p.flightPaxId))).toEqual([
      ['81'],
      ['82'],
      [],
    ]);
    // The seat map is JSON held as text within the reply, so it is parsed separately.
    expect(d.seatMapJson).toEqual({ Cabins: [{ Class: 'Y' }] });
  });

  // A missing "Sum" is no error: it reads as a map without a seat map. A "Sum" of the wrong kind
  // fails, as the rows further down show.
  it.each([
    ['no "Sum"', (r: JsonMap) => delete r.Sum],
    ['a "Sum" without a seat map', (r: JsonMap) => (r.Sum = {})],
    ['a null seat map', (r: JsonMap) => (r.Sum = { SeatMap: null })],
  ])('%s: no seat map', (_name, change) => {
    expect(readFlightDetails(changed(change)).seatMapJson).toBeNull();
  });

  // One bad part fails the whole read, so a caller never gets some lists without the others.
  it.each([
    ['"P_Paxes" missing', (r: JsonMap) => delete r.P_Paxes],
    ['"B_Paxes" a map', (r: JsonMap) => (r.B_Paxes = {})],
    ['"Seats" missing', (r: JsonMap) => delete r.Seats],
    ['a passenger that is no map', (r: JsonMap) => (r.C_Paxes = ['CHECKED/ONE'])],
    ['a passenger "Flight_Pax_ID" as a number', (r: JsonMap) => (first(r, 'P_Paxes').Flight_Pax_ID = 81)],
    ['a seat "Line" as text', (r: JsonMap) => (first(r, 'Seats').Line = '3')],
    ['a seat map text that is not JSON', (r: JsonMap) => (r.Sum = { SeatMap: '{"Cabins":' })],
    ['a seat map that is not text', (r: JsonMap) => (r.Sum = { SeatMap: { Cabins: [] } })],
    ['"Sum" a list', (r: JsonMap) => (r.Sum = [])],
  ])('fails on %s', (_name, change) => {
    // No error type is named, because the kinds differ: broken seat map text fails in JSON.parse
    // with a SyntaxError, a seat map that is no text with a TypeError.
    expect(() => readFlightDetails(changed(change))).toThrow();
  });
});

describe("a flight's detail text", () => {
  // Blanks and line breaks within a text are kept. Only undefined and null become empty; any other
  // value that is no text goes through JSON.stringify, so 12 gives "12".
  it.each([
    ['a text as it is', { TextShow: 'STD 09:30  Gate 16\nEP-MRC' }, 'STD 09:30  Gate 16\nEP-MRC'],
    ['none as empty', {}, ''],
    ['null as empty', { TextShow: null }, ''],
    ['a number as JSON', { TextShow: 12 }, '12'],
    ['a map as JSON', { TextShow: { A: 'b' } }, '{"A":"b"}'],
  ])('%s', (_name, reply, text) => {
    expect(flightDetailText(reply as JsonMap)).toBe(text);
  });
});

describe("a check-in reply's passes and tags", () => {
  // The counts are passes first, then tags. The tag list may be missing or null, but the pass list
  // may not, as the failing rows below show.
  it.each([
    [
      'passes and tags in order',
      { BoardingPassList: [{ Name: 'A/B' }, { Name: 'C/D' }], BagTagList: [{ Name: 'A/B' }] },
      [2, 1],
    ],
    ['no tag list: no tags', { BoardingPassList: [] }, [0, 0]],
    ['a null tag list: no tags', { BoardingPassList: [{ Name: 'A/B' }], BagTagList: null }, [1, 0]],
  ])('%s', (_name, reply, counts) => {
    const { passes, tags } = readPrintables(reply as JsonMap);
    expect([passes.length, tags.length]).toEqual(counts);
  });

  // A wrong field in a single item is enough to fail the read of both lists.
  it.each([
    ['no pass list', { BagTagList: [] }],
    ['a pass list that is a map', { BoardingPassList: {} }],
    ['a pass that is no map', { BoardingPassList: ['A/B'] }],
    ['a pass "ReferenceNo" as a number', { BoardingPassList: [{ ReferenceNo: 5 }] }],
    ['a tag list that is a text', { BoardingPassList: [], BagTagList: 'none' }],
    ['a tag "TagCode" as a number', { BoardingPassList: [], BagTagList: [{ TagCode: 1 }] }],
  ])('fails on %s', (_name, reply) => {
    expect(() => readPrintables(reply as JsonMap)).toThrow();
  });
});

describe('a check-in reply as the log shows it', () => {
  // The booking reference is a word found nowhere else in these replies, so a search of the logged
  // text shows whether the pass got through whole.
  const PASS = passText({ name: 'NEVER/LOGGED', pnr: 'SECRET', airline: 'QV', flight: '2622', day: 123 });

  // codeForLog hands back a text it cannot read as a pass unchanged. checkInReplyForLog takes that
  // as the sign to log only the length, so "XYZ" becomes "pass text (3 characters)".
  it.each([
    ['a pass text: its flight, day and sequence', { D2Barcode: PASS }, { D2Barcode: codeForLog(PASS) }],
    ['a text that is no pass: its length', { D2Barcode: 'XYZ' }, { D2Barcode: 'pass text (3 characters)' }],
    [
      'other fields as they are',
      { Name: 'A/B', D2Barcode: 'XY' },
      { Name: 'A/B', D2Barcode: 'pass text (2 characters)' },
    ],
    ['a pass without a text as it is', { Name: 'A/B' }, { Name: 'A/B' }],
    ['a text that is not a string as it is', { D2Barcode: 5 }, { D2Barcode: 5 }],
    ['an item that is no map as it is', 'A/B', 'A/B'],
  ] as Array<[string, Json, Json]>)('%s', (_name, item, logged) => {
    const reply = { ResultCode: 1, BagTagList: [], BoardingPassList: [item] };
    // The fields around the pass list must come through unchanged as well.
    expect(checkInReplyForLog(reply)).toEqual({ ResultCode: 1, BagTagList: [], BoardingPassList: [logged] });
    // Searches the whole reply as text, so the reference may not turn up in any other field
    // either.
    expect(JSON.stringify(checkInReplyForLog(reply))).not.toContain('SECRET');
  });

  it.each([
    ['no pass list', { ResultCode: 0, ResultText: 'closed' }],
    ['a pass list that is a map', { ResultCode: 1, BoardingPassList: { D2Barcode: PASS } }],
  ])('a reply with %s is logged as it came', (_name, reply) => {
    // toBe asks for the same object: with no array of passes the function returns its argument
    // without copying it.
    expect(checkInReplyForLog(reply as JsonMap)).toBe(reply);
  });
});

describe('the add-passenger lists', () => {
  // Wraps the lists the way the server does, under "Body"; the first failing row leaves that
  // wrapper out.
  const info = (body: Json): JsonMap => ({ ResultCode: 1, Body: body });

  // "Class" is the placeholder put ahead of the sub-classes read. Destinations are always four, in
  // the order Via1, Via2, Via3, To_City: the null Via2 and the absent Via3 each give an empty
  // text, so "MHD" stays in fourth place.
  it.each([
    [
      "economy's sub-classes after the placeholder, the four destinations in order",
      info({
        ClassList: [
          { Class: 'Y', IsPAD: false },
          { Class: 'Z', IsPAD: true },
        ],
        FinalDestination: { Via1: 'KIH', Via2: null, To_City: 'MHD' },
      }),
      ['Class', 'Y', 'Z(PAD)'],
      ['KIH', '', '', 'MHD'],
    ],
    ['no destinations: four empty ones', info({ ClassList: [] }), ['Class'], ['', '', '', '']],
  ])('%s', (_name, reply, subClasses, dests) => {
    const read = readAddPassengerInfo(reply);
    // Writes each sub-class as one text, so name and PAD flag are compared together.
    expect(read.subClasses.map((c) => `${c.subclassName}${c.isPad ? '(PAD)' : ''}`)).toEqual(subClasses);
    expect(read.dests).toEqual(dests);
  });

  it.each([
    ['no "Body"', { ResultCode: 1 }],
    ['no "ClassList"', info({ FinalDestination: {} })],
    ['a sub-class named by a number', info({ ClassList: [{ Class: 7, IsPAD: false }] })],
    ['"IsPAD" as text', info({ ClassList: [{ Class: 'Y', IsPAD: 'no' }] })],
    ['a destination that is a number', info({ ClassList: [], FinalDestination: { Via3: 3 } })],
    ['"FinalDestination" a list', info({ ClassList: [], FinalDestination: [] })],
  ])('fails on %s', (_name, reply) => {
    // Nothing is parsed from text here, so each failure is a value missing or of the wrong kind,
    // and a TypeError.
    expect(() => readAddPassengerInfo(reply as JsonMap)).toThrow(TypeError);
  });
});
