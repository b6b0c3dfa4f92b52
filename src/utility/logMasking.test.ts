// @vitest-environment node
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../testing/log';
import type { Json } from './json';
import { logDecodedReply, maskedJson, maskedLine, maskSecrets } from './logMasking';

// Undoes spies after each test, so a function replaced in one doesn't stay replaced in the next.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Spelled out instead of built from the module's limit, so changing LOG_LIMIT or the wording of
 * the suffix fails these tests.
 */
const CUT = '… (cut at 2000 characters)';

describe('masked JSON', () => {
  it('writes a value under the limit as the masked JSON text in full, and a longer one cut at the limit', () => {
    // Masking a full copy and stringifying it is the simple reference; maskedJson, which writes
    // piece by piece and stops early, must give the same text for random values under both secret
    // and ordinary keys.
    fc.assert(
      fc.property(fc.jsonValue(), fc.constantFrom('Token', 'Password', 'Name'), (value, key) => {
        const v = { [key]: 'secret', Body: value } as Json;
        const whole = JSON.stringify(maskSecrets(v));
        const cut = maskedJson(v, 60);
        // A text of exactly 60 characters stays whole, since the writer stops only once it has
        // passed the limit.
        if (whole.length <= 60) expect(cut).toBe(whole);
        else expect(cut).toBe(`${whole.slice(0, 60)}… (cut at 60 characters)`);
        // With a limit too high to reach, the whole text is compared, including what the cut at 60
        // hides.
        expect(maskedJson(v, 1e9)).toBe(whole);
      }),
      // A decoded reply may hold a "__proto__" key; the masked copy must keep it as a key.
      { examples: [[JSON.parse('{"__proto__":{"Token":"t"}}') as Json, 'Name']] },
    );
  });

  it('maskSecrets keeps the shape', () => {
    expect(maskSecrets({ Token: 't', A: [{ Password: 'p', B: 1 }], C: null })).toEqual({
      Token: '***',
      A: [{ Password: '***', B: 1 }],
      C: null,
    });
  });

  // In the last row the opening {"A":" takes 6 characters, so 1994 of the x's fit before the cut
  // at 2000.
  it.each([
    ['a secret of null stays null', { Token: null, Password: null }, '{"Token":null,"Password":null}'],
    [
      'a key that only holds the word is not masked',
      { TokenType: 'x', Name: 'Token' },
      '{"TokenType":"x","Name":"Token"}',
    ],
    ['a secret whose value is a map is masked whole', { Token: { Inner: 'x' } }, '{"Token":"***"}'],
    ['a member without a value is left out', { A: undefined, B: 1 } as unknown as Json, '{"B":1}'],
    ['a long text stops at the cut', { A: 'x'.repeat(3000) }, `{"A":"${'x'.repeat(1994)}${CUT}`],
  ])('%s', (_name, value, text) => {
    expect(maskedJson(value)).toBe(text);
  });
});

describe('a log line', () => {
  // Indenting makes the opening of the long body 10 characters, line break included, which leaves
  // room for 1990 of the y's.
  it.each([
    ['a body, in one line', { Token: 't', A: 1 }, 'REQ: ', false, 'REQ: {"Token":"***","A":1}'],
    ['a body, pretty', { Password: 'p' }, 'REQ: ', true, 'REQ: {\n  "Password": "***"\n}'],
    ['a pretty body keeps a null secret', { Token: null }, '', true, '{\n  "Token": null\n}'],
    ['a long pretty body is cut', { A: 'y'.repeat(2100) }, '', true, `{\n  "A": "${'y'.repeat(1990)}${CUT}`],
  ])('%s', (_name, value, prefix, pretty, line) => {
    expect(maskedLine(value, prefix, pretty)).toBe(line);
  });

  // The length is passed by hand and only picks the path: up to 16,000 the reply is stringified
  // natively and searched for quoted secret keys. The note's inner quotes are escaped in that
  // text, and its line is the same on either path.
  it.each([
    [
      'a short reply without a secret, as it came',
      { ResultCode: 1, Name: 'A' },
      30,
      'RES: {"ResultCode":1,"Name":"A"}',
    ],
    [
      'a short reply with a secret, masked',
      { ResultCode: 1, Token: 'secret' },
      30,
      'RES: {"ResultCode":1,"Token":"***"}',
    ],
    [
      'a text value that reads as a secret key, masked the slow way alike',
      { ResultCode: 1, Note: '"Token"' },
      40,
      'RES: {"ResultCode":1,"Note":"\\"Token\\""}',
    ],
  ])('decoded: %s', (_name, reply, textLength, line) => {
    const logs = captureLog();
    logDecodedReply(reply, textLength);
    expect(logs).toEqual([line]);
    expect(line).not.toContain('secret');
    expect(line).not.toContain('row-token');
  });

  it('decoded: a long reply, masked and cut', () => {
    const logs = captureLog();
    const rows = Array.from({ length: 400 }, () => ({ Token: 'row-token' }));
    // 20,000 is above SMALL_REPLY (8 × 2000), so the reply goes straight to the masking writer.
    // Its 400 rows of about 16 masked characters each far exceed the cut.
    logDecodedReply({ ResultCode: 1, Rows: rows }, 20_000);
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(/^RES: \{"ResultCode":1,"Rows":\[\{"Token":"\*\*\*"\}/);
    // The limit counts the JSON text alone; the prefix and the cut notice come on top of it.
    expect(logs[0]).toHaveLength('RES: '.length + 2000 + CUT.length);
    expect(logs[0].endsWith(CUT)).toBe(true);
    expect(logs[0]).not.toContain('row-token');
  });
});
