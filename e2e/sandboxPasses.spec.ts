import type { PaxRecord } from '../sandbox/fixtures/flightDay';
import { StandardString } from '../src/utility/StandardString';
import { expect, signIn, test } from './fixtures';
import { openCheck } from './support/flightList';

// The camera strip of the boarding screens offers the stand-in server's passengers as they are now: one
// checked in on the check screen a moment ago is offered, and its pass boards them.

test('a passenger checked in on the check screen is offered by the camera strip and boards', async ({
  page,
  openApp,
  sandbox,
}) => {
  await openApp();
  const f = sandbox.state.world.flightsOn(StandardString.standardDate(new Date()))[0];
  const pax = f.passengers.find(
    (p: PaxRecord) =>
      p.status === 'pending' && p.type === 'ADT' && !f.passengers.some((q) => q.infantOf === p.id),
  )!;
  await signIn(page, 'agent', 'agent');
  await openCheck(page, f);
  await page.getByTestId('list-0').locator(`[data-testid="pax-row"][data-pax="${pax.id}"]`).click();
  await page.getByRole('button', { name: 'Auto Check', exact: true }).click();
  await expect.poll(() => pax.status).toBe('checked');

  // The boarding screens open from the login screen: a reload comes back to it.
  await page.goto('/');
  await page.getByRole('button', { name: 'Offline Boarding' }).click();
  const strip = page.getByLabel('Sandbox: pass to present');
  const sequence = String(pax.securityCode).padStart(4, '0');
  const label = `${f.flnb} · ${sequence} ${pax.lastname}/${pax.firstname} ${pax.title}`;
  await expect(strip.locator('option', { hasText: label })).toHaveCount(1);
  await strip.selectOption({ label });
  expect(await strip.inputValue()).toBe(sandbox.state.world.boardingPass(f, pax));
  // The screen drops codes read within 2 s of its opening.
  await page.waitForTimeout(2100);
  await page.getByRole('button', { name: 'Sandbox: present to the camera' }).click();
  const name = `${pax.lastname}/${pax.firstname} ${pax.title}`.slice(0, 20).trim().toUpperCase();
  await expect(page.getByTestId('ob-status')).toHaveText(`${name} BOARDED`, { timeout: 15_000 });
  await expect(page.getByTestId('ob-boarded')).toHaveText('1');
});
