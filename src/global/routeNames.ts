/** Every named route of the app: a name outside this list fails the typecheck. */
export const routeNames = [
  '/splashScreen',
  '/loginScreen',
  '/homeScreen',
  '/checkScreen',
  '/seatmapScreen',
  '/reportScreen',
  '/introScreen',
  '/scanScreen',
  '/brsScreen',
  '/checkByIdScreen',
  '/offlineBoardingScreen',
  '/testBoardingScreen',
  '/onlineBrsScreen',
  '/profilePictureScreen',
  '/addPassengerScreen',
  '/settingScreen',
  '/addFlightScreen',
] as const;

export type RouteName = (typeof routeNames)[number];
