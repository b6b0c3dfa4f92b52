import type { AppContext } from '../global/AppContext';
import { useRoute } from '../toolkit/NavigatorView';
import './listPicker.css';
import { dropFocusOutsideControls } from '../toolkit/focus';
import { TarvLogo } from './TarvLogo';

export interface ListPickerDialogProps {
  /** What is picked, shown as "Select " + title; "Flight" switches the rows to the flight form. */
  title: string;
  items: string[];
  numbered: boolean;
}

function splitEntry(entry: string): [string, string] {
  const i = entry.indexOf('_');
  return i < 0 ? [entry, ''] : [entry.slice(0, i), entry.slice(i + 1)];
}

/** Lets the agent pick one entry; a tapped row closes the dialog with that entry's whole text. */
export function ListPickerDialog({ title, items, numbered }: ListPickerDialogProps) {
  const route = useRoute();
  const flight = title === 'Flight';

  const _boardedPassengerItemBuilder = (index: number) => {
    const entry = items[index];
    const [head, tail] = splitEntry(entry);
    return (
      <li key={index}>
        <button className="list-picker-row" onClick={() => route.close(entry)}>
          {numbered && <span>{`${index + 1}-`}</span>}
          {flight && <TarvLogo code={entry.slice(0, 2)} size={25} />}
          <span>{head}</span>
          {flight && <span className="list-picker-sep">{'   :   '}</span>}
          {flight && <span>{tail}</span>}
        </button>
      </li>
    );
  };

  return (
    <div className="list-picker" onClick={dropFocusOutsideControls}>
      <div className="list-picker-header">
        <span className="list-picker-counter blank" aria-hidden="true" />
        <h2>{`Select ${title}`}</h2>
        <span className="list-picker-counter" data-testid="list-picker-count">
          {items.length}
        </span>
      </div>
      {items.length > 0 ? (
        <ul className="list-picker-list">{items.map((_e, i) => _boardedPassengerItemBuilder(i))}</ul>
      ) : (
        <p className="list-picker-empty">No Item</p>
      )}
      <button className="text-button list-picker-done" onClick={() => route.close()}>
        DONE
      </button>
    </div>
  );
}

/** Shows the picker, closable by a tap outside; answers the picked entry, or nothing. */
export function showListPicker(
  ctx: Pick<AppContext, 'navigator'>,
  props: ListPickerDialogProps,
): Promise<string | undefined> {
  return ctx.navigator.showDialog<string>(<ListPickerDialog {...props} />, { barrierDismissible: true });
}
