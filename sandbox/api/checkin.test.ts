// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readFlightDetails } from '../../src/checkin/checkReplies';
import { Bagtag } from '../../src/models/Bagtag';
import { BoardingPass } from '../../src/models/BoardingPass';
import { isBoardingPass, OBBoardingPass } from '../../src/models/BoardingPassBarcode';
import type { JsonMap } from '../../src/utility/json';
import type { FlightRecord, PaxRecord } from '../fixtures/flightDay';
import { counts, LARGE_FLIGHT_PASSENGERS, typeOf } from '../fixtures/flightDay';
import { airlineOf } from '../fixtures/reference';
import { InProcessSandbox } from '../inProcess';
import { checkinRecords } from './checkin';

/**
 * The day whose flights the tests below use. The first flight on it is the default flight, so the
 * cases depend on what the fixtures make for this date.
 */
const DATE = '2024-05-01';

/**
 * Gives each test its own sandbox, token and world, so passengers moved in one test do not carry
 * over to the next. The flight is the server's live record: after a request, reading
 * `booking[0].seat` shows what the handler wrote.
 */
async function setup() {
  const s = new InProcessSandbox();
  const token = s.token();
  // The sandbox token is spread in after the body, so it overrides a `Token` the caller put there.
  // A test that sends a forged token must therefore pass `false` as the third argument.
  const post = async (path: string, body: Record<string, unknown>, withToken = true): Promise<JsonMap> => {
    const res = await s.fetch(`${s.url}${path}`, {
      method: 'POST',
      body: JSON.stringify(withToken ? { ...body, Token: token } : body),
    });
    // The HTTP status is not looked at; success and refusal are both read from `ResultCode` in the
    // JSON.
    return (await res.json()) as JsonMap;
  };
  const world = s.state.world;
  const flight = world.flightsOn(DATE)[0];
  // The reply goes through the app's own reader, so these tests check the server's reply and the
  // reader against each other.
  const details = async (f: FlightRecord = flight) =>
    readFlightDetails(await post('/api/FlightScheduelSelectDetails', { ID: f.id }));
  return { s, token, post, world, flight, details };
}

/**
 * Splits a seat label into the two keys the request carries: 'A12' becomes Letter 'A' and Line
 * '12'. An empty label leaves both empty, which the handler reads as no seat asked for. The
 * default bag entry has null counts, which add up to no bags.
 */
const entry = (
  p: PaxRecord,
  seat = '',
  bags: { Weight: string | null; Count: string | null } = { Weight: null, Count: null },
) => ({
  FlightPassengerId: p.id,
  Letter: seat.slice(0, 1),
  Line: seat.slice(1),
  SeatProperty: 'Seat',
  Baggages: [bags],
});
/**
 * Finds the first booking reference shared by exactly `size` pending passengers, with or without
 * an infant among them as `infants` says, and returns those passengers in flight order. Members
 * already checked in are not counted, so a booking of four with two checked in matches size 2.
 */
const pendingBooking = (f: FlightRecord, size: number, infants = false) => {
  const pending = f.passengers.filter((p) => p.status === 'pending');
  const pnr = pending.find(
    (p) =>
      pending.filter((q) => q.referenceNO === p.referenceNO).length === size &&
      pending.some((q) => q.referenceNO === p.referenceNO && q.type === 'INF') === infants,
  )?.referenceNO;
  return pending.filter((p) => p.referenceNO === pnr);
};
/** Everything a refused request must leave as it was. */
const snapshot = (f: FlightRecord) => JSON.stringify(f.passengers);

