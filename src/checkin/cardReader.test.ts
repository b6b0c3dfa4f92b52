/*
 * Checks what readCardTrack makes of the reader's text: null until a line break arrives, then an
 * identity id or 'invalid'.
 */
import { describe, expect, it } from 'vitest';
import { readCardTrack } from './cardReader';

describe('card-reader track', () => {
  // In the second row "^" cuts out "SMITH,$JOHN A"; split at ",$" and turned round, it gives "JOHN
  // A_SMITH".
  it.each([
    ['no line break yet', '%B6037^SMITH,$JOHN^2901', null],
    ['a whole track', '%B6037^SMITH,$JOHN A^2901?\n', 'JOHN A_SMITH'],
    ['only the name field between the first two "^" counts', '^SMITH,$JOHN,$X^^Y,$Z\n', 'JOHN_SMITH'],
    ['a name field running to the end, without the line break', 'X^SMITH,$JOHN\r\n', 'JOHN_SMITH'],
    ['no "^"', 'SMITH,$JOHN\n', 'invalid'],
    ['no ",$" in the name field', '%B1^SMITH JOHN^2\n', 'invalid'],
    ['both names empty', '%B1^,$^2\n', 'invalid'],
    ['only the family name', '%B1^SMITH,$^2\n', '_SMITH'],
    ['a line break alone', '\n', 'invalid'],
  ])('%s', (_name, text, id) => {
    expect(readCardTrack(text)).toBe(id);
  });
});
