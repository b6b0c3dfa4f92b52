import type { Locator } from '@playwright/test';

/**
 * Whether an element lies within the viewport's width and nothing in it overflows sideways; with
 * `wholeControls`, also that no button or field inside cuts its own content.
 */
export async function fitsSideways(locator: Locator, { wholeControls = false } = {}): Promise<boolean> {
  return locator.evaluate((el, whole) => {
    const r = el.getBoundingClientRect();
    const inside = [el, ...el.querySelectorAll('*')].every((e) => {
      const b = e.getBoundingClientRect();
      return b.width === 0 || (b.left >= r.left - 1 && b.right <= r.right + 1);
    });
    const clipped =
      whole && [...el.querySelectorAll('button, input')].some((e) => e.scrollWidth > e.clientWidth + 1);
    return (
      r.left >= 0 &&
      r.right <= window.innerWidth + 1 &&
      el.scrollWidth <= el.clientWidth + 1 &&
      inside &&
      !clipped
    );
  }, wholeControls);
}
