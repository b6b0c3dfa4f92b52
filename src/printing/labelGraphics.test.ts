// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { BoardingPass } from '../models/BoardingPass';
import { passItem, TEST_LOGO } from '../testing/labelGoldens';
import { unescapeField } from '../testing/zplReading';
import { buildBoardingPass } from './boardingPassBuilder';
import { OPERATOR_LOGO_Z64 } from './labelGraphics';
import { FALLBACK_LOGO, labelLogo } from './labelLogo';
import { zplFieldText } from './zplText';

// CRC-16 (polynomial 0x1021, start 0) of the Base64 text: a printer drops a Z64 graphic whose CRC is wrong.
function crc16(text: string): string {
  // Worked on the characters of the Base64 text, not on the decoded bytes. "A" (0x41) gives 58E5.
  let c = 0;
  for (const byte of Buffer.from(text, 'latin1')) {
    // The byte enters at the high end of the 16-bit register, matching the left shifts below.
    c ^= byte << 8;
    // The mask is needed because JavaScript shifts work on 32 bits; without it, bits above the
    // sixteenth would stay in the result.
    for (let i = 0; i < 8; i++) c = c & 0x8000 ? ((c << 1) ^ 0x1021) & 0xffff : (c << 1) & 0xffff;
  }
  // Padded to four digits, since a small CRC would otherwise lose its leading zeros and not equal
  // the text in the label.
  return c.toString(16).toUpperCase().padStart(4, '0');
}

/** The rows of a compressed hexadecimal graphic as hex digits, expanded as a printer expands them. */
function expandRows(data: string, bytesPerRow: number): string[] {
  // Two hex digits stand for one byte, so 12 bytes make rows of 24 digits.
  const width = bytesPerRow * 2;
  const rows: string[] = [];
  let row = '';
  let count = 0;
  for (const ch of data) {
    // A comma fills the rest of the row with zeros: "N03F8," gives eight zeros, 3F8 and thirteen
    // more zeros. Directly after a full row it makes a blank one.
    if (ch === ',') {
      rows.push(row.padEnd(width, '0'));
      row = '';
    } else if (ch === ':') {
      // A colon repeats the row before it, so it may stand only at a row's start; as the very
      // first sign it gives a blank row.
      expect(row).toBe('');
      rows.push(rows.at(-1) ?? '0'.repeat(width));
    } else if (/[G-Y]/.test(ch)) count += ch.charCodeAt(0) - 'F'.charCodeAt(0);
    else if (/[g-z]/.test(ch)) count += (ch.charCodeAt(0) - 'f'.charCodeAt(0)) * 20;
    else {
      // Repeat letters add up until a digit uses them: "gH0" is 20 + 2 = 22 zeros. A digit without
      // a letter counts once.
      expect(ch).toMatch(/[0-9A-F]/);
      row += ch.repeat(count || 1);
      count = 0;
      // A run may not cross the end of a row; a row filled exactly closes itself without a comma.
      expect(row.length).toBeLessThanOrEqual(width);
      if (row.length === width) {
        rows.push(row);
        row = '';
      }
    }
  }
  // Leftover digits or an unused repeat count mean that the data was cut off.
  expect([row, count]).toEqual(['', 0]);
  return rows;
}

/**
 * Counts the one bits of a row, each a black dot: "3F8" has 2 + 4 + 1 = 7.
 */
const dotsSet = (hex: string) =>
  [...hex].reduce((n, d) => n + [...Number.parseInt(d, 16).toString(2)].filter((b) => b === '1').length, 0);

describe('fixed graphics of the labels', () => {
  const full = buildBoardingPass({ alLogo: TEST_LOGO, passInfo: BoardingPass.fromReply(passItem) }).split(
    '\n',
  );
  // Trimmed because this layout indents its lines, and the header pattern below must match up to
  // the end of the line.
  const newSeat = buildBoardingPass({
    alLogo: TEST_LOGO,
    bpType: 2,
    passInfo: BoardingPass.fromReply(passItem),
  })
    .split('\n')
    .map((l) => l.trim());

  it.each([
    ['the frame', full[5], full[6]],
    ['the operator name', full[7], full[8]],
    ['the New Seat rule', newSeat[5], newSeat[6]],
  ])('%s is a Z64 graphic of the size its header gives, with a right CRC', (_name, header, data) => {
    // Leading zeros vanish in Number, so "00012" becomes 12. A header of another form gives null
    // and fails the test here.
    const [, total, count, perRow] = /\^GFA,(\d+),(\d+),(\d+),:Z64:$/.exec(header)!.map(Number);
    expect(total).toBe(count);
    const [b64, crc] = data.split(':');
    expect(crc16(b64)).toBe(crc);
    // Z64 is zlib data in Base64, so inflating it yields the raw bitmap whose length the header
    // states.
    const bytes = inflateSync(Buffer.from(b64, 'base64'));
    expect(bytes.length).toBe(total);
    expect(bytes.length % perRow).toBe(0);
    // An all-white bitmap would pass the size and CRC checks above, so at least one dot is
    // required.
    expect(bytes.some((b) => b !== 0)).toBe(true);
  });

  it('draws the operator name on 352 rows of 128 dots', () => {
    expect(full[7]).toBe('^FO448,512^GFA,05632,05632,00016,:Z64:');
    expect(full[8]).toBe(OPERATOR_LOGO_Z64);
  });

  // The header's 1188 is 99 rows times 12 bytes.
  it('gives the built-in logo a graphic field header that matches its 99 rows of 12 bytes', () => {
    expect(FALLBACK_LOGO.startsWith('^GFA,1188,1188,12,')).toBe(true);
    const rows = expandRows(FALLBACK_LOGO.slice('^GFA,1188,1188,12,'.length), 12);
    expect(rows).toHaveLength(99);
    const drawn = rows.map(dotsSet);
    // The drawing sits in the middle: 30 blank rows, 39 with dots, 30 blank rows.
    expect(drawn.slice(0, 30).every((n) => n === 0)).toBe(true);
    expect(drawn.slice(30, 69).every((n) => n > 0)).toBe(true);
    expect(drawn.slice(69).every((n) => n === 0)).toBe(true);
  });
});

