import { checkInBags } from '../../sandbox/api/bagScan';
import type { BagTagRecord, FlightRecord, PaxRecord } from '../../sandbox/fixtures/flightDay';
import type { Sandbox } from '../../sandbox/server';
import { testToday } from '../fixtures';

/**
 * A bag checked in just now on the day's first flight, by a passenger added for it: the newest bag tag
 * of today, which the sandbox's lists offer first.
 */
export async function newBagOfToday(
  sandbox: Sandbox,
): Promise<{ flight: FlightRecord; pax: PaxRecord; tag: BagTagRecord }> {
  const flight = sandbox.state.world.flightsOn(testToday())[0];
  const [{ pax, tag }] = await checkInBags(sandbox.state, flight, [1]);
  return { flight, pax, tag };
}
