const CONTROLS = 'input, textarea, select, button, label';

/**
 * Click handler for a screen's or dialog's body: a tap that no control takes drops the focus, which
 * closes the on-screen keyboard.
 */
export function dropFocusOutsideControls(e: { target: EventTarget | null }): void {
  if (e.target instanceof Element && e.target.closest(CONTROLS)) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** Whether keys typed at `el` go into a text field of its own (a dialog's, the sandbox panel's). */
export function typesIntoField(el: EventTarget | null): boolean {
  if (!(el instanceof HTMLElement)) return false;
  if (el.isContentEditable || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement)
    return true;
  return el instanceof HTMLInputElement && el.type !== 'checkbox' && el.type !== 'radio';
}
