import { useEffect } from 'react';
import { useLatest } from '../../toolkit/hooks';
import { useRoute } from '../../toolkit/NavigatorView';

/** Whether keys typed at `el` go into a field of its own. */
function typesIntoField(el: EventTarget | null): boolean {
  if (!(el instanceof HTMLElement)) return false;
  return (
    el.isContentEditable ||
    el instanceof HTMLInputElement ||
    el instanceof HTMLTextAreaElement ||
    el instanceof HTMLSelectElement
  );
}

const TYPED_INPUT = 'input:not([type="checkbox"]):not([type="radio"]):not([type="button"]), textarea, select';

/** Whether the dialog on top has typed input of its own: it keeps what is typed. */
function topDialogTakesTyping(): boolean {
  const top = document.querySelector('.route-barrier:not([inert])');
  return (
    top !== null &&
    (top.querySelector(TYPED_INPUT) !== null || top.querySelector('[contenteditable="true"]') !== null)
  );
}

/**
 * While dialogs stand over the bag scan screen (its Scanned or Remaining list, a question, an alert), the
 * screen's hidden scanner field cannot hold the focus, and a keyboard-wedge scanner's code would be lost,
 * its line end pressing whatever button holds the focus. This takes such a code for the screen instead:
 * its characters up to and with the first blank or line end, as the field would have delivered them.
 * A dialog with typed input of its own keeps its keys. A code begun under a dialog ends the same way if
 * the dialog closes meanwhile, so no half of it reaches the field.
 */
export function useScansUnderDialogs(onRead: (text: string) => void, active: boolean): void {
  const route = useRoute();
  const read = useLatest(onRead);
  useEffect(() => {
    if (!active) return;
    let code = '';
    const onKey = (e: KeyboardEvent) => {
      const { navigator, entry } = route;
      if (navigator.isCovered(entry)) {
        code = '';
        return;
      }
      if (code === '') {
        // On top, the screen's own field takes the code.
        if (navigator.top === entry || typesIntoField(e.target) || topDialogTakesTyping()) return;
      }
      if (e.ctrlKey || e.metaKey || e.altKey) return;
      if (e.key === 'Enter' || e.key === ' ') {
        if (code === '') return;
        const text = `${code}${e.key === 'Enter' ? '\n' : ' '}`;
        code = '';
        e.preventDefault();
        e.stopPropagation();
        read.current(text);
        return;
      }
      if (e.key.length !== 1) return;
      code += e.key;
      e.preventDefault();
      e.stopPropagation();
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [active, route]);
}
