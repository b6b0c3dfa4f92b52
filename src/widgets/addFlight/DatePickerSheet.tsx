/*
 * Lets the user pick a calendar day in a bottom sheet and hands it back as a Date. The sheet keeps
 * the input's raw text as its state and derives the date from it on each render, so Confirm is
 * enabled only while that text parses. Closing the route with that date is what resolves the
 * promise of showDatePicker.
 */
import { useState } from 'react';
import type { AppContext } from '../../global/AppContext';
import { useRoute } from '../../toolkit/NavigatorView';
import { StandardString } from '../../utility/StandardString';
import './addFlightPickers.css';

/** The chosen calendar day with the start's time of day. */
export function dateFromInput(value: string, start: Date): Date | null {
  // A cleared date input gives an empty string, which does not match and so yields null.
  const m = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return null;
  const d = new Date(start.getTime());
  // Year, month and day are set in one call: from 31 January, setting February alone would roll
  // into March. "2025-02-10" with a start at 14:30 gives 10 February 2025, 14:30.
  d.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d;
}

export function DatePickerSheet({ start }: { start: Date }) {
  const route = useRoute();
  const [value, setValue] = useState(StandardString.standardDate(start));
  const chosen = dateFromInput(value, start);
  return (
    <div className="afp-sheet">
      <div className="afp-sheet-bar">
        <button className="text-button" onClick={() => route.close()}>
          Cancel
        </button>
        <button className="text-button" disabled={!chosen} onClick={() => route.close(chosen ?? undefined)}>
          Confirm
        </button>
      </div>
      <div className="afp-columns">
        <input
          type="date"
          aria-label="Pick date"
          lang="en-US"
          value={value}
          onChange={(e) => setValue(e.target.value)}
        />
      </div>
    </div>
  );
}

/** Opens the date picker at the present moment; resolves to the chosen date and time, or nothing. */
export async function showDatePicker(ctx: Pick<AppContext, 'navigator'>): Promise<Date | undefined> {
  const result = await ctx.navigator.showBottomSheet(<DatePickerSheet start={new Date()} />);
  return result instanceof Date ? result : undefined;
}
