import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FakeRequest } from '../../../sandbox/inProcess';
import { Server } from '../../models/Server';
import { fakesAnswered } from '../../testing/fakesAnswered';
import { captureLog } from '../../testing/log';
import { stubSandbox } from '../../testing/sandboxFetch';
import type { TestApp } from '../../testing/testApp';
import { createTestApp } from '../../testing/testApp';
import type { JsonMap } from '../../utility/json';
import { LoginController, serverListAddress } from './LoginController';

/** The stand-in server answering the next requests with the given replies in turn; returns what it received. */
function stubServer(...replies: JsonMap[]): FakeRequest[] {
  const sandbox = stubSandbox();
  for (const reply of replies) sandbox.faults.push({ path: '*', mode: 'reply', reply, times: 1 });
  return sandbox.received;
}

const okReply = (extra: JsonMap = {}): JsonMap => ({
  ResultCode: 1,
  Token: 'tok-1',
  Permissions: [
    { ID: 1, Name: 'CheckIn', HasAccess: true },
    { ID: 7, Name: 'Board', HasAccess: false },
  ],
  ...extra,
});

afterEach(() => {
  vi.unstubAllGlobals();
});

async function setup(
  init: Parameters<typeof createTestApp>[0] = {},
): Promise<TestApp & { c: LoginController }> {
  const app = await createTestApp(init);
  return { ...app, c: new LoginController(app.model) };
}

describe('LoginController sign-in', () => {
  it('sends the trimmed credentials with the fixed fields, in order, to the chosen server', async () => {
    const { c, ctx, model } = await setup();
    const sent = stubServer(okReply());
    await c.tryLogin(ctx, '  demo ', ' pw  ');
    expect(sent[0].url).toBe(`${model.selectedServer.address}/api/SignIn`);
    expect(JSON.stringify(sent[0].body)).toBe(
      '{"Domain":"App mobile","Username":"demo","Password":"pw","AppName":"QUENVO","VersionNum":"10","Device":"android","VersionJSNum":20}',
    );
  });

  it.each([
    ['ios', 'IOS'],
    ['android', 'android'],
    ['web', 'android'],
  ] as const)('on %s the device is "%s"', async (name, device) => {
    const { c, ctx } = await setup({ name });
    const sent = stubServer(okReply());
    await c.tryLogin(ctx, 'a', 'b');
    expect(sent[0].body.Device).toBe(device);
  });

  it('on success stores token, permissions and the credentials as typed, then replaces the page', async () => {
    const { c, ctx, model, platform } = await setup({ now: new Date(2024, 6, 9, 23, 59) });
    model.setDate(new Date(2020, 0, 1));
    stubServer(okReply());
    await c.tryLogin(ctx, ' demo ', 'pw ');
    await fakesAnswered();
    expect(model.token).toBe('tok-1');
    expect(model.permissions.map((p) => [p.id, p.name, p.hasAccess])).toEqual([
      [1, 'CheckIn', true],
      [7, 'Board', false],
    ]);
    expect(model.dateString).toBe('2024-07-09');
    expect(platform.preferences.getString('username')).toBe(' demo ');
    expect(platform.secureStore.values.get('password')).toBe('pw ');
    expect(platform.preferencesBackend.stored.has('password')).toBe(false);
    expect(ctx.navigator.names).toEqual(['/homeScreen']);
    expect(model.globalLoading).toBe(false);
  });

  it.each([
    ['Nothing New', { NewFeature: 'Search' }, 'Search'],
    ['Nothing New', {}, ''],
    ['', { NewFeature: 'Search' }, ''],
  ] as const)('showNF %j with reply %j becomes %j', async (before, extra, after) => {
    const { c, ctx, model } = await setup();
    model.setShowNF(before);
    stubServer(okReply(extra));
    await c.tryLogin(ctx, 'a', 'b');
    expect(model.showNF).toBe(after);
  });

  it('baggage sign-in leaves the date alone and pushes the baggage screen over the login', async () => {
    const { c, ctx, model } = await setup();
    const day = new Date(2020, 5, 6);
    model.setDate(day);
    stubServer(okReply());
    await c.tryLoginBRS(ctx, 'a', 'b');
    expect(model.date).toBe(day);
    expect(model.token).toBe('tok-1');
    expect(ctx.navigator.names).toEqual(['/', '/onlineBrsScreen']);
  });

  it('a reply without permissions stops after the credentials are stored, without navigating', async () => {
    const { c, ctx, model, platform } = await setup();
    stubServer({ ResultCode: 1, Token: 'tok-2' });
    await c.tryLogin(ctx, 'u', 'p');
    await fakesAnswered();
    expect(model.token).toBe('tok-2');
    expect(platform.secureStore.values.get('password')).toBe('p');
    expect(ctx.navigator.names).toEqual(['/']);
    expect(model.globalLoading).toBe(false);
  });

  it('a refusal opens the alert and changes nothing', async () => {
    const { c, ctx, model, platform } = await setup();
    stubServer({ ResultCode: 0, ResultText: 'Wrong password' });
    await c.tryLogin(ctx, 'u', 'p');
    expect(ctx.navigator.names).toEqual(['/', 'dialog']);
    expect(model.token).toBe('');
    expect(platform.secureStore.values.size).toBe(0);
  });

  it('never logs the password or the token', async () => {
    const { c, ctx } = await setup();
    const lines = captureLog();
    stubServer(okReply({ Token: 'very-secret-token' }));
    await c.tryLogin(ctx, 'user', 'very-secret-password');
    const all = lines.join('\n');
    expect(all).not.toContain('very-secret-password');
    expect(all).not.toContain('very-secret-token');
  });
});

