import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { memo } from 'react';
import { useAppContext, useModel } from '../../global/AppContext';
import { Icon } from '../../toolkit/icons';
import type { Cabin, Line, SeatMap } from './SeatMap';
import { seatLabel } from './SeatMap';
import type { SeatmapController } from './SeatmapController';
import type { CellLook } from './seatCells';
import { cabinShown, cellLook, lookKey } from './seatCells';

/** One cell as drawn; seats are buttons whose taps the row hands to the controller. */
function CellView({ look, index, label }: { look: CellLook; index: number; label: string | null }) {
  let inner: ReactNode = null;
  let className = 'sm-cell';
  switch (look.kind) {
    case 'none':
      className += ' none';
      break;
    case 'aisle':
      className += ' aisle';
      inner = look.text;
      break;
    case 'exit':
      inner = <img className="sm-img" src={look.src} alt="Exit" draggable={false} />;
      break;
    case 'image':
      inner = <img className="sm-img" src={look.src} alt="" draggable={false} />;
      break;
    case 'painted':
      inner = (
        <span
          className="sm-paint"
          style={{
            background: look.color,
            maskImage: `url(${look.src})`,
            WebkitMaskImage: `url(${look.src})`,
          }}
        />
      );
      break;
    case 'lock':
      inner = <Icon name="lock" className="sm-lock" />;
      break;
    case 'letter':
      className = 'sm-letter';
      inner = look.text;
      break;
  }
  if (label === null) return <span className={className}>{inner}</span>;
  return (
    <button
      type="button"
      className={`${className} sm-seat`}
      data-cell={index}
      data-seat={label}
      data-look={lookKey(look)}
      aria-label={`Seat ${label}`}
    >
      {inner}
    </button>
  );
}

/** What a row's drawing depends on: the looks of its cells. */
function rowKey(line: Line): string {
  const n = line.cells.length;
  let key = '';
  for (let i = 0; i < n; i++) {
    const c = line.cells[i];
    if (c.type === 'Seat') key += `${i}:${c.flightPassengerId}:${c.genderType}:${c.isLocked}|`;
  }
  return key;
}

/**
 * One seat row: its cells from the last of the list at the left to the first at the right, each a
 * share of the width by the row's number of cells. It draws again only when one of its seats changed.
 */
const RowView = memo(function RowView({ line, row }: { line: Line; row: number }) {
  useModel(() => rowKey(line));
  const n = line.cells.length;
  let shown = 0;
  const cells: ReactNode[] = [];
  for (let i = n - 1; i >= 0; i--) {
    const c = line.cells[i];
    const look = cellLook(c, i, n);
    if (look.kind !== 'none') shown++;
    cells.push(<CellView key={i} look={look} index={i} label={c.type === 'Seat' ? seatLabel(c) : null} />);
  }
  const style = { '--n': n, '--v': Math.max(shown, 1) } as CSSProperties;
  return (
    <div className="sm-row" data-row={row} data-line={line.line ?? ''} style={style}>
      {cells}
    </div>
  );
});

/** A cabin: its header and rows, drawn while the selection's classes call for it. */
const CabinView = memo(function CabinView({
  cabin,
  controller,
}: {
  cabin: Cabin;
  controller: SeatmapController;
}) {
  const ctx = useAppContext();
  const shown = useModel((m) => cabinShown(m.selectedPPaxes, cabin.cabinTitle));
  if (!shown) return null;
  // One handler for the cabin's seats: a tap reaches the controller with the cabin, row and cell.
  const tapped = (e: MouseEvent<HTMLDivElement>) => {
    const target = e.target instanceof Element ? e.target.closest<HTMLElement>('[data-cell]') : null;
    const rowEl = target?.closest<HTMLElement>('[data-row]');
    if (!target || !rowEl) return;
    const line = cabin.lines[Number(rowEl.dataset.row)];
    const cell = line?.cells[Number(target.dataset.cell)];
    if (line && cell && cell.type === 'Seat') controller.cellPressed(ctx, cabin, line, cell);
  };
  return (
    <section className="sm-cabin" aria-label={cabin.cabinTitle ?? ''} data-testid="cabin">
      <h2 className="sm-cabin-title">{cabin.cabinTitle ?? ''}</h2>
      <div className="sm-rows" onClick={tapped}>
        {cabin.lines.map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a cabin's rows never move while it is shown
          <RowView key={i} line={line} row={i} />
        ))}
      </div>
    </section>
  );
});

/** The aircraft's cabins, one under the other. */
export function SeatMapCabins({ map, controller }: { map: SeatMap | null; controller: SeatmapController }) {
  return (
    <div className="sm-cabins" data-testid="seat-map">
      {map?.cabins.map((cabin, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the map is read once per visit; cabins never move
        <CabinView key={i} cabin={cabin} controller={controller} />
      ))}
    </div>
  );
}
