import { useEffect, useLayoutEffect } from 'react';
import { log } from '../../platform/log';
import { useRoute } from '../../toolkit/NavigatorView';
import type { RouteEntry } from '../../toolkit/navigator';

// A keyboard-wedge scanner types wherever the focus is. While a dialog of the reconciliation screen is
// open the focus is in the dialog, whose buttons would swallow the scan (or its Enter would press one).
// The screen takes such a scan itself, unless the dialog has typed input of its own to keep.

/** What one key does to the code being collected. */
export interface KeyOutcome {
  /** The key is the scanner's: the page must not act on it. */
  take: boolean;
  /** The complete code, its line end included, at the key that ends it. */
  scan?: string;
}

/** Collects a wedge scanner's keys into codes: visible characters up to a line end. */
export class WedgeKeys {
  private text = '';

  /** One key by its name (`KeyboardEvent.key`); `shortcut` when Ctrl, Alt or Meta is held. */
  key(key: string, shortcut = false): KeyOutcome {
    if (shortcut) return { take: false };
    if (key === 'Enter') {
      // A lone Enter is the agent's own, on the control that holds the focus.
      if (this.text === '') return { take: false };
      const scan = `${this.text}\n`;
      this.text = '';
      return { take: true, scan };
    }
    if (key.length !== 1) return { take: false };
    // A lone blank presses the focused control too; within a code it is the code's.
    if (this.text === '' && key.trim() === '') return { take: false };
    this.text += key;
    return { take: true };
  }

  clear(): void {
    this.text = '';
  }
}

/** Dialogs whose own typed input a scan must not end: the keypads. */
const typedInput = new WeakSet<RouteEntry>();

/** Marks the calling dialog as one with typed input of its own: a scan leaves it open. */
export function useOwnTypedInput(): void {
  const { entry } = useRoute();
  useLayoutEffect(() => {
    typedInput.add(entry);
    return () => {
      typedInput.delete(entry);
    };
  }, [entry]);
}

/**
 * What becomes of a scan typed while dialogs stand over the screen: "send" when only dialogs stand
 * above it (no page) and the top one has no typed input of its own; "hold" when that one has (the scan's
 * keys must not press its keys, and nothing is sent); null when the screen is on top (its own field
 * takes the scan), covered by a page, or not open.
 */
export function scanOverDialogs(
  routes: readonly RouteEntry[],
  screen: RouteEntry,
  keepsInput: (dialog: RouteEntry) => boolean = (d) => typedInput.has(d),
): 'send' | 'hold' | null {
  const i = routes.indexOf(screen);
  if (i < 0 || i === routes.length - 1) return null;
  const above = routes.slice(i + 1);
  if (above.some((r) => r.kind === 'page')) return null;
  return keepsInput(above[above.length - 1]) ? 'hold' : 'send';
}

/** Whether keys typed at `el` go into a text field of its own (a dialog's, the sandbox panel's). */
function typesIntoField(el: EventTarget | null): boolean {
  if (!(el instanceof HTMLElement)) return false;
  if (el.isContentEditable || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement)
    return true;
  return el instanceof HTMLInputElement && el.type !== 'checkbox' && el.type !== 'radio';
}

/**
 * While dialogs without typed input stand over the calling screen, a wedge scan typed into them goes to
 * `onScan` (with its line end), as if typed into the screen's own scanner field. Over a keypad the scan's
 * keys are held back from it, so what the agent typed there stays as it was.
 */
export function useScansOverDialogs(onScan: (text: string) => void): void {
  const { entry, navigator } = useRoute();
  useEffect(() => {
    const keys = new WedgeKeys();
    const onKey = (e: KeyboardEvent) => {
      const over = scanOverDialogs(navigator.routes, entry);
      if (over === null || typesIntoField(e.target)) {
        keys.clear();
        return;
      }
      const out = keys.key(e.key, e.ctrlKey || e.altKey || e.metaKey);
      if (!out.take) return;
      e.preventDefault();
      e.stopPropagation();
      if (out.scan === undefined) return;
      if (over === 'send') onScan(out.scan);
      else log('scan over a keypad not taken', out.scan.trim());
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [entry, navigator, onScan]);
}
