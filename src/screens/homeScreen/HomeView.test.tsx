/*
 * Opens the flight list inside the whole app over an in-memory native channel, and checks what the
 * opening asks of the platform and how printer events reach the model and the screen. The first
 * group shares `openHome`, which records each native call and can make one method fail. The second
 * group mounts the app itself under a React profiler, with a stubbed server, so that it can count
 * commits while another page covers the list.
 */
import { act, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MyApp } from '../../MyApp';
import type { MethodCall } from '../../platform/methodChannel';
import {
  LocalTransport,
  nativeChannel,
  PlatformException,
  setMethodTransport,
} from '../../platform/methodChannel';
import { stubSandbox } from '../../testing/sandboxFetch';
import { allCodeLoaded, answered, createTestApp, flush, renderApp } from '../../testing/testApp';

/**
 * `failing` names the one native method that throws; with the default null no method name matches,
 * so every call is answered.
 */
async function openHome(name: 'android' | 'ios', failing: string | null = null) {
  const calls: MethodCall[] = [];
  const transport = new LocalTransport();
  transport.setHost(nativeChannel.name, (call) => {
    calls.push(call);
    if (call.method === failing) throw new PlatformException('ERROR', `${failing} failed`);
    return call.method === 'isPrinterConnected' ? 'Disconnected' : null;
  });
  // Set before the app is created, so the calls made while the list opens land in `calls`.
  setMethodTransport(transport);
  const app = await createTestApp({ name });
  // Keep-awake is turned on first, so the list's `allowSleep` shows up as the second recorded
  // call, after a real hold.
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
    // The order counts as well as the content: discovery has to go out between the two status
    // queries.
    expect(calls.map((c) => [c.method, c.arguments])).toEqual([
      ['isPrinterConnected', { IsBagTag: false }],
      ['discoverPrinters', null],
      ['isPrinterConnected', { IsBagTag: true }],
    ]);
    // Discovery has already been answered with null here, so the answer alone must not stop the
    // spinners.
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
    // The start value is 'Disconnect', while the host would answer 'Disconnected', so this also
    // shows that no status reply was stored.
    expect(app.model.printerStatus).toBe('Disconnect');
    expect(app.model.loadingPrinter).toBe(false);
  });
});

describe('flight list under another page', () => {
  // The covering page's code loads on first use: loaded ahead, a busy machine does not time its import.
  beforeAll(allCodeLoaded);
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('a printer status event while a page covers the list re-renders nothing; uncovered it shows the status', async () => {
    const flight = (id: string, al: string) => ({
      ID: id,
      AL: al,
      FLNB: id,
      From_City: 'THR',
      To_City: 'MHD',
      CountNationalID: '0',
    });
    const server = stubSandbox({
      handlers: {
        '/api/SelectFlights': () => ({ ResultCode: 1, Flights: [flight('1', 'OX'), flight('2', 'QV')] }),
      },
    });
    const transport = new LocalTransport();
    transport.setHost(nativeChannel.name, (call) =>
      call.method === 'isPrinterConnected' ? 'Disconnected' : null,
    );
    setMethodTransport(transport);
    const app = await createTestApp({ name: 'android' });
    app.model.setShowNF('');
    let commits = 0;
    render(
      <Profiler id="app" onRender={() => commits++}>
        <MyApp context={app.ctx} />
      </Profiler>,
    );
    await flush();
    act(() => void app.ctx.navigator.push('/homeScreen'));
    await answered(server);
    // Reports the printer under the same address that the later status event carries.
    await transport.callApp(nativeChannel.name, 'printerFound', 'BP-1;10.0.0.1');
    await flush();
    expect(screen.getAllByTestId('flight')).toHaveLength(2);
    // A page that shows no printer state of its own (the settings screen shows it).
    act(() => void app.ctx.navigator.push('/introScreen'));
    // Its code loads on first use: once it is drawn, nothing of it is left to commit.
    await screen.findByTestId('intro-screen');
    await flush();

    // Drawing the list and the covering page has been counted up to here; from zero, only the
    // event's own commits count.
    commits = 0;
    await act(() =>
      transport.callApp(nativeChannel.name, 'changePrinterStatus', {
        Status: 'Connected',
        Address: '10.0.0.1',
      }),
    );
    await flush();
    // Proves that the event arrived; without this, zero commits could just mean that it was lost.
    expect(app.model.printerStatus).toBe('Connected');
    expect(commits).toBe(0);

    act(() => void app.ctx.navigator.pop());
    await flush();
    // No further event is sent after the pop, so the button must have caught up from the model.
    expect(screen.getByRole('button', { name: 'BP printer' }).getAttribute('data-status')).toBe('Connected');
  });
});
