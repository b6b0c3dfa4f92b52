/*
 * Checks the list logic behind the home screen: what the model derives from loaded flights, how
 * the drawer changes the selection, and how sections, sums and colours come out. Most cases are
 * pure function calls on small flights; the model cases use a fresh MainModel each, because
 * toggling changes its lists in place.
 */
import { describe, expect, it } from 'vitest';
import { MainModel } from '../../global/MainModel';
import { Flight } from '../../models/Flight';
import { addCalendarDays } from '../../toolkit/calendarColour';
import { buildSections, countedFlights, flightColor, matchesSearch, totals } from './flightList';
import { toggleEntry } from './MyDrawer';

/**
 * Builds a flight with full counts; extra is spread last, so it overrides any default, even with
 * null. For example flight('X', 'P') has the number "X100" and the counts 10, 5 and 2.
 */
function flight(al: string, from: string, extra: Partial<Flight> = {}): Flight {
  return Object.assign(new Flight(), {
    al,
    fromCity: from,
    toCity: 'IST',
    flnb: `${al}100`,
    registration: 'EP-ABC',
    sumPassenger: 10,
    sumPassengerCheckedIN: 5,
    sumPassengerBoarded: 2,
    ...extra,
  });
}

describe('HomeModel.setFlights', () => {
  it('derives airlines and cities in first-seen order and selects them all again on each load', () => {
    const m = new MainModel();
    const list = [flight('X', 'P'), flight('Y', 'P'), flight('X', 'Q')];
    m.setFlights(list);
    // The model keeps the caller's own array, not a copy.
    expect(m.flights).toBe(list);
    expect(m.airlines).toEqual(['X', 'Y']);
    expect(m.filteredAirlines).toEqual(['X', 'Y']);
    expect(m.cities).toEqual(['P', 'Q']);
    expect(m.filteredCities).toEqual(['P', 'Q']);
    // Selections are their own lists, not the full lists.
    expect(m.filteredAirlines).not.toBe(m.airlines);
    toggleEntry(m, 'X');
    expect(m.filteredAirlines).toEqual(['Y']);
    // Loading the same list again discards the drawer's choice: X is back, and in its first-seen
    // place.
    m.setFlights(list);
    expect(m.filteredAirlines).toEqual(['X', 'Y']);
    m.setFlights([]);
    expect([m.flights, m.airlines, m.cities, m.filteredAirlines, m.filteredCities]).toEqual([
      [],
      [],
      [],
      [],
      [],
    ]);
  });

  it('dateString pads month and day but not the year', () => {
    const m = new MainModel();
    for (const [d, text] of [
      [new Date(2021, 2, 5), '2021-03-05'],
      [new Date(2021, 11, 25), '2021-12-25'],
    ] as const) {
      // Date counts months from 0, so 2 must come out as "03" and 11 as "12".
      m.setDate(d);
      expect(m.dateString).toBe(text);
    }
    const old = new Date(2000, 0, 9);
    old.setFullYear(987);
    m.setDate(old);
    expect(m.dateString).toBe('987-01-09');
  });
});

describe('drawer toggling', () => {
  it('changes the selection in place: a re-checked entry goes to the end; city mode leaves airlines alone', () => {
    const m = new MainModel();
    m.setFlights([flight('A', 'P'), flight('B', 'Q'), flight('C', 'R')]);
    // Held before the toggles, so the later toBe proves that the same array was changed and not
    // replaced.
    const selection = m.filteredAirlines;
    toggleEntry(m, 'B');
    // The first toggle leaves A, C; this one appends B, giving A, C, B.
    toggleEntry(m, 'B');
    expect(m.filteredAirlines).toBe(selection);
    expect(m.filteredAirlines).toEqual(['A', 'C', 'B']);
    m.setViewMode('city');
    toggleEntry(m, 'P');
    expect(m.filteredCities).toEqual(['Q', 'R']);
    expect(m.filteredAirlines).toEqual(['A', 'C', 'B']);
  });
});

describe('sections, summary and search', () => {
  const flights = [
    flight('OX', 'THR', { flnb: 'OX123', registration: 'EP-AAA' }),
    flight('QV', 'MHD', { flnb: 'QV9', toCity: 'DXB', sumPassenger: 7 }),
    flight('OX', 'MHD', { flnb: 'OX77', registration: 'EP-ZZZ', sumPassengerBoarded: null }),
  ];

  // The empty text is contained in every field, so it matches all three flights. A single space is
  // contained in none.
  it.each([
    ['', ['OX123', 'OX77', 'QV9']],
    ['OX1', ['OX123']],
    ['ox1', []], // flight numbers are case-sensitive
    ['mhd', ['OX77', 'QV9']], // cities are not
    ['dxb', ['QV9']],
    ['ep-zz', ['OX77']], // nor registrations
    [' ', []], // the text is not trimmed
  ])('search %j matches %j', (s, expected) => {
    // Sorted as text, so "OX123" comes before "OX77" and the list's own order plays no part.
    expect(
      flights
        .filter((f) => matchesSearch(f, s))
        .map((f) => f.flnb)
        .sort(),
    ).toEqual(expected);
  });

  it('sections follow the selection order and the search; the summary ignores the search', () => {
    // QV9 does not contain "OX1", yet QV keeps its section with no flights, because sections are
    // made from the selection and not from the matches.
    const sections = buildSections(flights, ['QV', 'OX'], 'al', 'OX1');
    expect(sections.map((s) => [s.key, s.flights.map((f) => f.flnb)])).toEqual([
      ['QV', []],
      ['OX', ['OX123']],
    ]);
    const city = buildSections(flights, ['MHD'], 'city', '');
    // Within a section the flights keep the order of the input list.
    expect(city[0].flights.map((f) => f.flnb)).toEqual(['QV9', 'OX77']);
    const counted = countedFlights(flights, ['OX'], 'al');
    expect(counted).toHaveLength(2);
    // Both OX flights carry 10 and 5, giving 20 and 10; the null boarded count of OX77 adds
    // nothing to the 2 of OX123.
    expect(totals(counted)).toEqual({ p: 20, c: 10, b: 2 });
    // An empty selection counts no flights; it does not mean all of them.
    expect(countedFlights(flights, [], 'al')).toEqual([]);
    expect(totals([])).toEqual({ p: 0, c: 0, b: 0 });
  });
});

describe('card colour and day steps', () => {
  // Six digits get "FF" in front and are opaque. With eight, only the low 32 bits remain, so the
  // alpha is hex 80, and 128 / 255 gives 0.502.
  it.each([
    ['00FF00', 'rgba(0, 255, 0, 1)'],
    ['80112233', 'rgba(17, 34, 51, 0.502)'], // eight digits keep their own alpha
    ['', null],
    ['zzzzzz', null],
    [null, null],
  ])('colour %j gives %j', (text, css) => {
    expect(flightColor(text)).toBe(css);
  });

  it('steps calendar days at the same time of day, across month and year ends', () => {
    const d = addCalendarDays(new Date(2021, 11, 31, 23, 30), 1);
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([
      2022, 0, 1, 23, 30,
    ]);
    // 2024 is a leap year, so the day before 1 March is 29 February, month index 1.
    const back = addCalendarDays(new Date(2024, 2, 1, 8, 0), -1);
    expect([back.getMonth(), back.getDate(), back.getHours()]).toEqual([1, 29, 8]);
  });
});
