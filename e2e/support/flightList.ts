import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { swipeOpen } from '../../bench/support';
import type { FlightRecord } from '../../sandbox/fixtures/flightDay';
import { signIn } from '../fixtures';

// The steps from the flight list that many screens' tests begin with: signing in to it, a card's
// actions, the check screen of a flight, an add-flight form ready to insert, and the android identity
// with its two simulated printers connected.

/** Opens the app and signs in as the agent: the flight list of today. */
export async function openFlightList(page: Page, openApp: () => Promise<void>): Promise<void> {
  await openApp();
  await signIn(page, 'agent', 'agent');
}

/** A flight's card on the list. */
export const flightCard = (page: Page, f: Pick<FlightRecord, 'flnb'>): Locator =>
  page.locator(`[data-testid="flight"][data-flnb="${f.flnb}"]`);

/** The texts of the flight cards' cells that take more than one line. */
export function wrappedCells(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="flight"] > *')]
      .filter((cell) => {
        const range = document.createRange();
        range.selectNodeContents(cell);
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size > 1;
      })
      .map((cell) => cell.textContent ?? ''),
  );
}

/** Swipes a card toward its leading edge to uncover its actions: the benchmarks' own swipe. */
export { swipeOpen };

/**
 * Opens the flight's check screen from its card's "Check" action; unless told not to, waits until the
 * pending tab counts the flight's pending passengers.
 */
export async function openCheck(page: Page, f: FlightRecord, { loaded = true } = {}): Promise<void> {
  await swipeOpen(page, flightCard(page, f));
  await page.getByRole('button', { name: 'Check', exact: true }).first().click();
  await page.locator('.route-page[data-route="/checkScreen"]').waitFor();
  if (loaded)
    await expect(page.getByTestId('count-0')).toHaveText(
      `(${f.passengers.filter((p) => p.status === 'pending').length})`,
    );
}

/** Opens Add Flight and chooses the two airports (AMS to IST), which is all an insert needs. */
export async function readyInsert(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Add Flight', exact: true }).click();
  const form = page.locator('.route-page[data-route="/addFlightScreen"]');
  for (const [label, search, choice] of [
    ['Departure', 'ams', 'AMS | Amsterdam Schiphol'],
    ['Arrival', 'istan', 'IST | Istanbul'],
  ]) {
    await form.getByRole('group', { name: label, exact: true }).getByRole('button').click();
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel('Search').fill(search);
    await dialog.getByRole('button', { name: choice }).click();
    await expect(dialog).toHaveCount(0);
  }
}

/** Waits until the flight list shows both simulated printers connected. */
export async function printersConnected(page: Page): Promise<void> {
  for (const name of ['BP printer', 'BT printer'])
    await expect(page.getByRole('button', { name, exact: true })).toHaveAttribute('data-status', 'Connected');
}

/** Opens the app on the android identity, signs in and waits for both printers to connect. */
export async function signInOnAndroid(
  page: Page,
  openApp: (o: { platform: 'android' }) => Promise<void>,
): Promise<void> {
  await openApp({ platform: 'android' });
  await signIn(page, 'agent', 'agent');
  await printersConnected(page);
}
