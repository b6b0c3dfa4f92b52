/*
 * Pins down how a scanned boarding-pass text is accepted, cut into fields and shortened for the
 * log. The position tables give the expected slices for arbitrary text, while a later block builds
 * texts from known parts and expects those parts back. Most field checks read both record classes
 * from the same text, since the two must agree on everything but the booking reference. Acceptance
 * and slicing are checked separately, because the readers cut fields from a refused text as well.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { codeForLog, isBoardingPass, OBBoardingPass, TBBoardingPass } from './BoardingPassBarcode';

// Where each field lies in the text, end excluded; the booking reference differs between the records.
const ob: Array<[keyof OBBoardingPass, number, number]> = [
  ['obPassengerName', 2, 22],
  ['obPnr', 22, 30],
  ['obFrom', 30, 33],
  ['obTo', 33, 36],
  ['obAirline', 36, 38],
  ['obFlnb', 39, 43],
  ['obJulianDate', 44, 47],
  ['obClass', 47, 48],
  ['obSeat', 48, 51],
  ['obSecurityCode', 52, 56],
];
/**
 * Derived from the offline table, so the two can't drift apart: only the name prefix and one start
 * change. Starting at 23 skips the ticket indicator at 22, so "EKX7Q2M" becomes "KX7Q2M".
 */
const tb: Array<[keyof TBBoardingPass, number, number]> = ob.map(([name, start, end]) => [
  name.replace(/^ob/, 'tb') as keyof TBBoardingPass,
  name === 'obPnr' ? 23 : start,
  end,
]);

/** The fields of both records in one comparable form: the offline values, then the test record's booking reference. */
function read(text: string) {
  const o = OBBoardingPass.fromBarcode(text);
  const t = TBBoardingPass.fromBarcode(text);
  return {
    name: o.obPassengerName,
    pnr: o.obPnr,
    from: o.obFrom,
    to: o.obTo,
    airline: o.obAirline,
    flnb: o.obFlnb,
    julianDate: o.obJulianDate,
    cls: o.obClass,
    seat: o.obSeat,
    sequence: o.obSecurityCode,
    barcode: o.obBarcode,
    tbPnr: t.tbPnr,
    sameOtherwise:
      t.tbPassengerName === o.obPassengerName &&
      t.tbFrom === o.obFrom &&
      t.tbTo === o.obTo &&
      t.tbAirline === o.obAirline &&
      t.tbFlnb === o.obFlnb &&
      t.tbJulianDate === o.obJulianDate &&
      t.tbClass === o.obClass &&
      t.tbSeat === o.obSeat &&
      t.tbSecurityCode === o.obSecurityCode &&
      t.tbBarcode === o.obBarcode,
  };
}

