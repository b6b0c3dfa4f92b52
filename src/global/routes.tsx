import { nativeChannel } from '../platform/methodChannel';
import { AddFlightController } from '../screens/addFlightScreen/AddFlightController';
import { AddFlightView } from '../screens/addFlightScreen/AddFlightView';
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
import { SplashController } from '../screens/splashScreen/SplashController';
import { SplashView } from '../screens/splashScreen/SplashView';
import type { RouteBuilder } from '../toolkit/navigator';
import { PlaceholderView } from '../widgets/PlaceholderView';
import type { MainModel } from './MainModel';

const placeholder =
  (name: string): RouteBuilder =>
  () => <PlaceholderView name={name} />;

/** The named routes. Each build makes a new view with a new controller over the one model. */
export function routeTable(model: MainModel): Record<string, RouteBuilder> {
  return {
    '/splashScreen': () => <SplashView controller={new SplashController(model)} />,
    '/loginScreen': () => <LoginView controller={new LoginController(model)} />,
    '/homeScreen': () => <HomeView controller={new HomeController(nativeChannel, model)} />,
    '/checkScreen': placeholder('/checkScreen'),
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
    '/settingScreen': placeholder('/settingScreen'),
    '/addFlightScreen': () => <AddFlightView myAddFlightController={new AddFlightController(model)} />,
  };
}

/** A name without an entry shows the splash view. */
export function unknownRoute(model: MainModel): RouteBuilder {
  return () => <SplashView controller={new SplashController(model)} />;
}
