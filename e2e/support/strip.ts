import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';

// The sandbox's camera strip: the list of what it can hold up to the screen's camera, and its Present.

/** The strip's list of passes, tags and cards to present. */
export const strip = (page: Page): Locator => page.getByLabel('Sandbox: pass to present');

/** The strip's button that holds the chosen option up to the camera. */
export const presentButton = (page: Page): Locator =>
  page.getByRole('button', { name: 'Sandbox: present to the camera' });

/** Chooses the strip's option of a value once the strip offers it. */
export async function choose(page: Page, value: string): Promise<void> {
  await expect
    .poll(() =>
      strip(page).evaluate((s: HTMLSelectElement, v) => [...s.options].some((o) => o.value === v), value),
    )
    .toBe(true);
  await strip(page).selectOption(value);
}
