import type { UIEvent } from 'react';
import { useState } from 'react';
import { dropFocusOutsideControls } from '../../toolkit/focus';
import { useRoute } from '../../toolkit/NavigatorView';
import { rowKeys } from './Keypad';
import './boarding.css';

/**
 * Rows drawn at first; more follow as the list is scrolled, so a list of thousands opens at once. Not the
 * toolkit's progressive list: it draws every row, and each Board or Deboard tap, with the dialog open,
 * then draws thousands again (about 0.5 s for 5,000 rows on a CPU slowed 4x, against 40 ms here).
 */
const FIRST_ROWS = 60;
const MORE_ROWS = 120;

/** The common form of the boarded and remaining list dialogs: a title, a scrolling list and DONE. */
export function PassengerListDialog({
  title,
  rows,
  action,
  actionClass,
  onAction,
  testId,
}: {
  title: string;
  rows: readonly string[];
  action: string;
  actionClass: string;
  onAction: (row: string) => void;
  testId: string;
}) {
  const route = useRoute();
  const [shown, setShown] = useState(FIRST_ROWS);
  const keys = rowKeys(rows);
  const grow = (e: UIEvent<HTMLElement>) => {
    const el = e.currentTarget;
    if (shown < rows.length && el.scrollTop + el.clientHeight * 2 >= el.scrollHeight) {
      setShown((n) => n + MORE_ROWS);
    }
  };

  return (
    <div className="passenger-list" data-testid={testId} onClick={dropFocusOutsideControls}>
      <h2 className="passenger-list-title">{title.toUpperCase()}</h2>
      <div className="passenger-list-box">
        {rows.length === 0 ? (
          <p className="passenger-list-empty">No Passenger!</p>
        ) : (
          <ul className="passenger-list-rows" onScroll={grow}>
            {rows.slice(0, shown).map((row, i) => (
              <li className="passenger-list-row" key={keys[i]}>
                <span className="passenger-list-text">{row}</span>
                <button
                  type="button"
                  className={`passenger-list-action ${actionClass}`}
                  aria-label={`${action} ${row}`}
                  onClick={() => onAction(row)}
                >
                  {action}
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
      <button type="button" className="passenger-list-done" onClick={() => route.close()}>
        DONE
      </button>
    </div>
  );
}