describe('boarding-pass texts as scanned', () => {
  // Lies wholly behind position 56 in the case that uses it, so it may show up only in the kept
  // whole text.
  const security =
    '^164GIWVC5EH7JNT684FVNJ91W2QA4DVN5J8K4F0L0GEQ3DF5TGBN8709HKT5D3DW3GBHFCVHMY7J5T6HFR41W2QA4DVN5J8K4F0L0GE';
  // Expected values follow from fixed positions alone. In the three-letter carrier case "NXK0421"
  // starts at 36: the airline is 36 to 38, the "K" at 38 falls between two slices, and the flight
  // number is 39 to 43. The flight suffix at 43 and the seat letter at 51 belong to no field
  // either.
  const cases = [
    {
      label: 'one leg, mandatory items only',
      text: 'M1SAMPLE/TARA MS      EKX7Q2M THRMHDOX 0101 355Y012C0034 100',
      pass: true,
      fields: ['SAMPLE/TARA MS', 'EKX7Q2M', 'THR', 'MHD', 'OX', '0101', '355', 'Y', '012', '0034'],
      tbPnr: 'KX7Q2M',
    },
    {
      label: 'exactly 56 characters, cut before the sequence letter',
      text: 'M1HOSSEINI/ALI        EAB12CD MHDKIHOX 0123 099Y007A0012',
      pass: true,
      fields: ['HOSSEINI/ALI', 'EAB12CD', 'MHD', 'KIH', 'OX', '0123', '099', 'Y', '007', '0012'],
      tbPnr: 'AB12CD',
    },
    {
      label: 'blank name, suffixed flight number and sequence letter',
      text: 'M1                    EAB12CD MHDKIHOX 0123A099Y012A0012A100',
      pass: true,
      fields: ['', 'EAB12CD', 'MHD', 'KIH', 'OX', '0123', '099', 'Y', '012', '0012'],
      tbPnr: 'AB12CD',
    },
    {
      label: 'three-letter carrier and a full seven-letter booking reference',
      text: 'M1NOVAK/PETRA MRS     E4TR8PL LJUFRANXK0421 150F002A0301 100',
      pass: true,
      fields: ['NOVAK/PETRA MRS', 'E4TR8PL', 'LJU', 'FRA', 'NX', '0421', '150', 'F', '002', '0301'],
      tbPnr: '4TR8PL',
    },
    {
      label: 'long: conditional and airline items follow',
      text: 'M1VOSS/ELIN           EABC123 OSLARNNXK4411A032M003A0012A14A>5180WW6032BNX              2A00312345678900 NX NX 1234567890123    *30601    09',
      pass: true,
      fields: ['VOSS/ELIN', 'EABC123', 'OSL', 'ARN', 'NX', '4411', '032', 'M', '003', '0012'],
      tbPnr: 'ABC123',
    },
    {
      label: 'long: security data follow',
      text: `M1KARIMI/REZA MR      EQ9W8E7RIKAISTQV 0789 001C001A0001 100${security}`,
      pass: true,
      fields: ['KARIMI/REZA MR', 'EQ9W8E7R', 'IKA', 'IST', 'QV', '0789', '001', 'C', '001', '0001'],
      tbPnr: 'Q9W8E7R',
    },
    {
      label: 'two legs (no pass; the first leg still slices)',
      text: 'M2LUND/ASA            EZZ11YY GOTCPHNX 0150 210Y021F0107 10C>3180 M2210BNX 0001234567890ZZ11YY CPHLHRNX 0903 210Y014D0044 10A',
      pass: false,
      fields: ['LUND/ASA', 'EZZ11YY', 'GOT', 'CPH', 'NX', '0150', '210', 'Y', '021', '0107'],
      tbPnr: 'ZZ11YY',
    },
    {
      label: 'lower-case format code (no pass)',
      text: 'm1SAMPLE/TARA MS      EKX7Q2M THRMHDOX 0101 355Y012C0034 100',
      pass: false,
      fields: ['SAMPLE/TARA MS', 'EKX7Q2M', 'THR', 'MHD', 'OX', '0101', '355', 'Y', '012', '0034'],
      tbPnr: 'KX7Q2M',
    },
    {
      label: '55 characters (no pass; the sequence slice is short)',
      text: 'M1HOSSEINI/ALI        EAB12CD MHDKIHOX 0123 099Y007A001',
      pass: false,
      fields: ['HOSSEINI/ALI', 'EAB12CD', 'MHD', 'KIH', 'OX', '0123', '099', 'Y', '007', '001'],
      tbPnr: 'AB12CD',
    },
  ];

  it.each(cases)('$label', ({ text, pass, fields, tbPnr }) => {
    // Fields are compared even where pass is false: the 55-character text is refused, yet still
    // gives the sequence "001", the three characters left from position 52 on.
    expect(isBoardingPass(text)).toBe(pass);
    const r = read(text);
    expect([r.name, r.pnr, r.from, r.to, r.airline, r.flnb, r.julianDate, r.cls, r.seat, r.sequence]).toEqual(
      fields,
    );
    expect(r.tbPnr).toBe(tbPnr);
    expect(r.barcode).toBe(text);
    expect(r.sameOtherwise).toBe(true);
  });

  // The last two are long enough, at 61 and 84 characters, and fail only by how they start; the
  // leading blank shows that the text isn't trimmed before the check. "M1" fails by length alone.
  it.each([
    ['empty', ''],
    ['just the format code', 'M1'],
    ['a bag tag', '0176123456'],
    ['a card label', '$@201CARD7@'],
    ['leading blank', ' M1SAMPLE/TARA MS      EKX7Q2M THRMHDOX 0101 355Y012C0034 100'],
    ['a QR address', `https://example.invalid/${'x'.repeat(60)}`],
  ])('refuses %s', (_label, text) => {
    expect(isBoardingPass(text)).toBe(false);
  });
});

describe('boarding-pass reading on any text', () => {
  // Three mixes: arbitrary characters, texts that start like a pass, and texts rich in white
  // space, including the tab and no-break space that trim removes. Short texts among them cover
  // slices that run past the end.
  const anyText = fc.oneof(
    fc.string({ unit: 'binary', maxLength: 120 }),
    fc.string({ unit: 'grapheme', maxLength: 80 }).map((s) => `M1${s}`),
    fc.string({ unit: fc.constantFrom(' ', '\t', '\u00a0', 'A', '0', '/'), maxLength: 70 }),
  );

  it('never throws, and every field is its trimmed slice while the last keeps the whole text', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        // No isBoardingPass call comes first: reading must cope with any text, the empty one
        // included.
        const o = OBBoardingPass.fromBarcode(text);
        const t = TBBoardingPass.fromBarcode(text);
        for (const [name, start, end] of ob) expect(o[name]).toBe(text.slice(start, end).trim());
        for (const [name, start, end] of tb) expect(t[name]).toBe(text.slice(start, end).trim());
        expect(o.obBarcode).toBe(text);
        expect(t.tbBarcode).toBe(text);
      }),
      { numRuns: 500 },
    );
  });

  it('counts a text as a pass exactly when it starts with "M1" and has 56 characters or more', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 80 }), fc.string({ maxLength: 3 }), (tail, head) => {
        const text = head + tail;
        expect(isBoardingPass(text)).toBe(text.startsWith('M1') && text.length >= 56);
        // A random head seldom spells "M1", so acceptance gets its own check: 2 + 54 gives exactly
        // 56 characters even when the tail is empty.
        expect(isBoardingPass(`M1${'x'.repeat(54)}${tail}`)).toBe(true);
      }),
    );
  });
});

