import './noKeyboard.css';
import type { CSSProperties } from 'react';
import { useEffect, useRef } from 'react';
import { useNotified } from '../toolkit/hooks';
import { useOnTop } from '../toolkit/NavigatorView';
import type { TextEditingController } from '../toolkit/TextEditingController';

export interface NoKeyboardEditableTextProps {
  autofocus?: boolean;
  controller: TextEditingController;
  cursorColor?: string;
  selectionColor?: string;
  onChanged?: (text: string) => void;
  style?: CSSProperties;
  /** 'text' where the field should also take typing from the on-screen keyboard (a card reader's field). */
  inputMode?: 'none' | 'text';
  label?: string;
}

/**
 * The input of keyboard-wedge scanners: a multi-line field (Enter arrives as a trailing line break) that
 * holds the focus without a tap and never opens the on-screen keyboard (`inputmode="none"`) unless asked to.
 */
export function NoKeyboardEditableText({
  autofocus = false,
  controller,
  cursorColor,
  selectionColor,
  onChanged,
  style,
  inputMode = 'none',
  label = 'Scanner input',
}: NoKeyboardEditableTextProps) {
  const field = useRef<HTMLTextAreaElement>(null);
  const text = useNotified(controller.changes, () => controller.text);

  // Taken again whenever the page is back on top, so a dialog's closing leaves no button with the focus.
  const onTop = useOnTop();
  useEffect(() => {
    if (autofocus && onTop) field.current?.focus({ preventScroll: true });
  }, [autofocus, onTop]);

  return (
    <textarea
      ref={field}
      className="no-keyboard-field"
      aria-label={label}
      inputMode={inputMode}
      autoComplete="off"
      autoCorrect="off"
      autoCapitalize="off"
      spellCheck={false}
      value={text}
      onChange={(e) => {
        controller.text = e.target.value;
        onChanged?.(e.target.value);
      }}
      onBlur={(e) => {
        // Keeps the focus while no other control takes it.
        if (!autofocus || e.relatedTarget) return;
        const el = e.currentTarget;
        // The next task, once the browser has settled the focus; a turn of the event loop, not a clock delay.
        setTimeout(() => {
          if (el.isConnected && (document.activeElement === null || document.activeElement === document.body))
            el.focus({ preventScroll: true });
        }, 0);
      }}
      style={
        {
          caretColor: cursorColor,
          // An unseen caret is not blinked: each blink costs the page a frame.
          ...(cursorColor === 'transparent' ? { caretAnimation: 'manual' } : {}),
          '--selection-color': selectionColor,
          resize: 'none',
          border: 0,
          outline: 'none',
          background: 'transparent',
          padding: 0,
          overflow: 'hidden',
          ...style,
        } as CSSProperties
      }
    />
  );
}
