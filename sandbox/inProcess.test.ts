// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Flight } from '../src/models/Flight';
import type { JsonMap } from '../src/utility/json';
import { InProcessSandbox } from './inProcess';

// The second test switches to fake timers and does not switch back itself. Restoring them here,
// even after a failed assertion, keeps the next test from waiting on a clock that does not move.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Sends the body as text, which the fake takes within the call itself. The content type is checked
 * on each reply, so only requests answered with JSON can go through here; a dropped one rejects
 * before the check is reached.
 */
async function post(s: InProcessSandbox, path: string, body: unknown): Promise<JsonMap> {
  const res = await s.fetch(`${s.url}${path}`, { method: 'POST', body: JSON.stringify(body) });
  expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
  return (await res.json()) as JsonMap;
}

describe('in-process sandbox', () => {
  it('answers from the world: sign-in, token check, the day and a flight added through the form', async () => {
    const s = new InProcessSandbox();
    expect((await post(s, '/api/SignIn', { Username: 'demo', Password: 'nope' })).ResultCode).toBe(0);
    const { Token } = await post(s, '/api/SignIn', { Username: 'demo', Password: 'demo' });
    // This token was not issued by the sandbox, so the call is refused with -999, while the same
    // request with the token from sign-in returns the day.
    expect((await post(s, '/api/SelectFlights', { Date: '2024-05-01', Token: 'forged' })).ResultCode).toBe(
      -999,
    );
    const day = await post(s, '/api/SelectFlights', { Date: '2024-05-01', Token });
    const flights = (day.Flights as JsonMap[]).map((f) => Flight.fromReply(f));
    // Compares ids in order as well as in content: the reply must list the flights just as the
    // world does.
    expect(flights.map((f) => f.id)).toEqual(s.state.world.flightsOn('2024-05-01').map((f) => f.id));

    // The flight arrives before it departs by the clock times, 10:30 to 10:00 on one date, which
    // gives the duration of -00:30. The number goes out as 4821 and is expected back as the text
    // "4821".
    const insert = {
      AL: 'NR',
      FLNB: 4821,
      From_City: 'VIE',
      To_City: 'AMS',
      AirCraftID: -1,
      From_Time: '10:30',
      To_Time: '10:00',
      Duration: '-00:30',
      From_Date: '2024-05-01',
      To_Date: '2024-05-01',
      WeekDay: [],
      BoardingTime: '10:00',
      Gate: '',
      IsTest: false,
      LegList: [],
      Token,
    };
    expect((await post(s, '/api/FlightScheduleInsert', insert)).ResultCode).toBe(1);
    const after = (await post(s, '/api/SelectFlights', { Date: '2024-05-01', Token })).Flights as JsonMap[];
    // A new flight is expected at the end of its day, so the last entry is taken; the length check
    // then proves that exactly one was added.
    const added = after.at(-1) as JsonMap;
    expect(after).toHaveLength(flights.length + 1);
    expect(added).toMatchObject({ AL: 'NR', FLNB: '4821', From_City: 'VIE', SumPassenger: 0 });
    const detail = await post(s, '/api/SelectDetailFlight', { FlightSchedule_ID: added.ID, Token });
    expect(detail.TextShow).toContain('4821  VIE - AMS');
    const report = await post(s, '/api/Selectpax3', { ID: added.ID, Token, Status: 0, Type: 0 });
    expect(report).toMatchObject({ ResultCode: 1, Paxes: [] });
    // Exact equality also shows that the report was requested once and that its body was recorded
    // unchanged.
    expect(s.bodies('/api/Selectpax3')).toEqual([{ ID: added.ID, Token, Status: 0, Type: 0 }]);
  });

  it('takes answers in front of the world, the same faults as the server, and a fresh world on reset', async () => {
    const s = new InProcessSandbox({
      handlers: { '/api/Echo': (body, info) => ({ ResultCode: 1, body, origin: info.origin }) },
    });
    expect(await post(s, '/api/Echo', { A: 1 })).toEqual({ ResultCode: 1, body: { A: 1 }, origin: s.url });
    // Any host reaches the same fake, and the handler sees the origin of the address that was
    // called, not the sandbox's own url.
    const other = await s.fetch('https://elsewhere.test/api/Echo', { method: 'POST', body: '{}' });
    expect(((await other.json()) as JsonMap).origin).toBe('https://elsewhere.test');

    // Each fault is limited to one use, so it is spent by the call after it and cannot leak into
    // the next step.
    s.faults.push({ path: '/api/Echo', mode: 'code', code: -3, times: 1 });
    expect((await post(s, '/api/Echo', {})).ResultCode).toBe(-3);
    s.reply('/api/Echo', { ResultCode: 7 }, 1);
    expect((await post(s, '/api/Echo', {})).ResultCode).toBe(7);
    s.faults.push({ path: '*', mode: 'nocode', times: 1 });
    expect(await post(s, '/api/Echo', {})).toEqual({ ResultText: 'No code here' });
    s.faults.push({ path: '/api/Echo', mode: 'drop', times: 1 });
    // The fake throws the TypeError that a browser's fetch gives for a lost connection, so there
    // is no response to read.
    await expect(post(s, '/api/Echo', {})).rejects.toThrow(TypeError);
    expect(await post(s, '/api/Nowhere', {})).toMatchObject({ ResultCode: 0 });

    // A delay waits on the timers, so a test moves time instead of waiting. Vitest's fake timers, not the
    // app's ManualClock: the in-process server stands for the operator's, and waits on the host's timers
    // as the stand-in server does, not on the app's clock.
    vi.useFakeTimers();
    s.faults.push({ path: '/api/Echo', mode: 'delay', delayMs: 25_000, times: 1 });
    let answered = false;
    const late = post(s, '/api/Echo', { late: true }).then((r) => {
      answered = true;
      return r;
    });
    // One millisecond short of the 25,000 the reply must still be pending, and the last one
    // releases it. The async form also lets waiting promises run, so the flag is up to date when
    // it is read.
    await vi.advanceTimersByTimeAsync(24_999);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await late).body).toEqual({ late: true });

    // The old world is kept before the reset, since the reset puts a new state in place of the one
    // that holds it.
    const world = s.state.world;
    s.reset();
    expect(s.state.world).not.toBe(world);
    expect([s.faults, s.received, s.state.requests]).toEqual([[], [], []]);
  });

  it('serves the logos as bytes, by GET', async () => {
    const s = new InProcessSandbox();
    // Without an init argument the method falls back to GET, and the parameters travel in the
    // query instead of a body.
    const res = await s.fetch(`${s.url}/api/GetAirlineImage/5?nullForNotExists=true&airlineCode=OX`);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await res.arrayBuffer()).subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });
});
