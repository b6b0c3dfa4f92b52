import type { ReactNode } from 'react';
import { useState } from 'react';
import type { AppContext } from '../../global/AppContext';
import { useAppContext, useModel } from '../../global/AppContext';
import { Icon } from '../../toolkit/icons';
import { useRoute } from '../../toolkit/NavigatorView';
import { stableKey } from '../../toolkit/stableKey';
import { TarvLogo } from '../../widgets/TarvLogo';
import { airlineText, airportText } from './AddFlightRecords';
import './addFlightPickers.css';
import { dropFocusOutsideControls } from '../../toolkit/focus';

export type ListPickerMode = 'Airline' | 'Aircraft' | 'Departure' | 'Arrival';

/** Whether `text` contains `search`, ignoring case; an empty search lets everything pass. */
export function searchValidation(text: string, search: string): boolean {
  return text.toLowerCase().includes(search.toLowerCase());
}

/**
 * Picks an airline, an aircraft of the chosen airline, or an airport, and writes it into the flight being
 * added. Base-data entries may repeat codes, so rows are keyed by the record.
 */
export function AddFlightListPicker({ mode, legIndex = -1 }: { mode: ListPickerMode; legIndex?: number }) {
  const { model } = useAppContext();
  const airlines = useModel((m) => m.airlinesAF);
  const aircrafts = useModel((m) => m.aircraftsAF);
  const airports = useModel((m) => m.airportsAF);
  const acCode = useModel((m) => m.selectedAcCode);
  const route = useRoute();
  const [searchText, setSearchText] = useState('');
  // Read when a row is tapped: the record the form shows then.
  const flight = () => model.addingFlight;

  /** A row that takes its record into the form by `pick`, then closes the list. */
  const row = (record: object, pick: () => void, shown: ReactNode) => (
    <li key={stableKey(record)}>
      <button
        className="afp-row"
        onClick={() => {
          pick();
          route.close();
        }}
      >
        {shown}
      </button>
    </li>
  );

  let count: number;
  let rows: ReactNode[];
  if (mode === 'Airline') {
    count = airlines.length;
    rows = airlines
      .filter((a) => searchValidation(`${a.al ?? ''}${a.alName ?? ''}`, searchText))
      .map((a) =>
        row(
          a,
          () => {
            flight().airline = airlineText(a.al, a.alName);
            model.setSelectedAcCode(a.al ?? '');
          },
          <>
            {(a.al ?? '').length === 2 ? (
              <TarvLogo code={a.al ?? ''} size={25} />
            ) : (
              <span className="afp-logo" style={{ width: 25, height: 25 }} />
            )}
            <span className="afp-code">{a.al ?? ''}</span>
            <span className="afp-name">{a.alName ?? ''}</span>
          </>,
        ),
      );
  } else if (mode === 'Aircraft') {
    // An aircraft without an airline code counts as having the empty one.
    const ofAirline = aircrafts.filter((a) => (a.al ?? '') === acCode);
    count = ofAirline.length;
    rows = ofAirline
      .filter((a) => searchValidation(a.registrationName ?? '', searchText))
      .map((a) =>
        row(
          a,
          () => {
            const f = flight();
            f.airCraftID = a.id ?? -1;
            model.setAddingFlight(f);
          },
          <span className="afp-name start">{a.registrationName ?? ''}</span>,
        ),
      );
  } else {
    count = airports.length;
    rows = airports
      .filter((a) => searchValidation(`${a.code3 ?? ''}${a.airportName ?? ''}`, searchText))
      .map((a) =>
        row(
          a,
          () => {
            const f = flight();
            const text = airportText(a);
            const leg = legIndex >= 0 ? f.legs[legIndex] : undefined;
            if (legIndex >= 0) {
              if (leg) leg.via = text;
            } else if (mode === 'Departure') f.departure = text;
            else f.arrival = text;
            model.setAddingFlight(f);
          },
          // Each server text isolated, so a direction override in one cannot reorder the row.
          <span className="afp-name start">
            <bdi>{a.code3 ?? ''}</bdi> | <bdi>{a.airportName ?? ''}</bdi>
          </span>,
        ),
      );
  }

  return (
    <div className="afp" onClick={dropFocusOutsideControls}>
      <div className="afp-header">
        <span className="afp-spacer" />
        <h2 className="afp-title">Select {mode}</h2>
        <span className="afp-count" data-testid="picker-count">
          {count}
        </span>
      </div>
      <label className="afp-search">
        <span className="afp-search-icon" aria-hidden="true">
          <Icon name="search" />
        </span>
        <input
          type="text"
          aria-label="Search"
          value={searchText}
          onChange={(e) => setSearchText(e.target.value)}
        />
      </label>
      {rows.length === 0 ? (
        <p className="afp-empty">No Item</p>
      ) : (
        <ul className="afp-list" aria-label={`${mode} list`}>
          {rows}
        </ul>
      )}
      <button className="afp-done" onClick={() => route.close()}>
        Done
      </button>
    </div>
  );
}

/** Opens the picker as a dialog that a tap outside closes without a choice. */
export function showAddFlightListPicker(
  ctx: Pick<AppContext, 'navigator'>,
  mode: ListPickerMode,
  legIndex = -1,
): Promise<unknown> {
  return ctx.navigator.showDialog(<AddFlightListPicker mode={mode} legIndex={legIndex} />, {
    barrierDismissible: true,
  });
}
