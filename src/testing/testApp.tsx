import { act, render } from '@testing-library/react';
import type { AppContext } from '../global/AppContext';
import { MainModel } from '../global/MainModel';
import type { ScreenRoute } from '../global/screen';
import { createAppContext, MyApp } from '../MyApp';
import type { FakePlatform, PlatformName } from '../platform';
import { createFakePlatform, setPlatform } from '../platform';
import { Preferences } from '../platform/preferences';
import { codeAhead } from '../routes';
import { routeScope } from '../toolkit/NavigatorView';
import type { Navigator, RouteEntry } from '../toolkit/navigator';
import { watchLedger } from './appLedgers';
import { fakesAnswered } from './fakesAnswered';
import type { TestServer } from './sandboxFetch';

export interface TestApp {
  ctx: AppContext;
  platform: FakePlatform;
  model: MainModel;
}

/** A fresh model, navigator and recording platform fakes. */
export async function createTestApp(
  init: {
    preferences?: Record<string, unknown>;
    secure?: Record<string, string>;
    name?: PlatformName;
    now?: Date | number;
    /** The device of an app that stopped: its storage, read afresh, and its time. */
    restartOf?: FakePlatform;
  } = {},
): Promise<TestApp> {
  const { restartOf } = init;
  const platform = await createFakePlatform({ ...init, now: init.now ?? restartOf?.clock.now() });
  if (restartOf) {
    platform.preferencesBackend = restartOf.preferencesBackend;
    platform.preferences = await Preferences.load(restartOf.preferencesBackend);
  }
  setPlatform(platform);
  await allCodeLoaded();
  const model = new MainModel();
  const ctx = createAppContext(model);
  watchLedger(ctx.loads);
  return { ctx, platform, model };
}

/**
 * Loads all code that loads on first use, as the fetches that follow a sign-in do: a pushed route then
 * draws at once, a print goes out in the turn it is asked. A test file calls it in `beforeAll` to keep
 * the first import's time out of its first test.
 */
export async function allCodeLoaded(): Promise<void> {
  const { routes, shared } = codeAhead();
  await Promise.all([...Object.values(routes), ...shared].map((fetch) => fetch?.()));
}

/** Renders the whole app over a test context. */
export async function renderApp(app: TestApp) {
  const result = render(<MyApp context={app.ctx} />);
  await flush();
  return result;
}

/** Lets model notifications, the fakes' answers and React's updates run out (not requests: see `answered`). */
export async function flush(): Promise<void> {
  await act(fakesAnswered);
}

/** Lets the reply of every request under way be handled (see `TestServer.settled`) and React render it. */
export async function answered(server: TestServer): Promise<void> {
  await act(() => server.settled());
}

/** Completes once the route has left the navigator's stack (at once when it is not on it). */
export function routeGone(navigator: Navigator, route: RouteEntry): Promise<void> {
  return new Promise((gone) => {
    if (!navigator.routes.includes(route)) return gone();
    const stop = navigator.changes.listen(() => {
      if (navigator.routes.includes(route)) return;
      stop();
      gone();
    });
  });
}

/** The scope of the navigator's top route, as `useScreen` hands it to the controller of a screen shown there. */
export function topRoute(navigator: Navigator): ScreenRoute {
  const top = navigator.top;
  if (!top) throw new Error('no route on the stack');
  return routeScope(navigator, top);
}
