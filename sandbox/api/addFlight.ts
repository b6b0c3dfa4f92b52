import type { Body, Handler, Reply, SandboxState } from '../state';
import { withToken } from '../state';

/** Base data the add-flight form picks from. */
export const addFlightAirlines = [
  { AL: 'NR', AL_Name: 'Northwind Air', AL_Name_Fa: 'نورث‌ویند' },
  { AL: 'SK', AL_Name: 'Skylark Airways', AL_Name_Fa: 'اسکای‌لارک' },
  { AL: 'BRC', AL_Name: 'Blue Ribbon Charter', AL_Name_Fa: 'بلو ریبون' },
];

export const addFlightAircrafts = [
  { ID: 101, Registration: 'EP-NWA', RegistrationName: 'A320 EP-NWA', AL: 'NR' },
  { ID: 102, Registration: 'EP-NWB', RegistrationName: 'A321 EP-NWB', AL: 'NR' },
  { ID: 201, Registration: 'EP-SKA', RegistrationName: 'B737 EP-SKA', AL: 'SK' },
  { ID: 202, Registration: 'EP-SKB', RegistrationName: 'B737 EP-SKB', AL: 'SK' },
  { ID: 301, Registration: 'EP-BRA', RegistrationName: 'E190 EP-BRA', AL: 'BRC' },
];

export const addFlightAirports = [
  {
    Code3: 'AMS',
    Airport_Name: 'Amsterdam Schiphol',
    Airport_Name_Fa: '',
    City_Name_Fa: '',
    Country_Code2: 'NL',
  },
  {
    Code3: 'FRA',
    Airport_Name: 'Frankfurt Main',
    Airport_Name_Fa: '',
    City_Name_Fa: '',
    Country_Code2: 'DE',
  },
  { Code3: 'IST', Airport_Name: 'Istanbul', Airport_Name_Fa: '', City_Name_Fa: '', Country_Code2: 'TR' },
  {
    Code3: 'DXB',
    Airport_Name: 'Dubai International',
    Airport_Name_Fa: '',
    City_Name_Fa: '',
    Country_Code2: 'AE',
  },
  {
    Code3: 'VIE',
    Airport_Name: 'Vienna Schwechat',
    Airport_Name_Fa: '',
    City_Name_Fa: '',
    Country_Code2: 'AT',
  },
];

/** Flight numbers the lookup knows, with the properties it answers. */
export const knownFlightNumbers: Record<number, Omit<Reply, 'FlightDate'>> = {
  721: {
    AL: 'NR',
    Aircraft: 101,
    From_City: 'AMS',
    To_City: 'IST',
    Duration: '03:15:00',
    From_Time: '08:30',
    To_Time: '11:45',
  },
  350: {
    AL: 'SK',
    Aircraft: 201,
    From_City: 'FRA',
    To_City: 'DXB',
    Duration: '06:05',
    From_Time: '14:10:00',
    To_Time: '20:15:00',
  },
};

const two = (n: number) => (n < 10 ? `0${n}` : `${n}`);
const dateText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

function dayOfYear(d: Date): number {
  return (
    Math.round(
      (Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) - Date.UTC(d.getFullYear(), 0, 1)) / 864e5,
    ) + 1
  );
}

/** One flight the insert added, in the form of a "/api/SelectFlights" entry. */
export type InsertedFlight = Reply & { Date: string };

function inserted(state: SandboxState): InsertedFlight[] {
  return state.slot<InsertedFlight[]>('insertedFlights', () => []);
}

/** The flights the insert added on a day ("YYYY-MM-DD"), as "/api/SelectFlights" entries. */
export function insertedFlightsOn(state: SandboxState, date: string): InsertedFlight[] {
  return inserted(state).filter((f) => f.Date === date);
}

const HHMM = /^\d{2}:\d{2}$/;
const HHMMSS = /^-?\d{2,}:\d{2}:\d{2}$/;
const DURATION = /^-?\d{2,}:\d{2}$/;
const DATE = /^\d{4}-\d{2}-\d{2}$/;

type Check = [key: string, ok: (v: unknown) => boolean, wanted: string];

const isText = (v: unknown) => typeof v === 'string';
const isInt = (v: unknown) => typeof v === 'number' && Number.isInteger(v);
const isBool = (v: unknown) => typeof v === 'boolean';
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

function check(map: Body, checks: Check[], where: string): string | null {
  for (const [key, ok, wanted] of checks) {
    if (!ok(map[key])) return `${where}"${key}" must be ${wanted}`;
  }
  return null;
}

function parseDate(text: string): Date {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y, m - 1, d);
}

/** The days a schedule entry flies: From_Date alone, or the ticked weekdays from From_Date to To_Date. */
function scheduleDays(body: Body): Date[] {
  const from = parseDate(body.From_Date as string);
  const to = parseDate(body.To_Date as string);
  const days = body.WeekDay as number[];
  if (days.length === 0 || to < from) return [from];
  const out: Date[] = [];
  for (let d = from, n = 0; d <= to && n < 400; n++) {
    const iso = ((d.getDay() + 6) % 7) + 1;
    if (days.includes(iso)) out.push(new Date(d));
    d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);
  }
  return out;
}

/** Base data, the flight-number lookup and the schedule insert of the add-flight form. */
export const addFlightHandlers: Record<string, Handler> = {
  '/api/SelectBaseDataForFlightInsert': withToken(() => ({
    ResultCode: 1,
    ResultText: 'Success',
    Aircrafts: addFlightAircrafts,
    Airports: addFlightAirports,
    Airlines: addFlightAirlines,
  })),

  '/api/FlightPropertyViewByFLNB': withToken((body) => {
    const text = typeof body.FLNB === 'string' ? body.FLNB.trim() : '';
    const known = /^\d+$/.test(text) ? knownFlightNumbers[Number(text)] : undefined;
    if (!known) return { ResultCode: 0, ResultText: 'No flight with this number.' };
    return {
      ResultCode: 1,
      ResultText: 'Success',
      Body: { ...known, FlightDate: `${dateText(new Date())}T00:00:00` },
    };
  }),

  '/api/FlightScheduleInsert': withToken((body, { state }) => {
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
    const list = inserted(state);
    const aircraft = addFlightAircrafts.find((a) => a.ID === body.AirCraftID);
    const days = scheduleDays(body);
    for (const day of days) {
      list.push({
        AL: body.AL as string,
        FLNB: String(body.FLNB),
        From_City: body.From_City as string,
        To_City: body.To_City as string,
        Date: dateText(day),
        Time: body.From_Time as string,
        PCB: 'OPEN',
        Registration: aircraft?.Registration ?? '',
        Color: '2E7D32',
        ColorSelf: 'FFFFFF',
        ID: `AF${list.length + 1}`,
        JulianDate: String(dayOfYear(day)),
        SumPassenger: 0,
        SumPassengerCheckedIN: 0,
        SumPassengerBoarded: 0,
        SelfCheckinCount: 0,
        CountNationalID: '0',
      });
    }
    return { ResultCode: 1, ResultText: `${days.length} flight(s) added to the schedule.` };
  }),
};
