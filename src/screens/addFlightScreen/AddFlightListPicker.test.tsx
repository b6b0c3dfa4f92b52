/*
 * Drives the picker dialog inside a rendered app, checking both what it lists and what a tapped
 * row writes into the model. The setup hook builds a new app for every test; a test then usually
 * loads a small fixed set of base data, opens the picker in one mode, searches or taps, and reads
 * the outcome from the page or from the model's flight record. The text matching is also checked
 * alone, without the dialog.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubSandbox } from '../../testing/sandboxFetch';
import type { TestApp } from '../../testing/testApp';
import { createTestApp, flush, renderApp } from '../../testing/testApp';
import type { ListPickerMode } from './AddFlightListPicker';
import { searchValidation, showAddFlightListPicker } from './AddFlightListPicker';
import { Aircraft, Airline, Airport, FlightLeg } from './AddFlightRecords';

let app: TestApp;

function airline(al: string, alName: string): Airline {
  return Object.assign(new Airline(), { al, alName });
}
function airport(code3: string, airportName: string, countryCode2: string): Airport {
  return Object.assign(new Airport(), { code3, airportName, countryCode2 });
}
function aircraft(id: number, registrationName: string, al: string): Aircraft {
  return Object.assign(new Aircraft(), { id, registrationName, al });
}

/**
 * The data keeps the cases apart: XY and QQ own one aircraft each, BRC owns none, and the country
 * codes ZZ and YY occur in no airport code or name. Each setter notifies listeners, so a call made
 * while the picker is open belongs inside act.
 */
function loadBaseData(): void {
  app.model.setAirlinesAF([
    airline('XY', 'Air X'),
    airline('QQ', 'Quick Line'),
    airline('BRC', 'Blue Ribbon'),
  ]);
  app.model.setAricraftsAF([aircraft(7, 'A320 EP-AAA', 'XY'), aircraft(8, 'B737 EP-BBB', 'QQ')]);
  app.model.setAirportsAF([airport('ABC', 'Alpha Field', 'ZZ'), airport('DEF', 'Delta Port', 'YY')]);
}

/**
 * With legIndex at -1 an airport goes to the flight's own departure or arrival; from 0 up it goes
 * to the via of that leg.
 */
async function open(mode: ListPickerMode, legIndex = -1): Promise<void> {
  act(() => {
    void showAddFlightListPicker(app.ctx, mode, legIndex);
  });
  await flush();
}

/**
 * The picker renders no list element when nothing matches, so a missing list becomes an empty
 * array instead of a thrown query error. Span texts join without a separator, which is why an
 * airline row reads 'XYAir X'.
 */
const rows = () => {
  const list = screen.queryByRole('list');
  return list
    ? within(list)
        .getAllByRole('button')
        .map((b) => b.textContent)
    : [];
};

async function search(text: string): Promise<void> {
  fireEvent.change(screen.getByLabelText('Search'), { target: { value: text } });
  await flush();
}

