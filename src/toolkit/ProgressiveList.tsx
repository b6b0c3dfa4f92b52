import type { HTMLAttributes, ReactNode, Ref } from 'react';
import { memo, useEffect, useRef, useState } from 'react';
import { afterThisFrame } from '../platform/frames';

export interface ProgressiveListProps<T> {
  items: readonly T[];
  /** Each row's key: a row keeps its element when the list is reordered or narrowed. A key that repeats
   * (a record sent twice) is made unique by the row's place. */
  keyOf: (item: T) => string;
  /** The row element, carrying the given key. */
  renderRow: (item: T, key: string) => ReactNode;
  /** How many counted rows fill the first screen. */
  firstScreen: number;
  /** Which rows count against the first screen (all by default; headers need not). */
  counts?: (item: T) => boolean;
  /** Draws only the first screen and never grows (a stand-in). */
  frozen?: boolean;
  className?: string;
  /** More props of the list's element (handlers of a gesture over its rows, say). */
  listProps?: HTMLAttributes<HTMLDivElement> & { ref?: Ref<HTMLDivElement> };
  /** Called after each drawing that leaves every row in the page. */
  onWhole?: () => void;
}

function ProgressiveListRows<T>({
  items,
  keyOf,
  renderRow,
  firstScreen,
  counts,
  frozen = false,
  className,
  listProps,
  onWhole,
}: ProgressiveListProps<T>) {
  // A list that arrives on an empty screen first draws what fills the screen; once that is on screen the
  // rows below follow in one step. (Drawn as a transition, in slices, the same rows took twice as long
  // to draw on a slow phone.) A list that replaces drawn rows is drawn whole, so nothing above the
  // agent's place disappears for a moment.
  const drawn = useRef(0);
  const [, setGrown] = useState(0);
  let budget = frozen || drawn.current === 0 ? firstScreen : Number.POSITIVE_INFINITY;
  const rows: ReactNode[] = [];
  const seen = new Set<string>();
  for (let i = 0; i < items.length && budget > 0; i++) {
    const item = items[i];
    let key = keyOf(item);
    if (seen.has(key)) key = `${key}:${i}`;
    seen.add(key);
    rows.push(renderRow(item, key));
    if (!counts || counts(item)) budget--;
  }
  const shown = rows.length;
  const growing = shown < items.length && !frozen;

  useEffect(() => {
    drawn.current = shown;
  });
  useEffect(() => {
    if (!growing) return;
    return afterThisFrame(() => setGrown((n) => n + 1));
  }, [growing]);
  useEffect(() => {
    if (shown === items.length) onWhole?.();
  });
  return (
    <div {...listProps} className={className}>
      {rows}
    </div>
  );
}

/**
 * A keyed list that draws its first screen of rows at once and the rest right after it is on screen.
 * Memoised: it draws again only when its props change.
 */
export const ProgressiveList = memo(ProgressiveListRows) as typeof ProgressiveListRows;
