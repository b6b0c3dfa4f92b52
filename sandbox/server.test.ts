// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Sandbox } from './server';
import { startSandbox } from './server';

// What only the socket server does: its control API for the browser tests and its transport faults.
// The answers themselves are the in-process fake's (inProcess.test.ts), through the same dispatch.

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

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
    expect(list[0].Address).toBe(sandbox.url);
  });

  it('takes faults through its control API, records bodies, and drops connections on demand', async () => {
    await fetch(`${sandbox.url}/__sandbox/fault`, {
      method: 'POST',
      body: JSON.stringify({ path: '/api/ServerSelect', mode: 'code', code: -3, times: 1 }),
    });
    expect((await post('/api/ServerSelect', { n: 1 })).ResultCode).toBe(-3);
    expect((await post('/api/ServerSelect', { n: 2 })).ResultCode).toBe(1);
    const rec = await (await fetch(`${sandbox.url}/__sandbox/requests?path=/api/ServerSelect`)).json();
    expect(rec.slice(-2)).toEqual([
      { path: '/api/ServerSelect', body: { n: 1 } },
      { path: '/api/ServerSelect', body: { n: 2 } },
    ]);
    sandbox.faults.push({ path: '/api/ServerSelect', mode: 'drop', times: 1 });
    await expect(post('/api/ServerSelect', {})).rejects.toThrow();
  });

  it('a reset makes a fresh world and forgets tokens and requests', async () => {
    const { Token } = await post('/api/SignIn', { Username: 'demo', Password: 'demo' });
    const world = sandbox.state.world;
    await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
    expect(sandbox.state.world).not.toBe(world);
    expect(sandbox.state.requests).toEqual([]);
    expect((await post('/api/SelectFlights', { Date: '2024-05-01', Token })).ResultCode).toBe(-999);
  });
});
