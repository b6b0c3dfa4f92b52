/*
 * Lets the user pick an hour and a minute from two scrolling columns in a bottom sheet. The sheet
 * starts from the given time and keeps both numbers as state; Confirm combines them with the start
 * through pickedTime and closes the route with the result. That value travels through the
 * navigator back to showTimePicker, which passes on nothing but a Date.
 */
import { useEffect, useRef, useState } from 'react';
import type { AppContext } from '../../global/AppContext';
import { nowDate } from '../../platform/clock';
import { pickedTime } from '../../screens/addFlightScreen/addFlightTime';
import { useRoute } from '../../toolkit/NavigatorView';
import './addFlightPickers.css';

const HOURS = Array.from({ length: 24 }, (_, i) => i);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);
const two = (n: number) => (n < 10 ? `0${n}` : `${n}`);

/** Scrolls a column so its chosen entry sits in the middle. */
function useCentred() {
  const ref = useRef<HTMLSelectElement>(null);
  // Runs once after mounting, when the entries can be measured; later choices leave the scroll
  // position as the user has it.
  useEffect(() => {
    const select = ref.current;
    const option = select?.selectedOptions[0];
    // For an entry 20 high at offset 280 in a column 100 high, scrollTop becomes 280 - 40 = 240.
    // For the first entries the result can be negative, which the browser clamps to 0.
    if (select && option)
      select.scrollTop = option.offsetTop - (select.clientHeight - option.offsetHeight) / 2;
  }, []);
  return ref;
}

/** Hour (0-23) and minute (0-59) columns; confirming returns the start's date and seconds with them. */
export function TimePickerSheet({ start }: { start: Date }) {
  const route = useRoute();
  const [hour, setHour] = useState(start.getHours());
  const [minute, setMinute] = useState(start.getMinutes());
  const hourRef = useCentred();
  const minuteRef = useCentred();
  return (
    <div className="afp-sheet">
      <div className="afp-sheet-bar">
        <button className="text-button" onClick={() => route.close()}>
          Cancel
        </button>
        <button className="text-button" onClick={() => route.close(pickedTime(start, hour, minute))}>
          Confirm
        </button>
      </div>
      <div className="afp-columns">
        <select
          ref={hourRef}
          aria-label="Hour"
          value={hour}
          onChange={(e) => setHour(Number(e.target.value))}
          size={5}
        >
          {HOURS.map((h) => (
            <option key={h} value={h}>
              {two(h)}
            </option>
          ))}
        </select>
        <span className="afp-colon">:</span>
        <select
          ref={minuteRef}
          aria-label="Minute"
          value={minute}
          onChange={(e) => setMinute(Number(e.target.value))}
          size={5}
        >
          {MINUTES.map((m) => (
            <option key={m} value={m}>
              {two(m)}
            </option>
          ))}
        </select>
      </div>
    </div>
  );
}

/** Opens the time picker at `start`, or at the present time; resolves to the chosen time, or nothing. */
export async function showTimePicker(
  ctx: Pick<AppContext, 'navigator'>,
  start?: Date | null,
): Promise<Date | undefined> {
  // Works on a copy, so the sheet never holds the caller's own Date; null and undefined both fall
  // back to the clock.
  const at = start ? new Date(start.getTime()) : nowDate();
  const result = await ctx.navigator.showBottomSheet(<TimePickerSheet start={at} />);
  // Cancel closes the route without a value, which ends up as undefined here.
  return result instanceof Date ? result : undefined;
}
