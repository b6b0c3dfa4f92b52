import type { Handler } from '../state';
import { addFlightHandlers } from './addFlight';
import { authHandlers } from './auth';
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
  ...checkinHandlers,
};
