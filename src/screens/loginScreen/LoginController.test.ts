import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FakeRequest } from '../../../sandbox/inProcess';
import { Server } from '../../models/Server';
import { fakesAnswered } from '../../testing/fakesAnswered';
import { captureLog } from '../../testing/log';
import { stubSandbox } from '../../testing/sandboxFetch';
import type { TestApp } from '../../testing/testApp';
import { createTestApp, topRoute } from '../../testing/testApp';
import type { JsonMap } from '../../utility/json';
import type { RememberedSignIn } from './LoginController';
import { LoginController, serverListAddress } from './LoginController';
import { LoginForm } from './loginForm';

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

  // What each listed address becomes: the address the server is used by, or null when the entry is left out.
  it.each([
    ['http with a host is kept', 'http://h.example', 'http://h.example'],
    ['https with a host is kept', 'https://h.example', 'https://h.example'],
    ['a path is kept (the API may be served under one)', 'http://h.example/dcs', 'http://h.example/dcs'],
    ['https with a path is kept', 'https://h.example/dcs/v2/', 'https://h.example/dcs/v2/'],
    ['a port is kept', 'http://10.0.0.7:8080', 'http://10.0.0.7:8080'],
    ['a port and a path are kept', 'https://h.example:8443/api', 'https://h.example:8443/api'],
    ['an "@" in the path is no user info: kept', 'http://h.example/ops@night', 'http://h.example/ops@night'],
    ['an uppercase scheme is kept as written', 'HTTP://H.EXAMPLE/Dcs', 'HTTP://H.EXAMPLE/Dcs'],
    ['a mixed-case scheme is kept', 'HtTpS://h.example', 'HtTpS://h.example'],
    ['blanks around are dropped, the entry kept', '  https://h.example/dcs \t', 'https://h.example/dcs'],
    ['user info is left out', 'http://user:pass@h.example/', null],
    ['only a user name is left out', 'http://user@h.example/', null],
    ['an empty password is left out', 'http://u:@h.example/', null],
    ['an empty user info is left out', 'http://@h.example/', null],
    ['user info with https and a port is left out', 'https://u:p@h.example:8443/api', null],
    ['a bare "?" is left out', 'http://h.example/?', null],
    ['a query is left out', 'http://h.example/?x=1', null],
    ['a query right after the host is left out', 'http://h.example?next=', null],
    ['a bare "#" is left out', 'http://h.example/#', null],
    ['a fragment is left out', 'http://h.example/#x', null],
    ['a fragment after a path is left out', 'https://h.example/dcs#top', null],
    ['ftp is left out', 'ftp://h.example', null],
    ['ws is left out', 'ws://h.example', null],
    ['javascript is left out', 'javascript:alert(1)', null],
    ['file is left out', 'file:///etc/passwd', null],
    ['a bare host is left out', 'h.example', null],
    ['a scheme-relative address is left out', '//h.example/', null],
    ['a scheme without a host is left out', 'http://', null],
    ['a scheme without slashes is left out', 'http:h.example', null],
    ['a blank inside the host is left out', 'http://h .example/', null],
    ['a port out of range is left out', 'http://h.example:99999', null],
    ['text that is no address is left out', 'not a url', null],
    ['an empty text is left out', '', null],
    ['blanks only are left out', '   ', null],
  ])('%s: %j', async (_name, address, kept) => {
    const { c, ctx, model } = await setup();
    c.onSuccessGetServers(ctx, {
      ResultCode: 1,
      Body: { ResultList: [{ Name: 'Listed', Address: address, Description: 'd' }] },
    });
    expect(model.servers.map((s) => s.address)).toEqual(kept === null ? [] : [kept]);
    // The picker opens all the same, empty when the one entry was left out.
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

  // A "server" stored by an older build is judged as a listed address; one that would be left out of the
  // list is not used and is removed, so credentials in it do not stay in the plain preferences.
  it.each([
    ['with user info', 'http://agent:secret@h.example/'],
    ['with only a user name', 'http://agent@h.example'],
    ['with an empty password', 'http://agent:@h.example/'],
    ['with a bare "?"', 'http://h.example/?'],
    ['with a query', 'http://h.example/?next=/x'],
    ['with a bare "#"', 'http://h.example/#'],
    ['with a fragment', 'http://h.example/#x'],
    ['of another scheme', 'ftp://h.example'],
    ['that is no address', 'h.example'],
  ])('a stored server %s is not used and is removed: %j', async (_name, stored) => {
    const { c, model, platform } = await setup({ preferences: { server: stored } });
    const edition = model.selectedServer;
    await c.restoreRemembered();
    await fakesAnswered();
    expect(model.selectedServer).toBe(edition);
    expect(platform.preferences.getString('server')).toBeNull();
    expect(platform.preferencesBackend.stored.has('server')).toBe(false);
  });

  it.each([
    ['with a path and a port is used as stored', 'https://h.example:8443/dcs', 'https://h.example:8443/dcs'],
    ['with blanks around is used without them and left stored', ' http://b ', 'http://b'],
  ])('a stored server %s', async (_name, stored, used) => {
    const { c, model, platform } = await setup({ preferences: { server: stored } });
    await c.restoreRemembered();
    await fakesAnswered();
    expect(model.selectedServer.address).toBe(used);
    expect(platform.preferences.getString('server')).toBe(stored);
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

describe('LoginController opening', () => {
  it('fills the form from the remembered sign-in and reads the version, redrawing the form for it', async () => {
    const { c, ctx, model } = await setup({
      preferences: { username: 'demo' },
      secure: { password: 'secret' },
    });
    const redraws = vi.fn();
    c.form.changes.listen(redraws);
    c.open(ctx, topRoute(ctx.navigator));
    await fakesAnswered();
    const { username, password, passwordRestored, passwordVisible } = c.form;
    expect({ username, password, passwordRestored, passwordVisible }).toEqual({
      username: 'demo',
      password: 'secret',
      passwordRestored: true,
      passwordVisible: false,
    });
    expect(model.appVersion).toBe('1.0.0');
    expect(redraws).toHaveBeenCalledTimes(2);
  });

  it('a name typed before the store answers stays, and no remembered password comes under it', async () => {
    const { c, ctx } = await setup({ preferences: { username: 'demo' }, secure: { password: 'secret' } });
    c.open(ctx, topRoute(ctx.navigator));
    c.form.setUsername('agent');
    await fakesAnswered();
    expect([c.form.username, c.form.password, c.form.passwordRestored]).toEqual(['agent', '', false]);
  });

  it('with nothing remembered the form stays empty', async () => {
    const { c, ctx } = await setup();
    c.open(ctx, topRoute(ctx.navigator));
    await fakesAnswered();
    expect([c.form.username, c.form.password, c.form.passwordRestored]).toEqual(['', '', false]);
  });

  it('coming back to it from a screen over it ends the session; a dialog over it does not; closed, nothing does', async () => {
    const { c, ctx } = await setup();
    ctx.navigator.setHome(null);
    c.open(ctx, topRoute(ctx.navigator));
    const session = () => ctx.loads.session.current;
    const start = session();
    void ctx.navigator.showDialog(null, { barrierDismissible: true });
    ctx.navigator.pop();
    expect(session()).toBe(start);
    void ctx.navigator.push('/offlineBoardingScreen');
    expect(session()).toBe(start);
    ctx.navigator.pop();
    expect(session()).toBe(start + 1);
    c.close();
    void ctx.navigator.push('/offlineBoardingScreen');
    ctx.navigator.pop();
    expect(session()).toBe(start + 1);
  });
});

describe('LoginForm', () => {
  const restored = { username: 'demo', password: 'secret', passwordRestored: true };
  const typed = { username: 'demo', password: 'typed', passwordRestored: false };
  // Each row: the form filled as `from`, the password shown or not, then one change.
  it.each<[string, RememberedSignIn, boolean, (f: LoginForm) => void, [string, boolean, boolean]]>([
    [
      'revealing a restored password starts the field afresh',
      restored,
      false,
      (f) => f.flipVisibility(),
      ['', true, false],
    ],
    ['a typed password is shown', typed, false, (f) => f.flipVisibility(), ['typed', true, false]],
    [
      'a shown typed password is hidden again',
      typed,
      true,
      (f) => f.flipVisibility(),
      ['typed', false, false],
    ],
    [
      'emptying a restored password makes it a typed one',
      restored,
      false,
      (f) => f.setPassword(''),
      ['', false, false],
    ],
    [
      'typing over a restored password keeps it unrevealable',
      restored,
      false,
      (f) => f.setPassword('x'),
      ['x', false, true],
    ],
    ['a restore hides a shown password', typed, true, (f) => f.restore(restored), ['secret', false, true]],
  ])('%s', (_case, from, shown, change, [password, visible, restoredAfter]) => {
    const form = new LoginForm();
    form.restore(from);
    if (shown) form.flipVisibility();
    const redraws = vi.fn();
    form.changes.listen(redraws);
    change(form);
    expect([form.password, form.passwordVisible, form.passwordRestored]).toEqual([
      password,
      visible,
      restoredAfter,
    ]);
    expect(redraws).toHaveBeenCalledOnce();
  });
});
