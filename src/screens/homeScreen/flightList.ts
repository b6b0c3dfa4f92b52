import type { Flight } from '../../models/Flight';
import { argbOfHexText, cssColor } from '../../toolkit/calendarColour';

export interface Totals {
  p: number;
  c: number;
  b: number;
}

/** Whether a flight matches the search text as typed: flight number case-sensitive, the rest not. */
export function matchesSearch(f: Flight, s: string): boolean {
  const lower = s.toLowerCase();
  return (
    (f.flnb ?? '').includes(s) ||
    (f.fromCity ?? '').toLowerCase().includes(lower) ||
    (f.toCity ?? '').toLowerCase().includes(lower) ||
    (f.registration ?? '').toLowerCase().includes(lower)
  );
}

/** Sums of the passenger counts; a missing count adds nothing. */
export function totals(flights: readonly Flight[]): Totals {
  const t = { p: 0, c: 0, b: 0 };
  for (const f of flights) {
    t.p += f.sumPassenger ?? 0;
    t.c += f.sumPassengerCheckedIN ?? 0;
    t.b += f.sumPassengerBoarded ?? 0;
  }
  return t;
}

const keyOf = (f: Flight, viewMode: string) => (viewMode === 'al' ? f.al : f.fromCity);

/** The flights the summary counts: those of the selected airlines (or cities), without the search. */
export function countedFlights(flights: readonly Flight[], selected: readonly string[], viewMode: string) {
  const set = new Set(selected);
  return flights.filter((f) => {
    const k = keyOf(f, viewMode);
    return k !== null && set.has(k);
  });
}

export interface Section {
  key: string;
  flights: Flight[];
}

/** One section per selected entry, in the selection's order, each with its flights that match the search. */
export function buildSections(
  flights: readonly Flight[],
  selected: readonly string[],
  viewMode: string,
  search: string,
): Section[] {
  const byKey = new Map<string, Flight[]>();
  for (const f of flights) {
    const k = keyOf(f, viewMode);
    if (k === null || !matchesSearch(f, search)) continue;
    let list = byKey.get(k);
    if (!list) {
      list = [];
      byKey.set(k, list);
    }
    list.push(f);
  }
  return selected.map((key) => ({ key, flights: byKey.get(key) ?? [] }));
}

/** The status cell's colour: "FF" before the flight's colour text, low 32 bits as ARGB; null if unreadable. */
export function flightColor(color: string | null): string | null {
  const argb = argbOfHexText(color);
  return argb === null ? null : cssColor(argb);
}
