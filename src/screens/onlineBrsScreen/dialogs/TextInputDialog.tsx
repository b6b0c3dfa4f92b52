/*
 * Typing edits one string in local state, and the model's position is touched at a single point,
 * the confirm handler, just before the route closes. The key rows are rebuilt from a constant
 * table on each render: the shift state picks the case of the letters and the screen width sets
 * the key sizes. The promise from the opening function settles with the value the route closes
 * with, so undefined means given up, while an empty string is a real answer.
 */
import { useState } from 'react';
import type { AppContext } from '../../../global/AppContext';
import { useAppContext } from '../../../global/AppContext';
import { dropFocusOutsideControls } from '../../../toolkit/focus';
import { useRoute } from '../../../toolkit/NavigatorView';
import { BrsIcon } from '../brsIcons';
import { useScreenSize } from '../useScreenSize';
import { showBrsDialog } from './brsDialogParts';
import './brsDialogs.css';

/**
 * The row at index 3 gets Shift and Backspace around its letters. Each string is also its row's
 * React key, so no two may be equal.
 */
const ROWS = ['1234567890', 'QWERTYUIOP', 'ASDFGHJKL', 'ZXCVBNM'];

/**
 * The alphabet keyboard: one short text typed for the position being opened. CONFIRM writes it into the
 * field of that position that `type` names ("Card" its card, "FLNB" its flight, else its airline) and
 * closes with the text; any other close leaves everything as it was.
 */
export function TextInputDialog({ type }: { type: string }) {
  const { model } = useAppContext();
  const route = useRoute();
  const { w } = useScreenSize();
  const [text, setText] = useState('');
  const [caps, setCaps] = useState(true);

  const numberPressed = (key: string) => setText((t) => t + key);
  // The aria name, when given, is also the React key: Shift and Backspace both have an empty label
  // and would collide without it.
  const key = (
    label: string,
    width: number,
    onPress: () => void,
    aria?: string,
    children?: React.ReactNode,
  ) => (
    <button
      key={aria ?? label}
      className="brs-key"
      style={{ width }}
      aria-label={aria ?? label}
      onClick={onPress}
    >
      {children ?? label}
    </button>
  );

  const _buildAlphabets = () =>
    ROWS.map((row, r) => {
      const keys = [...row].map((c) => {
        // The case goes into the label itself, so the character typed is the one shown: with caps
        // off "Q" gives "q", while "7" stays "7".
        const shown = /[A-Z]/.test(c) && !caps ? c.toLowerCase() : c;
        return key(shown, 0.07 * w, () => numberPressed(shown));
      });
      if (r === 3) {
        keys.unshift(
          key(
            '',
            0.1 * w,
            () => setCaps((c) => !c),
            'Shift',
            <span style={{ color: caps ? '#fff' : 'rgba(255,255,255,0.4)' }}>
              <BrsIcon name="shift" size={16} />
            </span>,
          ),
        );
        keys.push(
          key(
            '',
            0.1 * w,
            () => setText((t) => t.slice(0, -1)),
            'Backspace',
            <BrsIcon name="backspace" size={16} />,
          ),
        );
      }
      return (
        <div className="brs-key-row" key={row}>
          {keys}
        </div>
      );
    });

  const confirm = () => {
    const ap = model.activingPosition;
    // The match is exact: "card" in small letters falls through to the airline.
    if (type === 'Card') ap.card = text;
    else if (type === 'FLNB') ap.flight = text;
    else ap.aln = text;
    model.setActivingPosition(ap);
    route.close(text);
  };

  return (
    <div className="brs-dialog brs-text-input brs-wide-dialog" onClick={dropFocusOutsideControls}>
      <h2 className="brs-text-title">{`Insert ${type.toUpperCase()}`}</h2>
      <div className="brs-typed" data-testid="typed-text">
        {text}
      </div>
      <div className="brs-keyboard">{_buildAlphabets()}</div>
      <div className="brs-dialog-actions">
        <button className="brs-grey-button" style={{ width: 0.3 * w }} onClick={() => route.close()}>
          Cancel
        </button>
        <button className="brs-grey-button" style={{ width: 0.3 * w }} onClick={confirm}>
          CONFIRM
        </button>
      </div>
    </div>
  );
}

/** Opens the keyboard; answers the confirmed text, or nothing. */
export function showTextInputDialog(
  ctx: Pick<AppContext, 'navigator'>,
  type: string,
): Promise<string | undefined> {
  return showBrsDialog<string>(ctx, <TextInputDialog type={type} />);
}
