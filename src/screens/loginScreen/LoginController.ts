import { serverListOrigin } from '../../config/buildSettings';
import type { AppContext } from '../../global/AppContext';
import { requestCameraThen } from '../../global/cameraGate';
import type { MainModel } from '../../global/MainModel';
import { MyController } from '../../global/MyController';
import type { ScreenRoute } from '../../global/screen';
import { MyPermission } from '../../models/MyPermission';
import { Server } from '../../models/Server';
import { platform } from '../../platform';
import { nowDate } from '../../platform/clock';
import { log } from '../../platform/log';
import { SECURE_PASSWORD_KEY, Stored } from '../../platform/storedKeys';
import type { JsonMap } from '../../utility/json';
import { readBody, readList, readText } from '../../utility/json';
import type { ReplyMap } from '../../utility/NetworkManager';
import { LoginForm } from './loginForm';
import { showServerPicker } from './ServerPickerDialog';

/** The fixed server-list endpoint, the same in both editions. */
export const serverListAddress = `${serverListOrigin}/api/ServerSelect`;

/**
 * The address a listed or stored server is used by, or null when it cannot be one. Every request, the
 * sign-in's too, appends its API path to it, so it must be http or https (any case) with a host, and may
 * have a port and a path. User info is refused: the browser sends nothing to such an address, and the
 * credentials would be kept in the plain preferences. A query or a fragment (even an empty "?" or "#")
 * is refused: the API path would land in it and the request would go to another path of the host.
 * Blanks around it are not part of it: one at its end would land inside every request's address.
 */
