import { monthName, weekdayName } from '../../toolkit/calendarColour';

/** "Thu   17-Dec": weekday, three blanks, day and month, in English names. */
export function scanDate(d: Date): string {
  const day = String(d.getDate()).padStart(2, '0');
  return `${weekdayName(d, true)}   ${day}-${monthName(d, true)}`;
}
