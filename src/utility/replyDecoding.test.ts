// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeBody } from './replyDecoding';

// What browsers make of bytes 0x80-0x9f in windows-1252 (undefined ones stay C1 controls).
const WINDOWS_1252_C1 =
  '\u20ac\u0081\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152\u008d\u017d\u008f' +
  '\u0090\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a\u0153\u009d\u017e\u0178';

/**
 * The app decodes in a browser, where every Latin-1 label gives windows-1252; Node 20 decodes
 * windows-1252 as ISO-8859-1, which would hide the difference. This decoder does as browsers do.
 */
class BrowserTextDecoder extends TextDecoder {
  override decode(input?: AllowSharedBufferSource, options?: TextDecodeOptions): string {
    if (this.encoding !== 'windows-1252' || !(input instanceof Uint8Array))
      return super.decode(input, options);
    return Array.from(input, (b) =>
      b >= 0x80 && b <= 0x9f ? WINDOWS_1252_C1[b - 0x80] : String.fromCharCode(b),
    ).join('');
  }
}

beforeEach(() => {
  vi.stubGlobal('TextDecoder', BrowserTextDecoder);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

// 0x80 and 0x9f are C1 controls in ISO-8859-1 but "€" and "Ÿ" in windows-1252; 0xe9 is "é" in both.
const bytes = new Uint8Array([0x80, 0x9f, 0xe9]);
const latin1 = '\u0080\u009f\u00e9';
const windows1252 = '\u20ac\u0178\u00e9';

describe('decodeBody by the charset the reply names', () => {
  it.each([
    // The registered names of ISO-8859-1, as written there and lower-cased.
    'ISO_8859-1:1987',
    'iso_8859-1:1987',
    'iso-ir-100',
    'ISO_8859-1',
    'ISO-8859-1',
    'iso-8859-1',
    'latin1',
    'LATIN1',
    'l1',
    'IBM819',
    'CP819',
    'csISOLatin1',
    'csisolatin1',
    // Unpunctuated and re-punctuated forms seen in the wild.
    'iso88591',
    'ISO88591',
    'iso8859-1',
    'ISO8859_1',
    'iso_8859_1',
    'latin-1',
  ])('%s is true Latin-1', (charset) => {
    expect(decodeBody(bytes, `application/json; charset=${charset}`)).toBe(latin1);
    expect(decodeBody(bytes, `application/json;charset="${charset}"`)).toBe(latin1);
  });

  it.each(['windows-1252', 'WINDOWS-1252', 'cp1252', 'x-cp1252'])('%s stays windows-1252', (charset) => {
    expect(decodeBody(bytes, `application/json; charset=${charset}`)).toBe(windows1252);
  });

  it.each([
    ['no Content-Type', null],
    ['no charset', 'application/json'],
    ['an unknown charset', 'application/json; charset=no-such-set'],
  ])('%s decodes as true Latin-1', (_what, type) => {
    expect(decodeBody(bytes, type)).toBe(latin1);
  });

  it('decodes other named charsets by their name', () => {
    expect(decodeBody(new Uint8Array([0xc3, 0xa9]), 'application/json; charset=utf-8')).toBe('\u00e9');
    expect(decodeBody(new Uint8Array([0xa4]), 'application/json; charset=iso-8859-15')).toBe('\u20ac');
  });
});

describe('decodeBody', () => {
  it.each([
    ['application/json; charset=utf-8', [0xc3, 0xa9], '\u00e9'],
    ['application/json', [0xe9], '\u00e9'],
    ['application/json; charset=ISO-8859-1', [0x80], '\u0080'],
    ['application/json; charset=no-such-set', [0xe9], '\u00e9'],
    ['application/json; charset="utf-16le"', [0x41, 0x00], 'A'],
  ])('%s', (type, bytes, text) => {
    expect(decodeBody(new Uint8Array(bytes), type)).toBe(text);
  });
});

describe('decodeBody of whole replies', () => {
  it.each([
    ['a charset before other parameters', 'application/json; charset=utf-8; q=1', [0xc3, 0xa9], '\u00e9'],
    ['a charset named in capitals and blanks', 'application/json ;  CHARSET = UTF-8', [0xc3, 0xa9], '\u00e9'],
  ])('%s', (_name, type, bytes, text) => {
    expect(decodeBody(new Uint8Array(bytes), type)).toBe(text);
  });

  it('decodes a Latin-1 reply longer than one chunk whole, byte for byte', () => {
    const bytes = Uint8Array.from({ length: 0x8000 * 2 + 3 }, (_, i) => i % 256);
    const text = decodeBody(bytes, null);
    expect(text).toHaveLength(bytes.length);
    expect([...text].every((ch, i) => ch.charCodeAt(0) === bytes[i])).toBe(true);
  });
});