beforeEach(async () => {
  // The stand-in's logo endpoint has no logos for these made-up codes.
  stubSandbox();
  app = await createTestApp();
  await renderApp(app);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('searchValidation', () => {
  it.each([
    ['XYAir X', 'xy', true],
    ['XYAir X', 'air', true],
    ['XYAir X', 'AIR', true],
    ['XYAir X', 'yair', true],
    ['XYAir X', 'xy air', false],
    ['anything', '', true],
  ])('%j with %j passes: %s', (text, search, ok) => {
    // 'yair' passes because it spans the end of the code and the start of the name; 'xy air' fails
    // because the joined text has no space there.
    expect(searchValidation(text, search)).toBe(ok);
  });
});

describe('AddFlightListPicker', () => {
  it('shows No Item and 0 before the base data, then fills in while open', async () => {
    await open('Departure');
    expect(screen.getByText('Select Departure')).toBeTruthy();
    expect(screen.getByText('No Item')).toBeTruthy();
    expect(screen.getByTestId('picker-count').textContent).toBe('0');
    act(() => loadBaseData());
    await flush();
    expect(rows()).toEqual(['ABC | Alpha Field', 'DEF | Delta Port']);
    expect(screen.getByTestId('picker-count').textContent).toBe('2');
  });

  it('searches airline code and name joined, keeping the count', async () => {
    loadBaseData();
    await open('Airline');
    await search('yair');
    expect(rows()).toEqual(['XYAir X']);
    // The count is taken before the search filter, so it stays 3 while one row is listed.
    expect(screen.getByTestId('picker-count').textContent).toBe('3');
    await search('xy air');
    expect(screen.getByText('No Item')).toBeTruthy();
  });

  it('searches airports by code and name but not country', async () => {
    loadBaseData();
    await open('Arrival');
    await search('abc');
    expect(rows()).toEqual(['ABC | Alpha Field']);
    await search('ta po');
    expect(rows()).toEqual(['DEF | Delta Port']);
    await search('zz');
    expect(screen.getByText('No Item')).toBeTruthy();
  });

  it('offers the aircraft of the chosen airline only, and keeps the aircraft when the airline changes', async () => {
    loadBaseData();
    await open('Aircraft');
    // The selected airline code is still empty, and neither XY nor QQ equals it.
    expect(screen.getByText('No Item')).toBeTruthy();
    fireEvent.click(screen.getByText('Done'));
    await open('Airline');
    fireEvent.click(screen.getByText('Air X'));
    await flush();
    expect(app.model.addingFlight.airline).toBe('XY - Air X');
    expect(app.model.selectedAcCode).toBe('XY');
    await open('Aircraft');
    expect(rows()).toEqual(['A320 EP-AAA']);
    fireEvent.click(screen.getByText('A320 EP-AAA'));
    await flush();
    await open('Airline');
    fireEvent.click(screen.getByText('Quick Line'));
    await flush();
    // Choosing an airline writes only the airline text and the selected code, so aircraft 7 of Air
    // X stays on the record although the list now offers only Quick Line's.
    expect(app.model.addingFlight.airCraftID).toBe(7);
    await open('Aircraft');
    expect(rows()).toEqual(['B737 EP-BBB']);
  });

  it('writes a via into its leg only', async () => {
    loadBaseData();
    // The picker edits this same object in place and hands it back to the model, so the reference
    // still holds after the tap.
    const f = app.model.addingFlight;
    f.legs.push(new FlightLeg(0), new FlightLeg(1));
    await open('Departure', 1);
    expect(screen.getByText('Select Departure')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'DEF | Delta Port' }));
    await flush();
    // Index 1 is the second leg, so the first keeps its placeholder. The stored text starts with
    // the country code, which the row does not show.
    expect(f.legs.map((l) => l.via)).toEqual(['Choose Via', 'YY | DEF | Delta Port']);
    expect(f.departure).toBe('');
    expect(app.ctx.navigator.names).toEqual(['/']);
  });

  it('matches an aircraft without an airline code as empty text: offered before any airline is chosen', async () => {
    loadBaseData();
    const bare = Object.assign(new Aircraft(), { id: 9, registrationName: 'ATR EP-CCC' });
    app.model.setAricraftsAF([...app.model.aircraftsAF, bare]);
    await open('Aircraft');
    expect(rows()).toEqual(['ATR EP-CCC']);
    expect(screen.getByTestId('picker-count').textContent).toBe('1');
    fireEvent.click(screen.getByText('ATR EP-CCC'));
    await flush();
    expect(app.model.addingFlight.airCraftID).toBe(9);
  });

  it('shows a logo only for two-letter codes', async () => {
    loadBaseData();
    await open('Airline');
    const [xy, , brc] = within(screen.getByRole('list')).getAllByRole('button');
    expect(xy.querySelector('.tarv-logo')).not.toBeNull();
    expect(brc.querySelector('.tarv-logo')).toBeNull();
    expect(brc.querySelector('.afp-logo')).not.toBeNull();
  });

  it('closes without a choice by Done and by a tap outside', async () => {
    loadBaseData();
    // A copy is needed because the picker edits the record in place; a plain reference would end
    // up compared with itself.
    const before = { ...app.model.addingFlight };
    await open('Departure');
    fireEvent.click(screen.getByText('Done'));
    await open('Airline');
    fireEvent.click(screen.getByTestId('barrier-dialog'));
    await flush();
    expect(app.ctx.navigator.names).toEqual(['/']);
    expect({ ...app.model.addingFlight }).toEqual(before);
  });
});