describe('flight details', () => {
  it('every flight of the day reads whole with the app reader, the 850-passenger one included', async () => {
    const { world, details } = await setup();
    for (const f of world.flightsOn(DATE)) {
      // The three lists must split the passengers by status without overlap. `checkedIn` includes
      // the boarded, hence the subtraction: 100 in total, 60 checked in and 20 boarded gives lists
      // of 40, 40 and 20.
      const d = await details(f);
      const c = counts(f);
      expect([d.pPaxes.length, d.cPaxes.length, d.bPaxes.length]).toEqual([
        c.total - c.checkedIn,
        c.checkedIn - c.boarded,
        c.boarded,
      ]);
      // The product is above zero only when none of the three lists is empty, so each flight has
      // someone to check in, to board and to deboard.
      expect(d.pPaxes.length * d.cPaxes.length * d.bPaxes.length).toBeGreaterThan(0);
      expect(d.seats.length).toBeGreaterThan(0);
      expect(d.seatMapJson).toMatchObject({ Cabins: expect.any(Array) });
    }
    const large = world.largeFlight(DATE)!;
    const d = await details(large);
    expect(d.pPaxes.length + d.cPaxes.length + d.bPaxes.length).toBe(LARGE_FLIGHT_PASSENGERS);
    expect(typeOf(large)?.wideBody).toBe(true);
    // A seat map with two or more class types shows that the reply covers more than one cabin
    // class.
    expect(new Set(d.seats.map((x) => x.classType)).size).toBeGreaterThanOrEqual(2);
  });

  it('answers an unknown flight, an id of the wrong kind and an unknown token as the server does', async () => {
    const { post, flight } = await setup();
    expect((await post('/api/FlightScheduelSelectDetails', { ID: '999' })).ResultCode).toBe(0);
    // The same id that works as text is refused as a number, because the handler takes `ID` only
    // as text.
    expect((await post('/api/FlightScheduelSelectDetails', { ID: Number(flight.id) })).ResultCode).toBe(0);
    const forged = await post('/api/FlightScheduelSelectDetails', { ID: flight.id, Token: 'forged' }, false);
    // An unknown token has its own code, -999, apart from the 0 of an ordinary refusal.
    expect(forged.ResultCode).toBe(-999);
  });
});

