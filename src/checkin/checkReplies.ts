import { Bagtag } from '../models/Bagtag';
import { BoardingPass } from '../models/BoardingPass';
import { codeForLog } from '../models/BoardingPassBarcode';
import { Passenger } from '../models/Passenger';
import { Seat } from '../models/Seat';
import type { SubClass } from '../models/SubClass';
import { subClassList } from '../models/SubClass';
import type { Json, JsonMap } from '../utility/json';
import { isJsonMap, readBody, readList, readMap } from '../utility/json';
import type { ReplyMap } from '../utility/NetworkManager';

/**
 * A check-in reply as the log shows it: each pass text as the boarding screens log a pass (flight,
 * day, sequence), never whole, since it holds the passenger's name and booking.
 */
export function checkInReplyForLog(reply: ReplyMap): Json {
  const passes = reply.BoardingPassList;
  if (!Array.isArray(passes)) return reply;
  const shown = (text: string) => {
    const logged = codeForLog(text);
    return logged === text ? `pass text (${text.length} characters)` : logged;
  };
  return {
    ...reply,
    BoardingPassList: passes.map((item) =>
      isJsonMap(item) && typeof item.D2Barcode === 'string'
        ? { ...item, D2Barcode: shown(item.D2Barcode) }
        : item,
    ),
  };
}

/** The flight-details reply, read whole before anything is stored. */
export interface FlightDetails {
  seats: Seat[];
  pPaxes: Passenger[];
  cPaxes: Passenger[];
  bPaxes: Passenger[];
  /** The decoded seat map; null when the flight has none. */
  seatMapJson: Json;
}

/** Reads the flight-details reply; a part missing or of the wrong kind throws, and nothing is stored. */
export function readFlightDetails(reply: JsonMap): FlightDetails {
  const seats = readList(reply, 'Seats').map((item) => Seat.fromReply(item));
  const paxes = (key: string) => readList(reply, key).map((item) => Passenger.fromReply(item));
  const pPaxes = paxes('P_Paxes');
  const cPaxes = paxes('C_Paxes');
  const bPaxes = paxes('B_Paxes');
  return { seats, pPaxes, cPaxes, bPaxes, seatMapJson: readSeatMapJson(reply) };
}

/** "Sum"."SeatMap" decoded: a text holding JSON. A reply without one has no seat map (null). */
function readSeatMapJson(reply: JsonMap): Json {
  const text = readMap(reply, 'Sum').SeatMap;
  if (text === undefined || text === null) return null;
  if (typeof text !== 'string') throw new TypeError('"SeatMap" is not a text');
  return JSON.parse(text) as Json;
}

/** A flight's detail text ("TextShow"): a text as it is, none as empty, another value written as JSON. */
export function flightDetailText(reply: ReplyMap): string {
  const v = reply.TextShow;
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : JSON.stringify(v);
}

/** The boarding passes and bag tags of a check-in reply; a list that cannot be read throws. */
export function readPrintables(reply: ReplyMap): { passes: BoardingPass[]; tags: Bagtag[] } {
  return { passes: BoardingPass.listFromReply(reply), tags: Bagtag.listFromReply(reply) };
}

/** The add-passenger data reply: the sub-classes of economy and the four destinations. */
export function readAddPassengerInfo(reply: ReplyMap): { subClasses: SubClass[]; dests: string[] } {
  const body = readBody(reply);
  const subClasses = subClassList(readList(body, 'ClassList'));
  const final = readMap(body, 'FinalDestination');
  const dests = ['Via1', 'Via2', 'Via3', 'To_City'].map((key) => {
    const v = final[key];
    if (v === undefined || v === null) return '';
    if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
    return v;
  });
  return { subClasses, dests };
}
