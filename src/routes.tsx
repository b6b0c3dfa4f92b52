import type { ComponentType, ReactNode } from 'react';
import { lazy, Suspense } from 'react';
import type { MainModel } from './global/MainModel';
import type { RouteName } from './global/routeNames';
import { nativeChannel } from './platform/methodChannel';
import type { PrinterLink } from './printing/printerLink';
import { CheckController } from './screens/checkScreen/CheckController';
import { CheckView } from './screens/checkScreen/CheckView';
import { HomeController } from './screens/homeScreen/HomeController';
import { HomeView } from './screens/homeScreen/HomeView';
import { LoginController } from './screens/loginScreen/LoginController';
import { LoginView } from './screens/loginScreen/LoginView';
import { ReportController } from './screens/ReportScreen/ReportController';
import { ReportView } from './screens/ReportScreen/ReportView';
import { SeatmapController } from './screens/seatmapScreen/SeatmapController';
import { SeatmapView } from './screens/seatmapScreen/SeatmapView';
import { SettingController } from './screens/settingScreen/SettingController';
import { SettingView } from './screens/settingScreen/SettingView';
import { SplashController } from './screens/splashScreen/SplashController';
import { SplashView } from './screens/splashScreen/SplashView';
import type { RouteBuilder } from './toolkit/navigator';
import { BoardingLoading } from './widgets/boarding/BoardingLoading';

const AddFlightScreen = lazy(() => import('./screens/addFlightScreen/AddFlightScreen'));
const IntroScreen = lazy(() => import('./screens/introScreen/IntroScreen'));
const ScanScreen = lazy(() => import('./screens/scanScreen/ScanScreen'));
const BRSScreen = lazy(() => import('./screens/brsScreen/BRSScreen'));
const OfflineBoardingScreen = lazy(() => import('./screens/offlineBoardingScreen/OfflineBoardingScreen'));
const TestBoardingScreen = lazy(() => import('./screens/testBoarding/TestBoardingScreen'));
const CheckByIdScreen = lazy(() => import('./screens/checkByIdScreen/CheckByIdScreen'));
const AddPassengerScreen = lazy(() => import('./screens/addPassengerScreen/AddPassengerScreen'));
const OnlineBrsScreen = lazy(() => import('./screens/onlineBrsScreen/OnlineBrsScreen'));
const ProfilePictureScreen = lazy(() => import('./screens/profilePictureScreen/ProfilePictureScreen'));

/** A route whose code loads on first use: the page stays empty (or shows `fallback`) until it is there. */
const onFirstUse =
  (Screen: ComponentType<{ model: MainModel }>, model: MainModel, fallback: ReactNode = null): RouteBuilder =>
  () => (
    <Suspense fallback={fallback}>
      <Screen model={model} />
    </Suspense>
  );

/**
 * The named routes. Each build makes a new view with a new controller over the one model; the flight list
 * reaches the printers through the app's one link.
 */
export function routeTable(model: MainModel, printing: PrinterLink): Record<RouteName, RouteBuilder> {
  return {
    '/splashScreen': () => <SplashView controller={new SplashController(model)} />,
    '/loginScreen': () => <LoginView controller={new LoginController(model)} />,
    '/homeScreen': () => <HomeView controller={new HomeController(nativeChannel, model, printing)} />,
    '/checkScreen': () => <CheckView myCheckController={new CheckController(model)} />,
    '/seatmapScreen': () => <SeatmapView controller={new SeatmapController(model)} />,
    '/reportScreen': () => <ReportView myReportController={new ReportController(model)} />,
    '/introScreen': onFirstUse(IntroScreen, model),
    '/scanScreen': onFirstUse(ScanScreen, model),
    '/brsScreen': onFirstUse(BRSScreen, model),
    '/checkByIdScreen': onFirstUse(CheckByIdScreen, model),
    '/offlineBoardingScreen': onFirstUse(OfflineBoardingScreen, model, <BoardingLoading />),
    '/testBoardingScreen': onFirstUse(TestBoardingScreen, model, <BoardingLoading />),
    '/onlineBrsScreen': onFirstUse(OnlineBrsScreen, model),
    '/profilePictureScreen': onFirstUse(ProfilePictureScreen, model),
    '/addPassengerScreen': onFirstUse(AddPassengerScreen, model),
    '/settingScreen': () => <SettingView mySettingController={new SettingController(model)} />,
    '/addFlightScreen': onFirstUse(AddFlightScreen, model),
  };
}

/** A name without an entry shows the splash view. */
export function unknownRoute(model: MainModel): RouteBuilder {
  return () => <SplashView controller={new SplashController(model)} />;
}
