// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Passenger } from '../../models/Passenger';
import { Cell } from './SeatMap';
import type { CellLook } from './seatCells';
import { cabinShown, cellLook, lookClass, referenceText, stripName, takenLooks } from './seatCells';

/**
 * Fields missing from init keep the defaults of a real Cell, so the aisle row without a line tests
 * what cellLook makes of that default.
 */
const cellOf = (init: Partial<Cell>) => Object.assign(new Cell(), init);
/**
 * A free seat in row 12 unless told otherwise: an occupant id of 0 counts as free. init is spread
 * last, so a case can override any of these, as the null occupant id on K does.
 */
const seat = (letter: string | null, init: Partial<Cell> = {}) =>
  cellOf({ type: 'Seat', letter, line: '12', flightPassengerId: 0, ...init });
/**
 * showClass may hold several class letters in one string, such as "YB". The passenger type matters
 * only to the infant case.
 */
const pax = (showClass: string | null, passengerType = 'ADT') =>
  Object.assign(new Passenger(), { showClass, passengerType });
const img = (name: string): CellLook => ({ kind: 'image', src: `assets/images/${name}.png` });
/**
 * The expected look of a masked or tinted picture. The colour is compared as text, so it must
 * match the constants in seatCells.ts to the letter case.
 */
const painted = (name: string, color: string): CellLook => ({
  kind: 'painted',
  src: `assets/images/${name}.png`,
  color,
});

describe('drawing a cell', () => {
  // The first entry of each row is only the test's name; the cell and the look expected of it
  // follow. The codes 11 and 12 alone choose the man and the woman; 1 and 10 both fall through to
  // the green letter.
  it.each<[string, Cell, CellLook]>([
    ['a vertical code takes no room', cellOf({ type: 'VerticalCode' }), { kind: 'none' }],
    [
      'a wing takes no room, whatever its value',
      cellOf({ type: 'OutEquipmentWing', value: 'Wing' }),
      { kind: 'none' },
    ],
    [
      'an exit slot without a door is empty',
      cellOf({ type: 'OutEquipmentExit', value: '' }),
      { kind: 'blank' },
    ],
    ['an aisle shows the row text', cellOf({ type: 'Aile', line: '12' }), { kind: 'aisle', text: '12' }],
    ['an aisle without a row text is empty text', cellOf({ type: 'Aile' }), { kind: 'aisle', text: '' }],
    ['any other kind is empty', cellOf({ type: 'Empty' }), { kind: 'blank' }],
    ['a free seat shows its doubled letter', seat('C'), img('cc')],
    ['a seat without an occupant id is drawn free', seat('K', { flightPassengerId: null }), img('kk')],
    ['title code 1: the man', seat('A', { flightPassengerId: 4, genderType: 11 }), img('mr')],
    ['title code 2: the woman', seat('A', { flightPassengerId: 4, genderType: 12 }), img('ms')],
    [
      'on K the man is painted blue',
      seat('K', { flightPassengerId: 4, genderType: 11 }),
      painted('mr', '#157AC3'),
    ],
    [
      'on K the woman is painted pink',
      seat('K', { flightPassengerId: 4, genderType: 12 }),
      painted('ms', '#FC2666'),
    ],
    [
      'a seat chosen here: its letter painted green',
      seat('H', { flightPassengerId: 4, genderType: 1 }),
      painted('h', '#4CAF50'),
    ],
    [
      'a seat held without a title: green too',
      seat('B', { flightPassengerId: 4, genderType: 10 }),
      painted('b', '#4CAF50'),
    ],
    [
      'a locked seat shows the lock, even with an occupant',
      seat('A', { isLocked: true, flightPassengerId: 4, genderType: 11 }),
      { kind: 'lock' },
    ],
    ['letter J has no picture: the letter as text', seat('J'), { kind: 'letter', text: 'J' }],
    ['a seat without a letter: empty text', seat(null), { kind: 'letter', text: '' }],
  ])('%s', (_name, cell, look) => {
    // Position and count are read only for an exit with a door, and no row above has one, so 0 and
    // 1 serve for all of them.
    expect(cellLook(cell, 0, 1)).toEqual(look);
  });

  // The pairs sit on both sides of the middle. With 7 cells the half is 3.5, so the middle cell at
  // position 3 is still left and 4 is right; with 8 the half is 4, and position 4 is not below it,
  // so it is right.
  it.each([
    [7, 3, 'exitLeft'],
    [7, 4, 'exitRight'],
    [8, 3, 'exitLeft'],
    [8, 4, 'exitRight'],
    [16, 0, 'exitLeft'],
    [16, 15, 'exitRight'],
  ])('in a row of %i cells an exit door at list position %i shows %s', (count, position, name) => {
    expect(cellLook(cellOf({ type: 'OutEquipmentExit', value: 'ExitDoor' }), position, count)).toEqual({
      kind: 'exit',
      src: `assets/images/${name}.png`,
    });
  });
});

