// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { decodeBody } from './replyDecoding';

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
