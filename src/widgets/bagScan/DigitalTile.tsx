import type { ReactNode } from 'react';
import { useModel } from '../../global/AppContext';
import type { MainModel } from '../../global/MainModel';

export interface DigitalTileProps {
  label: string;
  value: ReactNode;
  /** Part of the screen's width. */
  width: number;
  /** Height of the value's characters, in points; narrower phones than 390 points scale it down. */
  valueSize: number;
  /** A tile that opens something is a button. */
  onPress?: () => void;
}

/** A translucent tile of the bag scan screens: its label at the top left, its value at the bottom right. */
export function DigitalTile({ label, value, width, valueSize, onPress }: DigitalTileProps) {
  const style = { width: `${width * 100}vw` };
  const inner = (
    <>
      <span className="digital-tile-label">{label}</span>
      <span
        className="digital-tile-value"
        style={{ fontSize: `min(${valueSize}px, ${(valueSize / 3.9).toFixed(2)}vw)` }}
      >
        {value}
      </span>
    </>
  );
  return onPress ? (
    <button className="digital-tile" style={style} aria-label={label} onClick={onPress} data-tile={label}>
      {inner}
    </button>
  ) : (
    <div className="digital-tile" style={style} data-tile={label}>
      {inner}
    </div>
  );
}

/** A tile whose value follows one field of the model: a change of that field redraws this tile alone. */
export function ModelTile({
  select,
  ...tile
}: Omit<DigitalTileProps, 'value'> & { select: (m: MainModel) => string }) {
  return <DigitalTile {...tile} value={useModel(select)} />;
}
