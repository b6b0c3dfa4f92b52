// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Sandbox } from './server';
import { startSandbox } from './server';

// What only the socket server does: its control API for the browser tests and its transport faults.
// The answers themselves are the in-process fake's (inProcess.test.ts), through the same dispatch.

let sandbox: Sandbox;
// One server is shared by the first two groups, so its world, requests and faults carry over from
// test to test. A test that needs a known start resets it first.
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

/**
 * Goes through the real fetch and a real socket, so a destroyed connection shows up as a rejection
 * before the content type is checked.
 */
async function post(path: string, body: unknown) {
  const res = await fetch(`${sandbox.url}${path}`, { method: 'POST', body: JSON.stringify(body) });
  expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
  return (await res.json()) as Record<string, unknown>;
}

describe('stand-in server', () => {
  it('lists two servers that are both itself', async () => {
    const reply = await post('/api/ServerSelect', { VersionNum: '10', Device: 'android' });
    const list = (reply.Body as { ResultList: Array<{ Address: string }> }).ResultList;
    expect(list).toHaveLength(2);
    // The port is chosen when the server starts, so the expected address is read from the running
    // sandbox.
    expect(list[0].Address).toBe(sandbox.url);
  });

  it('takes faults through its control API, records bodies, and drops connections on demand', async () => {
    // With one use, the fault answers the first call with -3 and the second gets the normal 1.
    // Both bodies are recorded, the faulted one too.
    await fetch(`${sandbox.url}/__sandbox/fault`, {
      method: 'POST',
      body: JSON.stringify({ path: '/api/ServerSelect', mode: 'code', code: -3, times: 1 }),
    });
    expect((await post('/api/ServerSelect', { n: 1 })).ResultCode).toBe(-3);
    expect((await post('/api/ServerSelect', { n: 2 })).ResultCode).toBe(1);
    const rec = await (await fetch(`${sandbox.url}/__sandbox/requests?path=/api/ServerSelect`)).json();
    // Only the last two entries are compared, because the test before this one has already called
    // the same path on the same server.
    expect(rec.slice(-2)).toEqual([
      { path: '/api/ServerSelect', body: { n: 1 } },
      { path: '/api/ServerSelect', body: { n: 2 } },
    ]);
    // The array is the very one the server reads, so pushing to it works like a POST to the fault
    // control.
    sandbox.faults.push({ path: '/api/ServerSelect', mode: 'drop', times: 1 });
    await expect(post('/api/ServerSelect', {})).rejects.toThrow();
  });

  it('a reset makes a fresh world and forgets tokens and requests', async () => {
    const { Token } = await post('/api/SignIn', { Username: 'demo', Password: 'demo' });
    // Kept for comparison, because the reset replaces the state on the sandbox object; the state
    // has to be read from there again afterwards.
    const world = sandbox.state.world;
    await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
    expect(sandbox.state.world).not.toBe(world);
    // Checked before the next API call, which would itself be recorded and make the list
    // non-empty.
    expect(sandbox.state.requests).toEqual([]);
    // The token was issued by the state that the reset discarded, so the new one refuses it with
    // -999.
    expect((await post('/api/SelectFlights', { Date: '2024-05-01', Token })).ResultCode).toBe(-999);
  });
});

