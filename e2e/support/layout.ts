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

/** The contrast ratio of a control's text colour against its own (opaque) background colour. */
export async function textContrast(locator: Locator): Promise<number> {
  return locator.evaluate((el) => {
    const style = getComputedStyle(el);
    const luminance = (colour: string) => {
      const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
        const c = Number(v) / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const [hi, lo] = [luminance(style.color), luminance(style.backgroundColor)].sort((a, b) => b - a);
    return (hi + 0.05) / (lo + 0.05);
  });
}

/** The phone sizes the screens are tried at: the usual one, a small one, and the usual one on its side. */
export const PHONE = { width: 390, height: 844 };
export const SMALL_PHONE = { width: 320, height: 568 };
export const SIDEWAYS = { width: 844, height: 390 };
