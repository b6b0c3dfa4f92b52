import type { RefObject } from 'react';
import { useEffect } from 'react';
import { typesIntoField } from '../toolkit/focus';
import { useOnTop } from '../toolkit/NavigatorView';

/**
 * A key that begins a scanner's code: one visible character, no shortcut. Its blank or line end then
 * follows into the field; a lone Enter or space still presses the control that holds the focus.
 */
function beginsCode(e: KeyboardEvent): boolean {
  if (e.ctrlKey || e.metaKey || e.altKey) return false;
  return e.key.length === 1 && e.key.trim() !== '';
}

/**
 * Keeps a scanner's field listening while its page is on top: the field under `host` takes the focus
 * back when a dialog over the page closes, and a code that begins while the field has not the focus
 * (after a tap beside the controls, or on a button) moves the focus to it first, so its keys land in it.
 * A scan is never dropped, nor its Enter taken by a button, because the field lost the focus.
 */
export function useScannerFocus(host: RefObject<HTMLElement | null>): void {
  const onTop = useOnTop();
  useEffect(() => {
    const field = () => host.current?.querySelector('textarea') ?? null;
    if (!onTop) return;
    field()?.focus({ preventScroll: true });
    const onKey = (e: KeyboardEvent) => {
      const el = field();
      if (!el || document.activeElement === el || typesIntoField(e.target) || !beginsCode(e)) return;
      // Focused during the key's own event, the field receives its character.
      el.focus({ preventScroll: true });
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [onTop, host]);
}
