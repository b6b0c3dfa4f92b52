import type { Locator } from '@playwright/test';
import type { PaxRecord } from '../../sandbox/fixtures/flightDay';
import type { Page } from '../fixtures';
import { expect } from '../fixtures';
import { pageNow } from './days';

/**
 * Selects a booking on the pending tab, gives its first passenger a bag, and checks it in automatically.
 * `pauseIn` ms after the press's start the page's clock stands still (the toasts stay until it moves);
 * null leaves time flowing.
 */
export async function checkInBooking(page: Page, pax: PaxRecord[], pauseIn: number | null): Promise<void> {
  const row = (p: PaxRecord) => page.locator(`[data-testid="pax-row"][data-pax="${p.id}"]`).first();
  await row(pax[0])
    .getByRole('button', { name: `Booking ${pax[0].referenceNO}` })
    .click();
  for (const p of pax) await expect(row(p).getByRole('checkbox')).toBeChecked();
  await row(pax[0]).getByLabel('Bag count').fill('1');
  await row(pax[0]).getByLabel('Weight').fill('23');
  if (pauseIn !== null) await page.clock.pauseAt((await pageNow(page)) + pauseIn);
  await page.getByRole('button', { name: 'Auto Check' }).first().click();
}

/**
 * From the check screen, opens the add-passenger form by the card reader's "Add passenger" and fills in a
 * passenger of the names in sub-class M, not yet saved: the form.
 */
export async function fillNewPassenger(page: Page, firstName: string, lastName: string): Promise<Locator> {
  await page.getByRole('button', { name: 'Card reader' }).click();
  await page.getByRole('button', { name: 'Add passenger' }).click();
  const form = page.locator('.route-page[data-route="/addPassengerScreen"]');
  await form.waitFor();
  await form.getByLabel('First Name').fill(firstName);
  await form.getByLabel('Last Name').fill(lastName);
  await form.getByRole('button', { name: 'Sub-class' }).click();
  await page.locator('.list-picker').getByRole('button', { name: 'M', exact: true }).click();
  return form;
}
