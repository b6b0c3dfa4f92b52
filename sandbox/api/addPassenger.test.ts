// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { passengersNamed } from '../../src/checkin/cardCheckIn';
import { readAddPassengerInfo, readFlightDetails } from '../../src/checkin/checkReplies';
import { identityIdOf, readIdentityCard } from '../../src/checkin/identityCard';
import { SubClass } from '../../src/models/SubClass';
import { passengerEntry } from '../../src/screens/addPassengerScreen/AddPassengerController';
import type { JsonMap } from '../../src/utility/json';
import {
  cardOf,
  holderOnTheFlight,
  identityCardsOf,
  identityCardText,
  listedHolder,
  namesakes,
  strangerCard,
} from '../fixtures/identityCards';
import { InProcessSandbox } from '../inProcess';
import { addedPassengers } from './addPassenger';

const DATE = '2024-05-01';

/**
 * Every test starts a sandbox of its own, so passengers added or legs changed in one are not seen
 * by the next. The flight returned is the world's live object: a test may change it before a
 * request, or read it after one, without fetching it again.
 */
async function setup() {
  const s = new InProcessSandbox();
  const token = s.token('agent');
  // Sends the request through the sandbox's fetch as JSON text, so the handlers get parsed JSON
  // and not the test's own objects. The token is written last and wins over one in the body.
  const post = async (path: string, body: Record<string, unknown>): Promise<JsonMap> => {
    const res = await s.fetch(`${s.url}${path}`, {
      method: 'POST',
      body: JSON.stringify({ ...body, Token: token }),
    });
    return (await res.json()) as JsonMap;
  };
  const world = s.state.world;
  const flight = world.flightsOn(DATE)[0];
  // Fetches the details anew at each call and reads them with the app's own reader, so calls
  // before and after an add can be compared.
  const details = async () =>
    readFlightDetails(await post('/api/FlightScheduelSelectDetails', { ID: flight.id }));
  return { s, post, world, flight, details };
}

/** An entry as the form sends it. */
const entry = (over: Record<string, unknown> = {}) => ({
  ...passengerEntry({
    fName: 'JANE',
    lName: 'NOBODY',
    nid: '0012345678',
    refrence: '',
    birthDate: '1990-01-31',
    checkTypeId: 1,
    title: 'MS',
    passengerType: 'ADL\u200C',
    subClass: new SubClass('Y', false),
    classType: 'Y-Economy',
  }),
  ...over,
});

describe('the add-passenger lists', () => {
  it("give economy's sub-classes and the destinations, read whole by the app", async () => {
    const { post, flight } = await setup();
    // The legs are stored out of order on purpose: the reply must follow the order numbers, which
    // puts KIH before MHD.
    flight.legs = [
      { order: 2, via: 'MHD' },
      { order: 1, via: 'KIH' },
    ] as typeof flight.legs;
    const info = readAddPassengerInfo(
      await post('/api/SelectMainDataForPassengerAdd', {
        ClassType: 'E',
        AL: flight.al,
        FlightSchedule_ID: flight.id,
      }),
    );
    // With two legs the third via is sent as null, and the app reads it as an empty text in its
    // place before the destination.
    expect(info.dests).toEqual(['KIH', 'MHD', '', flight.toCity]);
    // The first item, "Class", is not among the server's sub-classes; the app's reader puts it in
    // front, and the server refuses it as a class when a passenger is added.
    expect(info.subClasses.map((c) => [c.subclassName, c.isPad])).toEqual([
      ['Class', false],
      ['Y', false],
      ['M', false],
      ['K', false],
      ['L', false],
      ['Z', true],
    ]);
  });

  // Each row spoils one key of a good request. "OX12" is a text but not all digits, so it counts
  // as a flight not found, while a numeric id is refused for its kind before any lookup.
  it.each([
    [{ ClassType: 'Y' }, '"ClassType" must be E, J or F, not Y.'],
    [{ AL: 'ZZ' }, 'Airline ZZ not found.'],
    [{ FlightSchedule_ID: 'OX12' }, 'Flight not found.'],
    [{ FlightSchedule_ID: 20808001 }, '"FlightSchedule_ID" must be a text, not number.'],
  ])('refuse %j: %s', async (over, text) => {
    const { post, flight } = await setup();
    const reply = await post('/api/SelectMainDataForPassengerAdd', {
      ClassType: 'E',
      AL: flight.al,
      FlightSchedule_ID: flight.id,
      ...over,
    });
    expect([reply.ResultCode, reply.ResultText]).toEqual([0, text]);
  });

  it('sub-classes of business and first, and none for an unknown class type', async () => {
    const { post, flight } = await setup();
    // A refusal carries no Body, so the optional access gives undefined where a plain one would
    // throw.
    const list = async (ClassType: string) =>
      ((await post('/api/ClassSelectByClassType', { ClassType, AL: flight.al })).Body as JsonMap)?.ResultList;
    expect(await list('J')).toEqual([
      { Class: 'C', IsPAD: false },
      { Class: 'D', IsPAD: false },
      { Class: 'I', IsPAD: true },
    ]);
    expect(await list('F')).toHaveLength(2);
    // The letter is compared exactly and not trimmed, so a trailing blank makes it unknown.
    expect(await list('E ')).toBeUndefined();
  });
});

