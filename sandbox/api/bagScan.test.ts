// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Baggage } from '../../src/models/Baggage';
import type { JsonMap } from '../../src/utility/json';
import { licencePlate } from '../fixtures/replies';
import type { Body, Reply, RequestInfo } from '../state';
import { SandboxState } from '../state';
import {
  bagScanControl,
  bagScanHandlers,
  checkInBags,
  flightTags,
  otherFlightBag,
  scanFlight,
  setupFlights,
} from './bagScan';
import { checkinHandlers } from './checkin';

/**
 * A fixed day handed to each stand, so the flights and bags do not depend on when the tests run.
 */
const DAY = '2024-03-05';

const info = (state: SandboxState): RequestInfo => ({
  origin: 'http://x',
  state,
  query: new URLSearchParams(),
  method: 'POST',
});

/**
 * Builds a sandbox whose scan day is fixed, with shortcuts to call a handler and to register a
 * scan set-up. The day has to be set before the set-up flights are asked for, since they are the
 * flights of that day. The plates keep the order of the flight's tags, which the tests below rely
 * on when they slice them.
 */
function stand() {
  const state = new SandboxState();
  const control = bagScanControl(state);
  control.setToday(DAY);
  // Awaits every handler alike, since a delayed barcode is answered later.
  const call = async (path: string, body: Body) => (await bagScanHandlers[path](body, info(state))) as Reply;
  const setUp = async (flnb: string, location: 'A1' | 'A2') =>
    call('/api/ScanBaggageInsert', {
      FLNB: flnb,
      Location: location,
      BarcodeLength: null,
      Airport: 'QVX',
      Description: '',
    });
  const flight = setupFlights(state)[0];
  return { state, control, call, setUp, flight, plates: flightTags(flight).map(licencePlate) };
}

const body = (r: Reply) => r.Body as Record<string, unknown>;

describe('scan set-up', () => {
  it('registers a Quenvo Airways flight of today by its number; both places count its bags', async () => {
    const { setUp, flight, plates } = stand();
    expect(flight.al).toBe('QV');
    // A flight without bags would let the counts below agree at zero and prove nothing.
    expect(plates.length).toBeGreaterThan(0);
    for (const location of ['A1', 'A2'] as const) {
      const reply = await setUp(String(flight.number), location);
      expect(reply.ResultCode).toBe(1);
      expect(body(reply)).toEqual({
        ScanBaggageID: expect.stringMatching(/^SB\d{5}$/),
        BaggageInformation: { Scanned: 0, Remaining: plates.length },
      });
    }
    // Leading zeros typed make the same number.
    expect((await setUp(`00${flight.number}`.slice(-4), 'A2')).ResultCode).toBe(1);
    // At most four digits are accepted: flight 721 typed as 0721 is found, while 1234 typed as
    // 01234 is refused.
    expect((await setUp(`0${flight.number}`, 'A2')).ResultCode).toBe(flight.number < 1000 ? 1 : 0);
  });

  // Each row replaces one key of the request. A barcode length may be a number or null, as the
  // other set-ups here send it, but not a text of digits.
  it.each([
    ['an empty flight number', { FLNB: '' }, 'Please enter a flight number.'],
    ['a flight that does not fly today', { FLNB: '9999' }, 'No flight QVX 9999 today.'],
    ['an unknown place', { Location: 'A3' }, 'Unknown scan location.'],
    ['a barcode length that is no number', { BarcodeLength: '10' }, 'Barcode length is not a number.'],
  ])('refuses %s', async (_n, patch, text) => {
    const { call } = stand();
    const reply = await call('/api/ScanBaggageInsert', {
      FLNB: '0001',
      Location: 'A1',
      BarcodeLength: 0,
      Airport: 'QVX',
      Description: '',
      ...patch,
    });
    expect(reply).toEqual({ ResultCode: 0, ResultText: text });
  });
});

