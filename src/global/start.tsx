import { createRoot } from 'react-dom/client';
import { isSandboxBuild } from '../config/buildSettings';
import { createAppContext, MyApp } from '../MyApp';
import type { PlatformName } from '../platform';
import { createDevicePlatform, setPlatform } from '../platform';
import type { CameraPermission } from '../platform/cameraPermission';
import { setMethodTransport } from '../platform/methodChannel';
import type { PreferencesBackend } from '../platform/preferences';
import { routeTable } from './routes';
import '../app.css';

/** Chooses the device services, then runs the root view. The edition must be fixed before this. */
export async function startApp(): Promise<void> {
  let platformOverride: PlatformName | undefined;
  let cameraPermission: CameraPermission | undefined;
  let firstRoute: string | null = null;
  let preferencesBackend: PreferencesBackend | undefined;
  if (isSandboxBuild) {
    // The sandbox opens a screen that no control opens (the scan set-up) when the address asks for it:
    // "?open=/introScreen".
    firstRoute = new URLSearchParams(window.location.search).get('open');
    // The simulated native host exists only in sandbox builds; release builds never load it.
    const host = await import('../../sandbox/host');
    platformOverride = host.installSimulatedHost();
    cameraPermission = host.simulatedCameraPermission;
    preferencesBackend = host.simulatedPreferencesBackend();
  } else {
    const { isNative, nativeMethodTransport } = await import('../platform/capacitor');
    if (isNative()) setMethodTransport(nativeMethodTransport());
  }
  setPlatform(await createDevicePlatform({ platformOverride, cameraPermission, preferencesBackend }));
  const app = createAppContext();
  if (firstRoute !== null && Object.hasOwn(routeTable(app.model), firstRoute))
    void app.navigator.push(firstRoute);
  createRoot(document.getElementById('root')!).render(<MyApp context={app} />);
}
