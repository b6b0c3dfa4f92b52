/**
 * Runs `act` once the page is idle after drawing (within a tenth of a second), else two frames on where the
 * browser cannot tell idle time; unless cancelled first.
 */
export function whenDrawn(act: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(act, { timeout: 100 });
    return () => cancelIdleCallback(id);
  }
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(act);
  });
  return () => cancelAnimationFrame(frame);
}
