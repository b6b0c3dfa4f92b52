import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { cutName, reportName } from './textCut';

describe('cutName', () => {
  const A = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
  const smile = '\u{1F600}'; // two code units, one character
  it.each([
    [A.slice(0, 20), A.slice(0, 20)],
    [A.slice(0, 21), `${A.slice(0, 19)}...`],
    // Counted in characters: 20 of them are shown whole though they take 21 code units.
    [`${smile}${A.slice(0, 19)}`, `${smile}${A.slice(0, 19)}`],
    // A cut right after a character outside the basic plane keeps it whole.
    [`${A.slice(0, 18)}${smile}XY`, `${A.slice(0, 18)}${smile}...`],
    ['', ''],
  ])('%j is shown as %j', (name, shown) => {
    expect(cutName(name, 20, 19)).toBe(shown);
  });

  it('never leaves half a character', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 40 }), (name) => {
        const shown = cutName(name, 20, 17);
        const kept = shown.endsWith('...') && shown !== name ? shown.slice(0, -3) : shown;
        expect(name.startsWith(kept)).toBe(true);
        // A kept text never ends between the two halves of a pair that the name holds whole.
        const last = kept.charCodeAt(kept.length - 1);
        const next = name.charCodeAt(kept.length);
        expect(last >= 0xd800 && last <= 0xdbff && next >= 0xdc00 && next <= 0xdfff).toBe(false);
      }),
    );
  });
});

describe('the name of a report or check row', () => {
  it.each([
    ['ABCDEFGHIJKLMNOPQRST', 'ABCDEFGHIJKLMNOPQRST'], // 20: whole
    ['ABCDEFGHIJKLMNOPQRSTU', 'ABCDEFGHIJKLMNOPQRS...'], // 21: 19 and "..."
    ['', ''],
    [null, ''],
  ])('name %j is shown as %j', (name, shown) => {
    expect(reportName(name)).toBe(shown);
  });
});
