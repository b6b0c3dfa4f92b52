import type { CSSProperties, ReactNode } from 'react';
import { memo } from 'react';
import { shallowEqual, useAppContext, useModel } from '../../global/AppContext';
import type { MainModel } from '../../global/MainModel';
import type { BRSPosition } from './BRSPosition';
import { boardRows, hexColour, lastTagShown, tookLastTag } from './brsCodes';
import { BrsIcon } from './brsIcons';
import { AirlineMark } from './dialogs/brsDialogParts';
import type { ScreenSize } from './useScreenSize';

// The board of loading positions around the belt, and the box under it for the main position.

const WHITE_20 = 'rgba(255, 255, 255, 0.2)';
export const GREEN = '#4CAF50';
/** The tile's label row (its height in the style sheet). */
const LABEL_HEIGHT = 12;

/** The tile's side: six tiles with their margins fill the width. */
export function tileSide(w: number): number {
  return (w - 60) / 6;
}

/** The middle box: its size, and whether it is tall (the large count). */
export function middleBox({ w, h }: ScreenSize): { width: number; height: number; tall: boolean } {
  const room = h - 5 * tileSide(w);
  // A landscape screen has no room under the board: the box keeps a usable height and the page scrolls.
  return { width: 0.7 * w, height: Math.max(Math.min(room, 0.7 * w), 140), tall: room > 0.7 * w };
}

/**
 * What a tile draws of its position but its count, all of it plain values, so a scan redraws only the
 * tiles it changed; the count watches its own value.
 */
interface TileState {
  position: string;
  flight: string;
  card: string;
  title: string;
  color: string;
  open: boolean;
  readySend: boolean;
  isDefault: boolean;
  checked: boolean;
}

function tileState(m: MainModel, place: number): TileState | null {
  const p = m.onlinePositions[place];
  if (!p) return null;
  return {
    position: p.position,
    flight: p.flight,
    card: p.card,
    title: p.title,
    color: p.color,
    open: p.isOpen,
    readySend: p.isReadySend,
    isDefault: p.card === m.userDefaultCard,
    checked: tookLastTag(p, m.mainPositionLastTag),
  };
}

/** A tile's count: a bag loaded on its position redraws this text alone. */
const TileCount = memo(function TileCount({ place, dark }: { place: number; dark: boolean }) {
  const count = useModel((m) => {
    const p = m.onlinePositions[place];
    return p?.isOpen ? String(p.countScanned) : '';
  });
  return (
    <span
      className="brs-tile-text"
      data-testid="brs-count"
      style={{ fontSize: 20, color: dark ? '#000' : '#fff' }}
    >
      {count}
    </span>
  );
});

interface TileProps {
  /** The tile's place in the board list. */
  place: number;
  side: number;
  truck: number;
  upper: boolean;
  onTap: (place: number) => void;
}

const Tile = memo(function Tile({ place, side, truck, upper, onTap }: TileProps) {
  // The tile watches its own position (a blink step changes a colour in place, seen here too).
  const t = useModel((m) => tileState(m, place), shallowEqual);
  if (t === null) return null;
  // Its size is its own (the box and the label row), so a new count or title lays out this tile only.
  const tile: CSSProperties = { width: side, height: side + LABEL_HEIGHT };
  const { open } = t;
  const box: CSSProperties = {
    width: side,
    height: side,
    background: open ? hexColour(t.color) : WHITE_20,
    borderColor: open ? (t.isDefault ? '#fff' : 'rgba(0, 0, 0, 0.4)') : 'rgba(0, 0, 0, 0.2)',
    borderWidth: t.isDefault ? 2.5 : 2,
  };
  const checked = open && t.checked;
  const label = (
    <span className="brs-tile-label">
      <span
        className="brs-tile-title"
        style={{ color: open ? 'rgba(255,255,255,0.7)' : 'rgba(255,255,255,0.3)' }}
      >
        {open ? t.title : ''}
      </span>
      {/* The tick's place is kept on every tile; only the tile that took the last tag draws it. */}
      <span
        className="brs-tile-check"
        data-testid={checked ? 'brs-check' : undefined}
        style={{ color: GREEN }}
      >
        {checked && <BrsIcon name="checkCircle" size={9} strokeWidth={3} />}
      </span>
    </span>
  );
  return (
    <button
      className={`brs-tile${upper ? ' upper' : ''}`}
      style={tile}
      data-testid="brs-tile"
      data-position={t.position}
      data-open={open}
      aria-label={`Position ${t.position}${open ? ` ${t.flight} card ${t.card}` : ' free'}`}
      onClick={() => onTap(place)}
    >
      {upper && label}
      <span className="brs-tile-box" style={box}>
        {open && t.readySend && (
          <span
            className="brs-truck"
            data-testid="brs-truck"
            style={{
              width: truck,
              height: truck,
              maskImage: 'url(assets/images/truck.png)',
              WebkitMaskImage: 'url(assets/images/truck.png)',
            }}
          />
        )}
        <span className="brs-tile-text" style={{ fontSize: 9 }}>
          {open ? t.flight : ''}
        </span>
        <TileCount place={place} dark={open && t.readySend} />
        <span className="brs-tile-text" style={{ fontSize: 9 }}>
          {open ? t.card : ''}
        </span>
      </span>
      {!upper && label}
    </button>
  );
});

