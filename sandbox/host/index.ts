import type { PlatformName } from '../../src/platform';
import { LocalTransport, setMethodTransport } from '../../src/platform/methodChannel';
import { installPrinterHost } from './printers';

/** The simulated native host's transport; the host modules register their channels on it. */
export const simulatedTransport = new LocalTransport();

/**
 * Installs the browser stand-in for the native host. Returns the platform identity the page should
 * present: tests set `localStorage["sandbox.platform"]` to "android" to run the Android-only paths.
 */
export function installSimulatedHost(): PlatformName | undefined {
  setMethodTransport(simulatedTransport);
  const w = window as unknown as { sandboxHost?: unknown };
  w.sandboxHost = { transport: simulatedTransport, printers: installPrinterHost(simulatedTransport) };
  const name = localStorage.getItem('sandbox.platform');
  return name === 'android' || name === 'ios' || name === 'web' ? name : undefined;
}
