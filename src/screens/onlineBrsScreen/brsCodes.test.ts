/*
 * Checks the pure helpers behind the reconciliation screen: how a scan is classified, how command
 * codes are built or refused, and how board tiles, tag rows and times are read. The builders
 * return an object with either a code or a refused status, so whole objects are compared, and
 * nothing here needs the app or a server. The time tests work out their expected text in the
 * machine's own zone, so they do not depend on where they run.
 */
import { describe, expect, it } from 'vitest';
import { BRSPosition } from './BRSPosition';
import {
  boardRows,
  classifyScan,
  duplicateDeletion,
  finishPosition,
  hexColour,
  lastTagEntry,
  lastTagShown,
  movePosition,
  openListed,
  openTyped,
  positionNumber,
  readyToSend,
  setDefaultCard,
  tagDeletion,
  tagListRow,
  tagQuery,
  tagToCard,
  tagToLabel,
  tookLastTag,
  utcToLocalClock,
  waitingLine,
} from './brsCodes';

const pos = (fields: Partial<BRSPosition>) => Object.assign(new BRSPosition(), fields);

describe('command codes', () => {
  it.each([
    ['$@2513@', 'position'],
    ['$@201C7@', 'card'],
    ['$@252', 'command'],
    ['$@259XYZ', 'command'],
    ['$@258@', 'command'],
    ['01234567', 'command'],
    ['012345678', 'tag'],
    ['$@260@', 'command'],
    ['$@2601234567', 'tag'],
    ['', 'command'],
  ])('%j is taken as a %s', (text, kind) => {
    expect(classifyScan(text)).toBe(kind);
  });

  it('builds every code from clean parts exactly', () => {
    expect([
      tagQuery('0123456789'),
      tagToCard('0123456789', 'C7'),
      tagToCard('', 'C7'),
      tagToLabel('0123456789', '$@201C7@'),
      tagToLabel('0123456789', '$@2513@'),
      tagToLabel('0123456789', '$@2513'),
      tagDeletion('0123456789', 'C12'),
      setDefaultCard('C7'),
      readyToSend('C7'),
      finishPosition('C7'),
      openTyped('3', 'C7', '123', '4567'),
      openListed('3', 'C7', '98765'),
      movePosition('8', '3'),
    ]).toEqual(
      [
        '$@261_0123456789@',
        '$@291BT_0123456789_$@201C7@',
        '$@291BT__$@201C7@',
        '$@291BT_0123456789_$@201C7@',
        '$@291BT_0123456789_$@2513@',
        '$@291BT_0123456789_$@2513',
        '$@292BT_0123456789_$@201C12@',
        '$@281D_$@201C7@',
        '$@282_$@201C7@',
        '$@283_$@201C7@',
        '$@284_3_C7_1234567@',
        '$@286_3_C7_98765@',
        '$@285_8_3@',
      ].map((code) => ({ code })),
    );
  });

  // One bad part per case, and the status names that part with its value. The full-width digits
  // fail because the check allows ASCII only, and the double label fails though it starts and ends
  // like a card label.
  it.each([
    ['a tag with "_"', tagQuery('0123_56789'), 'Tag Not Valid : 0123_56789'],
    ['a tag with "@"', tagToCard('0123@56789', 'C7'), 'Tag Not Valid : 0123@56789'],
    ['a tag with "$@"', tagQuery('01$@261_99'), 'Tag Not Valid : 01$@261_99'],
    ['a tag with a blank', tagQuery('0123 56789'), 'Tag Not Valid : 0123 56789'],
    ['a tag that is not ASCII', tagQuery('０１２３４５６７８９'), 'Tag Not Valid : ０１２３４５６７８９'],
    ['a card with "_"', tagToCard('0123456789', 'C7_$@201C8'), 'Card Not Valid : C7_$@201C8'],
    ['a card label with "_"', tagToLabel('0123456789', '$@201C7_X@'), 'Label Not Valid : $@201C7_X@'],
    [
      'two labels in one',
      tagToLabel('0123456789', '$@201C7@_$@201C8@'),
      'Label Not Valid : $@201C7@_$@201C8@',
    ],
    ['a position label with "_"', tagToLabel('0123456789', '$@251_3@'), 'Label Not Valid : $@251_3@'],
    ['an airline with "_"', openTyped('3', 'C7', '1_2', '45'), 'Airline Not Valid : 1_2'],
    ['a typed flight with "@"', openTyped('3', 'C7', '123', '45@'), 'Flight Not Valid : 45@'],
    ['a schedule id with "_"', openListed('3', 'C7', '98_765'), 'Flight Not Valid : 98_765'],
    ['a position with "_"', movePosition('8_1', '3'), 'Position Not Valid : 8_1'],
    ['a deleted tag with "_"', tagDeletion('01_2', 'C7'), 'Tag Not Valid : 01_2'],
  ])('%s is refused', (_what, built, status) => {
    expect(built).toEqual({ refused: status });
  });

  it('replaces only the leading assignment prefix for the delete after a duplicate', () => {
    expect(duplicateDeletion('$@291BT_0123456789_$@201C7@')).toBe('$@292BT_0123456789_$@201C7@');
    // A card that itself holds "291B" keeps it.
    expect(duplicateDeletion('$@291BT_0123456789_$@201X291BY@')).toBe('$@292BT_0123456789_$@201X291BY@');
    expect(duplicateDeletion('$@261_0123456789@')).toBeNull();
  });
});