describe('adding a passenger', () => {
  // Follows one passenger through the whole path: added by the form's request, read back by the
  // app from the pending list, found in the sandbox's own record, and checked in.
  it('appends them to the pending list, where the app reads them, and keeps what the list does not show', async () => {
    const { post, world, flight, details } = await setup();
    const before = (await details()).pPaxes.length;
    // Z is the PAD sub-class of economy, so Type has to be true along with it; changing only one
    // of the two would be refused.
    const reply = await post('/api/FlightPaxAddPassengers', {
      PassengerList: [entry({ Class: 'Z', Type: true, CheckType: 4, ReferenceNo: 'AB12CD' })],
      FlightSchedule_ID: flight.id,
    });
    expect(reply.ResultCode).toBe(1);
    const after = (await details()).pPaxes;
    expect(after).toHaveLength(before + 1);
    const p = after.at(-1)!;
    // The names are joined as last/first with the title behind, the type with its invisible mark
    // has become ADT, and the shown class is the cabin letter Y followed by the sub-class Z.
    expect([p.name, p.title, p.passengerType, p.referenceNO, p.showClass, p.baggageCount]).toEqual([
      'NOBODY/JANE MS',
      'MS',
      'ADT',
      'AB12CD',
      'YZ',
      '0',
    ]);
    // The check type, national id and birth date appear in no list the app reads, so the sandbox's
    // record is the only place to see that they arrived.
    expect(addedPassengers(world)).toEqual([
      {
        flightId: flight.id,
        passengerId: p.flightPaxId,
        user: 'agent',
        checkType: 4,
        nationalId: '0012345678',
        birthDate: '1990-01-31',
        subClass: 'Z',
        isPad: true,
      },
    ]);
    // The new passenger is checked in like any other.
    const checked = await post('/api/CheckInPassengers', {
      Passengers: [
        {
          FlightPassengerId: p.flightPaxId,
          Letter: '',
          Line: '',
          SeatProperty: 'Seat',
          Baggages: [{ Weight: null, Count: null }],
        },
      ],
      IsAutoCheckin: true,
    });
    // The check-in looks the passenger up by the id the add made up, so this fails if that id does
    // not lead back to the flight and the passenger.
    expect(checked.ResultCode).toBe(1);
  });

  // Each row changes a valid entry just enough to break one rule, so the text shows which check
  // answered. A row that broke two rules would get the text of the check that runs first:
  // CheckType is looked at before the title, and the class type before the sub-class.
  it.each([
    [{ CheckType: '1' }, '"CheckType" must be a whole number from 1 to 4, not "1".'],
    [{ CheckType: 5 }, '"CheckType" must be a whole number from 1 to 4, not 5.'],
    [{ Title: 1 }, '"Title" must be a text, not number.'],
    [{ PassengerType: 'ADT' }, 'Passenger type "ADT" is not known.'],
    [{ NationalID: 12345678 }, '"NationalID" must be a text or null, not number.'],
    [{ NationalID: '12-34' }, 'National ID 12-34 must be 6 to 12 digits.'],
    [{ FirstName: null }, 'First name is required.'],
    [{ LastName: '  ' }, 'Last name is required.'],
    [{ FirstName: 'J4NE' }, 'First name may hold only letters, blanks, "-" and "\'".'],
    [{ Type: 'false' }, '"Type" must be true or false, not string.'],
    [{ Type: true }, '"Type" of class Y must be false.'],
    [{ BirthDate: '1990-02-30' }, 'Birth date 1990-02-30 is not a date (year-month-day).'],
    [{ BirthDate: '2999-01-01' }, 'Birth date 2999-01-01 lies in the future.'],
    [{ BirthDate: null, PassengerType: 'CHD' }, 'A child or infant needs a birth date.'],
    [{ PlaceOfBirth: 3 }, '"PlaceOfBirth" must be a text or null, not number.'],
    [{ Class: 'Class' }, '"Class" is not a class of class type E: choose one of Y, M, K, L, Z.'],
    [{ ClassType: 'Y' }, '"ClassType" must be E, J or F, not Y.'],
    [{ ReferenceNo: 'ab' }, 'Reference number ab must be 5 to 8 capital letters or digits.'],
    [{ FQTVNumber: undefined }, '"FQTVNumber" is missing.'],
  ])('refuses %j, adding nobody: %s', async (over, text) => {
    const { post, world, flight } = await setup();
    // Counted in the world itself and not in a reply, so a passenger pushed before the refusal
    // would show up.
    const before = flight.passengers.length;
    const e = entry(over);
    // A row writes a missing key as undefined; deleting it makes the entry really lack the key.
    // That differs from null, which FQTVNumber may hold.
    for (const [k, v] of Object.entries(over)) if (v === undefined) delete (e as Record<string, unknown>)[k];
    const reply = await post('/api/FlightPaxAddPassengers', {
      PassengerList: [e],
      FlightSchedule_ID: flight.id,
    });
    expect([reply.ResultCode, reply.ResultText]).toEqual([0, text]);
    // Both places an add writes to must be untouched, the flight's passengers and the record of
    // additions.
    expect([flight.passengers.length, addedPassengers(world)]).toEqual([before, []]);
  });

  it('refuses a body whose list or flight is not as sent', async () => {
    const { post, flight } = await setup();
    // The three requests run one after another against the same flight. The third needs a good
    // list to get as far as the flight check, because the list is checked first.
    const texts = [
      await post('/api/FlightPaxAddPassengers', { PassengerList: entry(), FlightSchedule_ID: flight.id }),
      await post('/api/FlightPaxAddPassengers', { PassengerList: [], FlightSchedule_ID: flight.id }),
      await post('/api/FlightPaxAddPassengers', {
        PassengerList: [entry()],
        FlightSchedule_ID: Number(flight.id),
      }),
    ].map((r) => r.ResultText);
    expect(texts).toEqual([
      '"PassengerList" must be a list, not object.',
      'No passenger to add.',
      '"FlightSchedule_ID" must be a text, not number.',
    ]);
  });
});

