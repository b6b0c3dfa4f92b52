/*
 * Checks the pure rules that decide how a passenger row looks and whether it is hidden, and the
 * taps that change the selections. The looks, number and filter rules are driven by tables: each
 * entry goes straight into one function and its result is compared. The selection tests run
 * against a real MainModel, so they read back what its setters stored. There the order of taps
 * matters, since each tap acts on the state the previous one left.
 */
import { describe, expect, it } from 'vitest';
import { MainModel } from '../../global/MainModel';
import { Passenger } from '../../models/Passenger';
import type { PaxTab, RowFilters } from './passengerRows';
import {
  chipTapped,
  chipText,
  classColours,
  groupSizes,
  overweight,
  rowHidden,
  shownName,
  toggleSelected,
  typePicture,
  wholeNumber,
} from './passengerRows';

/**
 * Fields left out keep what a new Passenger starts with, so a case names just the fields it
 * depends on.
 */
const pax = (fields: Partial<Passenger>) => Object.assign(new Passenger(), fields);

describe('row looks', () => {
  // "BY" holds both letters and comes out white because "Y" is looked for before "B". A null class
  // is read as an empty text, so both end in the last colour pair.
  it.each([
    ['Y', '#FFFFFF', '#FFFFFF'],
    ['BY', '#FFFFFF', '#FFFFFF'],
    ['B', '#FFFA99', '#EBD934'],
    ['CB', '#FFFA99', '#EBD934'],
    ['F', '#A0FF99', '#69F0AE'],
    ['', '#A0FF99', '#69F0AE'],
    [null, '#A0FF99', '#69F0AE'],
  ])('class %s: card %s, ribbon %s', (showClass, card, ribbon) => {
    expect(classColours(showClass)).toEqual({ card, ribbon });
  });

  // The type is tested before the title, so "INF" with "MR" is still an infant. For other types
  // "MR" alone gives the male picture; a missing title falls through to the female one.
  it.each([
    ['INF', 'MR', 'infant.png', '#CB42F5', 20],
    ['CHD', 'MR', 'boyChild.png', '#F57542', 40],
    ['ADT', 'MR', 'male.png', '#157AC3', 40],
    [null, 'MRS', 'female.png', '#FC2666', 40],
    ['ADT', null, 'female.png', '#FC2666', 40],
  ])('type %s, title %s: %s tinted %s, %d wide', (passengerType, title, file, tint, width) => {
    const t = typePicture({ passengerType, title });
    expect([t.picture, t.tint, t.width]).toEqual([`assets/images/${file}`, tint, width]);
  });

  // Twenty letters pass whole. The 21-letter name keeps 19 and gains three dots, so the cut text
  // is 22 characters long.
  it.each([
    ['ABCDEFGHIJKLMNOPQRST', 'ABCDEFGHIJKLMNOPQRST'],
    ['ABCDEFGHIJKLMNOPQRSTU', 'ABCDEFGHIJKLMNOPQRS...'],
    [null, ''],
  ])('name %s shows as %s', (name, shown) => {
    expect(shownName(name)).toBe(shown);
  });

  it('the chip shows the reference, three blanks and the pending group size', () => {
    const sizes = groupSizes([
      pax({ referenceNO: 'AB' }),
      pax({ referenceNO: 'CD' }),
      pax({ referenceNO: 'AB' }),
    ]);
    expect(chipText('AB', sizes.get('AB') ?? 0)).toBe('AB   2');
    // No passenger has "ZZ", so the map has no entry for it and the 0 comes from the fallback
    // here.
    expect(chipText('ZZ', sizes.get('ZZ') ?? 0)).toBe('ZZ   0');
  });
});

describe('numbers and the weight warning', () => {
  it.each([
    ['6', 6],
    ['-3', -3],
    ['+12', 12],
    ['6a', null],
    ['', null],
    ['1.5', null],
    [null, null],
  ])('whole number %s is %s', (text, n) => {
    expect(wholeNumber(text)).toBe(n);
  });

  // The limit itself is allowed: 66 / 2 is 33 and stays plain, 67 / 2 is 33.5 and turns red. An
  // unreadable count becomes 1 and an unreadable weight 0, which is why "40.5" gives no warning.
  // With no bags, 1 / 0 is Infinity and red, while 0 / 0 is NaN and compares false.
  it.each([
    ['2', '66', false],
    ['2', '67', true],
    ['', '34', true],
    ['', '33', false],
    ['0', '1', true],
    ['0', '0', false],
    ['1', '40.5', false],
    [null, null, false],
    ['x', '34', true],
  ])('count %s, weight %s: red %s', (count, weight, red) => {
    expect(overweight(count, weight)).toBe(red);
  });
});

