/*
 * Checks the ZPL that `buildBagtag` returns for the long and the short bag tag. Most tests pass
 * `tagItem` or a changed copy of it through `Bagtag.fromReply` and the builder, split the text at
 * line feeds, then compare it whole with the expected lines or pick lines by position. Numbers in
 * lists count lines from 1, while a bare index such as `[44]` counts from 0. These positions
 * follow the order of lines in the two layouts, so adding or moving a label line means correcting
 * them here too.
 */
import { describe, expect, it } from 'vitest';
import { Bagtag } from '../models/Bagtag';
import { longTagLines, shortTagLines, TEST_LOGO, tagItem } from '../testing/labelGoldens';
import { commandsOf, printedText } from '../testing/zplReading';
import type { JsonMap } from '../utility/json';
import { BagtagCodeError, bagtagCodeFault, buildBagtag } from './bagtagBuilder';
import { FALLBACK_LOGO } from './labelLogo';

/**
 * `split` leaves an empty last entry for a closing line feed, so a whole comparison also checks
 * how many line feeds end the label.
 */
function tag(item: JsonMap = tagItem, btType = 1, alLogo = TEST_LOGO): string[] {
  return buildBagtag({
    passWidth: 5.0,
    bagtagInfo: Bagtag.fromReply(item),
    alLogo,
    alLogoRotated: '^GFA,1,1,1,00',
    btType,
  }).split('\n');
}
const long = (item: JsonMap = tagItem) => tag(item, 1);
const short = (item: JsonMap = tagItem) => tag(item, 2);

/** The numbers (counting from 1) of the lines that hold a bar code's data. */
function codeLines(lines: string[]): number[] {
  // A bar code's data has a line of its own that starts with `^FD`; readable fields put position
  // and font first, so the pattern passes over them. Index 6 becomes line number 7.
  return lines.flatMap((l, i) => (/^\^FD[^^]*\^FS$/.test(l) ? [i + 1] : []));
}