describe('check-in', () => {
  it('automatic: a booking moves to checked in, seated from the start line in its cabin, with a pass each and its tags', async () => {
    const { post, world, flight, details } = await setup();
    const booking = pendingBooking(flight, 2);
    expect(booking).toHaveLength(2);
    // Must be read before the request, since the list lengths further down are compared with it.
    const before = await details();
    // The first passenger has two bags weighing 23 together and the second has none, so both tags
    // in the reply must belong to the first.
    const reply = await post('/api/CheckInPassengers', {
      Passengers: [entry(booking[0], '', { Weight: '23', Count: '2' }), entry(booking[1])],
      StartFromLine: 6,
      IsAutoCheckin: true,
    });
    expect(reply).toMatchObject({ ResultCode: 1 });

    const passes = BoardingPass.listFromReply(reply);
    const tags = Bagtag.listFromReply(reply);
    // Passes come back in the order of the request's passengers, which lets the loop below match
    // pass `i` to `booking[i]`.
    expect(passes.map((p) => p.name)).toEqual(booking.map((p) => `${p.lastname}/${p.firstname}`));
    for (const [i, p] of passes.entries()) {
      expect(isBoardingPass(p.d2Barcode)).toBe(true);
      const read = OBBoardingPass.fromBarcode(p.d2Barcode);
      expect([read.obFrom, read.obTo, read.obAirline]).toEqual([flight.fromCity, flight.toCity, flight.al]);
      // Compared as numbers, so leading zeros in the barcode's text would make no difference.
      expect(Number(read.obSecurityCode)).toBe(booking[i].securityCode);
      expect(p.seatNO).toBe(booking[i].seat);
    }
    expect(tags).toHaveLength(2);
    const aln = airlineOf(flight.al)!.aln;
    for (const t of tags) {
      expect(t.aln).toBe(aln);
      expect(t.aln).toMatch(/^\d{3}$/);
      // Six digits hold because the handler numbers its tags from 950000 and refuses to go past
      // 999999.
      expect(t.tagCode).toMatch(/^\d{6}$/);
      // `toBe` asks for the very same passenger object, so the bag lookup must lead to the live
      // record and not to a lookalike.
      expect(world.bag(t.tagCode)?.pax).toBe(booking[0]);
    }
    expect(new Set(tags.map((t) => t.tagCode)).size).toBe(2);
    // 23 over two bags is 11 each with 1 left over; the first bag takes the extra one, giving 12
    // and 11.
    expect(booking[0].tags.map((t) => t.weight)).toEqual([12, 11]);

    // Seats in the passengers' cabin, from row 6 on (or wrapped round when the cabin ends before it).
    const cabin = typeOf(flight)!.cabins.find((c) => c.cabinClass === booking[0].showClass[0])!;
    for (const p of booking) {
      expect(p.seat).not.toBeNull();
      const row = Number(p.seat!.slice(1));
      expect(row).toBeGreaterThanOrEqual(cabin.firstRow);
      expect(row).toBeLessThanOrEqual(cabin.lastRow);
      if (cabin.lastRow >= 6) expect(row).toBeGreaterThanOrEqual(6);
    }
    const after = await details();
    // Both members of the booking left the pending list, hence two fewer than before.
    expect(after.pPaxes).toHaveLength(before.pPaxes.length - 2);
    expect(after.cPaxes.map((p) => p.flightPaxId)).toEqual(expect.arrayContaining(booking.map((p) => p.id)));
    // The seat map holds passenger ids as numbers while the passenger records hold them as text,
    // so the id is converted before comparing.
    const seatOf = (id: string) => after.seats.find((x) => x.flightPaxID === Number(id));
    for (const p of booking) expect(`${seatOf(p.id)?.letter}${seatOf(p.id)?.line}`).toBe(p.seat);
    expect(checkinRecords(world).at(-1)).toMatchObject({
      action: 'checkin',
      form: 'auto',
      passengerIds: booking.map((p) => p.id),
      user: 'demo',
      tagCodes: tags.map((t) => t.tagCode),
    });
  });

  it('the seat map form seats each passenger where asked; an infant goes without a seat', async () => {
    const { post, world, flight } = await setup();
    // Prefers a booking of three with an infant and falls back to one of four, as the fixtures may
    // not have the first kind on this flight.
    const family = pendingBooking(flight, 3, true).length
      ? pendingBooking(flight, 3, true)
      : pendingBooking(flight, 4, true);
    expect(family.some((p) => p.type === 'INF')).toBe(true);
    const cabin = typeOf(flight)!.cabins.find((c) => c.cabinClass === family[0].showClass[0])!;
    // Counts the seat of every passenger whatever the status. The handler counts only those who
    // are not pending, so a seat left free here is free for the handler too.
    const taken = new Set([
      ...flight.lockedSeats,
      ...flight.passengers.filter((p) => p.seat).map((p) => p.seat),
    ]);
    const free = typeOf(flight)!
      .cabins.flatMap((c) => (c === cabin ? [c] : []))
      .flatMap((c) => {
        const out: string[] = [];
        // Lists the cabin's free seats row by row. The '|' marks are taken out of the letters
        // first, so 'AB|CD' in row 3 gives A3, B3, C3 and D3.
        for (let r = c.firstRow; r <= c.lastRow; r++)
          for (const l of c.letters.replace(/\|/g, '')) if (!taken.has(`${l}${r}`)) out.push(`${l}${r}`);
        return out;
      });
    // Moves on only for passengers who are not infants, so an infant does not use up a seat from
    // the list.
    let k = 0;
    const body = family.map((p) => entry(p, p.type === 'INF' ? '' : free[k++]));
    const reply = await post('/api/CheckInPassengers', { Passengers: body });
    expect(reply.ResultCode).toBe(1);
    // The expected seats are rebuilt from the request itself; an entry with an empty letter, the
    // infant's, must end with null.
    expect(family.map((p) => p.seat)).toEqual(body.map((b) => (b.Letter ? `${b.Letter}${b.Line}` : null)));
    expect(checkinRecords(world).at(-1)?.form).toBe('seatmap');
    expect(BoardingPass.listFromReply(reply)).toHaveLength(family.length);
    // Every entry kept the default null counts, so no tags are given.
    expect(Bagtag.listFromReply(reply)).toEqual([]);
  });

  it('refuses bodies of the wrong kinds and taken seats, and changes nothing then', async () => {
    const { post, world, flight } = await setup();
    const [p] = pendingBooking(flight, 1);
    // Serves two cases below: as a passenger who cannot be checked in again and, through the seat
    // held, as the owner of a taken seat.
    const checked = flight.passengers.find((q) => q.status === 'checked' && q.seat)!;
    // A request that would be accepted as it stands. Each automatic case changes one thing in it,
    // so a refusal can be put down to that change.
    const good = { Passengers: [entry(p)], StartFromLine: 6, IsAutoCheckin: true };
    // The taken, unknown and locked seat cases leave out the automatic keys, because the automatic
    // form refuses any given seat before looking at whether it is free.
    const cases: Array<[string, Record<string, unknown>]> = [
      ['no passengers', { ...good, Passengers: [] }],
      ['passengers not a list', { ...good, Passengers: entry(p) }],
      [
        'a number for the passenger id',
        { ...good, Passengers: [{ ...entry(p), FlightPassengerId: Number(p.id) }] },
      ],
      ['an unknown passenger', { ...good, Passengers: [{ ...entry(p), FlightPassengerId: '1' }] }],
      [
        'a count that is not a whole number',
        { ...good, Passengers: [entry(p, '', { Weight: '10', Count: '6a' })] },
      ],
      [
        'a number for the weight',
        { ...good, Passengers: [{ ...entry(p), Baggages: [{ Weight: 10, Count: '1' }] }] },
      ],
      ['a start line of text', { ...good, StartFromLine: '6' }],
      ['a start line with a fraction', { ...good, StartFromLine: 6.5 }],
      ['an automatic check-in that is not true', { ...good, IsAutoCheckin: 'true' }],
      ['a passenger already checked in', { ...good, Passengers: [entry(p), entry(checked)] }],
      ['a passenger sent twice', { ...good, Passengers: [entry(p), entry(p)] }],
      ['a seat in the automatic form', { ...good, Passengers: [entry(p, 'A1')] }],
      ['a seat that is taken', { Passengers: [entry(p, checked.seat!)] }],
      ['a seat not on the aircraft', { Passengers: [entry(p, 'Z99')] }],
      ['a locked seat', { Passengers: [entry(p, flight.lockedSeats[0])] }],
    ];
    const before = snapshot(flight);
    for (const [name, body] of cases) {
      const reply = await post('/api/CheckInPassengers', body);
      // The case's name is part of both arrays so that a failing comparison shows which body was
      // let through.
      expect([name, reply.ResultCode, typeof reply.ResultText]).toEqual([name, 0, 'string']);
    }
    // Compared once after all the cases, so a single write by any refused request would show here.
    expect(snapshot(flight)).toBe(before);
    expect(checkinRecords(world)).toEqual([]);
    expect((await post('/api/CheckInPassengers', { ...good, Token: 'forged' }, false)).ResultCode).toBe(-999);
    // A start line past the cabin's last row wraps round to its first rows.
    expect((await post('/api/CheckInPassengers', { ...good, StartFromLine: 999 })).ResultCode).toBe(1);
  });
});

