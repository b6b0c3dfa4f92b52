import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { memo, startTransition, useEffect, useRef, useState } from 'react';
import { useAppContext, useModel } from '../../global/AppContext';
import { useClientWidth, useCommitted } from '../../toolkit/hooks';
import { Icon } from '../../toolkit/icons';
import { WarmUp } from '../../toolkit/WarmUp';
import type { Cabin, Line, SeatMap } from './SeatMap';
import { seatLabel } from './SeatMap';
import type { SeatmapController } from './SeatmapController';
import type { CellLook } from './seatCells';
import { cabinShown, cellLook, lookClass, takenLooks } from './seatCells';

/**
 * One cell as one element. Pictures come from the stylesheet by class, so a large map sets no style
 * and no attribute per cell but its classes (and a seat's label).
 */
function cellElement(look: CellLook, key: number, label: string | null): ReactNode {
  const className = `sm-cell ${lookClass(look)}`;
  let inner: ReactNode = null;
  if (look.kind === 'aisle' || look.kind === 'letter') inner = look.text;
  else if (look.kind === 'lock') inner = <Icon name="lock" className="sm-lock" />;
  if (label !== null) {
    return (
      <button key={key} type="button" className={`${className} sm-seat`} aria-label={`Seat ${label}`}>
        {inner}
      </button>
    );
  }
  if (look.kind === 'exit') return <span key={key} className={className} role="img" aria-label="Exit" />;
  return (
    <span key={key} className={className}>
      {inner}
    </span>
  );
}

/** What each row drew of its seats last: occupant, picture code and lock, three entries a cell. */
const seenSeats = new WeakMap<Line, { seen: unknown[]; stamp: number }>();

/**
 * A number that changes whenever one of the row's seats changes its occupant, picture code or lock. The
 * seats are edited in place and every row asks after each change of the model: this compares, it builds
 * nothing.
 */
function rowStamp(line: Line): number {
  let d = seenSeats.get(line);
  if (!d) {
    d = { seen: [], stamp: 0 };
    seenSeats.set(line, d);
  }
  const { seen } = d;
  const cells = line.cells;
  let changed = seen.length !== cells.length * 3;
  if (changed) seen.length = cells.length * 3;
  for (let i = 0, k = 0; i < cells.length; i++, k += 3) {
    const c = cells[i];
    if (c.type !== 'Seat') continue;
    if (seen[k] !== c.flightPassengerId || seen[k + 1] !== c.genderType || seen[k + 2] !== c.isLocked) {
      seen[k] = c.flightPassengerId;
      seen[k + 1] = c.genderType;
      seen[k + 2] = c.isLocked;
      changed = true;
    }
  }
  if (changed) d.stamp++;
  return d.stamp;
}

/** A row as last drawn: each cell's element (in drawing order) and what it was drawn from. */
interface RowDrawing {
  looks: string[];
  cells: ReactNode[];
  drawn: number;
}

/**
 * The row's cells, from the last of the list at the left to the first at the right. A cell that looks as
 * it did keeps its element, so drawing the row again after a tap touches the cells that changed only.
 */
function drawRow(line: Line, before: RowDrawing | null): RowDrawing {
  const n = line.cells.length;
  const looks: string[] = [];
  const cells: ReactNode[] = [];
  let drawn = 0;
  for (let i = n - 1; i >= 0; i--) {
    const c = line.cells[i];
    const look = cellLook(c, i, n);
    if (look.kind !== 'none') drawn++;
    const label = c.type === 'Seat' ? seatLabel(c) : null;
    const text = look.kind === 'aisle' || look.kind === 'letter' ? look.text : '';
    const key = `${lookClass(look)}|${label ?? ''}|${text}`;
    const j = looks.length;
    looks.push(key);
    cells.push(before && before.looks[j] === key ? before.cells[j] : cellElement(look, i, label));
  }
  return { looks, cells, drawn };
}

/** A cell's width: a share of the list's width by the row's cells, shrunk when the drawn ones need more than the room between the margins. */
function cellWidth(width: number, cells: number, drawn: number): number {
  return Math.max(0, Math.min(width / Math.max(cells, 1), (width - 30) / Math.max(drawn, 1)));
}

/**
 * One seat row: its cells from the last of the list at the left to the first at the right. It draws
 * again only when one of its seats changed, or the width did.
 */
const RowView = memo(function RowView({ line, row, width }: { line: Line; row: number; width: number }) {
  useModel(() => rowStamp(line));
  const last = useCommitted<RowDrawing | null>(null);
  const drawing = drawRow(line, last.current);
  last.next(drawing);
  const style = { '--w': `${cellWidth(width, line.cells.length, drawing.drawn)}px` } as CSSProperties;
  return (
    <div className="sm-row" data-row={row} style={style}>
      {drawing.cells}
    </div>
  );
});

