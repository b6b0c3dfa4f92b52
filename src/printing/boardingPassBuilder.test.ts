/*
 * Checks the label text of `buildBoardingPass` in its two forms, the full pass and the New Seat
 * label. Records go through `BoardingPass.fromReply`; the result is split at line feeds, then
 * compared whole with the expected lines or read through `line`, which counts from 1 and drops
 * leading blanks. Indentation is therefore checked by the whole-label comparisons and not by the
 * single-line ones. Line numbers follow the order of the layouts, so a label line added or moved
 * shifts those after it.
 */
import { describe, expect, it } from 'vitest';
import { BoardingPass } from '../models/BoardingPass';
import { fullPassLines, newSeatLines, passItem, TEST_LOGO } from '../testing/labelGoldens';
import { commandsOf, printedText } from '../testing/zplReading';
import type { JsonMap } from '../utility/json';
import { buildBoardingPass } from './boardingPassBuilder';
import { FALLBACK_LOGO } from './labelLogo';

function full(item: JsonMap = passItem, alLogo = TEST_LOGO): string[] {
  return buildBoardingPass({
    passWidth: 7.36,
    alLogo,
    bpType: 1,
    passInfo: BoardingPass.fromReply(item),
  }).split('\n');
}

function newSeat(item: JsonMap = passItem): string[] {
  return buildBoardingPass({
    passWidth: 7.36,
    alLogo: TEST_LOGO,
    bpType: 2,
    passInfo: BoardingPass.fromReply(item),
  }).split('\n');
}

/** Line n (counting from 1) of a label, its leading blanks removed. */
const line = (lines: string[], n: number) => lines[n - 1].trimStart();

