import { Icon } from '../../toolkit/icons';

/** The keys of both boarding keypads, row by row. */
export const KEYPAD_ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['Cancel', '0', 'Clear'],
] as const;

/** Four rows of three keys; every key reports its label. */
export function Keypad({ onKey, className }: { onKey: (key: string) => void; className: string }) {
  return (
    <div className={className}>
      {KEYPAD_ROWS.map((row) => (
        <div className="keypad-row" key={row.join()}>
          {row.map((key) => (
            <button
              key={key}
              type="button"
              className={/^\d$/.test(key) ? 'keypad-key' : 'keypad-key word'}
              onClick={() => onKey(key)}
            >
              {key}
            </button>
          ))}
        </div>
      ))}
    </div>
  );
}

/** The typed value with its backspace control at the right. */
export function KeypadEntry({
  value,
  onBackspace,
  className,
}: {
  value: string;
  onBackspace: () => void;
  className: string;
}) {
  return (
    <div className={className}>
      <output className="keypad-value" aria-label="Typed number">
        {value}
      </output>
      <button type="button" className="keypad-backspace" aria-label="Backspace" onClick={onBackspace}>
        <Icon name="backspace" size={30} />
      </button>
    </div>
  );
}

/** What a keypad key does to the typed value; "Cancel" is the dialog's to handle. */
export function typedAfter(value: string, key: string): string {
  if (key === 'Clear') return '';
  return value + key;
}

/** A key per row that stays with its text: a repeated text gets its occurrence number. */
export function rowKeys(rows: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return rows.map((row) => {
    const n = seen.get(row) ?? 0;
    seen.set(row, n + 1);
    return `${n}:${row}`;
  });
}
