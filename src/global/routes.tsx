/*
 * Maps each route name to a function that builds its screen as a React element. The controllers
 * are made inside those functions, so two builds share no controller, while the model passed in is
 * common to them all. The Record type makes the compiler ask for an entry for each name in
 * routeNames, so a name added there must get a builder here. Names that have no view of their own
 * in the table show a PlaceholderView, and unknownRoute supplies the builder for names outside the
 * table.
 */
import { lazy, Suspense } from 'react';
import { nativeChannel } from '../platform/methodChannel';
import { CheckController } from '../screens/checkScreen/CheckController';
import { CheckView } from '../screens/checkScreen/CheckView';
import { HomeController } from '../screens/homeScreen/HomeController';
import { HomeView } from '../screens/homeScreen/HomeView';
import { LoginController } from '../screens/loginScreen/LoginController';
import { LoginView } from '../screens/loginScreen/LoginView';
import { OnlineBrsController } from '../screens/onlineBrsScreen/OnlineBrsController';
import { OnlineBrsView } from '../screens/onlineBrsScreen/OnlineBrsView';
import { ProfilePictureController } from '../screens/profilePictureScreen/ProfilePictureController';
import { ProfilePictureView } from '../screens/profilePictureScreen/ProfilePictureView';
import { ReportController } from '../screens/ReportScreen/ReportController';
import { ReportView } from '../screens/ReportScreen/ReportView';
import { SettingController } from '../screens/settingScreen/SettingController';
import { SettingView } from '../screens/settingScreen/SettingView';
import { SplashController } from '../screens/splashScreen/SplashController';
import { SplashView } from '../screens/splashScreen/SplashView';
import type { RouteBuilder } from '../toolkit/navigator';
import { PlaceholderView } from '../widgets/PlaceholderView';
import type { MainModel } from './MainModel';
import type { RouteName } from './routeNames';

/**
 * Made once, at module level. A lazy component made inside the builder would be a new component
 * type on each build, and React would mount it afresh and suspend again. The imported module must
 * have the component as its default export.
 */
const AddFlightScreen = lazy(() => import('../screens/addFlightScreen/AddFlightScreen'));

/**
 * The parameter type accepts only known route names, but nothing ties the argument to the key it
 * stands under, so the two must be kept the same by hand.
 */
const placeholder =
  (name: RouteName): RouteBuilder =>
  () => <PlaceholderView name={name} />;

/** The named routes. Each build makes a new view with a new controller over the one model. */
export function routeTable(model: MainModel): Record<RouteName, RouteBuilder> {
  // Building the table constructs no controller, since each entry is only a function. That lets
  // startApp build one just to ask whether a name is among its keys.
  return {
    '/splashScreen': () => <SplashView controller={new SplashController(model)} />,
    '/loginScreen': () => <LoginView controller={new LoginController(model)} />,
    '/homeScreen': () => <HomeView controller={new HomeController(nativeChannel, model)} />,
    '/checkScreen': () => <CheckView myCheckController={new CheckController(model)} />,
    '/seatmapScreen': placeholder('/seatmapScreen'),
    '/reportScreen': () => <ReportView myReportController={new ReportController(model)} />,
    '/introScreen': placeholder('/introScreen'),
    '/scanScreen': placeholder('/scanScreen'),
    '/brsScreen': placeholder('/brsScreen'),
    '/checkByIdScreen': placeholder('/checkByIdScreen'),
    '/offlineBoardingScreen': placeholder('/offlineBoardingScreen'),
    '/testBoardingScreen': placeholder('/testBoardingScreen'),
    '/onlineBrsScreen': () => <OnlineBrsView myOnlineBrsController={new OnlineBrsController(model)} />,
    '/profilePictureScreen': () => (
      <ProfilePictureView myProfilePictureController={new ProfilePictureController(model)} />
    ),
    '/addPassengerScreen': placeholder('/addPassengerScreen'),
    '/settingScreen': () => <SettingView mySettingController={new SettingController(nativeChannel, model)} />,
    // Its code loads on first use; the page stays empty until it is there.
    '/addFlightScreen': () => (
      <Suspense fallback={null}>
        <AddFlightScreen model={model} />
      </Suspense>
    ),
  };
}

/** A name without an entry shows the splash view. */
export function unknownRoute(model: MainModel): RouteBuilder {
  // The builder takes nothing from the name that failed, and like the splash entry it makes a new
  // controller on each call.
  return () => <SplashView controller={new SplashController(model)} />;
}
