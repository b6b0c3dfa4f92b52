import { memo, useEffect, useRef } from 'react';
import { isAndroid } from '../platform';
import { useLatest } from '../toolkit/hooks';
import type { TextEditingController } from '../toolkit/TextEditingController';
import { NoKeyboardEditableText } from './NoKeyboardTF';
import { useScannerFocus } from './scannerFocus';
import './wedgeInput.css';

/** A scanner's code is complete when it ends with a blank or a line end. */
export function isCompleteScan(text: string): boolean {
  return text.endsWith(' ') || text.endsWith('\n');
}

/**
 * The hidden input of keyboard-wedge scanners. Each complete code (by `isComplete`: a final blank or line
 * end unless given), that end kept, goes to `onScan`, and the input is emptied. On Android it never opens
 * the on-screen keyboard and draws its text in `textColor`; elsewhere it is a plain field of up to three
 * lines, for which the platform may show its keyboard.
 */
export const WedgeInput = memo(function WedgeInput({
  controller,
  onScan,
  isComplete = isCompleteScan,
  textColor = 'transparent',
}: {
  controller: TextEditingController;
  onScan: (text: string) => void;
  isComplete?: (text: string) => boolean;
  textColor?: string;
}) {
  const host = useRef<HTMLSpanElement>(null);
  // A scanner types at any moment: the field listens again whenever its page is back on top.
  useScannerFocus(host);
  const changed = (text: string) => {
    if (!isComplete(text)) return;
    onScan(text);
    controller.clear();
  };
  return (
    <span className="wedge-host" ref={host}>
      {isAndroid() ? (
        <NoKeyboardEditableText
          autofocus
          controller={controller}
          cursorColor="transparent"
          style={{ color: textColor, fontSize: 1, width: '100%', height: '100%' }}
          onChanged={changed}
        />
      ) : (
        <PlainWedgeField controller={controller} onChanged={changed} completesAtKey={isComplete} />
      )}
    </span>
  );
});

/**
 * The plain field, left to hold its own text between keys: a scanner types fast, and redrawing the field
 * for every character would cost each read a frame on a slow phone. The controller still gets every change.
 */
function PlainWedgeField({
  controller,
  onChanged,
  completesAtKey,
}: {
  controller: TextEditingController;
  onChanged: (text: string) => void;
  /**
   * Whether a text completes a code: a line end that completes one is taken at its key, as the field
   * would have had it typed, so the code goes before the field lays out a line of text it empties at once.
   */
  completesAtKey: (text: string) => boolean;
}) {
  const field = useRef<HTMLTextAreaElement>(null);
  // The line end taken at its key is the controller's only: the field is emptied once the code is sent.
  const quiet = useRef(false);
  const latest = useLatest({ onChanged, completesAtKey });
  useEffect(() => {
    const el = field.current;
    if (!el) return;
    el.value = controller.text;
    el.focus({ preventScroll: true });
    // The line end is heard on the field itself, before React's own dispatch of the key: a code goes out
    // without waiting for the event plugins to run.
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key !== 'Enter' || e.isComposing) return;
      if (e.ctrlKey || e.altKey || e.metaKey) return;
      const text = `${el.value.slice(0, el.selectionStart)}\n${el.value.slice(el.selectionEnd)}`;
      if (!latest.current.completesAtKey(text)) return;
      // The text the field would hold, as its change would have given it.
      e.preventDefault();
      quiet.current = true;
      controller.text = text;
      quiet.current = false;
      latest.current.onChanged(text);
      if (el.value !== controller.text) el.value = controller.text;
    };
    el.addEventListener('keydown', onKeyDown);
    // The controller's own changes (emptied after a read) reach the field without a redraw.
    const off = controller.changes.listen(() => {
      if (!quiet.current && el.value !== controller.text) el.value = controller.text;
    });
    return () => {
      el.removeEventListener('keydown', onKeyDown);
      off();
    };
  }, [controller]);
  return (
    <textarea
      ref={field}
      className="wedge-field"
      aria-label="Scanner input"
      rows={3}
      autoComplete="off"
      autoCorrect="off"
      autoCapitalize="off"
      spellCheck={false}
      onChange={(e) => {
        controller.text = e.target.value;
        onChanged(e.target.value);
      }}
    />
  );
}