describe('row filters', () => {
  const none: RowFilters = { showPNR: false, selectedPNR: [], searchText: '', showSelectedOnly: false };
  const p = pax({ name: 'SMITH/JOHN', referenceNO: 'XK12' });
  // The two booleans at the end of each entry are whether the row is selected and whether it
  // should be hidden. Each entry overrides only the filters it names.
  it.each<[string, Partial<RowFilters>, PaxTab, boolean, boolean]>([
    ['no filter', {}, 0, false, false],
    ['group of another booking', { showPNR: true, selectedPNR: ['ZZ'] }, 1, false, true],
    ['group of its booking', { showPNR: true, selectedPNR: ['ZZ', 'XK12'] }, 2, false, false],
    ['group mode with no references', { showPNR: true, selectedPNR: [] }, 0, false, false],
    ['references without group mode', { selectedPNR: ['ZZ'] }, 0, false, false],
    ['name in other case', { searchText: 'john' }, 2, false, false],
    ['reference on the pending tab', { searchText: 'xk' }, 0, false, false],
    ['reference on the checked-in tab', { searchText: 'XK' }, 1, false, false],
    ['reference on the boarded tab', { searchText: 'xk' }, 2, false, true],
    ['no match', { searchText: 'brown' }, 0, false, true],
    ['selected-only, not selected', { showSelectedOnly: true }, 0, false, true],
    ['selected-only, selected', { showSelectedOnly: true }, 1, true, false],
    [
      'group hides even a selected row',
      { showPNR: true, selectedPNR: ['ZZ'], showSelectedOnly: true },
      0,
      true,
      true,
    ],
  ])('%s', (_name, f, tab, selected, hidden) => {
    expect(rowHidden(p, tab, { ...none, ...f }, selected)).toBe(hidden);
  });
});

/** The real model, with a pending list and its setter calls recorded. */
function selections(pending: Passenger[]) {
  const m = new MainModel();
  m.setPPaxes(pending);
  const calls: string[] = [];
  const record = <K extends 'setSelectedPPaxes' | 'setShowPNR'>(name: K, tag: (v: never) => string) => {
    // The setter is taken before it is replaced, or the wrapper would call itself forever; binding
    // keeps `this` on the model.
    const real = m[name].bind(m) as (v: never) => void;
    (m as unknown as Record<K, (v: never) => void>)[name] = (v: never) => {
      calls.push(tag(v));
      real(v);
    };
  };
  record('setShowPNR', (v: boolean) => `show ${v}`);
  // The list is left out of the record because the call order is all that is compared.
  record('setSelectedPPaxes', () => 'P');
  return { m, calls };
}

describe('selection', () => {
  it('pending and checked-in taps add at the end and remove, on the same list, dropping the focus on add', () => {
    const [a, b] = [pax({ name: 'A' }), pax({ name: 'B' })];
    const { m } = selections([a, b]);
    const list = m.selectedPPaxes;
    let drops = 0;
    // The pending list goes [a], [a, b], [b]: two joins and one removal, hence two focus drops.
    for (const x of [a, b, a]) toggleSelected(m, 0, x, () => drops++);
    expect(m.selectedPPaxes).toBe(list);
    expect(m.selectedPPaxes).toEqual([b]);
    expect(drops).toBe(2);
    toggleSelected(m, 1, a, () => drops++);
    expect([m.selectedCPaxes, drops]).toEqual([[a], 3]);
  });

  it('the boarded tab holds one at a time and never touches the focus', () => {
    const [a, b] = [pax({}), pax({})];
    const { m } = selections([]);
    // Throwing makes the test fail at the tap that calls it.
    const fail = () => {
      throw new Error('focus dropped');
    };
    toggleSelected(m, 2, a, fail);
    toggleSelected(m, 2, b, fail);
    expect(m.selectedBPaxes).toEqual([b]);
    toggleSelected(m, 2, b, fail);
    expect(m.selectedBPaxes).toEqual([]);
  });

  it('a chip selects its pending group in list order, and a second tap on any chip ends group mode', () => {
    const list = [pax({ referenceNO: 'R1' }), pax({ referenceNO: 'R2' }), pax({ referenceNO: 'R1' })];
    const { m, calls } = selections(list);
    chipTapped(m, 'R1');
    expect([m.showPNR, m.selectedPPaxes]).toEqual([true, [list[0], list[2]]]);
    // "R2" differs from the chip that started group mode: while the mode is on, the tapped
    // reference is not looked at.
    chipTapped(m, 'R2');
    expect([m.showPNR, m.selectedPPaxes]).toEqual([false, []]);
    expect(calls).toEqual(['show true', 'P', 'show false', 'P']);
  });

  it('a chip of a reference with no pending passenger leaves group mode off', () => {
    const { m } = selections([pax({ referenceNO: 'R1' })]);
    // The tap turns group mode on and then stores an empty selection, so the false expected below
    // comes from how the model reacts to that empty list.
    chipTapped(m, 'GONE');
    expect([m.showPNR, m.selectedPPaxes]).toEqual([false, []]);
  });
});