export function serverAddress(text: string): string | null {
  const address = text.trim();
  if (!/^https?:\/\/[^/\\?#@]+(?:[/\\][^?#]*)?$/i.test(address)) return null;
  try {
    new URL(address);
  } catch {
    return null;
  }
  return address;
}

/** What the login screen fills its fields with. */
export interface RememberedSignIn {
  username: string;
  password: string;
  /** The password came from the secure store (it is then never revealed on screen). */
  passwordRestored: boolean;
}

function deviceName(): string {
  return platform().platformName() === 'ios' ? 'IOS' : 'android';
}

/** Signs the agent in and lets the agent choose the server. Holds the form; keeps no other state. */
export class LoginController extends MyController {
  readonly form = new LoginForm();
  private stopWatching: (() => void) | null = null;

  constructor(readonly model: MainModel) {
    super();
  }

  /**
   * The form is filled from the remembered sign-in and the app version is read. Until `close`, coming back
   * to the login page from a screen over it (baggage reconciliation, boarding) ends the session: the
   * requests begun there belong to a sign-in that ends here, and their failures show no alert over this
   * page. A dialog over it is no screen: its closing ends nothing.
   */
  open(ctx: AppContext, route: ScreenRoute): void {
    // What the agent types before the store answers stays: written over, it would be lost, or joined to
    // the remembered name where the field's selection was taken before the restore.
    const edits = this.form.edits;
    void this.restoreRemembered().then((r) => {
      if (r && this.form.edits === edits) this.form.restore(r);
    });
    void this.getAppVersion().then(() => this.form.changes.notify());
    this.stopWatching?.();
    let covered = route.covered();
    this.stopWatching = route.changes.listen(() => {
      const now = route.covered();
      if (covered && !now) ctx.endSignIn();
      covered = now;
    });
  }

  close(): void {
    this.stopWatching?.();
    this.stopWatching = null;
  }

  private signInBody(username: string, password: string): JsonMap {
    return {
      Domain: 'App mobile',
      Username: username.trim(),
      Password: password.trim(),
      AppName: 'QUENVO',
      VersionNum: '10',
      Device: deviceName(),
      VersionJSNum: 20,
    };
  }

  private signIn(
    ctx: AppContext,
    username: string,
    password: string,
    onSuccess: (reply: ReplyMap) => void,
  ): Promise<void> {
    const address = `${this.model.selectedServer.address ?? ''}/api/SignIn`;
    return this.request(ctx, address, this.signInBody(username, password), { onSuccess });
  }

  /**
   * The agent began a sign-in (typed in a field, or pressed Login with the remembered one): the flight
   * list's code comes meanwhile, so the reply draws it at once.
   */
  signInStarted(ctx: AppContext): void {
    ctx.navigator.fetchAhead('/homeScreen');
  }

  tryLogin(ctx: AppContext, username: string, password: string): Promise<void> {
    this.signInStarted(ctx);
    return this.signIn(ctx, username, password, (reply) => this.onSuccess(ctx, reply, username, password));
  }

  tryLoginBRS(ctx: AppContext, username: string, password: string): Promise<void> {
    ctx.navigator.fetchAhead('/onlineBrsScreen');
    return this.signIn(ctx, username, password, (reply) => this.onSuccessBRS(ctx, reply, username, password));
  }

  /** Steps shared by both sign-ins; a reply that breaks one stops there, before any navigation. */
  private applySignIn(reply: ReplyMap, username: string, password: string): void {
    const token = readText(reply, 'Token');
    if (token === null) throw new TypeError("type 'Null' is not a subtype of type 'String' of \"Token\"");
    this.model.setToken(token);
    void this.setUserPassToSP(username, password);
    this.model.setPermissions(readList(reply, 'Permissions').map(MyPermission.fromReply));
    if (this.model.showNF !== '') {
      const nf = reply.NewFeature;
      this.model.setShowNF(typeof nf === 'string' ? nf : '');
    }
  }

  onSuccess(ctx: AppContext, reply: ReplyMap, username: string, password: string): void {
    this.model.setDate(nowDate());
    this.applySignIn(reply, username, password);
    // A sign-in sent again from the connection alert succeeds under that alert: close it, so the flight
    // list replaces the login page itself.
    ctx.navigator.popUntil((r) => r.kind === 'page');
    // The flight list fetches the other screens' code ahead once it has drawn.
    void ctx.navigator.replace('/homeScreen');
  }

  onSuccessBRS(ctx: AppContext, reply: ReplyMap, username: string, password: string): void {
    this.applySignIn(reply, username, password);
    ctx.navigator.popUntil((r) => r.kind === 'page');
    void ctx.navigator.push('/onlineBrsScreen');
    ctx.navigator.fetchAllWhenIdle();
  }

  /** The name goes to the preferences, the password only to the secure credential store. */
  async setUserPassToSP(username: string, password: string): Promise<void> {
    try {
      const { preferences, secureStore } = platform();
      log('tokenSeted');
      await Stored.username.write(username, preferences);
      await secureStore.set(SECURE_PASSWORD_KEY, password);
    } catch (error) {
      log('credentials not stored', error instanceof Error ? error.name : 'error');
    }
  }

  getServers(ctx: AppContext): Promise<void> {
    return this.request(
      ctx,
      serverListAddress,
      { VersionNum: '10', Device: deviceName() },
      {
        onStart: () => this.model.setLoadingServers(true),
        onEnd: () => this.model.setLoadingServers(false),
        onSuccess: (reply) => this.onSuccessGetServers(ctx, reply),
      },
    );
  }

  onSuccessGetServers(ctx: AppContext, reply: ReplyMap): void {
    const body = readBody(reply);
    const servers: Server[] = [];
    for (const server of readList(body, 'ResultList').map(Server.fromReply)) {
      const address = server.address === null ? null : serverAddress(server.address);
      if (address === null) continue;
      server.address = address;
      servers.push(server);
    }
    this.model.setServers(servers);
    void showServerPicker(ctx, this);
  }

  /** Stores a chosen server's address, untrimmed, as the remembered server. */
  saveServerToSP(server: Server): void {
    if (server.address === null) return;
    Stored.server.write(server.address).catch(() => log('server choice not stored'));
  }

  /** Runs `afterPermission` once the camera permission is granted; else tells the agent it is needed. */
  checkPermission(
    ctx: Pick<AppContext, 'toast'>,
    { afterPermission }: { afterPermission: () => void },
  ): Promise<void> {
    return requestCameraThen(ctx, afterPermission);
  }

  async getAppVersion(): Promise<void> {
    try {
      this.model.setAppVersion(await platform().appVersion());
    } catch {
      // the version stays empty
    }
  }

  /**
   * Restores the remembered values and settings; answers what the two fields get, or null when the
   * fields stay as they are. A store that cannot be read restores nothing.
   */
  async restoreRemembered(): Promise<RememberedSignIn | null> {
    let username: string;
    let password: string | null;
    let server: string;
    let sound: number;
    let vibration: boolean;
    let bp: string;
    let bt: string;
    try {
      const { preferences, secureStore } = platform();
      username = Stored.username.read(preferences);
      password = await secureStore.get(SECURE_PASSWORD_KEY);
      server = Stored.server.read(preferences);
      sound = Stored.soundSetting.read(preferences);
      vibration = Stored.vibrationSetting.read(preferences);
      bp = Stored.bppdn.read(preferences);
      bt = Stored.btpdn.read(preferences);
    } catch {
      return null;
    }
    this.model.setNotifTypeId(sound);
    this.model.setHasVibration(vibration);
    this.model.setBpPrinterDefaultName(bp);
    this.model.setBtPrinterDefaultName(bt);
    if (server !== '') {
      const address = serverAddress(server);
      // A value an older build stored may be no usable address, or carry credentials: it goes, and
      // the chosen server stays as with nothing stored.
      if (address !== null) this.model.setSelectedServer(Server.withAddress(address));
      else Stored.server.remove().catch(() => log('unusable server choice not removed'));
    }
    if (username === '') return null;
    return { username, password: password ?? '', passwordRestored: password !== null && password !== '' };
  }
}