describe('buildBoardingPass', () => {
  it('writes the full pass line for line, from six blanks to six blanks', () => {
    expect(full()).toEqual(fullPassLines);
    const text = buildBoardingPass({ alLogo: TEST_LOGO, passInfo: BoardingPass.fromReply(passItem) });
    expect(text.split('\n')).toEqual(fullPassLines);
    // `^MMT` follows without blanks, whereas the New Seat label indents its lines throughout, down
    // to the blanks after the last line feed.
    expect(text.startsWith('      ^XA\n^MMT\n')).toBe(true);
    expect(text.endsWith('^PQ1,0,1,Y^XZ\n      ')).toBe(true);
  });

  it('writes the New Seat label line for line, every line after two blanks', () => {
    expect(newSeat()).toEqual(newSeatLines);
    const text = newSeat().join('\n');
    expect(text.startsWith('  ^XA\n')).toBe(true);
    expect(text.endsWith('  ^PQ1,0,1,Y^XZ\n  ')).toBe(true);
  });

  it.each([0, 2, 3, -1])('type %s gives the New Seat label; the width never matters', (bpType) => {
    for (const passWidth of [undefined, 0, 5, 7.36, 1000]) {
      const text = buildBoardingPass({
        passWidth,
        alLogo: TEST_LOGO,
        bpType,
        passInfo: BoardingPass.fromReply(passItem),
      });
      expect(text.split('\n')).toEqual(newSeatLines);
      // With `bpType` left out the same record gives the full pass, so the default is type 1 at
      // each width.
      expect(
        buildBoardingPass({ passWidth, alLogo: TEST_LOGO, passInfo: BoardingPass.fromReply(passItem) }).split(
          '\n',
        ),
      ).toEqual(fullPassLines);
    }
  });

  it('prints a missing title as "null" after the name and a missing gate as nothing', () => {
    const item = { ...passItem };
    delete item.Title;
    delete item.Gate;
    expect(line(newSeat(item), 12)).toBe('^FT527,447^A0I,28,28^FH^FDDOE/JANEnull^FS');
    expect(line(newSeat(item), 17)).toBe('^FT531,191^A0I,23,24^FH^FDSN 017   ^FS');
    expect(line(full(item), 33)).toBe('^FT211,479^A0R,51,50^FH^FD^FS');
  });

  // The word "null" counts as no agent when nothing but blanks surrounds it, so `nullah` stays.
  // Blanks are ignored for that decision alone: ` AG 01 ` is printed with its own.
  it.each([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['empty', '', ''],
    ['blank', '   ', ''],
    ['"null"', 'null', ''],
    ['"null" with blanks around', ' null\t', ''],
    ['with its own blanks', ' AG 01 ', ' AG 01 '],
    ['starting with null', 'nullah', 'nullah'],
  ])('agent %s prints %j', (_name, agent, shown) => {
    const item: JsonMap = { ...passItem, Agent: agent as string };
    // The spread above leaves `Agent` present with the value undefined; deleting it makes the key
    // truly absent.
    if (agent === undefined) delete item.Agent;
    expect(line(full(item), 42)).toBe(`^FT99,725^A0R,31,31^FH^FD${shown}^FS`);
  });

  it('prints pieces and weight as a slash and "KGs" on both lines', () => {
    expect([line(full(), 44), line(full(), 45)]).toEqual([
      '^FT287,1283^A0R,31,31^FH^FD2/23 KGs^FS',
      '^FT99,280^A0R,31,31^FH^FD2/23 KGs^FS',
    ]);
  });

  it('sends a circumflex of the two-dimensional code as its hex escape in every code', () => {
    const item = { ...passItem, D2Barcode: 'M1DOE^164' };
    expect(line(full(item), 55)).toBe('^FH^FDMA,M1DOE_5E164^FS');
    expect(line(full(item), 60)).toBe('^FH^FDM1DOE_5E164^FS');
    expect(line(newSeat(item), 19)).toBe('^FH^FDMA,M1DOE_5E164^FS');
  });

  it.each([
    ['', ''],
    ['2', '2'],
    ['21DE', '21DE'],
    ['21DEC', '21DEC'],
    ['21DEC2026', '21DEC2'],
  ])('a departure date %j prints %j where six characters stand', (date, six) => {
    const item = { ...passItem, DepartureDate: date };
    expect(printedText(line(full(item), 26))).toBe(six);
    expect(printedText(line(full(item), 32))).toBe(date);
    expect(printedText(line(newSeat(item), 15))).toBe(`OX101/${six}-THR MHD`);
  });

  it.each([
    ['a label end and start', '^XZ^XA^FO0,0^GB591,1624,300^FS'],
    ['a host command', '~JA~DGR:X.GRF,1,1,FF'],
    ['a forged hex escape', '_5E_7E_'],
    ['a line break', 'DOE\n^XZ\r\n'],
    ['a short hostile date', '^_~'],
  ])('%s in every field changes no command and prints as received', (_name, hostile) => {
    // Unlike the bag tag's test, no field is put back to a good value: the pass must still be
    // built from these records.
    const item = Object.fromEntries(Object.keys(passItem).map((k) => [k, hostile]));
    for (const [build, golden] of [
      [full, fullPassLines],
      [newSeat, newSeatLines],
    ] as const) {
      const lines = build(item);
      expect(lines.length).toBe(golden.length);
      expect(commandsOf(lines.join('\n'))).toEqual(commandsOf(golden.join('\n')));
    }
    expect(printedText(line(full(item), 46))).toBe(hostile);
    expect(printedText(line(full(item), 26))).toBe([...hostile].slice(0, 6).join(''));
    expect(printedText(line(newSeat(item), 12))).toBe(hostile + hostile);
  });

  it.each([
    ['an empty answer', ''],
    ['bitmap data alone', 'FFFF00,:'],
    ['another command', '^XA^XZ'],
    ['a graphic field with a command after it', '^GFA,1,1,1,FF^FS^XZ^XA'],
    ['a graphic field with a host command', '^GFA,1,1,1,FF~JA'],
  ])('a logo that is %s prints the built-in logo in both places', (_name, alLogo) => {
    expect(line(full(passItem, alLogo), 10)).toBe(
      `^FO500,64${FALLBACK_LOGO}^FS^FO512,1216${FALLBACK_LOGO}^FS^FT223,798^AFR,26,13^FH^FDBOARDING^FS`,
    );
  });
});
