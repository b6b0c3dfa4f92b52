import { readCardNames } from './identityCard';

/**
 * What the card-reader field's text T gives: null while T holds no line break (the reader is still
 * typing), 'invalid' for a text that is no card track, else the holder's identity id: the given names,
 * "_" and the family name, from the name field between the first two "^", split at ",$".
 */
export function readCardTrack(text: string): string | 'invalid' | null {
  if (!text.includes('\n')) return null;
  // The line break is the reader's Enter, not part of the track: a name field running to the end of the
  // text must not carry it into the name.
  const names = readCardNames(text.replace(/[\r\n]/g, ''));
  if (names === null || names.given + names.surname === '') return 'invalid';
  return `${names.given}_${names.surname}`;
}
