import { SubClass } from '../../models/SubClass';

/** The text before the first `sep`, and what follows it (null when there is no `sep`). */
function cut(text: string, sep: string): [string, string | null] {
  const i = text.indexOf(sep);
  return i < 0 ? [text, null] : [text.slice(0, i), text.slice(i + sep.length)];
}

/**
 * The form's pre-filled texts from a draft identity id: "GIVEN_SURNAME", optionally ";" and the birth
 * date. The start value "_" gives three empty texts; a card-reader id gives no date.
 */
export function draftFields(draft: string): { firstName: string; lastName: string; birthDate: string } {
  const [names, date] = cut(draft, ';');
  const [firstName, rest] = cut(names, '_');
  const lastName = rest === null ? '' : cut(rest, '_')[0];
  const birthDate = date === null ? '' : cut(date, ';')[0];
  return { firstName, lastName, birthDate };
}

/** The position of the first destination that is not empty; -1 when every one is. */
export function firstDestinationIndex(dests: readonly string[]): number {
  return dests.findIndex((d) => d !== '');
}

/** The class-type letter sent for a class-type text: its first character, "Y" becoming "E". */
export function classTypeLetter(classType: string): string {
  const first = classType.slice(0, 1);
  return first === 'Y' ? 'E' : first;
}

/**
 * The position of the first sub-class of that name; the first entry when none has it, so a choice
 * never points past a list that was replaced.
 */
export function subClassIndexOf(list: readonly SubClass[], name: string): number {
  return Math.max(
    0,
    list.findIndex((s) => s.subclassName === name),
  );
}

/** The sub-class at a position; past the end of the list, its first entry (the placeholder when empty). */
export function subClassAt(list: readonly SubClass[], index: number): SubClass {
  return list[index] ?? list[0] ?? SubClass.placeholder();
}