describe('de-check, boarding and deboarding', () => {
  it('move passengers between the lists as the actions say, each recorded', async () => {
    const { post, world, flight, details } = await setup();
    const ids = (list: { flightPaxId: string | null }[]) => list.map((p) => p.flightPaxId).sort();
    const start = await details();
    // `a` is de-checked and `b` is boarded and deboarded, so the flight needs at least two
    // checked-in passengers at the start.
    const [a, b] = start.cPaxes;

    expect(
      (
        await post('/api/DeCheckPassengers', {
          Passengers: [{ FlightPassengerId: a.flightPaxId }],
          Description: 'wrong pax',
        })
      ).ResultCode,
    ).toBe(1);
    let now = await details();
    expect(ids(now.pPaxes)).toContain(a.flightPaxId);
    expect(world.passenger(a.flightPaxId)?.pax).toMatchObject({ seat: null, securityCode: null, tags: [] });

    // Boarding by passenger id needs the other three keys present and null; leaving one out is
    // refused as well.
    const board = { Flight_Pax_ID: b.flightPaxId, SecurityCode: null, NationalID: null, BarCode: null };
    // Boarding one passenger takes the flight id as a number, unlike the other actions here, so
    // the text form fails first and the number then succeeds.
    expect((await post('/api/FlightPaxBoard', { ...board, FlightSchedule_ID: flight.id })).ResultCode).toBe(
      0,
    );
    expect(
      (await post('/api/FlightPaxBoard', { ...board, FlightSchedule_ID: Number(flight.id) })).ResultCode,
    ).toBe(1);
    now = await details();
    expect(ids(now.bPaxes)).toContain(b.flightPaxId);
    // The same request again is refused, since the passenger now has the boarded status.
    expect(
      (await post('/api/FlightPaxBoard', { ...board, FlightSchedule_ID: Number(flight.id) })).ResultCode,
    ).toBe(0);

    // Deboarding finds the passenger by security code. Boarding leaves that code as check-in gave
    // it, so it can be read from the record now.
    const code = String(world.passenger(b.flightPaxId)!.pax.securityCode);
    const deboard = { Description: '', SecurityCode: code, FlightSchedule_ID: flight.id };
    expect((await post('/api/DeboardPax', deboard)).ResultCode).toBe(1);
    // The code now belongs to a passenger who is checked in and not boarded, so the repeat finds
    // nobody.
    expect((await post('/api/DeboardPax', deboard)).ResultCode).toBe(0);
    expect(ids((await details()).cPaxes)).toContain(b.flightPaxId);

    expect(
      (await post('/api/FlightScheduleBoardAll', { FlightSchedule_ID: flight.id, Description: 'go' }))
        .ResultCode,
    ).toBe(1);
    now = await details();
    // One less than at the start because `a` went back to pending: 30 checked in and 20 boarded
    // would now be 0 and 49.
    expect([now.cPaxes.length, now.bPaxes.length]).toEqual([
      0,
      start.cPaxes.length + start.bPaxes.length - 1,
    ]);

    // The deboard-all key has no underscore.
    expect(
      (await post('/api/FlightScheduleDeboardAll', { FlightSchedule_ID: flight.id, Description: '' }))
        .ResultCode,
    ).toBe(0);
    expect(
      (await post('/api/FlightScheduleDeboardAll', { FlightScheduleID: flight.id, Description: '' }))
        .ResultCode,
    ).toBe(1);
    now = await details();
    expect([now.cPaxes.length, now.bPaxes.length]).toEqual([
      start.cPaxes.length + start.bPaxes.length - 1,
      0,
    ]);

    // The refused requests in between add nothing to this list; only accepted actions are
    // recorded, in the order they came.
    expect(checkinRecords(world).map((r) => r.action)).toEqual([
      'decheck',
      'board',
      'deboard',
      'boardAll',
      'deboardAll',
    ]);
    expect(checkinRecords(world)[0]).toMatchObject({
      passengerIds: [a.flightPaxId],
      description: 'wrong pax',
    });
  });

  it('refuse a boarded passenger for de-check, a missing message and an unknown token', async () => {
    const { post, flight, details } = await setup();
    const { bPaxes, cPaxes } = await details();
    const before = snapshot(flight);
    // `extra` replaces the default as a whole, so passing `{}` sends a body with no `Description`
    // at all, while the default sends an empty one, which is accepted.
    const decheck = (id: string | null, extra: Record<string, unknown> = { Description: '' }) =>
      post('/api/DeCheckPassengers', { Passengers: [{ FlightPassengerId: id }], ...extra });
    expect((await decheck(bPaxes[0].flightPaxId)).ResultCode).toBe(0);
    expect((await decheck(cPaxes[0].flightPaxId, {})).ResultCode).toBe(0);
    expect((await post('/api/DeCheckPassengers', { Passengers: [], Description: '' })).ResultCode).toBe(0);
    expect((await post('/api/FlightScheduleBoardAll', { FlightSchedule_ID: flight.id })).ResultCode).toBe(0);
    expect(snapshot(flight)).toBe(before);
    // These bodies hold nothing but the token, so -999 instead of 0 shows that the token is judged
    // before the body.
    for (const path of [
      '/api/DeCheckPassengers',
      '/api/FlightPaxBoard',
      '/api/FlightScheduleBoardAll',
      '/api/DeboardPax',
      '/api/FlightScheduleDeboardAll',
    ])
      expect([path, (await post(path, { Token: 'forged' }, false)).ResultCode]).toEqual([path, -999]);
  });
});
