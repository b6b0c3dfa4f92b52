import {
  counts,
  flightById,
  flightReplyItem,
  flightsOf,
  parseWireDate,
  paxReplyItem,
} from '../fixtures/flightDay';
import type { Handler } from '../state';
import { withToken } from '../state';
import { insertedFlightsOn } from './addFlight';

const MESSAGE_CODES = new Set(['ETL', 'PFS', 'PRL']);
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export interface SentMessage {
  flightId: string;
  messageCode: string;
  toEmail: string;
  user: string;
}

const notFound = { ResultCode: 0, ResultText: 'Flight not found.' };

/** The day's flights, a flight's detail text, its messages by e-mail and the no-show lists. */
export const flightHandlers: Record<string, Handler> = {
  '/api/SelectFlights': withToken((body, { state }) => {
    if (!parseWireDate(body.Date)) return { ResultCode: 0, ResultText: 'Date is not valid.' };
    const flights = flightsOf(state, body.Date as string);
    // Flights the add-flight form inserted stand after the day's own, as a schedule would list them.
    return {
      ResultCode: 1,
      ResultText: 'Success',
      Flights: [...flights.map(flightReplyItem), ...insertedFlightsOn(state, body.Date as string)],
    };
  }),

  '/api/SelectDetailFlight': withToken((body, { state }) => {
    const f = flightById(state, body.FlightSchedule_ID);
    if (!f) return notFound;
    const c = counts(f);
    const text = [
      `${f.flnb}  ${f.fromCity} - ${f.toCity}`,
      `${f.airlineName}, ${f.aircraft} ${f.registration}`,
      `Date ${f.date}  STD ${f.time}  Gate ${f.gate}`,
      `Booked ${c.total}  Checked-in ${c.checkedIn}  Boarded ${c.boarded}`,
      `Not checked-in ${c.total - c.checkedIn}  Self check-in ${f.selfCheckinCount}`,
    ].join('\n');
    return { ResultCode: 1, ResultText: 'Success', TextShow: text };
  }),

  '/api/Messaging': withToken((body, { state }, user) => {
    const f = flightById(state, body.FlightSchedule_ID);
    if (!f) return notFound;
    const code = body.MessageCode;
    if (typeof code !== 'string' || !MESSAGE_CODES.has(code))
      return { ResultCode: 0, ResultText: 'Unknown message code.' };
    if (!('ToEmail' in body)) {
      return {
        ResultCode: 1,
        ResultText: 'Success',
        ToEmail: `${code.toLowerCase()}.${f.al.toLowerCase()}@messages.sandbox.test`,
      };
    }
    const to = body.ToEmail;
    if (typeof to !== 'string' || !EMAIL.test(to.trim()))
      return { ResultCode: 0, ResultText: 'The e-mail address is not valid.' };
    const sent = state.slot<SentMessage[]>('sentMessages', () => []);
    sent.push({ flightId: f.id, messageCode: code, toEmail: to.trim(), user });
    return { ResultCode: 1, ResultText: `${code} of ${f.flnb} sent to ${to.trim()}.`, ToEmail: to.trim() };
  }),

  '/api/Selectpax3': withToken((body, { state }) => {
    const f = flightById(state, body.ID);
    if (!f) return notFound;
    // Status 0: checked in but not boarded; status 2: boarded.
    const wanted = body.Status === 0 ? 'checked' : body.Status === 2 ? 'boarded' : null;
    if (wanted === null || body.Type !== 0) return { ResultCode: 0, ResultText: 'Unknown status.' };
    const paxes = f.passengers.filter((p) => p.status === wanted).map((p) => paxReplyItem(f, p));
    return { ResultCode: 1, ResultText: 'Success', Paxes: paxes };
  }),
};
