// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Sandbox } from './server';
import { startSandbox } from './server';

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
  it('signs the demo user in, refuses wrong credentials, and checks tokens', async () => {
    const bad = await post('/api/SignIn', { Username: 'demo', Password: 'nope' });
    expect(bad.ResultCode).toBe(0);
    expect(typeof bad.ResultText).toBe('string');
    const ok = await post('/api/SignIn', { Username: 'demo', Password: 'demo' });
    expect(ok.ResultCode).toBe(1);
    expect(typeof ok.Token).toBe('string');
    expect((await post('/api/SelectFlights', { Date: '2024-05-01', Token: ok.Token })).ResultCode).toBe(1);
    expect((await post('/api/SelectFlights', { Date: '2024-05-01', Token: 'forged' })).ResultCode).toBe(-999);
  });

  it('lists two servers that are both itself', async () => {
    const reply = await post('/api/ServerSelect', { VersionNum: '10', Device: 'android' });
    const list = (reply.Body as { ResultList: Array<{ Address: string }> }).ResultList;
    expect(list).toHaveLength(2);
    expect(list[0].Address).toBe(sandbox.url);
  });

  it('fails on demand and records bodies', async () => {
    sandbox.faults.push({ path: '/api/ServerSelect', mode: 'code', code: -3, times: 1 });
    expect((await post('/api/ServerSelect', {})).ResultCode).toBe(-3);
    expect((await post('/api/ServerSelect', {})).ResultCode).toBe(1);
    const rec = await (await fetch(`${sandbox.url}/__sandbox/requests?path=/api/ServerSelect`)).json();
    expect(rec.length).toBeGreaterThanOrEqual(2);
  });
});
