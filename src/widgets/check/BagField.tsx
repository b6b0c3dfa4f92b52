import type { MouseEvent } from 'react';
import { useEffect, useMemo, useRef } from 'react';
import { whenDrawn } from '../../platform/frames';
import { useCommitted, useFieldText } from '../../toolkit/hooks';
import './bagField.css';

const stop = (e: MouseEvent) => e.stopPropagation();

/** Whether an element is a field that takes typed text. */
function holdsText(el: Element | null): boolean {
  return el instanceof HTMLTextAreaElement || (el instanceof HTMLInputElement && el.type !== 'checkbox');
}

/**
 * A bag count or weight field, showing what is stored. It keeps what is typed itself (each keystroke goes
 * to `onChange` at once) and takes a stored change made elsewhere (the count set to "1" by a weight) when
 * it comes. With `takesFocus` it asks for the focus when it is made, unless another field holds it.
 */
export function BagField({
  label,
  hint,
  stored,
  onChange,
  editable,
  warn = false,
  takesFocus = false,
  className,
}: {
  label: string;
  hint: string;
  stored: string;
  onChange?: (text: string) => void;
  editable: boolean;
  warn?: boolean;
  takesFocus?: boolean;
  className: string;
}) {
  const field = useRef<HTMLInputElement>(null);
  useFieldText(field, stored);
  // The latest handler, read when a key comes: the field is drawn again only when what it shows changes
  // (a seat tap draws its strip row again, its bag fields as they were).
  const changed = useCommitted(onChange);
  changed.next(onChange);
  const takesText = editable && onChange !== undefined;
  useEffect(() => {
    if (!takesFocus) return;
    // Once the selection shows, as focusing makes a slow phone lay out the page first. A field the page
    // cannot focus yet (its list still hidden or coming into view) is tried again at the next frames.
    let tries = 10;
    let cancel = whenDrawn(attempt);
    function attempt() {
      const el = field.current;
      if (!el || holdsText(document.activeElement)) return;
      el.focus({ preventScroll: true });
      if (document.activeElement !== el && --tries > 0) {
        const frame = requestAnimationFrame(attempt);
        cancel = () => cancelAnimationFrame(frame);
      }
    }
    return () => cancel();
  }, [takesFocus]);
  return useMemo(
    () => (
      <input
        ref={field}
        className={warn ? `bag-field ${className} warn` : `bag-field ${className}`}
        aria-label={label}
        placeholder={hint}
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="off"
        defaultValue={stored}
        readOnly={!editable}
        aria-disabled={!editable}
        tabIndex={editable ? undefined : -1}
        onClick={editable ? stop : undefined}
        onChange={takesText ? (e) => changed.current?.(e.target.value) : undefined}
      />
    ),
    [warn, className, label, hint, stored, editable, takesText],
  );
}
