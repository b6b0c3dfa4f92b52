// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Baggage } from '../../src/models/Baggage';
import type { JsonMap } from '../../src/utility/json';
import { bagReplyItem, bagTagsOf, flightDigits } from '../fixtures/bagTags';
import { flightsOf, setLargeDay } from '../fixtures/flightDay';
import type { Body, Reply, RequestInfo } from '../state';
import { SandboxState } from '../state';
import { bagScanControl, bagScanHandlers, setupFlights } from './bagScan';

const DAY = '2024-03-05';

function world(large = false) {
  const state = new SandboxState();
  if (large) setLargeDay(state, true);
  const control = bagScanControl(state);
  control.setToday(DAY);
  const info: RequestInfo = { origin: 'http://x', state, query: new URLSearchParams(), method: 'POST' };
  const call = async (path: string, body: Body) => (await bagScanHandlers[path](body, info)) as Reply;
  const setUp = async (flnb: string, location: 'A1' | 'A2') =>
    call('/api/ScanBaggageInsert', {
      FLNB: flnb,
      Location: location,
      BarcodeLength: null,
      Airport: 'QVX',
      Description: '',
    });
  return { state, control, call, setUp };
}

const body = (r: Reply) => r.Body as Record<string, unknown>;

describe('bag tags of the sandbox flights', () => {
  it.each([
    ['the small day', false],
    ['the large day', true],
  ])(
    '%s: six-digit tags unique in the day, ten-digit barcodes, check-in groups of one to six bags',
    (_n, large) => {
      const { state } = world(large);
      const seen = new Set<number>();
      let groups = 0;
      for (const flight of flightsOf(state, DAY)) {
        const tags = bagTagsOf(state, flight);
        const checkedBags = flight.passengers
          .filter((p) => p.status !== 'pending')
          .reduce((n, p) => n + p.bags, 0);
        expect(tags).toHaveLength(checkedBags);
        const byGroup = new Map<number, number>();
        const bad: string[] = [];
        for (const t of tags) {
          if (!/^[1-9]\d{5}$/.test(String(t.tagId))) bad.push(`tag ${t.tagId}`);
          if (t.barcode !== `${t.tagId}${flightDigits(flight.flnb)}` || !/^\d{10}$/.test(t.barcode))
            bad.push(`barcode ${t.barcode}`);
          if (seen.has(t.tagId)) bad.push(`twice ${t.tagId}`);
          seen.add(t.tagId);
          byGroup.set(t.group, (byGroup.get(t.group) ?? 0) + 1);
        }
        for (const [group, n] of byGroup) {
          if (group < 1 || n < 1 || n > 6) bad.push(`group ${group} of ${n}`);
          if (!tags.filter((t) => t.group === group).every((t) => t.groupCount === n))
            bad.push(`count ${group}`);
        }
        expect(bad).toEqual([]);
        // The app's own reader takes the bags.
        for (const t of tags.slice(0, 5)) {
          const item = JSON.parse(JSON.stringify(bagReplyItem(t))) as JsonMap;
          expect(Baggage.fromReply(item).tagId).toBe(t.tagId);
        }
        groups += byGroup.size;
      }
      expect(groups).toBeGreaterThan(large ? 1000 : 20);
      // Some groups have more than one bag, so the group check has something to check.
      expect(flightsOf(state, DAY).some((f) => bagTagsOf(state, f).some((t) => t.groupCount >= 3))).toBe(
        true,
      );
    },
  );
});

