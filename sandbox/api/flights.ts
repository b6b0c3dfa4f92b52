import type { Handler } from '../state';
import { withToken } from '../state';

/** The day's flights. */
export const flightHandlers: Record<string, Handler> = {
  '/api/SelectFlights': withToken(() => ({ ResultCode: 1, ResultText: 'Success', Flights: [] })),
};
