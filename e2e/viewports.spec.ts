import type { Locator } from '@playwright/test';
import type { Page } from './fixtures';
import { expect, signIn, test } from './fixtures';
import { swipeOpen, wrappedCells } from './support/flightList';
import { PHONE, SIDEWAYS, SMALL_PHONE } from './support/layout';

// One table of phone sizes: a small phone, the usual one, and the usual one turned on its side.
const VIEWPORTS = [SMALL_PHONE, PHONE, SIDEWAYS];

/**
 * The controls in `scope` that lie outside the viewport, each as "label (left..right, top..bottom)".
 * Nothing may need a sideways scroll; a control below the fold counts when scrolling its own list brings
 * it fully into view, on top (no app bar or other layer over it).
 */
function controlsOutside(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const controls = [
      ...root.querySelectorAll<HTMLElement>(
        'button, input, select, textarea, [role="switch"], [role="tab"], a[href]',
      ),
    ].filter((el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden');
    const w = window.innerWidth;
    const h = window.innerHeight;
    const out: string[] = [];
    for (const el of controls) {
      const r0 = el.getBoundingClientRect();
      el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const r = el.getBoundingClientRect();
      const inside = r0.left >= -0.5 && r0.right <= w + 0.5 && r.left >= -0.5 && r.right <= w + 0.5;
      const fits = inside && r.top >= -0.5 && r.bottom <= h + 0.5;
      const hit = document.elementFromPoint((r.left + r.right) / 2, (r.top + r.bottom) / 2);
      const onTop = hit !== null && (el === hit || el.contains(hit));
      if (!fits || !onTop) {
        const label = el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.tagName;
        const over = onTop ? '' : ` under ${hit?.className ?? 'nothing'}`;
        out.push(`${label} (${r.left}..${r.right}, ${r.top}..${r.bottom})${over}`);
      }
    }
    return out;
  });
}

/** The texts of the flight cards' cells that are cut short (an ellipsis in place of their end). */
function cutCells(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="flight"] > *')]
      .filter((cell) => cell.scrollWidth > cell.clientWidth + 1)
      .map((cell) => cell.textContent ?? ''),
  );
}

for (const viewport of VIEWPORTS) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('no control of the flight list, the drawer, the e-mail dialog or Add Flight lies outside the screen', async ({
      page,
      openApp,
    }) => {
      await openApp();
      // The sandbox's own tab at the left edge is no part of the app.
      await page.addStyleTag({ content: '#sandbox-panel { display: none; }' });
      await signIn(page, 'agent', 'agent');
      const home = page.locator('.route-page[data-route="/homeScreen"]');
      await expect(page.getByTestId('flight').first()).toBeVisible();
      expect(await controlsOutside(home), 'flight list').toEqual([]);
      expect(await wrappedCells(page), 'card cells on more than one line').toEqual([]);
      expect(await cutCells(page), 'card cells cut short').toEqual([]);

      await page.getByRole('button', { name: 'Menu' }).click();
      const drawer = page.getByTestId('drawer');
      await expect(drawer).toBeVisible();
      expect(await controlsOutside(drawer), 'drawer').toEqual([]);
      await page.keyboard.press('Escape');
      await expect(drawer).toHaveCount(0);

      await swipeOpen(page, page.getByTestId('flight').first());
      await page.getByRole('button', { name: 'Email' }).first().click();
      const email = page.getByTestId('email-dialog');
      await expect(email).toBeVisible();
      expect(await controlsOutside(email), 'e-mail dialog').toEqual([]);
      await email.getByRole('button', { name: 'Cancel' }).click();

      // Add Flight with every row it can have: the DOCS switches, a series and three legs.
      await page.getByRole('button', { name: 'Add Flight', exact: true }).click();
      const form = page.locator('.route-page[data-route="/addFlightScreen"]');
      await form.getByRole('switch', { name: 'International' }).click();
      await form.getByRole('button', { name: 'Scheduled' }).click();
      for (let i = 0; i < 3; i++) await form.getByRole('button', { name: 'Add Leg' }).click();
      await expect(form.getByRole('region', { name: 'Leg 3' })).toBeVisible();
      await expect(form.getByRole('switch', { name: 'DOCA' })).toBeVisible();
      expect(await controlsOutside(form), 'Add Flight').toEqual([]);

      // At the end of the form the app bar, with Back and Submit, is still at the top of the screen.
      await form.locator('.af-body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(form.getByRole('button', { name: 'Add Leg' })).toBeInViewport({ ratio: 1 });
      for (const name of ['Back', 'Submit'])
        await expect(form.getByRole('button', { name, exact: true })).toBeInViewport({ ratio: 1 });
      expect((await form.locator('.app-bar').boundingBox())?.y).toBe(0);
    });
  });
}
