import { bagScanControl, flightTags, setupFlights } from '../../sandbox/api/bagScan';
import { licencePlate } from '../../sandbox/fixtures/replies';
import { TestServer } from './sandboxFetch';

/** The test server on a fixed bag-scan day, with the set-ups and belts the bag-scan tests start from. */
export class BagScanServer extends TestServer {
  readonly control = bagScanControl(this.state);

  constructor(today = '2024-03-05') {
    super();
    this.control.setToday(today);
  }

  /** A flight the set-up registers today (the first by default), and the licence plates of its bags. */
  setupFlight(index = 0) {
    const flight = setupFlights(this.state)[index];
    return { flight, plates: flightTags(flight).map(licencePlate) };
  }

  /** A belt set-up of the first flight, registered directly: its id and the flight's licence plates. */
  async registerBelt(): Promise<{ setupId: string; plates: string[] }> {
    const { flight, plates } = this.setupFlight();
    const reply = (await this.call('/api/ScanBaggageInsert', {
      FLNB: String(flight.number),
      Location: 'A2',
      BarcodeLength: null,
      Airport: 'QVX',
      Description: '',
    })) as { Body: { ScanBaggageID: string } };
    return { setupId: reply.Body.ScanBaggageID, plates };
  }
}