describe('scan set-up', () => {
  it('registers a QV flight of today by its digits; the belt counts its bags, the counter too', async () => {
    const { state, setUp } = world();
    const flight = setupFlights(state)[0];
    expect(flight.al).toBe('QV');
    const total = bagTagsOf(state, flight).length;
    for (const location of ['A1', 'A2'] as const) {
      const reply = await setUp(String(Number(flightDigits(flight.flnb))), location);
      expect(reply.ResultCode).toBe(1);
      expect(body(reply)).toEqual({
        ScanBaggageID: expect.stringMatching(/^SB\d{5}$/),
        BaggageInformation: { Scanned: 0, Remaining: total },
      });
    }
  });

  it.each([
    ['an empty flight number', { FLNB: '' }, 'Please enter a flight number.'],
    ['a flight that does not fly today', { FLNB: '9999' }, 'No flight QVX 9999 today.'],
    ['an unknown place', { Location: 'A3' }, 'Unknown scan location.'],
    ['a barcode length that is no number', { BarcodeLength: '10' }, 'Barcode length is not a number.'],
  ])('refuses %s', async (_n, patch, text) => {
    const { call } = world();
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
  it('records every upload; inserted tags leave the remaining list of their place only', async () => {
    const { state, control, call, setUp } = world();
    const flight = setupFlights(state)[0];
    const tags = bagTagsOf(state, flight);
    const belt = body(await setUp(flightDigits(flight.flnb), 'A2')).ScanBaggageID;
    const counter = body(await setUp(flightDigits(flight.flnb), 'A1')).ScanBaggageID;
    const insert = (id: unknown, barcode: unknown) =>
      call('/api/ScanBaggageBarcodeInsert', { ScanBaggageID: id, Barcode: barcode });

    expect((await insert(belt, tags[0].barcode)).ResultCode).toBe(1);
    // A scanner's line end does not make it another tag; an unknown text is taken and counts nothing.
    expect((await insert(belt, `${tags[1].barcode}\n`)).ResultCode).toBe(1);
    expect((await insert(belt, 'NOT A TAG')).ResultCode).toBe(1);
    expect((await insert('SB99999', tags[2].barcode)).ResultText).toBe('Unknown scan set-up.');

    const remaining = async (id: unknown) =>
      (
        body(await call('/api/ScanBaggageSelectRemainingBarcode', { ScanBaggageID: id }))
          .ResultList as Array<{
          Barcode: string;
        }>
      ).map((r) => r.Barcode);
    expect(await remaining(belt)).toEqual(tags.slice(2).map((t) => t.barcode));
    expect(await remaining(counter)).toEqual(tags.map((t) => t.barcode));
    expect(body(await setUp(flightDigits(flight.flnb), 'A2')).BaggageInformation).toEqual({
      Scanned: 2,
      Remaining: tags.length - 2,
    });
    expect(control.received().map((r) => [r.barcode, r.outcome])).toEqual([
      [tags[0].barcode, 'inserted'],
      [`${tags[1].barcode}\n`, 'inserted'],
      ['NOT A TAG', 'inserted'],
      [tags[2].barcode, 'refused'],
    ]);
    expect((await call('/api/ScanBaggageSelectRemainingBarcode', { ScanBaggageID: 'x' })).ResultCode).toBe(0);
  });

  it('fails or delays a single barcode on demand, then answers it normally', async () => {
    const { state, control, call, setUp } = world();
    const flight = setupFlights(state)[0];
    const [a, b] = bagTagsOf(state, flight);
    const id = body(await setUp(flightDigits(flight.flnb), 'A2')).ScanBaggageID;
    const insert = (barcode: string) =>
      call('/api/ScanBaggageBarcodeInsert', { ScanBaggageID: id, Barcode: barcode });
    control.failNext(a.barcode, { code: -3, text: 'Not expected' });
    control.delayNext(b.barcode, 30);
    expect(await insert(a.barcode)).toEqual({ ResultCode: -3, ResultText: 'Not expected' });
    const started = Date.now();
    expect((await insert(b.barcode)).ResultCode).toBe(1);
    expect(Date.now() - started).toBeGreaterThanOrEqual(25);
    expect((await insert(a.barcode)).ResultCode).toBe(1);
    expect(control.inserted()).toEqual([b.barcode, a.barcode]);
  });
});

describe('bag lookup of the group check', () => {
  it('lists every bag of the flight of a tag, found by its six digits; an unknown tag finds none', async () => {
    const { state, call } = world();
    const flight = flightsOf(state, DAY).find((f) => bagTagsOf(state, f).length > 3)!;
    const tags = bagTagsOf(state, flight);
    const reply = await call('/api/FlightScheduleBagtagSelect', { BagTagID: tags[3].barcode.slice(0, 6) });
    const list = body(reply).ResultList as JsonMap[];
    expect(list.map((b) => Baggage.fromReply(b).tagId)).toEqual(tags.map((t) => t.tagId));
    expect(list[0]).toEqual({
      TagID: tags[0].tagId,
      Flight_Pax_ID: tags[0].flightPaxId,
      Name: tags[0].name,
      GroupCheckInTogetherCount: tags[0].groupCount,
      GroupCheckInTogetherCharacter: tags[0].group,
      FLNB: flight.flnb,
      AL: flight.al,
    });
    for (const key of ['999999', '012345', '1000']) {
      expect(body(await call('/api/FlightScheduleBagtagSelect', { BagTagID: key })).ResultList).toEqual([]);
    }
  });
});