describe('labelLogo', () => {
  // The rejected texts include some that begin as valid graphics, since the logo goes into the
  // label unescaped and a further ^ or ~ would be carried out as a command.
  it.each([
    ['a converted graphic field', TEST_LOGO, TEST_LOGO],
    [
      'a converted Z64 graphic field',
      '^GFA,2,2,1,:Z64:eJz7/x8AAv8B/g==:1B3C',
      '^GFA,2,2,1,:Z64:eJz7/x8AAv8B/g==:1B3C',
    ],
    ['no answer', undefined, FALLBACK_LOGO],
    ['a number', 5, FALLBACK_LOGO],
    ['an empty text', '', FALLBACK_LOGO],
    ['graphic data without its command', 'FFFF00,:', FALLBACK_LOGO],
    ['a field origin first', '^FO0,0^GFA,1,1,1,FF', FALLBACK_LOGO],
    ['a graphic field followed by commands', '^GFA,1,1,1,FF^FS^XZ', FALLBACK_LOGO],
    ['a graphic field with a host command', '^GFA,1,1,1,FF~JA', FALLBACK_LOGO],
    ['the built-in logo', FALLBACK_LOGO, FALLBACK_LOGO],
  ])('takes %s as %j', (_name, converted, used) => {
    expect(labelLogo(converted)).toBe(used);
  });
});

describe('zplFieldText', () => {
  // The underscore is escaped although it is no command, because it opens every hex escape.
  // Commas, colons and backslashes have no special meaning in field data and stay.
  it.each([
    ['^', '_5E'],
    ['~', '_7E'],
    ['_', '_5F'],
    ['\n', '_0A'],
    ['\r\t', '_0D_09'],
    ['\u007f', '_7F'],
    // C1 controls break a label's lines as C0 ones do; the no-break space after them is printable.
    ['\u0080', '_80'],
    ['A\u0085B', 'A_85B'],
    ['\u009f\u00a0', '_9F\u00a0'],
    // A lone surrogate half is no character: dropped; a whole pair stays.
    ['A\ud800B', 'AB'],
    ['\udc00', ''],
    ['\ude00\ud83d', ''],
    ['\u2708\ud83d\ude00', '\u2708\ud83d\ude00'],
    ['DOE/JANE MRS', 'DOE/JANE MRS'],
    ['A,B;C:D\\E', 'A,B;C:D\\E'],
    ['Müller Ålesund', 'Müller Ålesund'],
    ['', ''],
  ])('writes %j as %j', (text, written) => {
    expect(zplFieldText(text)).toBe(written);
  });

  it('leaves no command character and prints back exactly, for random hostile texts', () => {
    // Holds the signs of an escape itself, so texts like "_5E" turn up; that one must be written
    // "_5F5E" to read back as "_5E" and not as "^".
    const alphabet = [...'^~_5EFa ,\n\u0000Ü\\', '\u0085', '\u009f'];
    // A fixed seed gives the same 500 texts on every run, so a failure can be repeated.
    let seed = 7;
    const next = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed;
    };
    for (let n = 0; n < 500; n++) {
      // Lengths run from 0 to 15, the empty text included.
      const text = Array.from({ length: next() % 16 }, () => alphabet[next() % alphabet.length]).join('');
      const written = zplFieldText(text);
      // printable characters other than "^", "_" and "~", or hex escapes
      expect(written).toMatch(/^(?:[ -\]`-}\u00a0-\uffff]|_[0-9A-F]{2})*$/);
      expect(unescapeField(written)).toBe(text);
    }
  });

  it('leaves no lone surrogate half, and keeps every whole character, for random texts', () => {
    // Halves are drawn singly, so neighbours sometimes form a whole pair, which must survive, and
    // sometimes stay alone.
    const alphabet = ['\ud83d', '\ude00', '\ud800', 'a', '_', '\u0090'];
    let seed = 11;
    const next = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed;
    };
    for (let n = 0; n < 500; n++) {
      const text = Array.from({ length: next() % 12 }, () => alphabet[next() % alphabet.length]).join('');
      const written = zplFieldText(text);
      expect(written).not.toMatch(/[\ud800-\udfff]/u);
      // With the u flag the pattern sees a whole pair as one character and matches lone halves
      // only; without it, good pairs would be stripped from the expected text as well.
      expect(unescapeField(written)).toBe(text.replace(/[\ud800-\udfff]/gu, ''));
    }
  });
});
