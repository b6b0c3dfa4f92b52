import type { Seat } from '../../models/Seat';
import { log } from '../../platform/log';
import type { Json, JsonMap } from '../../utility/json';
import { isJsonMap, tryParseInt } from '../../utility/json';

/** Seat use state of a seat blocked for sale. */
export const LOCKED = 5;

/** One position of a seat row: a seat, an aisle, an exit, a wing or a blank. */
export class Cell {
  /** "Seat" marks a seat that can be chosen. */
  type: string | null = null;
  value: string | null = null;
  letter: string | null = null;
  /** The row number as text. */
  line: string | null = null;
  code: string | null = null;
  cellStatusType: string | null = null;
  cellStatusTypeText: string | null = null;
  /** The occupant; 0 is free, null when the flight lists no seat state for the cell. */
  flightPassengerId: number | null = null;
  /** Picture code of the occupant: 10 + the seat state's title, or 0, 1, 2 once given here. */
  genderType = 10;
  hasInfant: number | null = null;
  /** A seat state of the cell is blocked for sale. */
  isLocked = false;
  classType: Json = null;
}

/** One seat row. */
export class Line {
  type: string | null;
  arm: Json;
  index: number | null;
  isIndex: boolean | null;
  zone: Json;
  seatsCount: number | null;
  /** The row label. */
  line: string | null;
  cells: Cell[];

  constructor(f: {
    type?: string | null;
    arm?: Json;
    index?: number | null;
    isIndex?: boolean | null;
    zone?: Json;
    seatsCount?: number | null;
    line?: string | null;
    cells?: Cell[];
  }) {
    this.type = f.type ?? null;
    this.arm = f.arm ?? null;
    this.index = f.index ?? null;
    this.isIndex = f.isIndex ?? null;
    this.zone = f.zone ?? null;
    this.seatsCount = f.seatsCount ?? null;
    this.line = f.line ?? null;
    this.cells = f.cells ?? [];
  }
}

/** One cabin of the aircraft. */
export class Cabin {
  /** The class letter a passenger's classes are tested against. */
  cabinClass: string | null;
  linesCount: number | null;
  /** The header text, also matched by the cabin filter. */
  cabinTitle: string | null;
  lines: Line[];
  zones: Json;
  sumZones: number | null;

  constructor(f: {
    cabinClass?: string | null;
    linesCount?: number | null;
    cabinTitle?: string | null;
    lines?: Line[];
    zones?: Json;
    sumZones?: number | null;
  }) {
    this.cabinClass = f.cabinClass ?? null;
    this.linesCount = f.linesCount ?? null;
    this.cabinTitle = f.cabinTitle ?? null;
    this.lines = f.lines ?? [];
    this.zones = f.zones ?? null;
    this.sumZones = f.sumZones ?? null;
  }
}

/** The aircraft's seat map with the flight's occupants: the working state of seat assignment. */
export class SeatMap {
  constructor(readonly cabins: Cabin[] = []) {}
}

/** A cell's seat label: its letter followed by its row text, as "A12"; what is absent adds nothing. */
export function seatLabel(cell: Cell): string {
  return `${cell.letter ?? ''}${cell.line ?? ''}`;
}

/** Counts the values of an unexpected kind, which are left out rather than converted. */
class Reader {
  odd = 0;

  text(m: JsonMap, key: string): string | null {
    const v = m[key];
    if (v === undefined || v === null) return null;
    if (typeof v === 'string') return v;
    this.odd++;
    return null;
  }

  int(m: JsonMap, key: string): number | null {
    const v = m[key];
    if (v === undefined || v === null) return null;
    if (typeof v === 'number' && Number.isInteger(v)) return v;
    this.odd++;
    return null;
  }

  bool(m: JsonMap, key: string): boolean | null {
    const v = m[key];
    if (v === undefined || v === null) return null;
    if (typeof v === 'boolean') return v;
    this.odd++;
    return null;
  }

  /** The objects of a list; a missing list reads as empty. */
  list(m: JsonMap, key: string): JsonMap[] {
    const v = m[key];
    if (v === undefined || v === null) return [];
    if (!Array.isArray(v)) {
      this.odd++;
      return [];
    }
    const out: JsonMap[] = [];
    for (const item of v) {
      if (isJsonMap(item)) out.push(item);
      else this.odd++;
    }
    return out;
  }
}

/** The flight's seat states by letter and row text, in their list order. */
function indexSeats(seats: readonly Seat[]): Map<string, Seat[]> {
  const byLabel = new Map<string, Seat[]>();
  for (const s of seats) {
    if (s.letter === null || s.line === null) continue;
    // Letters are one character in practice; the separator keeps "A1"+"2" apart from "A"+"12".
    const key = `${s.letter}\u0000${s.line}`;
    const list = byLabel.get(key);
    if (list) list.push(s);
    else byLabel.set(key, [s]);
  }
  return byLabel;
}

