// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FlightRecord, PaxRecord } from '../fixtures/flightDay';
import type { Reply, RequestInfo } from '../state';
import { SandboxState } from '../state';
import { addScanRule, boardingHandlers, boardingState, dateOfDay } from './boarding';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local calendar date; toISOString would give the UTC date, which can be a day off near
 * midnight.
 */
const wire = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/**
 * Each call makes a new SandboxState, and the handlers keep rules, scans and photos per state, so
 * no test sees another's entries.
 */
function setup() {
  const state = new SandboxState();
  const info: RequestInfo = { origin: 'http://x', state, query: new URLSearchParams(), method: 'POST' };
  const scan = (Barcode: unknown) => boardingHandlers['/api/TestScanBarcode']({ Barcode }, info) as Reply;
  const photo = (PhotoData: unknown) =>
    boardingHandlers['/api/PhotoBaggageAdd']({ PhotoData }, info) as Reply;
  const today = state.world.flightsOn(wire(new Date()));
  const passOf = (f: FlightRecord, p: PaxRecord) => state.world.boardingPass(f, p)!;
  return { state, scan, photo, today, passOf };
}

describe('/api/TestScanBarcode', () => {
  it('accepts the pass of a checked-in passenger and plain codes; refuses what it does not know', () => {
    const { scan, today, state, passOf } = setup();
    const f = today[0];
    // A scan matches the pass's sequence to a passenger's securityCode, which a pending passenger
    // lacks.
    const checked = f.passengers.find((p) => p.status !== 'pending')!;
    const pass = passOf(f, checked);
    expect(scan(pass)).toEqual({ ResultCode: 1, ResultText: 'Barcode Accepted' });
    expect(scan('0042')).toMatchObject({ ResultCode: 1 });
    // The two altered passes overwrite a field with text of equal width (36 to 39 airline, 52 to
    // 57 sequence), so the other fields keep their offsets. The last code is one character over
    // the limit of 100.
    const cases: Array<[unknown, string]> = [
      [undefined, 'Barcode is missing'],
      ['  ', 'Barcode is empty'],
      [`${pass.slice(0, 36)}ZZ ${pass.slice(39)}`, 'Flight Not Found'],
      [`${pass.slice(0, 52)}0999 ${pass.slice(57)}`, 'Passenger Not Found'],
      ['9'.repeat(101), 'Barcode Too Long'],
    ];
    for (const [code, text] of cases) expect(scan(code)).toEqual({ ResultCode: 0, ResultText: text });
    // Refused codes are logged too, hence the slice; the undefined one is answered before logging.
    expect(boardingState(state).scans.slice(0, 2)).toEqual([
      { code: pass, accepted: true },
      { code: '0042', accepted: true },
    ]);
  });

  it('answers by the rules a test sets, newest first, for as many codes as asked', () => {
    const { scan, state } = setup();
    addScanRule(state, { prefix: 'M1', reply: { ResultCode: 0, ResultText: 'Gate Closed' } });
    // Added last, so tried first; its single use removes it, and the next '7' is judged as a plain
    // code.
    addScanRule(state, { code: '7', reply: { ResultCode: -10, ResultText: 'Seen' }, times: 1 });
    expect(scan('7')).toEqual({ ResultCode: -10, ResultText: 'Seen' });
    expect(scan('7')).toMatchObject({ ResultCode: 1 });
    // At 62 characters this would be looked up as a pass and give 'Flight Not Found'; the rule
    // answers before that.
    expect(scan(`M1${'x'.repeat(60)}`)).toEqual({ ResultCode: 0, ResultText: 'Gate Closed' });
  });

  it('finds the day of a pass in the year nearest today', () => {
    expect(dateOfDay(1, new Date(2024, 11, 31))).toBe('2025-01-01');
    // Only 2024 has a day 366 here: in 2025 and 2026 it spills into the next year and is skipped.
    expect(dateOfDay(366, new Date(2025, 0, 1))).toBe('2024-12-31');
    expect(dateOfDay(60, new Date(2024, 1, 28))).toBe('2024-02-29');
    expect(dateOfDay(0, new Date())).toBeNull();
  });
});

describe('/api/PhotoBaggageAdd', () => {
  it('records the size of a JPEG sent as base64 and refuses anything else', () => {
    const { photo, state } = setup();
    // 4 + 2044 = 2048 bytes, reported as 2 KB; only the first three bytes are checked.
    const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(2044)]).toString(
      'base64',
    );
    expect(photo(jpeg)).toEqual({ ResultCode: 1, ResultText: 'Photo Received (2 KB)' });
    expect(boardingState(state).photos).toEqual([{ bytes: 2048 }]);
    for (const [data, text] of [
      [undefined, 'PhotoData is missing'],
      ['', 'PhotoData is missing'],
      ['not base64!', 'PhotoData is not base64'],
      [Buffer.from('GIF89a....').toString('base64'), 'PhotoData is not a JPEG'],
    ] as const)
      expect(photo(data)).toEqual({ ResultCode: 0, ResultText: text });
    // Each refusal returns before the photo is recorded.
    expect(boardingState(state).photos).toHaveLength(1);
  });
});
