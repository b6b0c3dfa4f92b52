/*
 * Answers the add-flight form: its base data, a lookup that pre-fills it from one of today's
 * flights, and the insert that puts a flight or a series into the sandbox world. An insert first
 * runs the body and then its legs through tables of key checks, and the first mismatch becomes the
 * refusal text. Only a body that passes whole is mapped to the world's own field names and handed
 * over, so a refusal leaves the world unchanged.
 */
import type { LegRecord } from '../fixtures/flightDay';
import { wireDate } from '../fixtures/flightDay';
import { baseDataLists } from '../fixtures/replies';
import type { Body, Handler } from '../state';
import { withToken } from '../state';
import { sandboxNow } from '../today';

const HHMM = /^\d{2}:\d{2}$/;
/**
 * A leading minus and more than two hour digits are allowed, so "-00:30:00" and "100:15:00" both
 * match.
 */
const HHMMSS = /^-?\d{2,}:\d{2}:\d{2}$/;
const DURATION = /^-?\d{2,}:\d{2}$/;
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The wanted text is put after "must be" in the refusal, so it has to read on from there.
 */
type Check = [key: string, ok: (v: unknown) => boolean, wanted: string];

const isText = (v: unknown) => typeof v === 'string';
const isInt = (v: unknown) => typeof v === 'number' && Number.isInteger(v);
const isBool = (v: unknown) => typeof v === 'boolean';
/**
 * The type is tested first because a RegExp would turn a number or null into text before matching.
 */
const matches = (re: RegExp) => (v: unknown) => typeof v === 'string' && re.test(v);

const legChecks: Check[] = [
  ['Order', isInt, 'a number'],
  ['Via', isText, 'text'],
  ['BoardingTime', matches(HHMM), 'HH:MM'],
  ['From_Time', matches(HHMM), 'HH:MM'],
  ['To_Time', matches(HHMM), 'HH:MM'],
  ['Duration', matches(HHMMSS), 'HH:MM:SS'],
  ['Gate', isText, 'text'],
  ['IsTest', isBool, 'a boolean'],
  ['Arrival_ViaTime', matches(HHMM), 'HH:MM'],
];

const bodyChecks: Check[] = [
  ['AL', isText, 'text'],
  ['FLNB', isInt, 'a number'],
  ['From_City', isText, 'text'],
  ['To_City', isText, 'text'],
  ['AirCraftID', isInt, 'a number'],
  ['From_Time', matches(HHMM), 'HH:MM'],
  ['To_Time', matches(HHMM), 'HH:MM'],
  ['Duration', matches(DURATION), 'HH:MM'],
  ['From_Date', matches(DATE), 'YYYY-MM-DD'],
  ['To_Date', matches(DATE), 'YYYY-MM-DD'],
  [
    'WeekDay',
    (v) => Array.isArray(v) && v.every((d) => isInt(d) && d >= 1 && d <= 7),
    'a list of days 1 to 7',
  ],
  ['BoardingTime', matches(HHMM), 'HH:MM'],
  ['Gate', isText, 'text'],
  ['IsTest', isBool, 'a boolean'],
  ['LegList', Array.isArray, 'a list'],
];

/**
 * Returns the problem of the first failing row in table order, or null when all rows pass. A
 * missing key reads as undefined, which fails every test in the two tables, so it gets the same
 * text as a wrong kind. The prefix names the place: leg 0 gives LegList[0]."Duration".
 */
function check(map: Body, checks: Check[], where: string): string | null {
  for (const [key, ok, wanted] of checks) {
    if (!ok(map[key])) return `${where}"${key}" must be ${wanted}`;
  }
  return null;
}

const two = (n: number) => String(n).padStart(2, '0');
const today = () => wireDate(sandboxNow());

/** Base data, the flight-number lookup and the schedule insert of the add-flight form. */
export const addFlightHandlers: Record<string, Handler> = {
  '/api/SelectBaseDataForFlightInsert': withToken(() => ({
    ResultCode: 1,
    ResultText: 'Success',
    ...baseDataLists(),
  })),

  // Today's flight of that number (without its airline code), with the properties the form takes over.
  '/api/FlightPropertyViewByFLNB': withToken((body, { state }) => {
    // Here the number arrives as text, while the insert wants a number. Leading zeros do not
    // matter: "0721" is looked up as 721. Anything but one to five digits counts as not found.
    const text = typeof body.FLNB === 'string' ? body.FLNB.trim() : '';
    const date = today();
    const f = /^\d{1,5}$/.test(text) ? state.world.flightByNumber(date, Number(text)) : undefined;
    if (!f) return { ResultCode: 0, ResultText: 'No flight with this number.' };
    // A negative duration is raised to 0, as its hours and minutes would come out negative too.
    // 195 minutes give 3 and 15, sent as "03:15:00".
    const duration = Math.max(0, f.durationMinutes);
    // The stored times have no seconds, so ":00" is appended; a flight without an aircraft sends
    // -1 as its id.
    return {
      ResultCode: 1,
      ResultText: 'Success',
      Body: {
        AL: f.al,
        Aircraft: f.aircraft?.id ?? -1,
        From_City: f.fromCity,
        To_City: f.toCity,
        Duration: `${two(Math.floor(duration / 60))}:${two(duration % 60)}:00`,
        From_Time: `${f.time}:00`,
        To_Time: `${f.arrivalTime}:00`,
        FlightDate: `${date}T00:00:00`,
      },
    };
  }),

  '/api/FlightScheduleInsert': withToken((body, { state }) => {
    // The legs are looked at only when the body checks found nothing, which proves that LegList is
    // an array before reduce is called on it. The inner ?? keeps the first leg's problem and skips
    // the later legs; an empty list passes.
    const problem =
      check(body, bodyChecks, '') ??
      (body.LegList as unknown[]).reduce<string | null>(
        (found, leg, i) =>
          found ??
          (leg && typeof leg === 'object' && !Array.isArray(leg)
            ? check(leg as Body, legChecks, `LegList[${i}].`)
            : `LegList[${i}] must be an object`),
        null,
      );
    if (problem) return { ResultCode: 0, ResultText: problem };
    // The casts here and below rest on the checks above: a key added to the mapping needs its row
    // in the tables first.
    const legs: LegRecord[] = (body.LegList as Body[]).map((l) => ({
      order: l.Order as number,
      via: l.Via as string,
      boardingTime: l.BoardingTime as string,
      fromTime: l.From_Time as string,
      toTime: l.To_Time as string,
      duration: l.Duration as string,
      gate: l.Gate as string,
      arrivalViaTime: l.Arrival_ViaTime as string,
    }));
    const added = state.world.addFlights({
      al: body.AL as string,
      flnb: body.FLNB as number,
      fromCity: body.From_City as string,
      toCity: body.To_City as string,
      aircraftId: body.AirCraftID as number,
      fromTime: body.From_Time as string,
      toTime: body.To_Time as string,
      duration: body.Duration as string,
      fromDate: body.From_Date as string,
      toDate: body.To_Date as string,
      weekDays: body.WeekDay as number[],
      boardingTime: body.BoardingTime as string,
      gate: body.Gate as string,
      isTest: body.IsTest as boolean,
      legs,
    });
    // The count is of the flights the world really made: a Monday and Wednesday series over two
    // weeks answers 4.
    return { ResultCode: 1, ResultText: `${added.length} flight(s) added to the schedule.` };
  }),
};
