import type { ComponentType, ReactNode } from 'react';
import { lazy, Suspense, useEffect, useState } from 'react';
import { useAppContext } from './global/AppContext';
import type { MainModel } from './global/MainModel';
import type { RouteName } from './global/routeNames';
import type { PrinterLink } from './printing/printerLink';
import { labelBuilders } from './printing/printJobs';
import { LoginController } from './screens/loginScreen/LoginController';
import { LoginView } from './screens/loginScreen/LoginView';
import { SplashController } from './screens/splashScreen/SplashController';
import { SplashView } from './screens/splashScreen/SplashView';
import { KEYS_NOT_TAKEN_TEXT, KeysAhead, typeIntoFocus, useKeysAhead } from './toolkit/keysAhead';
import type { CodeAhead, RouteBuilder, RouteFetch } from './toolkit/navigator';
import { Spinner } from './toolkit/Spinner';
import { BoardingLoading } from './widgets/boarding/BoardingLoading';

export interface ScreenProps {
  model: MainModel;
  printing: PrinterLink;
}

/**
 * A screen's code, loaded when the screen first opens or when it is fetched ahead. Only the login
 * screen's code is in the page's first script, so that it starts at once; the rest comes after sign-in.
 */
export interface ScreenCode<M = unknown> {
  fetch: RouteFetch;
  /** The screen, once its code is there. */
  loaded?: ComponentType<ScreenProps>;
  /** Its whole module, once there. */
  module?: M;
}