describe('board helpers', () => {
  it('puts positions above 6 in the upper row and the rest, non-numbers too, in the lower row, in order', () => {
    const list = ['7', '6', '0', 'A1', '12', '3', '+8'].map((n) => pos({ position: n }));
    const { upper, lower } = boardRows(list);
    expect(upper.map((p) => p.position)).toEqual(['7', '12', '+8']);
    expect(lower.map((p) => p.position)).toEqual(['6', '0', 'A1', '3']);
    // A sign is allowed, so +8 above counts as 8 and -2 stays negative; the leading blank makes '
    // 7' no number, which gives 0 and not 7.
    expect([positionNumber('A1'), positionNumber(' 7'), positionNumber('-2')]).toEqual([0, 0, -2]);
  });

  it('marks the open position of the airline and card that took the last tag', () => {
    const last = '0123456789 - 10:20:30;$@201C7@';
    expect(tookLastTag(pos({ isOpen: true, aln: '123', card: 'C7' }), last)).toBe(true);
    expect(tookLastTag(pos({ isOpen: true, aln: '123', card: 'C8' }), last)).toBe(false);
    expect(tookLastTag(pos({ isOpen: true, aln: '124', card: 'C7' }), last)).toBe(false);
    expect(tookLastTag(pos({ isOpen: false, aln: '123', card: 'C7' }), last)).toBe(false);
    // Four characters are too short for an entry: the length is tested before the airline, so the
    // empty airline is never compared.
    expect(tookLastTag(pos({ isOpen: true, aln: '', card: 'C7' }), '0123')).toBe(false);
    expect(lastTagShown(last)).toBe('0123456789 - 10:20:30');
    expect(lastTagShown('0123@9 - 10:20:30')).toBe('01239 - 10:20:30');
  });

  it('records an assignment with the local time and its target', () => {
    // Months count from 0, so 2 is March. The date is made and read in local time, so the zone
    // cancels out, and 9, 5 and 7 are padded to two digits.
    expect(lastTagEntry('0123456789', new Date(2024, 2, 5, 9, 5, 7), '$@2513@')).toBe(
      '0123456789 - 09:05:07;$@2513@',
    );
  });

  it.each([
    ['', ''],
    ['AB', 'AB'],
    ['ABC', 'ABCWaiting to Scan Card'],
  ])('waiting line of %j is %j', (draft, line) => {
    expect(waitingLine(draft)).toBe(line);
  });

  // Exactly six hexadecimal digits pass, their case kept; the short form FFF and a leading # fall
  // back to grey.
  it.each([
    ['FF0000', '#FF0000'],
    ['3949ab', '#3949ab'],
    ['FFF', '#999999'],
    ['GG0000', '#999999'],
    ['#FF0000', '#999999'],
    ['', '#999999'],
  ])('colour %j is drawn as %s', (color, css) => {
    expect(hexColour(color)).toBe(css);
  });
});

describe('tag list rows', () => {
  const local = (utc: number) => {
    const d = new Date(utc);
    return [d.getHours(), d.getMinutes(), d.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':');
  };

  it('shows the UTC scan time in local time; fractions and zones after the seconds are ignored', () => {
    const t = Date.UTC(2020, 9, 1, 8, 15, 30);
    expect(tagListRow('0123456789;2020-10-01T08:15:30;AGENT')).toEqual({
      tag: '0123456789',
      time: local(t),
      name: 'AGENT',
    });
    expect(utcToLocalClock('2020-10-01T08:15:30.500')).toBe(local(t));
    expect(utcToLocalClock('2020-10-01T08:15:30Z')).toBe(local(t));
  });

  // Date.UTC rolls over instead of failing: month 13 becomes January of the next year and hour 25
  // becomes 01 on the following day. Comparing month and day with the input, and the hour with 23,
  // catches both, and the text is shown as sent. A blank in place of the T does not match the
  // pattern at all.
  it.each([
    ['0123456789', { tag: '0123456789', time: '', name: '' }],
    ['0123456789;', { tag: '0123456789', time: '', name: '' }],
    ['0123456789;yesterday;AGENT', { tag: '0123456789', time: 'yesterday', name: 'AGENT' }],
    [
      '0123456789;2020-13-01T08:15:30;AGENT',
      { tag: '0123456789', time: '2020-13-01T08:15:30', name: 'AGENT' },
    ],
    [
      '0123456789;2020-10-01 08:15:30;AGENT',
      { tag: '0123456789', time: '2020-10-01 08:15:30', name: 'AGENT' },
    ],
    [
      '0123456789;2020-10-01T25:15:30;AGENT',
      { tag: '0123456789', time: '2020-10-01T25:15:30', name: 'AGENT' },
    ],
    [';;', { tag: '', time: '', name: '' }],
  ])('an entry %j shows what it has', (entry, row) => {
    expect(tagListRow(entry)).toEqual(row);
  });
});
