/*
 * Shows either a keypad for typing a number or a read-only list of codes, depending on the mode.
 * Key presses build up the typed text in local state through typedAfter, and nothing leaves the
 * dialog until it closes. ADD and Remove close the route with the choice and the text; Cancel and
 * DONE close it with no result.
 */
import { useState } from 'react';
import { dropFocusOutsideControls } from '../../toolkit/focus';
import { useRoute } from '../../toolkit/NavigatorView';
import { Keypad, KeypadEntry, rowKeys, typedAfter } from './Keypad';
import './boarding.css';

/** The keypad's result: the choice and the digits as typed. */
export type TestBoardingChoice = ['Add' | 'Remove', string];

/**
 * The test boarding dialog: in mode "normal" a keypad that closes with "Add" or "Remove" and the typed
 * digits; in mode "list" the stored codes it is given. It neither reads nor changes the app's state.
 */
export function TestBoardingDialog({
  mode,
  list = [],
}: {
  mode: 'normal' | 'list';
  list?: readonly string[];
}) {
  const route = useRoute();
  // Kept as text, not as a number, so leading zeros survive: 0, 0, 7 stays "007".
  const [value, setValue] = useState('');
  // The same code may be stored twice, and React needs distinct keys: A, B, A become "0:A", "0:B",
  // "1:A".
  const keys = rowKeys(list);

  // Cancel must be caught here, since typedAfter would append the word to the digits. The
  // functional update makes quick taps build on the latest value.
  const numberPressed = (key: string) => {
    if (key === 'Cancel') route.close();
    else setValue((v) => typedAfter(v, key));
  };
  // The typed text goes out unchecked by the dialog: ADD before any digit closes with "Add" and an
  // empty string.
  const choose = (choice: TestBoardingChoice[0]) => route.close([choice, value] satisfies TestBoardingChoice);

  return (
    <div
      className="test-boarding-dialog"
      data-testid="test-boarding-dialog"
      onClick={dropFocusOutsideControls}
    >
      <h2 className="test-boarding-dialog-title">Scanned Barcode</h2>
      {mode === 'list' ? (
        <div className="test-boarding-dialog-list">
          {list.length === 0 ? (
            <p className="passenger-list-empty">No Passenger!</p>
          ) : (
            <ul className="test-boarding-dialog-rows">
              {list.map((code, i) => (
                <li key={keys[i]} className="test-boarding-dialog-row">
                  {code}
                </li>
              ))}
            </ul>
          )}
          <button type="button" className="test-boarding-dialog-button" onClick={() => route.close()}>
            DONE
          </button>
        </div>
      ) : (
        <>
          <KeypadEntry
            className="test-boarding-dialog-entry"
            value={value}
            onBackspace={() => setValue((v) => v.slice(0, -1))}
          />
          <Keypad className="test-boarding-dialog-keypad" onKey={numberPressed} />
          <div className="test-boarding-dialog-actions">
            <button type="button" className="test-boarding-dialog-button" onClick={() => choose('Add')}>
              ADD
            </button>
            <button type="button" className="test-boarding-dialog-button" onClick={() => choose('Remove')}>
              Remove
            </button>
          </div>
        </>
      )}
    </div>
  );
}