describe('uploads and the remaining barcodes', () => {
  // One flight is registered at both places, so the test can show that scans at the belt do not
  // change what the counter still expects.
  it('records every upload; inserted tags leave the remaining list of their place only', async () => {
    const { control, call, setUp, flight, plates } = stand();
    const belt = body(await setUp(String(flight.number), 'A2')).ScanBaggageID;
    const counter = body(await setUp(String(flight.number), 'A1')).ScanBaggageID;
    const insert = (id: unknown, barcode: unknown) =>
      call('/api/ScanBaggageBarcodeInsert', { ScanBaggageID: id, Barcode: barcode });

    expect((await insert(belt, plates[0])).ResultCode).toBe(1);
    // A scanner's line end, or the tag code alone, is the same tag; a text that is no bag is refused.
    expect((await insert(belt, `${plates[1]}\n`)).ResultCode).toBe(1);
    // Cutting off the first four characters of a plate leaves the six-digit tag code.
    expect((await insert(belt, plates[2].slice(4))).ResultCode).toBe(1);
    expect(await insert(belt, 'NOT A TAG')).toEqual({
      ResultCode: 0,
      ResultText: 'Not a bag tag: NOT A TAG',
    });
    // The plate is a good one that was not scanned yet, so only the unknown set-up id can be the
    // reason for the refusal.
    expect((await insert('SB99999', plates[3])).ResultText).toBe('Unknown scan set-up.');

    const remaining = async (id: unknown) =>
      (
        body(await call('/api/ScanBaggageSelectRemainingBarcode', { ScanBaggageID: id }))
          .ResultList as Array<{
          Barcode: string;
        }>
      ).map((r) => r.Barcode);
    // Three of the plates were inserted in three spellings: as a plate, with a line end, and as
    // the bare code. All three must have left the list, and the rest keep their order.
    expect(await remaining(belt)).toEqual(plates.slice(3));
    expect(await remaining(counter)).toEqual(plates);
    // Registering the same flight and place again reads the counts afresh and does not reset them.
    expect(body(await setUp(String(flight.number), 'A2')).BaggageInformation).toEqual({
      Scanned: 3,
      Remaining: plates.length - 3,
    });
    // The control keeps each upload's text exactly as received, line end included, and the refused
    // ones too, in order of arrival.
    expect(control.received().map((r) => [r.barcode, r.outcome])).toEqual([
      [plates[0], 'inserted'],
      [`${plates[1]}\n`, 'inserted'],
      [plates[2].slice(4), 'inserted'],
      ['NOT A TAG', 'refused'],
      [plates[3], 'refused'],
    ]);
    expect((await call('/api/ScanBaggageSelectRemainingBarcode', { ScanBaggageID: 'x' })).ResultCode).toBe(0);
  });

  // A row builds its barcode from the flight's first plate, and its answer is a function where the
  // text has to name that plate and the flight. The codes differ by cause: 0 for a text that is no
  // tag at all, -30 for a well-formed tag that is not one of this flight's.
  it.each([
    ['a code of five digits', () => '12345', { ResultCode: 0, ResultText: 'Not a bag tag: 12345' }],
    ['an empty line of a scanner', () => ' \n', { ResultCode: 0, ResultText: 'Barcode missing.' }],
    // The flight's own tag code behind another airline's number is another airline's tag.
    [
      'a plate of another airline',
      (p: string) => `0217${p.slice(4)}`,
      (p: string, flnb: string) => ({
        ResultCode: -30,
        ResultText: `Tag 0217${p.slice(4)} does not belong to ${flnb}.`,
      }),
    ],
    [
      'a plate of no bag',
      (p: string) => `${p.slice(0, 4)}999999`,
      (p: string, flnb: string) => ({
        ResultCode: -30,
        ResultText: `Tag ${p.slice(0, 4)}999999 does not belong to ${flnb}.`,
      }),
    ],
    [
      'a tag code of no bag, with its line end',
      () => '999999\n',
      (_p: string, flnb: string) => ({
        ResultCode: -30,
        ResultText: `Tag 999999 does not belong to ${flnb}.`,
      }),
    ],
  ])('refuses %s with a failure code and text, and counts nothing', async (_n, code, answer) => {
    const { control, call, setUp, flight, plates } = stand();
    const id = body(await setUp(String(flight.number), 'A2')).ScanBaggageID;
    const reply = await call('/api/ScanBaggageBarcodeInsert', {
      ScanBaggageID: id,
      Barcode: code(plates[0]),
    });
    // The line end in the last row must not show up in the answer, which names the trimmed tag.
    expect(reply).toEqual(typeof answer === 'function' ? answer(plates[0], flight.flnb) : answer);
    expect(control.received().map((r) => r.outcome)).toEqual(['refused']);
    // A fresh set-up call reads the count, which shows that a refused upload is recorded but not
    // counted as scanned.
    expect(body(await setUp(String(flight.number), 'A2')).BaggageInformation).toMatchObject({ Scanned: 0 });
  });

  it("takes only the set-up flight's bags: another flight's is refused, a bag checked in since is taken, one checked off is refused", async () => {
    const { state, call, setUp, flight } = stand();
    const id = body(await setUp(String(flight.number), 'A2')).ScanBaggageID;
    const insert = (barcode: string) =>
      call('/api/ScanBaggageBarcodeInsert', { ScanBaggageID: id, Barcode: barcode });
    const other = licencePlate(await otherFlightBag(state, flight));
    expect(await insert(other)).toEqual({
      ResultCode: -30,
      ResultText: `Tag ${other} does not belong to ${flight.flnb}.`,
    });
    // The list holds bags per passenger, so [1] checks in one passenger with one bag, and the
    // result has one item for each bag.
    const [late] = await checkInBags(state, flight, [1]);
    // The bag was checked in after the set-up was registered, so the flight's bags have to be
    // looked up at each scan and not remembered from the set-up.
    expect((await insert(`${licencePlate(late.tag)}\n`)).ResultCode).toBe(1);
    // A passenger de-checked takes the bag off the flight.
    const [gone] = await checkInBags(state, flight, [1]);
    const plate = licencePlate(gone.tag);
    // The passenger is taken off through the check-in handler on the same state, so the scan sees
    // the change as it would in the app. This handler is given a token; the scan requests here
    // carry none.
    const deCheck = await checkinHandlers['/api/DeCheckPassengers'](
      { Passengers: [{ FlightPassengerId: gone.pax.id }], Description: '', Token: state.issueToken('demo') },
      info(state),
    );
    expect((deCheck as Reply).ResultCode).toBe(1);
    expect(await insert(plate)).toEqual({
      ResultCode: -30,
      ResultText: `Tag ${plate} does not belong to ${flight.flnb}.`,
    });
  });

  // Covers the switches a test uses to act out a bad connection or a server refusal for one
  // barcode while the others go on as usual.
  it('fails or delays a single barcode on demand, then answers it normally', async () => {
    const { control, call, setUp, flight, plates } = stand();
    const [a, b] = plates;
    const id = body(await setUp(String(flight.number), 'A2')).ScanBaggageID;
    const insert = (barcode: string) =>
      call('/api/ScanBaggageBarcodeInsert', { ScanBaggageID: id, Barcode: barcode });
    // Holds for one upload only: the same barcode is refused first and accepted when it is sent
    // again below.
    control.failNext(a, { code: -3, text: 'Not expected' });
    control.delayNext(b, 30);
    expect(await insert(a)).toEqual({ ResultCode: -3, ResultText: 'Not expected' });
    const started = Date.now();
    expect((await insert(b)).ResultCode).toBe(1);
    // Slightly less than the 30 ms asked for, because timer and clock may round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(25);
    expect((await insert(a)).ResultCode).toBe(1);
    // In order of acceptance: a was sent first but failed, so b comes before it.
    expect(control.inserted()).toEqual([b, a]);
  });
});

