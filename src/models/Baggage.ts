import type { JsonMap } from '../utility/json';
import { readInt, readText } from '../utility/json';

/** One checked bag of a flight, as the bag lookup lists it for the group check. */
export class Baggage {
  /** The bag tag number; compared as its decimal text. */
  tagId: number | null = null;
  /** The passenger's id on the flight. */
  flightPaxId: number | null = null;
  name: string | null = null;
  /** Kept, not used by the check. */
  groupCheckInTogetherCount: number | null = null;
  /** The check-in group: bags with equal values form one group. */
  groupCheckInTogetherCharacter: number | null = null;
  flnb: string | null = null;
  al: string | null = null;

  /** Fills a bag from one reply item; a missing or null key gives null, a value of the wrong kind throws. */
  static fromReply(item: JsonMap): Baggage {
    const b = new Baggage();
    b.tagId = readInt(item, 'TagID');
    b.flightPaxId = readInt(item, 'Flight_Pax_ID');
    b.name = readText(item, 'Name');
    b.groupCheckInTogetherCount = readInt(item, 'GroupCheckInTogetherCount');
    b.groupCheckInTogetherCharacter = readInt(item, 'GroupCheckInTogetherCharacter');
    b.flnb = readText(item, 'FLNB');
    b.al = readText(item, 'AL');
    return b;
  }
}
