import type { Bagtag } from './Bagtag';
import type { BoardingPass } from './BoardingPass';

/** One passenger's entry of the print history of a visit of the check screen. */
export class PassengerPrintedData {
  constructor(
    /** The name as on the first pass or tag recorded for the entry, untrimmed. */
    public passengerName: string,
    /** The passenger's bag tags, in the order recorded. */
    public bags: Bagtag[] = [],
    /** The passenger's boarding passes, in the order recorded. */
    public passes: BoardingPass[] = [],
  ) {}
}