describe('identity cards of the sandbox', () => {
  // For each flight taken, the card texts go through the app's card reader and name matching, and
  // the result is compared with the passengers the fixtures chose for those cards.
  it('read by the app: a listed card names its one passenger, a namesake card all of them, a stranger none', async () => {
    const { post, world } = await setup();
    let namesakeFlights = 0;
    for (const f of world.flightsOn(DATE).filter((x) => x.passengers.length < 200)) {
      const { pPaxes } = readFlightDetails(await post('/api/FlightScheduelSelectDetails', { ID: f.id }));
      // Tells three cases apart: null when the flight has no such card or the text is unreadable,
      // an empty list when the card was read but fits nobody pending, and otherwise the ids of the
      // passengers it fits.
      const named = (text: string | null) => {
        const holder = text === null ? null : readIdentityCard(text);
        return holder ? passengersNamed(pPaxes, identityIdOf(holder)).map((p) => p.flightPaxId) : null;
      };
      const cards = identityCardsOf(f);
      const holder = listedHolder(f);
      // Exactly one id is expected, so a holder who shares the card's identity with another
      // pending passenger would fail here.
      expect(named(cards.listed)).toEqual(holder ? [holder.id] : null);
      expect(named(cards.stranger)).toEqual([]);
      const twins = namesakes(f);
      // The comparison includes the order: the ids must come in the pending list as the fixtures
      // give them.
      expect(named(cards.namesake)).toEqual(twins ? twins.map((p) => p.id) : null);
      // The boarded passenger's card names nobody pending.
      expect(named(cards.boarded)).toEqual(holderOnTheFlight(f, 'boarded') ? [] : null);
      // Counts the flights that really had a namesake card, as the comparison above also passes
      // when there is none.
      if (twins) namesakeFlights++;
      // The stranger's card pre-fills the form with a name and a birth date.
      expect(readIdentityCard(identityCardText(strangerCard(f)))).toMatchObject({
        given: 'JANE',
        date: '1990-01-31',
      });
    }
    // Without this, a day whose flights had no namesakes would pass with the namesake case
    // untested.
    expect(namesakeFlights).toBeGreaterThan(3);
    // The card of an arbitrary passenger must also give a full date, not just the cards picked for
    // the special cases above.
    expect(readIdentityCard(identityCardText(cardOf(world.flightsOn(DATE)[0].passengers[0])))?.date).toMatch(
      /^\d{4}-\d{2}-\d{2}$/,
    );
  });
});
