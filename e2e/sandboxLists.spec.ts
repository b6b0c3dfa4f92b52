import { addPendingAdult } from '../sandbox/api/bagScan';
import { expect, signIn, test, testToday } from './fixtures';
import { newBagOfToday } from './support/bags';
import { openCheck } from './support/flightList';
import { presentButton, strip } from './support/strip';

// The sandbox's own lists come from the stand-in server as it is now: the boarding screens' camera strip
// offers a passenger checked in on the check screen a moment ago, and the panel's bag tags are found.

test('a passenger checked in on the check screen is offered by the camera strip and boards', async ({
  page,
  openApp,
  sandbox,
}) => {
  const f = sandbox.state.world.flightsOn(testToday())[0];
  const pax = await addPendingAdult(sandbox.state, f);
  await openApp();
  await signIn(page, 'agent', 'agent');
  await openCheck(page, f);
  await page.getByTestId('list-0').locator(`[data-testid="pax-row"][data-pax="${pax.id}"]`).click();
  await page.getByRole('button', { name: 'Auto Check', exact: true }).click();
  await expect.poll(() => pax.status).toBe('checked');

  // The boarding screens open from the login screen: a reload comes back to it.
  await page.goto('/');
  await page.getByRole('button', { name: 'Offline Boarding' }).click();
  const sequence = String(pax.securityCode).padStart(4, '0');
  const label = `${f.flnb} · ${sequence} ${pax.lastname}/${pax.firstname} ${pax.title}`;
  await expect(strip(page).locator('option', { hasText: label })).toHaveCount(1);
  await strip(page).selectOption({ label });
  expect(await strip(page).inputValue()).toBe(sandbox.state.world.boardingPass(f, pax));
  // The screen drops codes read within 2 s of its opening.
  await page.clock.fastForward(2001);
  await presentButton(page).click();
  const name = `${pax.lastname}/${pax.firstname} ${pax.title}`.slice(0, 20).trim().toUpperCase();
  await expect(page.getByTestId('ob-status')).toHaveText(`${name} BOARDED`, { timeout: 15_000 });
  await expect(page.getByTestId('ob-boarded')).toHaveText('1');
});

test("the panel's bag tags of today are found by the older baggage check", async ({
  page,
  openApp,
  sandbox,
}) => {
  // A bag checked in just now on the day's first flight: the panel lists it first.
  const { flight, pax, tag } = await newBagOfToday(sandbox);
  await openApp({ edition: 'quenvo' });
  await page.getByRole('button', { name: 'Sandbox panel' }).click();
  await page.getByRole('button', { name: 'List them' }).click();
  const first = page.getByTestId('sandbox-bag-tag').first();
  await expect(first).toHaveText(
    `${flight.flnb} ${pax.lastname}/${pax.firstname} ${pax.title}: plate 0${tag.aln}${tag.tagCode}, tag code ${tag.tagCode}`,
  );
  expect(sandbox.state.world.bag(tag.tagCode)).toEqual({ flight, pax, tag });
  await page.getByRole('button', { name: 'Close' }).click();

  await page.getByRole('button', { name: 'Baggage' }).click();
  await page.getByRole('button', { name: 'Scanner input' }).click();
  await page.keyboard.type(`${tag.tagCode}\n`);
  await expect(page.locator('[data-tile="Name"] .digital-tile-value')).toHaveText(
    `${pax.lastname}/${pax.firstname}`,
  );
});
