// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Json, JsonMap } from '../../utility/json';
import { readActivationList, readTagList, readUserStatus, textOf } from './brsReplies';

// Description and CardDefault fall back to an empty text, while the picture URL, the flag and the
// number stay null, so an unknown IsPositionReplacement can be told from false. A field sent as
// null gives the same result as a field left out.
describe('the agent status of a board reply', () => {
  it.each([
    [
      'every field',
      {
        UserStatus: {
          Description: 'On duty',
          IsPositionReplacement: true,
          ProfilePictureURL: 'pic/7.png',
          CardDefault: 'C12',
          StatusID: 3,
        },
      },
      {
        description: 'On duty',
        isPositionReplacement: true,
        profilePictureUrl: 'pic/7.png',
        cardDefault: 'C12',
        statusId: 3,
      },
    ],
    [
      'no "UserStatus": empty texts and nulls',
      {},
      {
        description: '',
        isPositionReplacement: null,
        profilePictureUrl: null,
        cardDefault: '',
        statusId: null,
      },
    ],
    [
      'nulls read as missing',
      { UserStatus: { Description: null, IsPositionReplacement: null, CardDefault: null, StatusID: null } },
      {
        description: '',
        isPositionReplacement: null,
        profilePictureUrl: null,
        cardDefault: '',
        statusId: null,
      },
    ],
  ])('%s', (_name, reply, status) => {
    expect(readUserStatus(reply as JsonMap)).toEqual(status);
  });

  // Nothing is converted on the way in: the text 'true' is no flag, the text '3' is no number, and
  // 1.5 is refused because StatusID must be whole. An empty list in place of the map fails too,
  // though a missing "UserStatus" is accepted.
  it.each([
    ['"UserStatus" a list', { UserStatus: [] }],
    ['"Description" a number', { UserStatus: { Description: 5 } }],
    ['"IsPositionReplacement" a text', { UserStatus: { IsPositionReplacement: 'true' } }],
    ['"StatusID" a fraction', { UserStatus: { StatusID: 1.5 } }],
    ['"StatusID" a text', { UserStatus: { StatusID: '3' } }],
    ['"CardDefault" a map', { UserStatus: { CardDefault: {} } }],
  ])('fails on %s', (_name, reply) => {
    // The call is wrapped in a function so that expect can catch what it throws; called directly,
    // the error would end the test before the check. Naming TypeError makes an error of an
    // unrelated class fail the case.
    expect(() => readUserStatus(reply as JsonMap)).toThrow(TypeError);
  });
});

// The null case guards an order of checks in textOf: typeof null is 'object', so without the
// earlier null test it would print as "null" instead of an empty text.
describe('the text of a list value', () => {
  it.each([
    ['A1', 'A1'],
    [12, '12'],
    [true, 'true'],
    [null, ''],
    [{ A: 1 }, '{"A":1}'],
    [[1, 'x'], '[1,"x"]'],
  ] as Array<[Json, string]>)('%j reads as %j', (value, text) => {
    expect(textOf(value)).toBe(text);
  });
});

// The kind picks the key that is read: CardList for 'card', AirlineList for 'al', ResultList for
// 'Flight'. Cards and airlines leave flights empty.
describe('the lists for opening a position', () => {
  it.each([
    ['cards, of any kind, as text', 'card', { Body: { CardList: ['C1', 7, null] } }, ['C1', '7', ''], []],
    ['airline numbers', 'al', { Body: { AirlineList: ['OX', 'QV'] } }, ['OX', 'QV'], []],
    ['cards without a list: none', 'card', { Body: {} }, [], []],
    ['no "Body": none', 'al', {}, [], []],
    [
      'flights: a line and an id each, blanks for what is missing',
      'Flight',
      {
        Body: {
          ResultList: [
            { AL: 'OX', FLNB: '101', Route: 'THR-MHD', FlightSchedule_ID: 5501 },
            { AL: 'QV', FLNB: null, FlightSchedule_ID: null },
          ],
        },
      },
      ['OX101_THR-MHD', 'QV_'],
      ['5501_OX101', '_QV'],
    ],
  ] as const)('%s', (_name, kind, reply, items, flights) => {
    // In the flight case the two arrays run in parallel: index 0 pairs the line OX101_THR-MHD with
    // 5501_OX101. The second entry lacks number, route and id, yet both underscores stay, giving
    // QV_ and _QV.
    expect(readActivationList(reply as unknown as JsonMap, kind)).toEqual({ items, flights });
  });

  // Flights are stricter than cards: the card 7 above becomes '7' through textOf, but FLNB is read
  // as a text, so the number 101 throws.
  it.each([
    ['"Body" a text', 'card', { Body: 'x' }],
    ['"CardList" a map', 'card', { Body: { CardList: {} } }],
    ['"AirlineList" a text', 'al', { Body: { AirlineList: 'OX' } }],
    ['a flight that is no map', 'Flight', { Body: { ResultList: ['OX101'] } }],
    ['a flight number that is a number', 'Flight', { Body: { ResultList: [{ AL: 'OX', FLNB: 101 }] } }],
  ] as const)('fails on %s', (_name, kind, reply) => {
    expect(() => readActivationList(reply as unknown as JsonMap, kind)).toThrow(TypeError);
  });
});

// Missing parts keep their semicolons, so '0987654321;;' still splits into three fields, with time
// and name blank.
describe("a position's tags", () => {
  it.each([
    [
      'one entry a tag, in reply order',
      {
        Body: {
          ResultList: [
            { BagTag: '0123456789', CreatedAtDateTime: '2024-05-01 10:00', Name: 'DOE/JANE' },
            { BagTag: '0987654321', CreatedAtDateTime: null },
          ],
        },
      },
      ['0123456789;2024-05-01 10:00;DOE/JANE', '0987654321;;'],
    ],
    ['no list: none', { Body: {} }, []],
    ['no "Body": none', {}, []],
  ])('%s', (_name, reply, tags) => {
    expect(readTagList(reply as JsonMap)).toEqual(tags);
  });

  // A tag must arrive as a text: a number could not hold the leading zero of '0123456789'.
  it.each([
    ['a tag that is a number', { Body: { ResultList: [{ BagTag: 123 }] } }],
    ['"ResultList" a map', { Body: { ResultList: {} } }],
    ['"Body" a list', { Body: [] }],
  ])('fails on %s', (_name, reply) => {
    expect(() => readTagList(reply as JsonMap)).toThrow(TypeError);
  });
});
