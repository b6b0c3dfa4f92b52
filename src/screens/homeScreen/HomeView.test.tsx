import { describe, expect, it } from 'vitest';
import type { MethodCall } from '../../platform/methodChannel';
import {
  LocalTransport,
  nativeChannel,
  PlatformException,
  setMethodTransport,
} from '../../platform/methodChannel';
import { createTestApp, flush, renderApp } from '../../testing/testApp';

async function openHome(name: 'android' | 'ios', failing: string | null = null) {
  const calls: MethodCall[] = [];
  const transport = new LocalTransport();
  transport.setHost(nativeChannel.name, (call) => {
    calls.push(call);
    if (call.method === failing) throw new PlatformException('ERROR', `${failing} failed`);
    return call.method === 'isPrinterConnected' ? 'Disconnected' : null;
  });
  setMethodTransport(transport);
  const app = await createTestApp({ name });
  await app.platform.keepAwake.keepAwake();
  await renderApp(app);
  void app.ctx.navigator.push('/homeScreen');
  await flush();
  return { app, calls, transport };
}

describe('flight list start', () => {
  it('on android turns keep-awake off, queries status, installs the handler, discovers, and shows both spinners', async () => {
    const { app, calls, transport } = await openHome('android');
    expect(app.platform.keepAwake.calls).toEqual(['keepAwake', 'allowSleep']);
    expect(calls.map((c) => [c.method, c.arguments])).toEqual([
      ['isPrinterConnected', { IsBagTag: false }],
      ['discoverPrinters', null],
      ['isPrinterConnected', { IsBagTag: true }],
    ]);
    expect([app.model.loadingPrinter, app.model.loadingBluetoothPrinter]).toEqual([true, true]);
    expect(app.model.printerStatus).toBe('Disconnected');
    // The handler is installed: a discovery report reaches the model.
    await transport.callApp(nativeChannel.name, 'printerFound', 'BP-1;10.0.0.1');
    expect(app.model.connectedPrinterAddress).toBe('10.0.0.1');
  });

  it('a failed discovery stops both spinners without a message, since no report will come', async () => {
    const { app } = await openHome('android', 'discoverPrinters');
    await flush();
    expect([app.model.loadingPrinter, app.model.loadingBluetoothPrinter]).toEqual([false, false]);
    expect(app.ctx.toast.shown).toEqual([]);
  });

  it('elsewhere makes no printer call and keeps the start status', async () => {
    const { app, calls } = await openHome('ios');
    expect(app.platform.keepAwake.calls).toEqual(['keepAwake', 'allowSleep']);
    expect(calls).toEqual([]);
    expect(app.model.printerStatus).toBe('Disconnect');
    expect(app.model.loadingPrinter).toBe(false);
  });
});
