import { bagScanControl, scanFlight } from '../sandbox/api/bagScan';
import type { FlightRecord } from '../sandbox/fixtures/flightDay';
import type { Sandbox } from '../sandbox/server';
import type { Page } from './fixtures';
import { expect, signIn, freshTest as test, testToday } from './fixtures';
import { fillNewPassenger } from './support/checkIn';
import { openCheck, readyInsert } from './support/flightList';

// Actions that open or leave a screen on success, whose first send loses its connection and whose
// "TryAgain" then succeeds: the screen moves on as after a first-time success, the alert goes with it,
// and the server holds one of each.

const alert = (page: Page) => page.locator('.my-alert');
const route = (page: Page, name: string) => page.locator(`.route-page[data-route="${name}"]`);

/** A flight of the run's day small enough to open quickly, with a pending passenger to add beside. */
function smallFlight(sandbox: Sandbox): FlightRecord {
  const f = sandbox.state.world.flightsOn(testToday()).find((x) => x.passengers.length < 200);
  if (!f) throw new Error(`no small flight on ${testToday()}`);
  return f;
}

interface Road {
  name: string;
  path: string;
  /** From the app's address to the press that sends the action. */
  send: (page: Page, sandbox: Sandbox) => Promise<void>;
  /** Waits until the screen shows the success, and checks what the server made of it. */
  succeeded: (page: Page, sandbox: Sandbox) => Promise<void>;
}

const ROADS: Road[] = [
  {
    name: 'a bag-scan set-up',
    path: '/api/ScanBaggageInsert',
    send: async (page, sandbox) => {
      const flight = await scanFlight(sandbox.state, 0);
      await page.goto('/?open=/introScreen');
      await route(page, '/introScreen').waitFor();
      await page.getByLabel('Flight Number').fill(String(flight.number));
      await page.getByRole('button', { name: 'Baggage Belt', exact: true }).click();
    },
    succeeded: async (page, sandbox) => {
      await expect(route(page, '/scanScreen').getByTestId('scan-screen')).toBeVisible();
      await expect(page.locator('.scan-screen [data-tile="Position"] .digital-tile-value')).toHaveText(
        'Baggage Belt',
      );
      expect(bagScanControl(sandbox.state).setups()).toEqual([expect.objectContaining({ location: 'A2' })]);
      // Its back returns to the set-up screen, its flight number emptied.
      await page.locator('.scan-fab[data-tag="back"]').click();
      await expect(route(page, '/introScreen')).toBeVisible();
      await expect(page.getByLabel('Flight Number')).toHaveValue('');
    },
  },
  {
    name: 'adding a passenger',
    path: '/api/FlightPaxAddPassengers',
    send: async (page, sandbox) => {
      await page.goto('/');
      await signIn(page, 'agent', 'agent');
      await openCheck(page, smallFlight(sandbox));
      const form = await fillNewPassenger(page, 'RETRIED', 'AGAIN');
      await form.getByRole('button', { name: 'Save' }).click();
    },
    succeeded: async (page, sandbox) => {
      await expect(page.getByRole('status')).toHaveText('Passenger Added');
      await expect(route(page, '/addPassengerScreen')).toHaveCount(0);
      await page.locator('.route-page[data-route="/checkScreen"]:not([hidden])').waitFor();
      expect(smallFlight(sandbox).passengers.filter((p) => p.lastname === 'AGAIN')).toHaveLength(1);
    },
  },
  {
    name: 'adding a flight',
    path: '/api/FlightScheduleInsert',
    send: async (page) => {
      await page.goto('/');
      await signIn(page, 'agent', 'agent');
      await readyInsert(page);
      await route(page, '/addFlightScreen').getByRole('button', { name: 'Submit' }).click();
    },
    succeeded: async (page, sandbox) => {
      await expect(route(page, '/addFlightScreen')).toHaveCount(0);
      await expect(route(page, '/homeScreen')).toBeVisible();
      expect(sandbox.state.world.added.map((f) => `${f.fromCity}-${f.toCity}`)).toEqual(['AMS-IST']);
    },
  },
];

test.describe('a lost connection, then "TryAgain"', () => {
  for (const road of ROADS) {
    test(`${road.name}: goes on as a first-time success, the alert closed, sent once`, async ({
      page,
      sandbox,
      fault,
    }) => {
      // Unlimited: the browser may retry a dropped request once by itself.
      fault({ path: road.path, mode: 'drop' });
      await road.send(page, sandbox);
      const tryAgain = alert(page).getByRole('button', { name: 'TryAgain' });
      await expect(tryAgain).toBeVisible();
      sandbox.faults.length = 0;
      await tryAgain.click();
      await road.succeeded(page, sandbox);
      await expect(alert(page)).toHaveCount(0);
      // A dropped request never reached the server's records: the one there is the retry's.
      expect(sandbox.state.requests.filter((r) => r.path === road.path)).toHaveLength(1);
    });
  }
});
