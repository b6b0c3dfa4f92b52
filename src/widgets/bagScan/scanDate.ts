const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Thu   17-Dec": weekday, three blanks, day and month, in English names; a table, as a first Intl
 * formatter costs a slow phone about 100 ms. */
export function scanDate(d: Date): string {
  const day = String(d.getDate()).padStart(2, '0');
  return `${WEEKDAYS[d.getDay()]}   ${day}-${MONTHS[d.getMonth()]}`;
}
