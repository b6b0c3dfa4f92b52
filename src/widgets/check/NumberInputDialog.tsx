import { useState } from 'react';
import type { AppContext } from '../../global/AppContext';
import { useRoute } from '../../toolkit/NavigatorView';
import './numberInput.css';

export interface NumberInputDialogProps {
  /** Digits are appended only while the text is shorter than this. */
  maxLength: number;
  /** Shown upper-cased after "Insert ". */
  title: string;
  /** Receives the entered text on "CONFIRM". */
  onDone: (text: string) => void;
  /** The entered text when the dialog opens. */
  initial: string;
}

const PAD = ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'Cancel', '0', 'Clear'];

/** An on-screen number pad for a short number, so no system keyboard opens. */
export function NumberInputDialog({ maxLength, title, onDone, initial }: NumberInputDialogProps) {
  const route = useRoute();
  const [text, setText] = useState(initial);

  const numberPressed = (key: string): void => {
    if (key === 'Cancel') route.close();
    else if (key === 'Clear') setText('');
    else if (text.length < maxLength) setText(text + key);
  };

  const confirm = (): void => {
    onDone(text);
    route.close(text);
  };

  const dropFocus = (): void => {
    // No field of the screen below may keep the keyboard open.
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) active.blur();
  };

  return (
    <div className="number-input" data-testid="number-input" onClick={dropFocus}>
      <p className="number-input-title">{`Insert ${title.toUpperCase()}`}</p>
      <output className="number-input-text" aria-label="Entered number">
        {text}
      </output>
      <div className="number-pad">
        {PAD.map((key) => (
          <button
            key={key}
            className={`number-key${key.length > 1 ? ' word' : ''}`}
            aria-label={key.length > 1 ? `${key} pad` : key}
            onClick={() => numberPressed(key)}
          >
            {key}
          </button>
        ))}
      </div>
      <div className="number-input-buttons">
        <button className="number-key word" onClick={() => route.close()}>
          Cancel
        </button>
        <button className="number-key word" onClick={confirm}>
          {'Confirm'.toUpperCase()}
        </button>
      </div>
    </div>
  );
}

/** Shows the number pad; resolves with the entered text after "CONFIRM", with nothing otherwise. */
export function showNumberInputDialog(
  ctx: Pick<AppContext, 'navigator'>,
  props: NumberInputDialogProps,
  options: { barrierDismissible: boolean } = { barrierDismissible: true },
): Promise<string | undefined> {
  return ctx.navigator.showDialog<string>(<NumberInputDialog {...props} />, options);
}
