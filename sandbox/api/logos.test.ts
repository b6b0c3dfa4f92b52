/*
 * Calls the logo handler directly, with no server, and checks that each listed airline code gets a
 * PNG and an unlisted one gets zero bytes.
 */
import { describe, expect, it } from 'vitest';
import { AIRLINES } from '../fixtures/reference';
import { RawReply, SandboxState } from '../state';
import { logoHandlers } from './logos';

const ask = (code: string) =>
  logoHandlers['/api/GetAirlineImage/5'](
    {},
    {
      origin: 'http://x',
      state: new SandboxState(),
      query: new URLSearchParams({ nullForNotExists: 'true', airlineCode: code }),
      method: 'GET',
    },
  ) as RawReply;

describe('logo endpoint', () => {
  it.each(AIRLINES.map((a) => a.code))('answers %s with a PNG', (code) => {
    const r = ask(code);
    expect(r).toBeInstanceOf(RawReply);
    expect(r.contentType).toBe('image/png');
    // Only the first four of the eight PNG signature bytes are compared; the picture itself is
    // not.
    expect([...r.body.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it('gives an unknown code an empty reply', () => {
    expect(ask('ZZ').body.length).toBe(0);
  });
});
