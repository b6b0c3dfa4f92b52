/** What an identity card's text names: the holder's given names, surname and birth date. */
export interface CardHolder {
  given: string;
  surname: string;
  /** Year, month and day joined by "-", from the eight characters before the first "=?". */
  date: string;
}

function between(text: string, sep: string): string | null {
  const i = text.indexOf(sep);
  if (i < 0) return null;
  const j = text.indexOf(sep, i + sep.length);
  return text.slice(i + sep.length, j < 0 ? undefined : j);
}

/**
 * Reads a card's stripe text: "^"-separated fields, the name field second ("SURNAME,$GIVEN NAMES"),
 * and the birth date as the eight characters right before the first "=?" (the end of the text when
 * there is none). Null for a text that is no such card.
 */
export function readIdentityCard(text: string): CardHolder | null {
  const names = readCardNames(text);
  if (names === null) return null;
  const end = text.indexOf('=?');
  const dateField = end < 0 ? text : text.slice(0, end);
  if (dateField.length < 8) return null;
  const digits = dateField.slice(-8);
  const date = `${digits.slice(0, 4)}-${digits.slice(4, 6)}-${digits.slice(6, 8)}`;
  return { ...names, date };
}

/**
 * The holder's names from a card's text: the name field is the second "^"-separated field,
 * "SURNAME,$GIVEN NAMES" (the given names end at a further ",$"). Null without such a field.
 */
export function readCardNames(text: string): { given: string; surname: string } | null {
  const nameField = between(text, '^');
  if (nameField === null) return null;
  const comma = nameField.indexOf(',$');
  if (comma < 0) return null;
  return { given: between(nameField, ',$') ?? '', surname: nameField.slice(0, comma) };
}

/** The identity id of a card holder: given names, "_", surname, ";" and the birth date. */
export function identityIdOf(h: CardHolder): string {
  return `${h.given}_${h.surname};${h.date}`;
}
