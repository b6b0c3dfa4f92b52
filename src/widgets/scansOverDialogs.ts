import { useEffect } from 'react';
import { typesIntoField } from '../toolkit/focus';
import { useLatest } from '../toolkit/hooks';
import { useRoute } from '../toolkit/NavigatorView';
import type { RouteEntry } from '../toolkit/navigator';

// A keyboard-wedge scanner types wherever the focus is. While a dialog stands over a scanning screen the
// screen's hidden field cannot hold the focus: the scan would be lost in the dialog, and its line end
// would press whatever button holds the focus. The screen takes such a scan itself, as its field would
// have delivered it.

/** What one key does to the code being collected. */
export interface KeyOutcome {
  /** The key is the scanner's: the page must not act on it. */
  take: boolean;
  /** The complete code, its end (line end or blank) included, at the key that ends it. */
  scan?: string;
}

/** Collects a wedge scanner's keys into codes: visible characters up to a line end (or a blank). */
export class WedgeKeys {
  private text = '';

  /** `endsAtBlank`: a blank ends a code as a line end does; otherwise a blank within a code is the code's. */
  constructor(private readonly endsAtBlank = false) {}

  /** Whether a code has begun and not yet ended. */
  get collecting(): boolean {
    return this.text !== '';
  }

  /** One key by its name (`KeyboardEvent.key`); `shortcut` when Ctrl, Alt or Meta is held. */
  key(key: string, shortcut = false): KeyOutcome {
    if (shortcut) return { take: false };
    if (key === 'Enter' || (this.endsAtBlank && key === ' ')) {
      // A lone Enter (or blank) is the agent's own, on the control that holds the focus.
      if (this.text === '') return { take: false };
      const scan = `${this.text}${key === 'Enter' ? '\n' : ' '}`;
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

/** No dialog keeps its keys from a scan: the scan is the screen's, which closes the dialogs. */
const none = () => false;

/**
 * What becomes of a scan typed while dialogs stand over the screen: "send" when only dialogs stand
 * above it (no page) and the top one does not keep its keys; "leave" when it does (the keys are the
 * dialog's); null when the screen is on top (its own field takes the scan), covered by a page, or not open.
 */
export function scanOverDialogs(
  routes: readonly RouteEntry[],
  screen: RouteEntry,
  keepsInput: (dialog: RouteEntry) => boolean = none,
): 'send' | 'leave' | null {
  const i = routes.indexOf(screen);
  if (i < 0 || i === routes.length - 1) return null;
  const above = routes.slice(i + 1);
  if (above.some((r) => r.kind === 'page')) return null;
  return keepsInput(above[above.length - 1]) ? 'leave' : 'send';
}

const TYPED_INPUT = 'input:not([type="checkbox"]):not([type="radio"]):not([type="button"]), textarea, select';

/** Whether the dialog on top shows typed input of its own (a text field), whichever dialog it is. */
export function topDialogShowsTypedInput(): boolean {
  const top = document.querySelector('.route-barrier:not([inert])');
  return (
    top !== null &&
    (top.querySelector(TYPED_INPUT) !== null || top.querySelector('[contenteditable="true"]') !== null)
  );
}

/** How a screen takes the scans typed over its dialogs. */
export interface ScansOverDialogs {
  /** Off when the screen reads by camera. */
  active?: boolean;
  /** A blank ends a code as a line end does. */
  endsAtBlank?: boolean;
  /** Which dialogs keep their keys, a scan's too (by default none: every scan over dialogs is the screen's). */
  keepsInput?: (dialog: RouteEntry) => boolean;
  /** A code begun over a dialog ends the same way if the dialog closes meanwhile, so no half of it is lost. */
  finishBegun?: boolean;
}

/**
 * While dialogs stand over the calling screen, a wedge scan typed into them goes to `onScan` (with its
 * end), as if typed into the screen's own scanner field; its keys, the ending one too, are the screen's.
 */
export function useScansOverDialogs(onScan: (text: string) => void, how: ScansOverDialogs = {}): void {
  const { entry, navigator } = useRoute();
  const send = useLatest(onScan);
  const { active = true, endsAtBlank = false, keepsInput = none, finishBegun = false } = how;
  useEffect(() => {
    if (!active) return;
    const keys = new WedgeKeys(endsAtBlank);
    const onKey = (e: KeyboardEvent) => {
      const over = scanOverDialogs(navigator.routes, entry, keepsInput);
      const begins = over === 'send' && !typesIntoField(e.target);
      if (!begins && !(finishBegun && keys.collecting && !navigator.isCovered(entry))) {
        keys.clear();
        return;
      }
      const out = keys.key(e.key, e.ctrlKey || e.altKey || e.metaKey);
      if (!out.take) return;
      e.preventDefault();
      e.stopPropagation();
      if (out.scan !== undefined) send.current(out.scan);
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [active, endsAtBlank, keepsInput, finishBegun, entry, navigator]);
}