describe('bag lookup of the group check', () => {
  it("lists every bag of a tag's flight, found by its six digits, in check-in groups the app reads", async () => {
    const { state, call } = stand();
    // At least four bags are needed, because the fourth tag is the one looked up. Using one from
    // the middle shows that the whole flight is listed and not just the bags from that tag
    // onwards.
    const flight = state.world.flightsOn(DAY).find((f) => flightTags(f).length > 3)!;
    const tags = flightTags(flight);
    const reply = await call('/api/FlightScheduleBagtagSelect', { BagTagID: tags[3].tagCode });
    const bags = (body(reply).ResultList as JsonMap[]).map((b) => Baggage.fromReply(b));
    // The app holds tag codes as numbers, so the codes are converted before comparing; the order
    // must be that of the flight's tags.
    expect(bags.map((b) => b.tagId)).toEqual(tags.map((t) => Number(t.tagCode)));
    // Counts the bags of each group independently of the reply's own figure, which is then checked
    // against it: a group of three bags must say 3 on each of them.
    const groups = new Map<number | null, number>();
    for (const b of bags)
      groups.set(b.groupCheckInTogetherCharacter, (groups.get(b.groupCheckInTogetherCharacter) ?? 0) + 1);
    for (const b of bags) {
      expect(b.groupCheckInTogetherCharacter).toBeGreaterThan(0);
      expect(b.groupCheckInTogetherCount).toBe(groups.get(b.groupCheckInTogetherCharacter));
      expect([b.flnb, b.al]).toEqual([flight.flnb, flight.al]);
    }
    // A licence plate begins with 0, and its first six characters are no tag number: nothing is found.
    for (const key of ['999999', licencePlate(tags[0]).slice(0, 6), '1000']) {
      // Three keys that must find nothing: a code no bag has, the start of a full plate, and one
      // of only four digits.
      expect(body(await call('/api/FlightScheduleBagtagSelect', { BagTagID: key })).ResultList).toEqual([]);
    }
  });

  it('check-in groups hold one to six bags, as the lookup counts them; both ends occur in a week', async () => {
    const { state, call } = stand();
    const sizes = new Set<number>();
    // Runs over seven days, from 5 to 11 March, as a single day need not contain every group size.
    for (let d = 5; d < 12; d++) {
      for (const flight of state.world.flightsOn(`2024-03-${String(d).padStart(2, '0')}`)) {
        const tags = flightTags(flight);
        // Without a bag there is no tag to look the flight up by.
        if (tags.length === 0) continue;
        const reply = await call('/api/FlightScheduleBagtagSelect', { BagTagID: tags[0].tagCode });
        // One lookup is enough for a flight, since it lists all the flight's bags. A missing count
        // is taken as 0, which makes the comparison at the end fail.
        for (const b of (body(reply).ResultList as JsonMap[]).map((item) => Baggage.fromReply(item)))
          sizes.add(b.groupCheckInTogetherCount ?? 0);
      }
    }
    // The list must match exactly, so a group of seven fails the test, and so does a size from 1
    // to 6 that never occurs.
    expect([...sizes].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6]);
  });
});

