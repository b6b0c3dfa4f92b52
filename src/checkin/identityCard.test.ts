// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { identityIdOf, readIdentityCard } from './identityCard';

describe('reading an identity card', () => {
  it.each([
    // a whole card: name field second, the birth date the eight characters before "=?"
    ['%B6280123^DOE,$JANE MARY^3012101' + '19900131=?;6280123=3012?', ['JANE MARY', 'DOE', '1990-01-31']],
    // no second "^": the name field runs to the end, and so does the date field without "=?"
    ['%B1^SMITH,$J R 20011224', ['J R 20011224', 'SMITH', '2001-12-24']],
    // a second ",$" ends the given names; blanks and initials stand as they are
    ['x^ROE,$ A. B ,$IGNORED^12345678=?', [' A. B ', 'ROE', '1234-56-78']],
    // the eight characters may be anything
    ['x^ROE,$ANN^ABCDEFGH=?', ['ANN', 'ROE', 'ABCD-EF-GH']],
    // an empty name is read; the screen then sends nothing
    ['x^,$^19900101=?', ['', '', '1990-01-01']],
  ])('%s gives %j', (text, [given, surname, date]) => {
    expect(readIdentityCard(text)).toEqual({ given, surname, date });
  });

  it.each([
    ['no "^"', 'DOE,$JANE 19900131=?'],
    ['a name field without ",$"', '%B1^DOE JANE^19900131=?'],
    ['fewer than eight characters before "=?"', '^A,$B=?'],
  ])('drops a text with %s', (_why, text) => {
    expect(readIdentityCard(text)).toBeNull();
  });

  it('names the holder as given names, "_", surname, ";" and the date', () => {
    expect(identityIdOf({ given: 'JANE MARY', surname: 'DOE', date: '1990-01-31' })).toBe(
      'JANE MARY_DOE;1990-01-31',
    );
  });
});
