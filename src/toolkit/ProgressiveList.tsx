import type { ReactNode } from 'react';
import { memo, startTransition, useEffect, useRef, useState } from 'react';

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
}

function ProgressiveListRows<T>({
  items,
  keyOf,
  renderRow,
  firstScreen,
  counts,
  frozen = false,
  className,
}: ProgressiveListProps<T>) {
  // A list that arrives on an empty screen first draws what fills the screen; the rows below follow in
  // the background right after, so a long list shows at once and input is never held up. A list that
  // replaces drawn rows is drawn whole, so nothing above the agent's place disappears for a moment.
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

  useEffect(() => {
    drawn.current = shown;
    if (shown < items.length && !frozen) startTransition(() => setGrown((n) => n + 1));
  });
  return <div className={className}>{rows}</div>;
}

/**
 * A keyed list that draws its first screen of rows at once and the rest in the background. Memoised: it
 * draws again only when its props change.
 */
export const ProgressiveList = memo(ProgressiveListRows) as typeof ProgressiveListRows;