describe('set-ups for tests', () => {
  it("gives today's first set-up flight the bags asked for, checked in when it has fewer", async () => {
    const { state, call, setUp, flight } = stand();
    const had = flightTags(flight).length;
    // Asking for as many bags as the flight already has returns the very same flight and checks
    // nobody in.
    expect(await scanFlight(state, had)).toBe(flight);
    expect(flightTags(flight)).toHaveLength(had);
    // The number is the total wanted, not the number to add: two passengers' worth of bags or one,
    // only the two missing bags are checked in.
    await scanFlight(state, had + 2);
    const plates = flightTags(flight).map(licencePlate);
    expect(plates).toHaveLength(had + 2);
    // The new bags are the flight's like any other: expected on the belt, and taken off it by a scan.
    const id = body(await setUp(String(flight.number), 'A2')).ScanBaggageID;
    expect(body(await setUp(String(flight.number), 'A2')).BaggageInformation).toEqual({
      Scanned: 0,
      Remaining: had + 2,
    });
    // The set-up was registered after the bags were added, and the last plate of the longer list
    // is scanned.
    const insert = await call('/api/ScanBaggageBarcodeInsert', { ScanBaggageID: id, Barcode: plates.at(-1) });
    expect(insert.ResultCode).toBe(1);
    expect(body(await setUp(String(flight.number), 'A2')).BaggageInformation).toMatchObject({ Scanned: 1 });
  });

  // Here [2, 1] stands for two passengers checked in together, the first with two bags and the
  // second with one.
  it('checks passengers in as one group, which the group check finds whole by any of its tags', async () => {
    const { state, call, flight } = stand();
    const group = await checkInBags(state, flight, [2, 1]);
    // The result has one item per bag, hence three statuses, while the next line finds only two
    // different passengers behind them.
    expect(group.map((g) => g.pax.status)).toEqual(['checked', 'checked', 'checked']);
    expect(new Set(group.map((g) => g.pax)).size).toBe(2);
    const reply = await call('/api/FlightScheduleBagtagSelect', { BagTagID: group[2].tag.tagCode });
    const bags = (body(reply).ResultList as JsonMap[]).map((b) => Baggage.fromReply(b));
    // The lookup lists all bags of the flight, so those of the group are picked out by their tag
    // codes first.
    const mine = bags.filter((b) => group.some((g) => Number(g.tag.tagCode) === b.tagId));
    expect(mine.map((b) => b.groupCheckInTogetherCount)).toEqual([3, 3, 3]);
    // Equal counts alone could come from different groups of three; a single group number shows
    // that the bags belong together.
    expect(new Set(mine.map((b) => b.groupCheckInTogetherCharacter)).size).toBe(1);
  });
});
