import type { Json, JsonMap } from '../utility/json';
import { readInt, readText } from '../utility/json';

/** The state of one seat of a flight, one per item of the flight details' "Seats". */
export class Seat {
  id: number | null = null;
  classType: string | null = null;
  /** Use state; 5 is a locked seat. */
  isUsed: number | null = null;
  isUsedDescription: string | null = null;
  seatProperty: string | null = null;
  /** The passenger in the seat; 0 when free. A number here, a text in the passenger lists. */
  flightPaxID: number | null = null;
  /** The seated passenger's title as a number in text. */
  title: string | null = null;
  isExitDoor: number | null = null;
  seatAttribute: Json = null;
  colorId: Json = null;
  typeOfCheckIn: Json = null;
  isACM: number | null = null;
  hasInfant: number | null = null;
  color: string | null = null;
  /** Seat row number. */
  line: number | null = null;
  letter: string | null = null;

  /** Fills a seat from one reply item; a value of the wrong kind throws. */
  static fromReply(item: JsonMap): Seat {
    const s = new Seat();
    s.id = readInt(item, 'ID');
    s.classType = readText(item, 'ClassType');
    s.isUsed = readInt(item, 'IsUsed');
    s.isUsedDescription = readText(item, 'IsUsedDescription');
    s.seatProperty = readText(item, 'SeatProperty');
    s.flightPaxID = readInt(item, 'Flight_Pax_ID');
    s.title = readText(item, 'Title');
    s.isExitDoor = readInt(item, 'IsExitDoor');
    s.seatAttribute = item.SeatAttribute ?? null;
    s.colorId = item.ColorId ?? null;
    s.typeOfCheckIn = item.TypeOfCheckIn ?? null;
    s.isACM = readInt(item, 'IsACM');
    s.hasInfant = readInt(item, 'HasInfant');
    s.color = readText(item, 'Color');
    s.line = readInt(item, 'Line');
    s.letter = readText(item, 'Letter');
    return s;
  }
}
