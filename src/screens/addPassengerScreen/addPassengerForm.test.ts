// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SubClass } from '../../models/SubClass';
import {
  classTypeLetter,
  draftFields,
  firstDestinationIndex,
  subClassAt,
  subClassIndexOf,
} from './addPassengerForm';

describe('the add-passenger form', () => {
  // Only the first separator of each kind splits. "JANE_DOE_JR;1990-01-31;X" is cut at ";" into
  // names and date, then at "_", and what follows a second "_" or ";" is dropped.
  it.each([
    ['_', ['', '', '']],
    ['JANE MARY_DOE', ['JANE MARY', 'DOE', '']],
    ['JANE_DOE;1990-01-31', ['JANE', 'DOE', '1990-01-31']],
    ['JANE_DOE_JR;1990-01-31;X', ['JANE', 'DOE', '1990-01-31']],
    ['JANE', ['JANE', '', '']],
    ['_DOE;', ['', 'DOE', '']],
  ])('is pre-filled from the draft %j as first, last name and birth date %j', (draft, fields) => {
    const f = draftFields(draft);
    expect([f.firstName, f.lastName, f.birthDate]).toEqual(fields);
  });

  // -1 stands for no destination at all, for an empty list as well as for a list of empty texts.
  it.each([
    [['', '', '', 'IST'], 3],
    [['KISH', '', '', 'IST'], 0],
    [['', '', '', ''], -1],
    [[], -1],
  ])('chooses the first destination that is not empty of %j: %i', (dests, index) => {
    expect(firstDestinationIndex(dests)).toBe(index);
  });

  it.each([
    ['Y-Economy', 'E'],
    ['J-Business', 'J'],
    ['F-First', 'F'],
    ['', ''],
  ])('sends the class type %j as %j', (text, letter) => {
    expect(classTypeLetter(text)).toBe(letter);
  });

  it('resolves a picked name to the first sub-class of it, and never reads past a replaced list', () => {
    // Two entries share the name "M" and differ in `isPad`, so the name alone reaches position 1
    // and only the position reaches the second. An unknown name is not found, and its -1 is raised
    // to 0.
    const list = [SubClass.placeholder(), new SubClass('M', false), new SubClass('M', true)];
    expect(subClassIndexOf(list, 'M')).toBe(1);
    expect(subClassIndexOf(list, 'Class')).toBe(0);
    expect(subClassIndexOf(list, 'gone')).toBe(0);
    expect(subClassAt(list, 2).isPad).toBe(true);
    // A choice made on a longer list falls back to the first entry of the new one.
    expect(subClassAt(list.slice(0, 1), 2)).toBe(list[0]);
    expect(subClassAt([], 0).subclassName).toBe('Class');
  });
});