/** Rows per block: a block, not each row, is laid out and painted only when near the screen. */
const BLOCK = 10;

function blocksOf(lines: Line[]): { start: number; lines: Line[] }[] {
  const out: { start: number; lines: Line[] }[] = [];
  for (let start = 0; start < lines.length; start += BLOCK)
    out.push({ start, lines: lines.slice(start, start + BLOCK) });
  return out;
}

/** A block's height before it is first drawn: its rows as square cells of the widest row's width. */
function blockHeight(lines: Line[], width: number): number {
  const cells = Math.max(1, ...lines.map((l) => l.cells.length));
  return Math.round(lines.length * (cellWidth(width, cells, cells) + 2));
}

/** A cabin: its header and its first `rows` rows. */
const CabinView = memo(function CabinView({
  cabin,
  rows,
  width,
  controller,
}: {
  cabin: Cabin;
  rows: number;
  width: number;
  controller: SeatmapController;
}) {
  const ctx = useAppContext();
  // One handler for the cabin's seats: the tapped seat's place in its drawn row gives its cell (the
  // row is drawn in reverse), and the controller gets the cabin, the row and the cell.
  const tapped = (e: MouseEvent<HTMLDivElement>) => {
    const seat = e.target instanceof Element ? e.target.closest('.sm-seat') : null;
    const rowEl = seat?.parentElement;
    if (!seat || !(rowEl instanceof HTMLElement) || rowEl.dataset.row === undefined) return;
    const line = cabin.lines[Number(rowEl.dataset.row)];
    const position = line ? line.cells.length - 1 - Array.prototype.indexOf.call(rowEl.children, seat) : -1;
    const cell = line?.cells[position];
    if (line && cell && cell.type === 'Seat') controller.cellPressed(ctx, cabin, line, cell);
  };
  return (
    <section className="sm-cabin" aria-label={cabin.cabinTitle ?? ''} data-testid="cabin">
      <h2 className="sm-cabin-title">{cabin.cabinTitle ?? ''}</h2>
      <div className="sm-rows" onClick={tapped}>
        {blocksOf(cabin.lines.slice(0, rows)).map(({ start, lines }) => (
          <div
            key={start}
            className="sm-block"
            style={{ containIntrinsicSize: `auto ${blockHeight(lines, width)}px` }}
          >
            {lines.map((line, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a cabin's rows never move while it is shown
              <RowView key={start + i} line={line} row={start + i} width={width} />
            ))}
          </div>
        ))}
      </div>
    </section>
  );
});

const TAKEN_CELLS = takenLooks().map((look) => <span key={look} className={`sm-cell ${look}`} />);

/**
 * Rows that fill the cabin list's first screen: the window's height less the bars and the passenger
 * strip (a fifth of it) over the height of a wide-body's row, and a few more.
 */
function firstScreenRows(): number {
  const h = window.innerHeight;
  return Math.ceil(Math.max(0, h * 0.8 - 150) / Math.max(8, window.innerWidth / 16)) + 3;
}

/**
 * The aircraft's cabins, one under the other, those the selection's classes call for. The first
 * screen of rows is drawn at once and the rest right after, in the background, so the map shows at
 * once and a tap is never held up.
 */
export function SeatMapCabins({ map, controller }: { map: SeatMap | null; controller: SeatmapController }) {
  const shown = useModel((m) =>
    (map?.cabins ?? []).map((c) => (cabinShown(m.selectedPPaxes, c.cabinTitle) ? '1' : '0')).join(''),
  );
  const list = useRef<HTMLDivElement>(null);
  const width = useClientWidth(list, () => window.innerWidth);
  const [whole, setWhole] = useState(false);
  useEffect(() => {
    if (!whole) startTransition(() => setWhole(true));
  }, [whole]);
  let budget = whole ? Number.POSITIVE_INFINITY : firstScreenRows();
  return (
    <div className="sm-cabins" data-testid="seat-map" data-whole={whole} ref={list}>
      {/* Once the map is whole: the pictures a tap gives a seat, fetched and styled before the first tap. */}
      {whole && <WarmUp>{TAKEN_CELLS}</WarmUp>}
      {map?.cabins.map((cabin, i) => {
        if (shown[i] !== '1') return null;
        const rows = Math.min(cabin.lines.length, budget);
        budget -= rows;
        // biome-ignore lint/suspicious/noArrayIndexKey: the map is read once per visit; cabins never move
        return <CabinView key={i} cabin={cabin} rows={rows} width={width} controller={controller} />;
      })}
    </div>
  );
}
