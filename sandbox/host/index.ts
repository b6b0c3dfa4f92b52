import type { PlatformName } from '../../src/platform';
import { setCameraBarcodeReader } from '../../src/platform/cameraBarcode';
import { SwitchCameraPermission } from '../../src/platform/cameraPermission';
import { LocalTransport, setMethodTransport } from '../../src/platform/methodChannel';
import { setPlatformViewHost } from '../../src/platform/platformViews';
import { createBarcodeCameraHost } from './barcodeCamera';
import { createSimulatedCameraReader } from './boardingCamera';
import { installSandboxPanel } from './panelTab';
import { installPrinterHost } from './printers';

export { simulatedPreferencesBackend } from './preferences';

/** The simulated native host's transport; the host modules register their channels on it. */
export const simulatedTransport = new LocalTransport();

/**
 * The sandbox's camera permission: granted unless a test set `localStorage["sandbox.camera"]` to
 * "denied" or calls `window.sandboxHost.setCameraPermission(false)`.
 */
export const simulatedCameraPermission = new SwitchCameraPermission(true);

/**
 * Installs the browser stand-in for the native host. Returns the platform identity the page should
 * present: tests set `localStorage["sandbox.platform"]` to "android" to run the Android-only paths.
 */
export function installSimulatedHost(): PlatformName | undefined {
  setMethodTransport(simulatedTransport);
  const barcode = createBarcodeCameraHost(simulatedTransport);
  setPlatformViewHost(barcode.viewHost);
  const cameraBarcode = createSimulatedCameraReader();
  setCameraBarcodeReader(cameraBarcode.reader);
  simulatedCameraPermission.granted = localStorage.getItem('sandbox.camera') !== 'denied';
  const printers = installPrinterHost(simulatedTransport);
  const w = window as unknown as { sandboxHost?: unknown };
  w.sandboxHost = {
    transport: simulatedTransport,
    barcode: barcode.control,
    // The platform camera view off Android: present a code as if it had been read.
    cameraBarcode: cameraBarcode.control,
    // Lets a browser test open a camera view before any screen of the app shows one.
    platformViews: barcode.viewHost,
    setCameraPermission: (granted: boolean) => {
      simulatedCameraPermission.granted = granted;
    },
    printers,
  };
  const stored = localStorage.getItem('sandbox.platform');
  const name = stored === 'android' || stored === 'ios' || stored === 'web' ? stored : undefined;
  installSandboxPanel({
    printers,
    platform: name,
    camera: {
      granted: () => simulatedCameraPermission.granted,
      set: (granted) => {
        simulatedCameraPermission.granted = granted;
        if (granted) localStorage.removeItem('sandbox.camera');
        else localStorage.setItem('sandbox.camera', 'denied');
      },
    },
    barcode: barcode.control,
  });
  return name;
}
