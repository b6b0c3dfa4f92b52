import type { Json, JsonMap } from '../utility/json';
import { readList, readText } from '../utility/json';

// Most pass fields print whatever the reply holds, "null" included, rather than failing the check-in.
function shown(value: Json | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

function shownOrEmpty(value: Json | undefined): string {
  return value === undefined || value === null ? '' : shown(value);
}

/** One boarding pass of a check-in reply, as the labels print it. */
export class BoardingPass {
  name = '';
  codeOrg = '';
  codeDes = '';
  orgin = '';
  destination = '';
  flightNO = '';
  gate = '';
  seatNO = '';
  boardingTime = '';
  departueTime = '';
  d2Barcode = '';
  alCode = '';
  securityCode = '';
  title = '';
  classType = '';
  pcs = '';
  weight = '';
  departureDate = '';
  referenceNo = '';
  ticketNO = '';
  agent = '';
  time = '';

  /**
   * Fills a pass from one item of "BoardingPassList". Missing or null values print as "null", except
   * "Gate", "ReferenceNo", "TicketNO", "Agent" and "Time", which are empty then; the last four must be
   * text, anything else there throws.
   */
  static fromReply(item: JsonMap): BoardingPass {
    const p = new BoardingPass();
    p.name = shown(item.Name);
    p.codeOrg = shown(item.Code_org);
    p.codeDes = shown(item.Code_des);
    p.orgin = shown(item.Orgin);
    p.destination = shown(item.Destination);
    p.flightNO = shown(item.FlightNO);
    p.gate = shownOrEmpty(item.Gate);
    p.seatNO = shown(item.SeatNO);
    p.boardingTime = shown(item.BoardingTime);
    p.departueTime = shown(item.Departue_time);
    p.d2Barcode = shown(item.D2Barcode);
    p.alCode = shown(item.AlCode);
    p.securityCode = shown(item.SecurityCode);
    p.title = shown(item.Title);
    p.classType = shown(item.ClassType);
    p.pcs = shown(item.Pcs);
    p.weight = shown(item.weight);
    p.departureDate = shown(item.DepartureDate);
    p.referenceNo = readText(item, 'ReferenceNo') ?? '';
    p.ticketNO = readText(item, 'TicketNO') ?? '';
    p.agent = readText(item, 'Agent') ?? '';
    p.time = readText(item, 'Time') ?? '';
    return p;
  }

  /** The passes of a check-in reply, in order; a reply without the list throws. */
  static listFromReply(reply: JsonMap): BoardingPass[] {
    return readList(reply, 'BoardingPassList').map((item) => BoardingPass.fromReply(item));
  }
}