describe('the classes that draw a look', () => {
  // Painting mr in green is a pair that seatLook never makes. It is here to reach the mask branch,
  // where the picture's own colour differs from the one asked for.
  it.each<[CellLook, string]>([
    [img('aa'), 'pic pic-aa'],
    [{ kind: 'exit', src: 'assets/images/exitLeft.png' }, 'pic pic-exitLeft'],
    // Pictures drawn in the colour they are painted need no mask.
    [painted('h', '#4CAF50'), 'pic pic-h'],
    [painted('mr', '#157AC3'), 'pic pic-mr'],
    [painted('ms', '#FC2666'), 'pic pic-ms'],
    // Another colour would be a mask over the tint.
    [painted('mr', '#4CAF50'), 'painted pic-mr tint-green'],
    [{ kind: 'lock' }, 'lock'],
    [{ kind: 'none' }, 'none'],
    [{ kind: 'blank' }, 'blank'],
  ])('%j draws as %s', (look, classes) => {
    // The whole string is compared, so the order of the classes and the single blanks between them
    // count too.
    expect(lookClass(look)).toBe(classes);
  });
});

describe('the looks a tap gives', () => {
  // takenLooks builds its seats with occupant 1 and title 0, while this test uses occupant 4 and
  // titles 0 to 2. None of these titles is 11 or 12, so both ways end at the green letter: A gives
  // "pic pic-a" each time.
  it('are those of every pictured letter taken here, whatever the title', () => {
    const looks = takenLooks();
    // J is left out because it has no picture and would give the class "letter", which takenLooks
    // does not list.
    for (const letter of 'ABCDEFGHK')
      for (const genderType of [0, 1, 2])
        expect(looks).toContain(
          lookClass(cellLook(seat(letter, { flightPassengerId: 4, genderType }), 0, 1)),
        );
    // toContain would not notice an extra look, so the length pins the list to one entry for each
    // of the nine letters.
    expect(looks).toHaveLength(9);
  });
});

describe('the cabin filter', () => {
  // Y is matched with a capital E in the title, B and F with themselves. So "YB" opens Economy
  // through Y and Business through B, but not First. In the infant case the adult's B does not
  // match Economy; the infant's Y does.
  it.each<[string, Passenger[], string, boolean]>([
    ['nobody selected shows every cabin', [], 'Anything', true],
    ['F alone shows a cabin titled with F', [pax('F')], 'First', true],
    ['F alone hides Economy', [pax('F')], 'Economy', false],
    ['YB shows Economy', [pax('YB')], 'Economy', true],
    ['YB shows Business', [pax('YB')], 'Business', true],
    ['YB hides First', [pax('YB')], 'First', false],
    ['a lower-case e is not E', [pax('Y')], 'economy', false],
    ['an infant counts too', [pax('B'), pax('Y', 'INF')], 'Economy', true],
    ['a passenger without classes shows nothing', [pax(null)], 'Economy', false],
  ])('%s', (_name, selection, title, shown) => {
    expect(cabinShown(selection, title)).toBe(shown);
  });
});

describe('the passenger strip', () => {
  it('cuts names past 20 characters to their first 19, and counts the booking among the pending', () => {
    // Exactly 20 characters is still within the limit, so nothing is cut.
    expect(stripName('A'.repeat(20))).toBe('A'.repeat(20));
    // These are 21 letters, one past the limit: the first 19 stay, T and U go, and no dots are
    // added.
    expect(stripName('ABCDEFGHIJKLMNOPQRSTU')).toBe('ABCDEFGHIJKLMNOPQRS');
    expect(stripName(null)).toBe('');
    // Counted in characters: a letter outside the basic plane is one, and is never cut in half.
    const smile = '\u{1F600}';
    // The smile takes two UTF-16 units, so this string has a length of 21 but only 20 characters,
    // and must come back whole.
    expect(stripName(`${smile}${'A'.repeat(19)}`)).toBe(`${smile}${'A'.repeat(19)}`);
    // 21 characters again, of which the smile is the 19th. A cut after 19 units would keep only
    // the first half of its pair.
    expect(stripName(`${'A'.repeat(18)}${smile}XY`)).toBe(`${'A'.repeat(18)}${smile}`);
    const p = Object.assign(new Passenger(), { referenceNO: 'AB12CD' });
    const other = Object.assign(new Passenger(), { referenceNO: 'ZZZZZZ' });
    // p is in the pending list itself and is counted along with the third passenger, which gives
    // 2; the one with another reference is not.
    expect(referenceText(p, [p, other, Object.assign(new Passenger(), { referenceNO: 'AB12CD' })])).toBe(
      'AB12CD   2',
    );
  });
});
