import { useEffect, useRef, useState } from 'react';
import { nowDate } from '../platform/clock';
import { twoDigits } from '../utility/StandardString';
import { pickedTime } from './calendarColour';
import { useRoute } from './NavigatorView';
import type { Navigator } from './navigator';
import './pickers.css';

const HOURS = Array.from({ length: 24 }, (_, i) => i);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);

/** Rows shown at once; an odd number, so one sits in the middle. */
const SHOWN = 5;
/** Blank rows at each end (half the shown rows), so the first and last numbers can stand in the middle. */
const BLANKS = ['a', 'b'];
const blanks = (end: string) =>
  BLANKS.map((b) => <option key={`${end}-${b}`} value="" disabled className="time-blank" />);

/** One scrolling column of two-digit numbers, opened with its chosen entry in the middle. */
function Column({
  label,
  values,
  value,
  onChange,
}: {
  label: string;
  values: number[];
  value: number;
  onChange: (v: number) => void;
}) {
  const ref = useRef<HTMLSelectElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: placed once, at the value it opens with
  useEffect(() => {
    const select = ref.current;
    if (!select || select.options.length === 0) return;
    // Rows are of one height; with the blanks above, the entry at index i is in the middle when the
    // column is scrolled by i rows.
    const row = select.scrollHeight / select.options.length;
    select.scrollTop = Math.max(0, values.indexOf(value)) * row;
  }, []);
  return (
    <select
      ref={ref}
      aria-label={label}
      value={value}
      onChange={(e) => {
        if (e.target.value !== '') onChange(Number(e.target.value));
      }}
      size={SHOWN}
    >
      {blanks('top')}
      {values.map((v) => (
        <option key={v} value={v}>
          {twoDigits(v)}
        </option>
      ))}
      {blanks('end')}
    </select>
  );
}

/** Hour (0-23) and minute (0-59) columns; confirming returns the start's date and seconds with them. */
export function TimePickerSheet({ start }: { start: Date }) {
  const route = useRoute();
  const [hour, setHour] = useState(start.getHours());
  const [minute, setMinute] = useState(start.getMinutes());
  return (
    <div className="time-sheet">
      <div className="time-sheet-bar">
        <button className="text-button" onClick={() => route.close()}>
          Cancel
        </button>
        <button className="text-button" onClick={() => route.close(pickedTime(start, hour, minute))}>
          Confirm
        </button>
      </div>
      <div className="time-columns">
        <Column label="Hour" values={HOURS} value={hour} onChange={setHour} />
        <span className="time-colon">:</span>
        <Column label="Minute" values={MINUTES} value={minute} onChange={setMinute} />
      </div>
    </div>
  );
}

/** Opens the time picker at `start`, or at the present time; resolves to the chosen time, or nothing. */
export async function showTimePicker(
  ctx: { navigator: Pick<Navigator, 'showBottomSheet'> },
  start?: Date | null,
): Promise<Date | undefined> {
  const at = start ? new Date(start.getTime()) : nowDate();
  const result = await ctx.navigator.showBottomSheet(<TimePickerSheet start={at} />);
  return result instanceof Date ? result : undefined;
}