describe('boarding passes built item by item', () => {
  const chars = (alphabet: string, min: number, max: number) =>
    fc.string({ unit: fc.constantFrom(...alphabet), minLength: min, maxLength: max });
  const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
  const digits = '0123456789';
  // Only the name, the indicator and the short references can bring blanks into a field. The other
  // fields fill their full width, so they can be expected back unchanged.
  const pass = fc.record({
    name: chars(`${letters}/ `, 0, 20),
    indicator: fc.constantFrom('E', ' '),
    pnr: chars(letters + digits, 5, 7),
    from: chars(letters, 3, 3),
    to: chars(letters, 3, 3),
    airline: chars(letters + digits, 2, 2),
    airlineTail: fc.constantFrom(' ', 'X'),
    flnb: chars(digits, 4, 4),
    suffix: fc.constantFrom(' ', 'A', 'Z'),
    day: chars(digits, 3, 3),
    cls: chars(letters, 1, 1),
    row: chars(digits, 3, 3),
    seatLetter: fc.constantFrom('A', 'C', 'F', 'K'),
    sequence: chars(digits, 4, 4),
    sequenceLetter: fc.constantFrom('', ' ', 'A'),
    rest: fc.string({ maxLength: 100 }),
  });

  it('reads each item back, and nothing after position 56 changes any field but the whole text', () => {
    fc.assert(
      fc.property(pass, fc.string({ maxLength: 40 }), (p, other) => {
        // Padding keeps each item at its position: a five-character reference is filled to seven,
        // or the items after it would shift left by two. The widths are 2 + 20 + 1 + 7 + 3 + 3 + 3
        // + 5 + 3 + 1 + 4 + 4 = 56.
        const head = [
          'M1',
          p.name.padEnd(20),
          p.indicator,
          p.pnr.padEnd(7),
          p.from,
          p.to,
          p.airline + p.airlineTail,
          p.flnb + p.suffix,
          p.day,
          p.cls,
          p.row + p.seatLetter,
          p.sequence,
        ].join('');
        const text = head + p.sequenceLetter + p.rest;
        // Guards the builder itself: with a wrong width, the checks below would compare shifted
        // slices.
        expect(head).toHaveLength(56);
        expect(isBoardingPass(text)).toBe(true);
        const o = OBBoardingPass.fromBarcode(text);
        const t = TBBoardingPass.fromBarcode(text);
        // Trimmed as the reader trims: with a blank indicator, the offline reference equals the
        // test record's.
        expect([o.obPassengerName, o.obPnr, t.tbPnr]).toEqual([
          p.name.trim(),
          (p.indicator + p.pnr).trim(),
          p.pnr.trim(),
        ]);
        // The airline tail, flight suffix and seat letter were written into the text but must not
        // appear in any of these.
        expect([o.obFrom, o.obTo, o.obAirline, o.obFlnb, o.obJulianDate, o.obClass, o.obSeat]).toEqual([
          p.from,
          p.to,
          p.airline,
          p.flnb,
          p.day,
          p.cls,
          p.row,
        ]);
        expect(o.obSecurityCode).toBe(p.sequence);
        const changed = OBBoardingPass.fromBarcode(head + other);
        // The whole text is blanked in both copies because it differs whenever the tails do; the
        // next check covers it.
        expect({ ...changed, obBarcode: '' }).toEqual({ ...o, obBarcode: '' });
        expect(changed.obBarcode).toBe(head + other);
      }),
      { numRuns: 300 },
    );
  });
});

describe('boarding-pass texts in the log', () => {
  // A text starting with "M" and a digit from 1 to 9 is shortened, so the two-leg text and
  // "M1DOE/JOHN" are covered although isBoardingPass refuses both. In the latter the flight and
  // sequence slices lie past the end, which leaves a bare "/" and "#", and the name still stays
  // out.
  it.each([
    [
      'M1SAMPLE/TARA MS      EKX7Q2M THRMHDOX 0101 355Y012C0034 100',
      'boarding pass OX0101/355 #0034 (60 characters)',
    ],
    [
      'M2LUND/ASA            EZZ11YY GOTCPHNX 0150 210Y021F0107 10C>3180 M2210BNX 0001234567890ZZ11YY',
      'boarding pass NX0150/210 #0107 (94 characters)',
    ],
    ['M1DOE/JOHN', 'boarding pass / # (10 characters)'],
    ['0176123456', '0176123456'],
    ['m1lower case is no pass', 'm1lower case is no pass'],
  ])('%j is logged as %j', (code, shown) => {
    expect(codeForLog(code)).toBe(shown);
  });
});
