// The stand-in's "now": the real time, or the same time of day on the day TEST_TODAY names
// (YYYY-MM-DD), so that a whole run, server, page and unit tests alike, can replay any day.

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The day TEST_TODAY names, or null when it is unset; a malformed value is an error, not a quiet fallback. */
export function chosenDay(
  value = typeof process === 'undefined' ? undefined : process.env.TEST_TODAY,
): Date | null {
  if (value === undefined || value === '') return null;
  const m = DAY.exec(value);
  const day = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
  if (!m || !day || day.getDate() !== Number(m[3]) || day.getMonth() !== Number(m[2]) - 1) {
    throw new Error(`TEST_TODAY must be a real day as YYYY-MM-DD, not "${value}"`);
  }
  return day;
}

/** Now, moved onto the chosen day when there is one. */
export function sandboxNow(real = new Date()): Date {
  const day = chosenDay();
  if (!day) return real;
  day.setHours(real.getHours(), real.getMinutes(), real.getSeconds(), real.getMilliseconds());
  return day;
}
