import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { memo, startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useAppContext, useModel } from '../../global/AppContext';
import { Icon } from '../../toolkit/icons';
import type { Cabin, Line, SeatMap } from './SeatMap';
import { seatLabel } from './SeatMap';
import type { SeatmapController } from './SeatmapController';
import type { CellLook } from './seatCells';
import { cabinShown, cellLook, lookClass } from './seatCells';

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

/** What a row's drawing depends on: the state of its seats. */
function rowKey(line: Line): string {
  let key = '';
  const cells = line.cells;
  for (let i = 0; i < cells.length; i++) {
    const c = cells[i];
    if (c.type === 'Seat') key += `${c.flightPassengerId}:${c.genderType}:${c.isLocked}|`;
  }
  return key;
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
  useModel(() => rowKey(line));
  const n = line.cells.length;
  let drawn = 0;
  const cells: ReactNode[] = [];
  for (let i = n - 1; i >= 0; i--) {
    const c = line.cells[i];
    const look = cellLook(c, i, n);
    if (look.kind !== 'none') drawn++;
    cells.push(cellElement(look, i, c.type === 'Seat' ? seatLabel(c) : null));
  }
  const style = { '--w': `${cellWidth(width, n, drawn)}px` } as CSSProperties;
  return (
    <div className="sm-row" data-row={row} style={style}>
      {cells}
    </div>
  );
});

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
        {cabin.lines.slice(0, rows).map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a cabin's rows never move while it is shown
          <RowView key={i} line={line} row={i} width={width} />
        ))}
      </div>
    </section>
  );
});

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
  const [width, setWidth] = useState(() => window.innerWidth);
  const [whole, setWhole] = useState(false);
  useLayoutEffect(() => {
    const el = list.current;
    if (!el) return;
    const measure = () => {
      if (el.clientWidth > 0) setWidth(el.clientWidth);
    };
    measure();
    const watch = new ResizeObserver(measure);
    watch.observe(el);
    return () => watch.disconnect();
  }, []);
  useEffect(() => {
    if (!whole) startTransition(() => setWhole(true));
  }, [whole]);
  let budget = whole ? Number.POSITIVE_INFINITY : firstScreenRows();
  return (
    <div className="sm-cabins" data-testid="seat-map" data-whole={whole} ref={list}>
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
