/*
 * Draws a sheet with three selects for day, month and year, and hands the chosen date back to the
 * caller that opened it. One Date in state drives all three selects, and a change in any of them
 * goes through the same function, which builds the next Date. Closing the route with that Date
 * settles the promise of the opener, while closing it without a value yields undefined.
 */
import { useState } from 'react';
import { nowDate } from '../platform/clock';
import { log } from '../platform/log';
import { StandardString } from '../utility/StandardString';
import { daysInMonth, MONTH_NAMES } from './calendarColour';
import { useRoute } from './NavigatorView';
import type { Navigator } from './navigator';
import './pickers.css';

const FIRST_YEAR = 1970;
const LAST_YEAR = 2100;

/** Day, month and year wheels with English month names; confirm returns the date, cancel nothing. */
function DatePickerSheet({ initial }: { initial: Date }) {
  const route = useRoute();
  // `initial` counts only on the first drawing; afterwards the wheels alone change the value.
  const [value, setValue] = useState(initial);
  const y = value.getFullYear();
  const m = value.getMonth();
  const d = value.getDate();

  const change = (year: number, month: number, day: number) => {
    // A copy, because setFullYear changes a Date in place and the caller's `initial` must stay as
    // it was. It also carries the time of day over.
    const next = new Date(value);
    // The day is cut to the new month's length, otherwise the Date would roll over: 31 January
    // moved to February 2023 would land on 3 March instead of 28 February. The cut day stays when
    // the month is changed back.
    next.setFullYear(year, month, Math.min(day, daysInMonth(year, month)));
    log(`date picked: ${StandardString.standardDate(next)}`);
    setValue(next);
  };

  const years: number[] = [];
  for (let i = FIRST_YEAR; i <= LAST_YEAR; i++) years.push(i);
  const days: number[] = [];
  for (let i = 1; i <= daysInMonth(y, m); i++) days.push(i);

  return (
    <div className="date-sheet" data-testid="date-picker">
      <div className="date-sheet-actions">
        <button className="text-button" onClick={() => route.close()}>
          Cancel
        </button>
        <button className="text-button action" onClick={() => route.close(value)}>
          Confirm
        </button>
      </div>
      <div className="date-sheet-wheels">
        <select aria-label="Day" value={d} onChange={(e) => change(y, m, Number(e.target.value))}>
          {days.map((i) => (
            <option key={i} value={i}>
              {i}
            </option>
          ))}
        </select>
        <select aria-label="Month" value={m} onChange={(e) => change(y, Number(e.target.value), d)}>
          {MONTH_NAMES.map((name, i) => (
            <option key={name} value={i}>
              {name}
            </option>
          ))}
        </select>
        <select aria-label="Year" value={y} onChange={(e) => change(Number(e.target.value), m, d)}>
          {years.map((i) => (
            <option key={i} value={i}>
              {i}
            </option>
          ))}
        </select>
      </div>
    </div>
  );
}

/**
 * Opens the date picker in a bottom sheet at `initial`, or at the present moment; resolves with the
 * chosen date, or undefined when cancelled.
 */
export function showDatePicker(
  navigator: Pick<Navigator, 'showBottomSheet'>,
  initial: Date = nowDate(),
): Promise<Date | undefined> {
  return navigator.showBottomSheet<Date>(<DatePickerSheet initial={initial} />);
}
