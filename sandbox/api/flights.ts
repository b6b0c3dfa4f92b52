/*
 * Answers requests that list a day's flights, describe one flight, send its messages and list its
 * checked-in or boarded passengers. Handlers run behind `withToken` and return a refusal as an
 * ordinary reply with `ResultCode` 0. Only messaging changes the world, by adding to its sent
 * messages.
 */
import { parseWireDate } from '../fixtures/flightDay';
import { flightDetailText, flightReplyItem, paxReplyItem } from '../fixtures/replies';
import type { Handler } from '../state';
import { withToken } from '../state';

/**
 * Matched exactly, so a code in lower case is refused.
 */
const MESSAGE_CODES = new Set(['ETL', 'PFS', 'PRL']);
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const notFound = { ResultCode: 0, ResultText: 'Flight not found.' };

/** The day's flights, a flight's detail text, its messages by e-mail and the no-show lists. */
export const flightHandlers: Record<string, Handler> = {
  '/api/SelectFlights': withToken((body, { state }) => {
    // This check also makes the cast to string below hold.
    if (!parseWireDate(body.Date)) return { ResultCode: 0, ResultText: 'Date is not valid.' };
    // Flights the add-flight form inserted stand after the day's own, as a schedule would list them.
    const flights = state.world.flightsOn(body.Date as string);
    return { ResultCode: 1, ResultText: 'Success', Flights: flights.map(flightReplyItem) };
  }),

  '/api/SelectDetailFlight': withToken((body, { state }) => {
    const f = state.world.flight(body.FlightSchedule_ID);
    if (!f) return notFound;
    return { ResultCode: 1, ResultText: 'Success', TextShow: flightDetailText(f) };
  }),

  '/api/Messaging': withToken((body, { state }, user) => {
    const f = state.world.flight(body.FlightSchedule_ID);
    if (!f) return notFound;
    const code = body.MessageCode;
    if (typeof code !== 'string' || !MESSAGE_CODES.has(code))
      return { ResultCode: 0, ResultText: 'Unknown message code.' };
    // Without the key the request only asks for a suggested address, built from the message code
    // and airline in lower case; nothing is recorded as sent.
    if (!('ToEmail' in body)) {
      return {
        ResultCode: 1,
        ResultText: 'Success',
        ToEmail: `${code.toLowerCase()}.${f.al.toLowerCase()}@messages.sandbox.test`,
      };
    }
    const to = body.ToEmail;
    // Spaces around the address are forgiven: the trimmed form is checked, stored and returned.
    if (typeof to !== 'string' || !EMAIL.test(to.trim()))
      return { ResultCode: 0, ResultText: 'The e-mail address is not valid.' };
    state.world.sentMessages.push({ flightId: f.id, messageCode: code, toEmail: to.trim(), user });
    return { ResultCode: 1, ResultText: `${code} of ${f.flnb} sent to ${to.trim()}.`, ToEmail: to.trim() };
  }),

  '/api/Selectpax3': withToken((body, { state }) => {
    const f = state.world.flight(body.ID);
    if (!f) return notFound;
    // Status 0: checked in but not boarded; status 2: boarded.
    const wanted = body.Status === 0 ? 'checked' : body.Status === 2 ? 'boarded' : null;
    // `Type` and `Status` must be numbers; the text '0' is refused.
    if (wanted === null || body.Type !== 0) return { ResultCode: 0, ResultText: 'Unknown status.' };
    const paxes = f.passengers.filter((p) => p.status === wanted).map((p) => paxReplyItem(f, p));
    return { ResultCode: 1, ResultText: 'Success', Paxes: paxes };
  }),
};