/**
 * The middle box's place in the body. The browser lays out a contained box apart from the page only when
 * it is not itself a flex item: the box sits in this plain block.
 */
function MiddleSlot({ children }: { children: ReactNode }) {
  return <div className="brs-middle-slot">{children}</div>;
}

/** The main position's count: a scan to it redraws this text alone. */
const MainCount = memo(function MainCount({ tall }: { tall: boolean }) {
  const count = useModel((m) => m.onlinePositions.find((p) => p.isMain)?.countScanned ?? 0);
  return (
    <span style={{ fontSize: tall ? 90 : 55, lineHeight: 1.1, marginTop: 1 }} data-testid="brs-current-count">
      {count}
    </span>
  );
});

/** The last tag taken and its time: every assignment redraws this text alone. */
const MainLastTag = memo(function MainLastTag() {
  const shown = useModel((m) => lastTagShown(m.mainPositionLastTag));
  return (
    <span style={{ fontSize: 13 }} data-testid="brs-last-tag">
      {shown}
    </span>
  );
});

/**
 * The box of the main position. Its frame and head are drawn again only when the position's colour,
 * flight or card change; the count and the last tag watch their own values.
 */
export const CurrentPosition = memo(function CurrentPosition({ size }: { size: ScreenSize }) {
  const p = useModel(mainState, shallowEqual);
  if (p === null) return null;
  const box = middleBox(size);
  return (
    <MiddleSlot>
      <div
        className="brs-middle"
        data-testid="brs-current"
        style={{ width: box.width, height: box.height, background: p.open ? hexColour(p.color) : WHITE_20 }}
      >
        <div className="brs-current-head">
          {/* Made anew for another airline: the logo takes its code once. */}
          <AirlineMark key={p.flight.slice(0, 2)} flight={p.flight} />
          <span className="brs-current-flight">{p.flight}</span>
          <span className="brs-logo-gap" />
        </div>
        <MainCount tall={box.tall} />
        {box.tall && <span style={{ height: 20 }} />}
        <span style={{ fontSize: 25 }}>{p.card}</span>
        <span className="brs-flex" />
        <MainLastTag />
      </div>
    </MiddleSlot>
  );
});

export const QuestionMark = memo(function QuestionMark({ size }: { size: ScreenSize }) {
  const box = middleBox(size);
  return (
    <MiddleSlot>
      <div
        className="brs-middle brs-question"
        data-testid="brs-question"
        style={{ width: box.width, height: box.height, fontSize: box.tall ? 90 : 55 }}
      >
        ?
      </div>
    </MiddleSlot>
  );
});

const Belt = memo(function Belt({ tall }: { tall: boolean }) {
  const name = tall ? 'belt3' : 'belt4';
  return (
    <span
      className="brs-belt"
      data-testid="brs-belt"
      data-belt={name}
      style={{
        maskImage: `url(assets/images/${name}.png)`,
        WebkitMaskImage: `url(assets/images/${name}.png)`,
      }}
    />
  );
});

/** The board's two rows: drawn again only when positions come, go or move; each tile watches its own. */
export const Board = memo(function Board({
  side,
  truck,
  tall,
  onTap,
}: {
  side: number;
  truck: number;
  tall: boolean;
  onTap: (place: number) => void;
}) {
  const { model } = useAppContext();
  useModel((m) => m.onlinePositions.map((p) => p.position), shallowEqual);
  const positions = model.onlinePositions;
  const { upper, lower } = boardRows(positions);
  const tile = (p: BRSPosition, isUpper: boolean) => {
    const place = positions.indexOf(p);
    return (
      <Tile
        key={`${p.position}:${place}`}
        place={place}
        side={side}
        truck={truck}
        upper={isUpper}
        onTap={onTap}
      />
    );
  };
  return (
    <div className="brs-board" data-testid="brs-board">
      <div className="brs-row" data-testid="brs-upper">
        {upper.map((p) => tile(p, true))}
      </div>
      <Belt tall={tall} />
      <div className="brs-row" data-testid="brs-lower">
        {lower.map((p) => tile(p, false))}
      </div>
    </div>
  );
});

/** What the middle box's frame and head draw of the main position (its count apart); null when none is main. */
function mainState(m: MainModel): { flight: string; card: string; color: string; open: boolean } | null {
  const main = m.onlinePositions.find((p) => p.isMain);
  if (!main) return null;
  return { flight: main.flight, card: main.card, color: main.color, open: main.isOpen };
}
