/*
 * Checks how reply items become boarding pass and bag tag records, and which replies must throw.
 * Cases start from the shared passItem and tagItem and usually spread them with a key or two
 * changed, so a failure points at that change. The two records follow different rules: a pass
 * prints many values of other kinds as text and needs its list, while a tag refuses the non-text
 * values tried here and takes an absent list as empty. The table at the end gathers the failing
 * replies of both.
 */
import { describe, expect, it } from 'vitest';
import { passItem, tagItem } from '../testing/labelGoldens';
import { Bagtag } from './Bagtag';
import { BoardingPass } from './BoardingPass';

describe('BoardingPass', () => {
  it('fills every field from its own key, numbers as their decimal text', () => {
    const p = BoardingPass.fromReply(passItem);
    // Spreading copies the record's own fields into a plain object, so a field with a value that
    // is not listed here fails the test too.
    expect({ ...p }).toEqual({
      name: 'DOE/JANE',
      codeOrg: 'THR',
      codeDes: 'MHD',
      orgin: 'TEHRAN',
      destination: 'MASHHAD',
      flightNO: '101',
      gate: 'G7',
      seatNO: '12A',
      boardingTime: '0810',
      departueTime: '0840',
      d2Barcode: 'M1DOE/JANE EABC123 THRMHDOX 0101 355Y012A0017 100',
      alCode: 'OX',
      securityCode: '017',
      title: 'MRS',
      classType: 'Y',
      pcs: '2',
      weight: '23',
      departureDate: '21DEC2026',
      referenceNo: 'ABC123',
      ticketNO: '1234567890123',
      agent: 'AG01',
      time: '07:55',
    });
  });

  it('shows missing and null values as "null", except the gate and the text-only fields, which are empty', () => {
    const keys = Object.keys(passItem);
    const missing = BoardingPass.fromReply({});
    // The same keys as passItem, each present but null, next to the item above that has no keys at
    // all.
    const nulls = BoardingPass.fromReply(Object.fromEntries(keys.map((k) => [k, null])));
    for (const p of [missing, nulls]) {
      expect([p.gate, p.referenceNo, p.ticketNO, p.agent, p.time]).toEqual(['', '', '', '', '']);
      // These fields hold the four-letter text "null", not the value null, so a check against null
      // does not find them.
      expect([p.name, p.title, p.pcs, p.weight, p.departureDate, p.d2Barcode]).toEqual(Array(6).fill('null'));
    }
  });

  it.each([
    ['a fraction', 23.5, '23.5'],
    ['a whole number', 23, '23'],
    ['a truth value', true, 'true'],
    ['a list', [1, 'a'], '[1,"a"]'],
    ['an object', { a: 1 }, '{"a":1}'],
  ])('prints %s in its text form, also at the gate', (_name, value, text) => {
    // The gate has its own rule for missing and null values, so each value goes to it as well as
    // to an ordinary field: 23.5 must give "23.5" in both.
    const p = BoardingPass.fromReply({ ...passItem, weight: value, Gate: value });
    expect([p.weight, p.gate]).toEqual([text, text]);
  });

  it('reads the passes of a reply in order and needs the list', () => {
    const list = BoardingPass.listFromReply({
      BoardingPassList: [passItem, { ...passItem, Name: 'ROE/JOHN' }],
    });
    expect(list.map((p) => p.name)).toEqual(['DOE/JANE', 'ROE/JOHN']);
    // An empty list is a valid reply without passes; a missing or null one throws, as the table at
    // the end checks.
    expect(BoardingPass.listFromReply({ BoardingPassList: [] })).toEqual([]);
  });
});

describe('Bagtag', () => {
  it('fills every field from its own key and keeps texts unchanged', () => {
    // The lower-case month in departureDate would fail here if the record upper-cased its texts.
    expect({ ...Bagtag.fromReply(tagItem) }).toEqual({
      name: 'DOE/JANE',
      flightclass: 'Y',
      referenceNO: 'ABC123',
      departureDate: '21dec2026',
      departueTime: '0840',
      doardingTime: '0810',
      seatNO: '12A',
      securityCode: '017',
      flightNO: '101',
      orgin: 'TEHRAN',
      destination: 'MASHHAD',
      codeOrg: 'THR',
      codeDes: 'MHD',
      pcs: '2',
      weight: '23',
      tagCode: '456789',
      alCode: 'OX',
      aln: '123',
      c1: 'PRIORITY',
      via1: 'IST',
    });
  });

  it('gives empty fields for missing and null keys', () => {
    // The key names come from tagItem, so a key added there is tested as null as well.
    const nulls = Object.fromEntries(Object.keys(tagItem).map((k) => [k, null]));
    for (const item of [{}, nulls]) {
      // Twenty is the number of fields listed in the first Bagtag test; a field added to the class
      // changes the length, and this number must follow.
      expect(Object.values({ ...Bagtag.fromReply(item) })).toEqual(Array(20).fill(''));
    }
  });

  it('reads the tags of a reply in order; no list or a null list gives none', () => {
    // The second code must keep its leading zeros, which a detour through a number would lose.
    const list = Bagtag.listFromReply({ BagTagList: [tagItem, { ...tagItem, TagCode: '000001' }] });
    expect(list.map((t) => t.tagCode)).toEqual(['456789', '000001']);
    expect(Bagtag.listFromReply({})).toEqual([]);
    expect(Bagtag.listFromReply({ BagTagList: null })).toEqual([]);
  });
});

// Every reply that must fail before any record or label exists.
describe.each([
  ['pass: "ReferenceNo" as a number', () => BoardingPass.fromReply({ ...passItem, ReferenceNo: 5 })],
  ['pass: "TicketNO" as a list', () => BoardingPass.fromReply({ ...passItem, TicketNO: ['1'] })],
  ['pass: "Agent" as a truth value', () => BoardingPass.fromReply({ ...passItem, Agent: false })],
  ['pass: "Time" as an object', () => BoardingPass.fromReply({ ...passItem, Time: { h: 7 } })],
  ['pass list missing', () => BoardingPass.listFromReply({})],
  ['pass list null', () => BoardingPass.listFromReply({ BoardingPassList: null })],
  ['pass list an object', () => BoardingPass.listFromReply({ BoardingPassList: passItem })],
  ['pass list item a text', () => BoardingPass.listFromReply({ BoardingPassList: [passItem, 'x'] })],
  ['tag: "TagCode" as a number', () => Bagtag.fromReply({ ...tagItem, TagCode: 456789 })],
  ['tag: "Pcs" as a number', () => Bagtag.fromReply({ ...tagItem, Pcs: 2 })],
  ['tag: "Weight" as a fraction', () => Bagtag.fromReply({ ...tagItem, Weight: 23.5 })],
  ['tag: "Name" as a list', () => Bagtag.fromReply({ ...tagItem, Name: ['DOE'] })],
  ['tag list a text', () => Bagtag.listFromReply({ BagTagList: 'none' })],
  ['tag list item null', () => Bagtag.listFromReply({ BagTagList: [tagItem, null] })],
])('malformed reply: %s', (_name, read) => {
  it('throws', () => {
    // Each row holds a function, so the read runs only inside expect, which catches the throw;
    // called while the table is built, it would stop the tests from being collected. Only the
    // error class is compared, not the message.
    expect(read).toThrow(TypeError);
  });
});
