import { monthName, weekdayName } from '../../toolkit/calendarColour';
import { twoDigits } from '../../utility/StandardString';

/** "Thu   17-Dec": weekday, three blanks, day and month, in English names. */
export function scanDate(d: Date): string {
  const day = twoDigits(d.getDate());
  return `${weekdayName(d, true)}   ${day}-${monthName(d, true)}`;
}
