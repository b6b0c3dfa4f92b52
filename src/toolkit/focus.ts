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