describe('LoginController against the stand-in server', () => {
  it("signs in with the stand-in's own user, and a token it issued opens its flight list", async () => {
    const { c, ctx, model } = await setup();
    const sandbox = stubSandbox();
    await c.tryLogin(ctx, 'agent', 'agent');
    await fakesAnswered();
    expect(sandbox.state.userOf({ Token: model.token })).toBe('agent');
    expect(model.permissions.every((p) => p.hasAccess)).toBe(true);
    expect(ctx.navigator.names).toEqual(['/homeScreen']);
  });
});

describe('LoginController server list', () => {
  it('fetches the list, keeps entries with an http or https address, and opens the picker', async () => {
    const { c, ctx, model } = await setup();
    const sent = stubServer({
      ResultCode: 1,
      Body: {
        ResultList: [
          { Name: 'A', Address: 'http://a', Description: 'first' },
          { Name: 'B', Address: 'HTTPS://b', Description: 'second' },
          { Name: 'No address' },
          { Name: 'Script', Address: 'javascript:alert(1)' },
          { Name: 'File', Address: 'file:///etc' },
          { Name: 'Bare host', Address: 'c.example' },
        ],
      },
    });
    const run = c.getServers(ctx);
    expect(model.loadingServers).toBe(true);
    expect(model.globalLoading).toBe(false);
    await run;
    expect(sent[0].url).toBe(serverListAddress);
    expect(sent[0].body).toEqual({ VersionNum: '10', Device: 'android' });
    expect(model.servers.map((s) => [s.name, s.address, s.description])).toEqual([
      ['A', 'http://a', 'first'],
      ['B', 'HTTPS://b', 'second'],
    ]);
    expect(model.loadingServers).toBe(false);
    expect(ctx.navigator.names).toEqual(['/', 'sheet']);
  });

  it('a failed list shows the alert, clears the flag and opens no picker', async () => {
    const { c, ctx, model } = await setup();
    stubServer({ ResultCode: -3, ResultText: 'nope' });
    await c.getServers(ctx);
    expect(model.loadingServers).toBe(false);
    expect(ctx.navigator.names).toEqual(['/', 'dialog']);
  });
});

describe('LoginController server choice and camera gate', () => {
  it('stores the chosen address untrimmed; a server without an address stores nothing', async () => {
    const { c, platform } = await setup();
    c.saveServerToSP(Server.withAddress('http://b '));
    expect(platform.preferences.getString('server')).toBe('http://b ');
    c.saveServerToSP(new Server());
    expect(platform.preferences.getString('server')).toBe('http://b ');
  });

  it('runs the action once granted, else toasts; it asks again on every call', async () => {
    const { c, ctx, platform } = await setup();
    const opened: string[] = [];
    platform.cameraPermission.granted = false;
    await c.checkPermission(ctx, { afterPermission: () => opened.push('scan') });
    platform.cameraPermission.granted = true;
    await c.checkPermission(ctx, { afterPermission: () => opened.push('scan') });
    expect(opened).toEqual(['scan']);
    expect(ctx.toast.shown).toEqual(['Camera Permission is Needed']);
    expect(platform.cameraPermission.requests).toBe(2);
  });
});

describe('LoginController restore', () => {
  it('with nothing stored: empty fields, defaults for the settings and the edition server', async () => {
    const { c, model } = await setup();
    model.setNotifTypeId(2);
    const server = model.selectedServer;
    expect(await c.restoreRemembered()).toBeNull();
    expect([model.notifTypeId, model.hasVibration]).toEqual([0, false]);
    expect([model.bpPrinterDefaultName, model.btPrinterDefaultName]).toEqual(['BP', 'BT']);
    expect(model.selectedServer).toBe(server);
  });

  it('restores every stored value', async () => {
    const { c, model } = await setup({
      preferences: {
        username: 'demo',
        server: 'http://chosen',
        soundSetting: 2,
        vibrationSetting: true,
        bppdn: 'ZQ',
        btpdn: 'ZT',
      },
      secure: { password: 'pw' },
    });
    expect(await c.restoreRemembered()).toEqual({ username: 'demo', password: 'pw', passwordRestored: true });
    expect([model.notifTypeId, model.hasVibration]).toEqual([2, true]);
    expect([model.bpPrinterDefaultName, model.btPrinterDefaultName]).toEqual(['ZQ', 'ZT']);
    expect(model.selectedServer.address).toBe('http://chosen');
    expect(model.selectedServer.name).toBeNull();
  });

  it.each([
    [{ username: 'demo' }, {}, { username: 'demo', password: '', passwordRestored: false }],
    [{}, { password: 'pw' }, null],
  ])('preferences %j and secure %j fill %j', async (preferences, secure, fields) => {
    const { c } = await setup({ preferences, secure });
    expect(await c.restoreRemembered()).toEqual(fields);
  });

  it('an empty stored server leaves the chosen server', async () => {
    const { c, model } = await setup({ preferences: { server: '' } });
    const before = model.selectedServer;
    model.setSelectedServer(Server.withAddress('http://x'));
    await c.restoreRemembered();
    expect(model.selectedServer.address).toBe('http://x');
    expect(before.address).not.toBe('http://x');
  });

  it('stores the version without a notification', async () => {
    const { c, model } = await setup();
    const listener = vi.fn();
    model.addListener(listener);
    await c.getAppVersion();
    await fakesAnswered();
    expect(model.appVersion).toBe('1.0.0');
    expect(listener).not.toHaveBeenCalled();
  });
});
