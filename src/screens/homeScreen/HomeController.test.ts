// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContext } from '../../global/AppContext';
import type { MainModel } from '../../global/MainModel';
import type { FakePlatform } from '../../platform';
import type { LocalTransport, MethodCall } from '../../platform/methodChannel';
import { MethodChannel } from '../../platform/methodChannel';
import { PrinterLink } from '../../printing/printerLink';
import { fakesAnswered } from '../../testing/fakesAnswered';
import { installChannelHost } from '../../testing/nativeHost';
import { createTestApp } from '../../testing/testApp';
import { HomeController } from './HomeController';

/**
 * The fake host and the controller's channel must share this name, or the calls never reach
 * hostCalls.
 */
const CH = 'test/native';
let hostCalls: MethodCall[];
/**
 * Looked up anew on each call, so a test can replace it after the host is installed.
 */
let hostAnswer: (call: MethodCall) => unknown;
let transport: LocalTransport;

/**
 * Builds the controller over a PrinterLink on the test channel, sharing the test app's model and
 * loads, so printer calls land in hostCalls and their effects show in the returned model.
 */
async function setup(init: Parameters<typeof createTestApp>[0] = {}): Promise<{
  model: MainModel;
  ctx: AppContext;
  c: HomeController;
  platform: FakePlatform;
}> {
  const { model, ctx, platform } = await createTestApp(init);
  const channel = new MethodChannel(CH);
  return {
    model,
    ctx,
    platform,
    c: new HomeController(model, new PrinterLink(channel, model, ctx.loads)),
  };
}

// Calls and answer start afresh for each test; until a test sets its own answer, the host replies
// null to everything.
beforeEach(() => {
  hostCalls = [];
  hostAnswer = () => null;
  transport = installChannelHost(CH, (call) => {
    hostCalls.push(call);
    return hostAnswer(call);
  });
});

describe('the printer methods', () => {
  it("are the printer link's, on the controller's channel", async () => {
    const { model, ctx, c } = await setup();
    hostAnswer = (call) => (call.method === 'isPrinterConnected' ? 'Connected' : null);
    // The report is "name;address", and the part after the semicolon becomes the connected
    // address. Nothing is awaited before the next check, so the handler has to store it
    // synchronously.
    c.printerHandler({ method: 'printerFound', arguments: 'BP-1;10.0.0.1' });
    expect(model.connectedPrinterAddress).toBe('10.0.0.1');
    await c.getPrinterStatus(ctx);
    await c.connectPrinter(ctx, '10.9.9.9', true);
    await c.printIt(ctx, []);
    await c.printBagTags(ctx, []);
    // toEqual compares the whole list in order, so an additional, missing or reordered host call
    // fails here.
    expect(hostCalls.map((x) => x.method)).toEqual([
      'connectPrinter',
      'isPrinterConnected',
      'isPrinterConnected',
      'connectPrinter',
      'convertBase64ImageToZPLString',
      'print',
      'convertBase64ImageToZPLString',
      'convertBase64ImageToZPLString',
      'print',
    ]);
    expect(c.printing.channel.name).toBe(CH);
  });
});

describe('opening', () => {
  // Opens the same controller twice, so the exact counts in the tests below prove that the second
  // open adds nothing. getFlights is stubbed to succeed, which keeps the flight load itself out of
  // these tests.
  async function opened(name: 'android' | 'ios') {
    const s = await setup({ name });
    const loads = vi.spyOn(s.c, 'getFlights').mockResolvedValue(true);
    hostAnswer = (call) => (call.method === 'isPrinterConnected' ? 'Disconnected' : null);
    s.c.open(s.ctx);
    s.c.open(s.ctx);
    await fakesAnswered();
    return { ...s, loads };
  }

  it('on android: one load, keep-awake off, status, handler, discovery and both spinners, once per controller', async () => {
    const { model, c, platform, loads } = await opened('android');
    expect(loads).toHaveBeenCalledOnce();
    expect(platform.keepAwake.calls).toEqual(['allowSleep']);
    expect(hostCalls.map((x) => [x.method, x.arguments])).toEqual([
      ['isPrinterConnected', { IsBagTag: false }],
      ['discoverPrinters', null],
      ['isPrinterConnected', { IsBagTag: true }],
    ]);
    // Both spinners are still on here, although the host has already been set to answer
    // "Disconnected" to both status calls.
    expect([model.loadingPrinter, model.loadingBluetoothPrinter]).toEqual([true, true]);
    // The handler is the controller's: a discovery report reaches the model.
    await transport.callApp(CH, 'printerFound', 'BP-1;10.0.0.1');
    expect(model.connectedPrinterAddress).toBe('10.0.0.1');
    expect(c.printing.channel.name).toBe(CH);
  });

  it('elsewhere: the load and keep-awake off only', async () => {
    const { model, platform, loads } = await opened('ios');
    expect(loads).toHaveBeenCalledOnce();
    expect(platform.keepAwake.calls).toEqual(['allowSleep']);
    // Not even a status call is made off Android, and so the printer spinner stays off.
    expect(hostCalls).toEqual([]);
    expect(model.loadingPrinter).toBe(false);
  });
});