describe('the sandbox controls offer the world as it is now', () => {
  const DATE = '2024-05-01';
  // Reads a control list for a given day. The result stays unknown, and each caller names the
  // shape it expects.
  const control = async (what: string, today: string) =>
    (await (await fetch(`${sandbox.url}/__sandbox/${what}?today=${today}`)).json()) as unknown;

  it('a passenger and bags checked in during the session are offered first, with the texts the server prints', async () => {
    // Starts from a fresh world, so check-ins from elsewhere cannot take the first place in the
    // lists.
    await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
    const { Token } = await post('/api/SignIn', { Username: 'demo', Password: 'demo' });
    const world = sandbox.state.world;
    const flight = world.flightsOn(DATE)[1];
    // An adult still waiting for check-in and not an infant on someone's lap. The test relies on
    // the generated flight having at least one.
    const pax = flight.passengers.find((p) => p.status === 'pending' && p.type === 'ADT' && !p.infantOf)!;
    const reply = await post('/api/CheckInPassengers', {
      Token,
      Passengers: [
        {
          FlightPassengerId: pax.id,
          Letter: '',
          Line: '',
          SeatProperty: 'Seat',
          Baggages: [{ Weight: '20', Count: '1' }],
        },
      ],
      StartFromLine: 6,
      IsAutoCheckin: true,
    });
    expect(reply.ResultCode).toBe(1);
    const printed = reply.BoardingPassList as Array<{ D2Barcode: string }>;

    const groups = (await control('passes', DATE)) as Array<{
      label: string;
      passes: Array<{ text: string }>;
    }>;
    const group = groups.find((g) => g.label.startsWith(`Today ${flight.flnb} `))!;
    // The first pass offered must carry exactly the barcode text that the check-in reply returned
    // for printing.
    expect(group.passes[0].text).toBe(printed[0].D2Barcode);
    expect(groups.some((g) => g.label.startsWith('Tomorrow '))).toBe(true);

    // The server runs in this process, so the passenger is the world's own object and shows the
    // tag that the check-in made. It must be read after that call.
    const [tag] = pax.tags;
    const bags = (await control('bagTags', DATE)) as Array<{
      flight: string;
      plate: string;
      tagCode: string;
    }>;
    // The expected plate is a 0, the tag's airline number and its tag code joined as text, while
    // the code is also offered alone.
    expect(bags.find((b) => b.flight === flight.flnb)).toMatchObject({
      plate: `0${tag.aln}${tag.tagCode}`,
      tagCode: tag.tagCode,
    });
    // Every listed code is one the older baggage check finds.
    for (const b of bags.slice(0, 4)) {
      const found = await post('/api/FlightScheduleBagtagSelect', { BagTagID: b.tagCode });
      expect((found.Body as { ResultList: unknown[] }).ResultList.length).toBeGreaterThan(0);
    }
  });

  it('offers nothing for a day that is no date', async () => {
    // Text that is not a date gives an empty list for both kinds, not an error reply.
    for (const what of ['passes', 'bagTags']) expect(await control(what, 'soon')).toEqual([]);
  });
});

describe('the built app', () => {
  // A second server with its own folder, so these tests need no real build and leave the shared
  // server alone.
  let built: Sandbox;
  let dist: string;
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'sandbox-dist-'));
    // Each file's text names its edition, so a reply shows which folder it was served from.
    for (const edition of ['sandbox-ornix', 'sandbox-quenvo']) {
      mkdirSync(join(dist, edition, 'assets'), { recursive: true });
      writeFileSync(join(dist, edition, 'index.html'), `<html>${edition}</html>`);
      writeFileSync(join(dist, edition, 'assets', 'Screen-1.js'), `export const edition = '${edition}';`);
    }
    built = await startSandbox({ distDir: dist });
  });
  afterAll(async () => {
    // The server stops before its folder is removed, so no request can look for files that are
    // being deleted.
    await built.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // Each row is a path, the status and the exact text. The /assetsX/ row guards the boundary: only
  // a folder named exactly assets gives a 404, and a longer name that starts the same way gets the
  // page.
  it.each([
    ['/assets/Screen-1.js', 200, "export const edition = 'sandbox-ornix';"],
    ['/quenvo/assets/Screen-1.js', 200, "export const edition = 'sandbox-quenvo';"],
    // Code or a picture that is not there fails as a load: never the page in its place.
    ['/assets/Screen-0.js', 404, 'Not found'],
    ['/quenvo/assets/Screen-0.js', 404, 'Not found'],
    ['/assets/images/none.png', 404, 'Not found'],
    // Any other path is the page, which opens the route it names.
    ['/', 200, '<html>sandbox-ornix</html>'],
    ['/checkScreen', 200, '<html>sandbox-ornix</html>'],
    ['/quenvo/', 200, '<html>sandbox-quenvo</html>'],
    ['/assetsX/none.js', 200, '<html>sandbox-ornix</html>'],
  ])('%s answers %i', async (path, status, text) => {
    const res = await fetch(`${built.url}${path}`);
    expect([res.status, await res.text()]).toEqual([status, text]);
  });
});