describe('buildBagtag', () => {
  it('writes the long tag line for line, ending in two line feeds', () => {
    expect(long()).toEqual(longTagLines);
    const text = buildBagtag({ bagtagInfo: Bagtag.fromReply(tagItem), alLogo: TEST_LOGO });
    expect(text.split('\n')).toEqual(longTagLines);
    // The second line feed comes from the empty entry that closes the long layout's list; the
    // short layout has no such entry.
    expect(text.endsWith('^PQ1,0,1,Y^XZ\n\n')).toBe(true);
  });

  it('writes the short tag line for line, ending in one line feed', () => {
    expect(short()).toEqual(shortTagLines);
    expect(short().join('\n').endsWith('^PQ1,0,1,Y^XZ\n')).toBe(true);
  });

  it('puts 0, "ALN" and "TagCode" on every code line and the airline code between them on the readable lines', () => {
    const l = long();
    expect(codeLines(l)).toEqual([7, 19, 30, 39, 44]);
    for (const n of codeLines(l)) expect(l[n - 1]).toBe('^FD0123456789^FS');
    for (const n of [17, 34, 36]) expect(printedText(l[n - 1])).toBe('0123OX456789');
    expect(printedText(l[45])).toBe('0123456789');
    const s = short();
    expect(codeLines(s)).toEqual([8, 10, 34, 57]);
    for (const n of codeLines(s)) expect(s[n - 1]).toBe('^FD0123456789^FS');
  });

  it.each([0, 2, 5, -1])('type %s gives the short tag; width and turned logo never matter', (btType) => {
    for (const [passWidth, alLogoRotated] of [
      [undefined, undefined],
      [0, ''],
      [99, '^XA^XZ'],
    ] as const) {
      // Calling this without `type` passes `btType: undefined`, for which the builder's default of
      // 1 applies, so the same inputs then give the long tag.
      const build = (type?: number) =>
        buildBagtag({
          passWidth,
          bagtagInfo: Bagtag.fromReply(tagItem),
          alLogo: TEST_LOGO,
          alLogoRotated,
          btType: type,
        });
      expect(build(btType).split('\n')).toEqual(shortTagLines);
      expect(build().split('\n')).toEqual(longTagLines);
    }
  });

  it('prints empty fields for a missing "Via1" and "C1" and keeps the captions', () => {
    const item = { ...tagItem };
    delete item.Via1;
    delete item.C1;
    const s = short(item);
    for (const n of [17, 31, 41, 61]) expect(printedText(s[n - 1])).toBe('');
    expect([12, 13, 14, 21, 24, 25].map((n) => printedText(s[n - 1]))).toEqual([
      'TO:',
      'VIA:',
      'LIMITED',
      'TO:',
      'VIA:',
      'LIMITED',
    ]);
  });

  it.each([
    ['', ''],
    ['2', '2'],
    ['21de', '21DE'],
    ['21dec2026', '21DEC2'],
  ])('a departure date %j prints %j on both tags', (date, six) => {
    const item = { ...tagItem, DepartureDate: date };
    // `DATE6` supplies both the capitals and the cut: `21dec2026` becomes `21DEC2`, while `2`
    // stays one character long, without padding.
    expect(printedText(long(item)[44])).toBe(`OX101/${six}`);
    expect([16, 27].map((n) => printedText(short(item)[n - 1]))).toEqual([six, six]);
    expect(printedText(short(item)[29])).toBe(`OX   101   ${six}`);
  });

  it.each([
    ['a label end and start', '^XZ^XA^FO0,0^GB320,2375,300^FS'],
    ['a host command', '~JA~DGR:X.GRF,1,1,FF'],
    ['a forged hex escape', '_5E_7E_'],
    ['a line break', 'DOE\n^XZ\r\n'],
    ['a short hostile date', '^_~'],
  ])('%s in every text field changes no command and prints as received', (_name, hostile) => {
    // Each key gets the hostile text, then the two codes are put back to digits; otherwise the
    // builder would refuse the record before either layout ran.
    const item: JsonMap = Object.fromEntries(Object.keys(tagItem).map((k) => [k, hostile]));
    item.ALN = '123';
    item.TagCode = '456789';
    for (const [btType, golden] of [
      [1, longTagLines],
      [2, shortTagLines],
    ] as const) {
      const lines = tag(item, btType);
      // A raw line feed inside a value would split its line and raise this count.
      expect(lines.length).toBe(golden.length);
      expect(commandsOf(lines.join('\n'))).toEqual(commandsOf(golden.join('\n')));
    }
    expect(printedText(long(item)[12])).toBe(hostile);
    // The date is cut before it is escaped, so `_5E_7E_` prints as `_5E_7E`. Cutting the escaped
    // text could break an escape in two.
    expect(printedText(short(item)[15])).toBe([...hostile].slice(0, 6).join('').toUpperCase());
  });

  it('places the built-in logo on the short tag when the logo is not one graphic field', () => {
    for (const alLogo of ['', 'FFFF00,:', '^GFA,1,1,1,FF^XZ']) {
      expect(tag(tagItem, 2, alLogo)[6]).toBe(`^FO148,1060${FALLBACK_LOGO}^FS^BY2,3,45^FT279,37^B2I,,Y,N`);
    }
  });

  // Each row spoils one code and leaves the other good, so the reported key shows which check
  // failed. The pattern `^[0-9]+$` takes neither wide digits nor a line feed after the last digit.
  it.each([
    ['ALN', 'empty', { ALN: '' }],
    ['ALN', 'with a letter', { ALN: '12A' }],
    ['ALN', 'with a blank', { ALN: '12 3' }],
    ['ALN', 'with a field end', { ALN: '123^FS^XA' }],
    ['ALN', 'in wide digits', { ALN: '１２３' }],
    ['TagCode', 'missing', { TagCode: null }],
    ['TagCode', 'negative', { TagCode: '-456789' }],
    ['TagCode', 'with a host command', { TagCode: '456~JA' }],
    ['TagCode', 'with a line break', { TagCode: '456789\n' }],
  ])('refuses a tag whose %s is %s, naming the passenger', (key, _name, patch) => {
    const bagtagInfo = Bagtag.fromReply({ ...tagItem, ...patch });
    expect(bagtagCodeFault(bagtagInfo)).toBe(key);
    // The codes are checked before the layout is chosen, so both types must throw. If nothing is
    // thrown, `thrown` stays undefined and the class check fails the test.
    for (const btType of [1, 2]) {
      let thrown: unknown;
      try {
        buildBagtag({ bagtagInfo, alLogo: TEST_LOGO, btType });
      } catch (e) {
        thrown = e;
      }
      expect(thrown).toBeInstanceOf(BagtagCodeError);
      const error = thrown as BagtagCodeError;
      expect([error.key, error.tag]).toEqual([key, bagtagInfo]);
      expect(error.message).toBe(`Bag tag of DOE/JANE not printed: "${key}" must be digits only`);
    }
  });

  it('names a passenger without a name as such, and finds nothing wrong with good codes', () => {
    // A name made of blanks counts as none, because the message trims it before choosing the
    // substitute words.
    const nameless = Bagtag.fromReply({ ...tagItem, Name: '  ', TagCode: 'X1' });
    expect(new BagtagCodeError(nameless, 'TagCode').message).toBe(
      'Bag tag of a passenger without a name not printed: "TagCode" must be digits only',
    );
    expect(bagtagCodeFault(Bagtag.fromReply(tagItem))).toBeNull();
  });
});