/**
 * Builds the seat map from its JSON and the flight's seat states. A cell takes the occupant and title
 * of its first matching seat state (same letter, row number written without leading zeros) and is
 * locked when any matching state is. A title that is not a whole number counts as none. Values of an
 * unexpected kind are left out; missing lists read as empty.
 */
export function readSeatMapFromJson(json: Json, seats: readonly Seat[]): SeatMap {
  const r = new Reader();
  const root: JsonMap = isJsonMap(json) ? json : {};
  if (!isJsonMap(json) && json !== null) r.odd++;
  logCabins(root.Cabins);
  const byLabel = indexSeats(seats);
  const cabins: Cabin[] = [];
  for (const c of r.list(root, 'Cabins')) {
    const lines: Line[] = [];
    // The cells' attributes, one line per cabin cut as long replies are: a line per cell, or per row,
    // cost a slow phone more than drawing the map.
    const attributes = new CutLine();
    for (const l of r.list(c, 'Lines')) {
      const cells: Cell[] = [];
      for (const item of r.list(l, 'Cells')) {
        const cell = new Cell();
        cell.type = r.text(item, 'Type');
        cell.value = r.text(item, 'Value');
        cell.letter = r.text(item, 'Letter');
        cell.line = r.text(item, 'Line');
        cell.code = r.text(item, 'Code');
        cell.cellStatusType = r.text(item, 'CellStatusType');
        cell.cellStatusTypeText = r.text(item, 'CellStatusTypeText');
        cell.hasInfant = r.int(item, 'HasInfant');
        cell.classType = item.ClassType ?? null;
        attributes.add(item.Attribiutes);
        const matching =
          cell.letter !== null && cell.line !== null
            ? byLabel.get(`${cell.letter}\u0000${cell.line}`)
            : undefined;
        const found = matching?.[0];
        cell.isLocked = matching?.some((s) => s.isUsed === LOCKED) ?? false;
        cell.flightPassengerId = found ? found.flightPaxID : null;
        cell.genderType = 10 + titleCode(found?.title ?? null);
        cells.push(cell);
      }
      lines.push(
        new Line({
          line: r.text(l, 'Line'),
          type: r.text(l, 'Type'),
          arm: l.Arm ?? null,
          index: r.int(l, 'Index'),
          zone: l.Zone ?? null,
          seatsCount: r.int(l, 'SeatsCount'),
          isIndex: r.bool(l, 'IsIndex'),
          cells,
        }),
      );
    }
    attributes.write();
    cabins.push(
      new Cabin({
        cabinClass: r.text(c, 'CabinClass'),
        linesCount: r.int(c, 'LinesCount'),
        cabinTitle: r.text(c, 'CabinTitle'),
        lines,
        zones: c.Zones ?? null,
        sumZones: r.int(c, 'SumZones'),
      }),
    );
  }
  if (r.odd > 0) log(`seat map: ${r.odd} values of an unexpected kind left out`);
  return new SeatMap(cabins);
}

const LOG_LIMIT = 2000;

/** The cells' attributes of a cabin as one log line, written up to the limit and counted beyond it. */
class CutLine {
  private text = '';
  private count = 0;

  add(value: Json | undefined): void {
    this.count++;
    if (this.text.length <= LOG_LIMIT) this.text += `+++++++-----${JSON.stringify(value ?? null)} `;
  }

  write(): void {
    if (this.count === 0) return;
    const cut = this.text.length > LOG_LIMIT;
    log(cut ? `${this.text.slice(0, LOG_LIMIT)}… (${this.count} cells)` : this.text.trimEnd());
  }
}

/** The map's cabins in the log, in short: a wide-body's JSON is too long to write at every opening. */
function logCabins(cabins: Json | undefined): void {
  if (!Array.isArray(cabins)) {
    log('Cabins', JSON.stringify(cabins ?? null));
    return;
  }
  const shown = cabins.map((c) => {
    if (!isJsonMap(c)) return JSON.stringify(c);
    const lines = Array.isArray(c.Lines) ? c.Lines.length : 0;
    return `${JSON.stringify(c.CabinTitle ?? null)} (${JSON.stringify(c.CabinClass ?? null)}, ${lines} rows)`;
  });
  log('Cabins', `[${shown.join(', ')}]`);
}

/** A seat state's title as a number: a whole decimal number, else 0 (none). */
function titleCode(title: string | null): number {
  return tryParseInt(title) ?? 0;
}
