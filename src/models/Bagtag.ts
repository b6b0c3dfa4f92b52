import type { JsonMap } from '../utility/json';
import { readMaps, readText } from '../utility/json';

/** One bag tag of a check-in reply, as the labels print it. */
export class Bagtag {
  name = '';
  flightclass = '';
  referenceNO = '';
  departureDate = '';
  departueTime = '';
  doardingTime = '';
  seatNO = '';
  securityCode = '';
  flightNO = '';
  orgin = '';
  destination = '';
  codeOrg = '';
  codeDes = '';
  pcs = '';
  weight = '';
  tagCode = '';
  alCode = '';
  aln = '';
  c1 = '';
  via1 = '';

  /** Fills a tag from one item of "BagTagList": missing or null values are empty, others must be text. */
  static fromReply(item: JsonMap): Bagtag {
    const text = (key: string) => readText(item, key) ?? '';
    const t = new Bagtag();
    t.name = text('Name');
    t.flightclass = text('flightclass');
    t.referenceNO = text('ReferenceNO');
    t.departureDate = text('DepartureDate');
    t.departueTime = text('Departue_time');
    t.doardingTime = text('DoardingTime');
    t.seatNO = text('SeatNO');
    t.securityCode = text('SecurityCode');
    t.flightNO = text('FlightNO');
    t.orgin = text('Orgin');
    t.destination = text('Destination');
    t.codeOrg = text('Code_org');
    t.codeDes = text('Code_des');
    t.pcs = text('Pcs');
    t.weight = text('Weight');
    t.tagCode = text('TagCode');
    t.alCode = text('AlCode');
    t.aln = text('ALN');
    t.c1 = text('C1');
    t.via1 = text('Via1');
    return t;
  }

  /** The tags of a check-in reply, in order; no list (or null) gives none, anything but a list throws. */
  static listFromReply(reply: JsonMap): Bagtag[] {
    return readMaps(reply, 'BagTagList').map((item) => Bagtag.fromReply(item));
  }
}
