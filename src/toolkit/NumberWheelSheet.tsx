import { useEffect, useRef, useState } from 'react';
import { useRoute } from './NavigatorView';
import type { Navigator } from './navigator';
import './pickers.css';

/** One titled column of whole numbers with cancel and confirm; it always opens at its first number. */
export function NumberWheelSheet({ title, values }: { title: string; values: readonly number[] }) {
  const route = useRoute();
  const [index, setIndex] = useState(0);
  const ref = useRef<HTMLSelectElement>(null);
  useEffect(() => {
    ref.current?.focus({ preventScroll: true });
  }, []);
  return (
    <div className="time-sheet number-sheet">
      <div className="time-sheet-bar">
        <button className="text-button" onClick={() => route.close()}>
          Cancel
        </button>
        <h2 className="number-sheet-title">{title}</h2>
        <button className="text-button" onClick={() => route.close({ index, value: values[index] })}>
          Confirm
        </button>
      </div>
      <div className="time-columns">
        <select
          ref={ref}
          aria-label={title}
          size={5}
          value={String(index)}
          onChange={(e) => setIndex(Number(e.target.value))}
        >
          {values.map((v, i) => (
            <option key={v} value={String(i)}>
              {v}
            </option>
          ))}
        </select>
      </div>
    </div>
  );
}

export interface WheelPick {
  /** The picked position. */
  index: number;
  value: number;
}

/** Opens the number wheel; resolves to the pick on confirm, nothing on cancel or a tap outside. */
export async function showNumberWheel(
  ctx: { navigator: Pick<Navigator, 'showBottomSheet'> },
  title: string,
  values: readonly number[],
): Promise<WheelPick | undefined> {
  const r = await ctx.navigator.showBottomSheet(<NumberWheelSheet title={title} values={values} />);
  return r && typeof r === 'object' && 'index' in r ? (r as WheelPick) : undefined;
}
