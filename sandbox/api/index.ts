import type { Handler } from '../state';
import { addFlightHandlers } from './addFlight';
import { addPassengerHandlers } from './addPassenger';
import { authHandlers } from './auth';
import { bagScanHandlers } from './bagScan';
import { boardingHandlers } from './boarding';
import { brsHandlers } from './brs';
import { checkinHandlers } from './checkin';
import { flightHandlers } from './flights';
import { logoHandlers } from './logos';

/** Every API path the stand-in server answers. Each area of the app adds its module here. */
export const apiHandlers: Record<string, Handler> = {
  ...authHandlers,
  ...flightHandlers,
  ...addFlightHandlers,
  ...logoHandlers,
  ...brsHandlers,
  ...boardingHandlers,
  ...bagScanHandlers,
  ...checkinHandlers,
  ...addPassengerHandlers,
};