export function screenCode<M extends { default: ComponentType<ScreenProps> }>(
  load: () => Promise<M>,
): ScreenCode<M> {
  let pending: Promise<unknown> | undefined;
  const code: ScreenCode<M> = {
    fetch: () => {
      pending ??= load().then(
        (module) => {
          code.loaded = module.default;
          code.module = module;
        },
        (error: unknown) => {
          // The next opening or fetch asks again.
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
  return code;
}

const screens = {
  '/homeScreen': screenCode(() => import('./screens/homeScreen/HomeScreen')),
  '/checkScreen': screenCode(() => import('./screens/checkScreen/CheckScreen')),
  '/seatmapScreen': screenCode(() => import('./screens/seatmapScreen/SeatmapScreen')),
  '/reportScreen': screenCode(() => import('./screens/ReportScreen/ReportScreen')),
  '/settingScreen': screenCode(() => import('./screens/settingScreen/SettingScreen')),
  '/addFlightScreen': screenCode(() => import('./screens/addFlightScreen/AddFlightScreen')),
  '/introScreen': screenCode(() => import('./screens/introScreen/IntroScreen')),
  '/scanScreen': screenCode(() => import('./screens/scanScreen/ScanScreen')),
  '/brsScreen': screenCode(() => import('./screens/brsScreen/BRSScreen')),
  '/checkByIdScreen': screenCode(() => import('./screens/checkByIdScreen/CheckByIdScreen')),
  '/offlineBoardingScreen': screenCode(() => import('./screens/offlineBoardingScreen/OfflineBoardingScreen')),
  '/testBoardingScreen': screenCode(() => import('./screens/testBoarding/TestBoardingScreen')),
  '/onlineBrsScreen': screenCode(() => import('./screens/onlineBrsScreen/OnlineBrsScreen')),
  '/profilePictureScreen': screenCode(() => import('./screens/profilePictureScreen/ProfilePictureScreen')),
  '/addPassengerScreen': screenCode(() => import('./screens/addPassengerScreen/AddPassengerScreen')),
} satisfies Partial<Record<RouteName, ScreenCode>>;

type LoadedRoute = keyof typeof screens;

/**
 * What makes the flight-list resource, once there: it comes with the flight list's code, since every
 * screen that uses it lies behind the flight list, and the first script does without it.
 */
export function flightsMaker() {
  return screens['/homeScreen'].module?.flightList;
}

/**
 * What makes the check-in resource, once there: every screen that uses it (the check screen, the seat
 * map, the identity card's and Add Passenger) brings it, so the first script does without it.
 */
export function checkinMaker() {
  for (const name of ['/checkScreen', '/seatmapScreen', '/checkByIdScreen', '/addPassengerScreen'] as const) {
    const made = screens[name].module?.checkinResource;
    if (made) return made;
  }
  return undefined;
}

/**
 * The screen of a route whose code loads on first use: drawn at once when its code is there, else the
 * page stays empty (or shows `fallback`) until it is. Which of the two is fixed when the view is mounted,
 * so the screen and its controller are made once for its life (a "Try again" after a failure mounts it,
 * and them, afresh).
 */
export function OnFirstUse({
  code,
  props,
  fallback,
}: {
  code: ScreenCode;
  props: ScreenProps;
  fallback: ReactNode;
}) {
  const toast = useAppContext().toast;
  // Keys typed while the code is on its way: the screen takes them once it opens, or the agent is told.
  const [keys] = useState(() => new KeysAhead());
  const [Screen] = useState(
    () =>
      code.loaded ??
      lazy(async () => {
        try {
          await code.fetch();
        } catch (error) {
          if (keys.take().trim() !== '') toast.show(KEYS_NOT_TAKEN_TEXT);
          throw error;
        }
        return { default: code.loaded! };
      }),
  );
  return (
    <Suspense fallback={<Waiting keys={keys}>{fallback}</Waiting>}>
      <Screen {...props} />
      <KeysReplayed keys={keys} />
    </Suspense>
  );
}

function Waiting({ keys, children }: { keys: KeysAhead; children: ReactNode }) {
  useKeysAhead(keys);
  return children;
}

/** After the screen's own first effects (its field focused), the keys typed while it loaded. */
function KeysReplayed({ keys }: { keys: KeysAhead }) {
  const toast = useAppContext().toast;
  useEffect(() => {
    if (!keys.typed) return;
    if (!typeIntoFocus(keys.take())) toast.show(KEYS_NOT_TAKEN_TEXT);
  }, [keys, toast]);
  return null;
}

/** Every piece of code loaded on first use, for the navigator to fetch ahead. */
export function codeAhead(): CodeAhead<RouteName> {
  const routes: Partial<Record<RouteName, RouteFetch>> = {};
  for (const name of Object.keys(screens) as LoadedRoute[]) routes[name] = screens[name].fetch;
  return { routes, shared: [labelBuilders] };
}

/**
 * The named routes. Each build makes a new view with a new controller over the one model; the flight list
 * reaches the printers through the app's one link.
 */
export function routeTable(model: MainModel, printing: PrinterLink): Record<RouteName, RouteBuilder> {
  const props: ScreenProps = { model, printing };
  const onFirstUse =
    (name: LoadedRoute, fallback: ReactNode = null): RouteBuilder =>
    () => <OnFirstUse code={screens[name]} props={props} fallback={fallback} />;
  return {
    '/splashScreen': () => <SplashView controller={new SplashController(model)} />,
    '/loginScreen': () => <LoginView controller={new LoginController(model)} />,
    // It replaces the login page: a sign-in answered before its code is there shows it on its way.
    '/homeScreen': onFirstUse(
      '/homeScreen',
      <div className="route-loading">
        <Spinner size={36} label="Loading flights" />
      </div>,
    ),
    '/checkScreen': onFirstUse('/checkScreen'),
    '/seatmapScreen': onFirstUse('/seatmapScreen'),
    '/reportScreen': onFirstUse('/reportScreen'),
    '/introScreen': onFirstUse('/introScreen'),
    '/scanScreen': onFirstUse('/scanScreen'),
    '/brsScreen': onFirstUse('/brsScreen'),
    '/checkByIdScreen': onFirstUse('/checkByIdScreen'),
    '/offlineBoardingScreen': onFirstUse('/offlineBoardingScreen', <BoardingLoading />),
    '/testBoardingScreen': onFirstUse('/testBoardingScreen', <BoardingLoading />),
    '/onlineBrsScreen': onFirstUse('/onlineBrsScreen'),
    '/profilePictureScreen': onFirstUse('/profilePictureScreen'),
    '/addPassengerScreen': onFirstUse('/addPassengerScreen'),
    '/settingScreen': onFirstUse('/settingScreen'),
    '/addFlightScreen': onFirstUse('/addFlightScreen'),
  };
}

/** A name without an entry shows the splash view. */
export function unknownRoute(model: MainModel): RouteBuilder {
  return () => <SplashView controller={new SplashController(model)} />;
}
