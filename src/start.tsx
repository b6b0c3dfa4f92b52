import type { Root } from 'react-dom/client';
import { createRoot } from 'react-dom/client';
import type { AppContext } from './global/AppContext';
import type { RouteName } from './global/routeNames';
import { routeNames } from './global/routeNames';
import { createAppContext, MyApp } from './MyApp';
import type { PlatformName } from './platform';
import { createDevicePlatform, setPlatform } from './platform';
import type { CameraPermission } from './platform/cameraPermission';
import { setMethodTransport } from './platform/methodChannel';
import type { PreferencesBackend } from './platform/preferences';
import './app.css';

/** Chooses the device services, then runs the root view. The edition must be fixed before this. */
export async function startApp(): Promise<void> {
  let platformOverride: PlatformName | undefined;
  let cameraPermission: CameraPermission | undefined;
  let firstRoute: RouteName | undefined;
  let preferencesBackend: PreferencesBackend | undefined;
  // Asked for at once: the device services need it, and it comes while the host is set up. A failure is
  // met where it is used.
  const capacitor = import('./platform/capacitor');
  capacitor.catch(() => {});
  // Tested here, not through a shared constant, so that a release build folds it and leaves the simulated
  // host (its label renderer alone is 9 MB) out of its files altogether.
  if (import.meta.env.VITE_SANDBOX === '1') {
    // The sandbox opens a screen that no control opens (the scan set-up) when the address asks for it:
    // "?open=/introScreen".
    const requested = new URLSearchParams(window.location.search).get('open');
    firstRoute = routeNames.find((name) => name === requested);
    // The simulated native host exists only in sandbox builds; release builds never load it.
    const host = await import('../sandbox/host');
    platformOverride = host.installSimulatedHost();
    cameraPermission = host.simulatedCameraPermission;
    preferencesBackend = host.simulatedPreferencesBackend();
  } else {
    const { isNative, nativeMethodTransport } = await capacitor;
    if (isNative()) setMethodTransport(nativeMethodTransport());
  }
  setPlatform(await createDevicePlatform({ platformOverride, cameraPermission, preferencesBackend }));
  const app = createAppContext();
  if (firstRoute !== undefined) void app.navigator.push(firstRoute);
  mountApp(document.getElementById('root')!, app);
}

/** Draws the root view into `container`. */
export function mountApp(container: Element, app: AppContext): Root {
  // Every boundary of the app writes what it catches (ErrorBoundary); React's own report would be a second.
  const root = createRoot(container, { onCaughtError: () => {} });
  root.render(<MyApp context={app} />);
  return root;
}
