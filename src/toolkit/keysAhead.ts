import { useEffect } from 'react';
import { typesIntoField } from './focus';
import { useOnTop } from './NavigatorView';

/** Told when keys typed while a screen's code was on its way found nothing on that screen to take them. */
export const KEYS_NOT_TAKEN_TEXT = 'Scan Not Taken: Please Scan Again';

/**
 * The keys typed at a route while its screen's code is on its way (a wedge scan, a card swipe): kept as
 * the text they make, line ends included, for the screen once it opens.
 */
export class KeysAhead {
  text = '';

  /** Whether anything but blanks and line ends was typed. */
  get typed(): boolean {
    return this.text.trim() !== '';
  }

  key(e: Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'altKey' | 'metaKey' | 'isComposing'>): void {
    if (e.ctrlKey || e.altKey || e.metaKey || e.isComposing) return;
    if (e.key === 'Enter') this.text += '\n';
    else if (e.key === 'Backspace') this.text = this.text.slice(0, -1);
    else if (e.key.length === 1) this.text += e.key;
  }

  /** Hands the keys over: they are no longer kept. */
  take(): string {
    const text = this.text;
    this.text = '';
    return text;
  }
}

/** Keeps the keys typed while the calling view (a route's spinner) is shown and its route on top. */
export function useKeysAhead(keys: KeysAhead): void {
  const onTop = useOnTop();
  useEffect(() => {
    if (!onTop) return;
    const onKey = (e: KeyboardEvent) => {
      // A field of the page's own (the sandbox panel's) keeps its keys.
      if (!typesIntoField(e.target)) keys.key(e);
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [onTop, keys]);
}

/**
 * Types `text` into the field that holds the focus, one key at a time as the keyboard would have, so the
 * screen hears each character and each line end as its own. Returns false when no field of the route on
 * top has the focus (the screen listens to no typing), and nothing is typed.
 */
export function typeIntoFocus(text: string): boolean {
  const field = document.activeElement;
  const typing = field instanceof HTMLTextAreaElement || field instanceof HTMLInputElement;
  if (!typing || !typesIntoField(field) || field.readOnly || field.disabled) return false;
  const onTopRoute =
    field.closest('[inert]') === null && field.closest('.route-page, .route-barrier') !== null;
  if (!onTopRoute || typeof document.execCommand !== 'function') return false;
  for (const ch of text) {
    if (ch === '\n' && field instanceof HTMLInputElement) {
      field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
      continue;
    }
    if (!document.execCommand('insertText', false, ch)) return false;
  }
  return true;
}
