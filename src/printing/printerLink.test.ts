// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppContext } from '../global/AppContext';
import type { MainModel } from '../global/MainModel';
import { Printer } from '../models/Printer';
import type { MethodCall } from '../platform/methodChannel';
import { MethodChannel, PlatformException } from '../platform/methodChannel';
import { fakesAnswered } from '../testing/fakesAnswered';
import { installChannelHost } from '../testing/nativeHost';
import { createTestApp } from '../testing/testApp';
import { PrinterLink } from './printerLink';

const CH = 'test/native';
/**
 * Tests replace these two freely: the host callback looks both up on each call, so a new
 * `hostAnswer` or an emptied `hostCalls` takes effect without installing the host again.
 */
let hostCalls: MethodCall[];
let hostAnswer: (call: MethodCall) => unknown;

/**
 * The link talks over the test's own channel but shares the app's model and ledger, so its effects
 * can be read from `model` and its toasts from `ctx`.
 */
async function setup(): Promise<{ model: MainModel; ctx: AppContext; c: PrinterLink }> {
  const { model, ctx } = await createTestApp();
  return { model, ctx, c: new PrinterLink(new MethodChannel(CH), model, ctx.loads) };
}

beforeEach(() => {
  hostCalls = [];
  hostAnswer = () => null;
  installChannelHost(CH, (call) => {
    hostCalls.push(call);
    return hostAnswer(call);
  });
});

describe('printerHandler', () => {
  const found = (c: PrinterLink, text: string) =>
    c.printerHandler({ method: 'printerFound', arguments: text });
  // Both values are `unknown` so that malformed events can be sent as well.
  const status = (c: PrinterLink, Status: unknown, Address: unknown) =>
    c.printerHandler({ method: 'changePrinterStatus', arguments: { Status, Address } });

  it('connects printers whose names start with the default names, ignoring case', async () => {
    const { model, c } = await setup();
    model.setLoadingPrinter(true);
    model.setLoadingBluetoothPrinter(true);
    found(c, 'bp-zebra;10.0.0.5');
    expect(model.connectedPrinterAddress).toBe('10.0.0.5');
    expect(model.loadingPrinter).toBe(false);
    // Each kind has its own spinner: finding the boarding-pass printer leaves the bag-tag one
    // turning.
    expect(model.loadingBluetoothPrinter).toBe(true);
    found(c, 'Bt_01;B_AC:3F:A4');
    found(c, 'Office;10.0.0.9');
    // The handler stores the address at once but sends the connect without waiting for it, so
    // pending promise work gets a turn before the host's calls are read.
    await Promise.resolve();
    expect(model.connectedBluetoothPrinterAddress).toBe('B_AC:3F:A4');
    expect(model.loadingBluetoothPrinter).toBe(false);
    expect(hostCalls).toEqual([
      { method: 'connectPrinter', arguments: { address: '10.0.0.5', IsBagTag: false } },
      { method: 'connectPrinter', arguments: { address: 'B_AC:3F:A4', IsBagTag: true } },
    ]);
  });

  // "ZT-1" begins with both "Z" and "ZT". The boarding-pass name is tested first and the bag-tag
  // name only in its else branch, so one report never connects both kinds.
  it('a name matching both prefixes connects as boarding-pass printer only', async () => {
    const { model, c } = await setup();
    model.setBpPrinterDefaultName('Z');
    model.setBtPrinterDefaultName('ZT');
    found(c, 'ZT-1;1.1.1.1');
    expect(model.connectedPrinterAddress).toBe('1.1.1.1');
    expect(model.connectedBluetoothPrinterAddress).toBe('');
  });

  it('"Done" ends both spinners and, like any report without an address, never connects a printer', async () => {
    const { model, c } = await setup();
    model.setLoadingPrinter(true);
    model.setLoadingBluetoothPrinter(true);
    // Outside the picker a report ends the discovery when its text contains "Done"; it need not be
    // the whole text.
    found(c, 'Discovery Done');
    expect([model.loadingPrinter, model.loadingBluetoothPrinter]).toEqual([false, false]);
    // Default names that a "Done" report or a bare name would match.
    model.setBtPrinterDefaultName('do');
    // A marker value: any connection made by the reports below would overwrite it.
    model.setConnectedBluetoothPrinterAddress('old');
    found(c, 'Done');
    // This one carries an address and its name begins with "do", so only the check for the end of
    // discovery keeps it from connecting.
    found(c, 'Done;10.0.0.1');
    found(c, 'dot-matrix');
    found(c, 'dot-matrix;');
    expect(model.connectedBluetoothPrinterAddress).toBe('old');
    expect(hostCalls).toEqual([]);
  });

  it.each([
    ['', 'BT', '', 'B_1', [{ address: 'B_1', IsBagTag: true }]],
    ['BP', '', '10.0.0.1', '', [{ address: '10.0.0.1', IsBagTag: false }]],
    ['', '', '', '', []],
  ])(
    'an empty default name (BP %j, BT %j) matches no printer',
    async (bp, bt, bpAddress, btAddress, connects) => {
      // Every string starts with the empty string. Without the guard, the first row's empty
      // boarding-pass name would claim all the named printers, "BT-1" included, and the bag-tag
      // branch would never be reached.
      const { model, c } = await setup();
      model.setBpPrinterDefaultName(bp);
      model.setBtPrinterDefaultName(bt);
      model.setLoadingPrinter(true);
      for (const report of ['BP-1;10.0.0.1', 'BT-1;B_1', 'Office;10.0.0.9', 'Done']) found(c, report);
      await Promise.resolve();
      expect([model.connectedPrinterAddress, model.connectedBluetoothPrinterAddress]).toEqual([
        bpAddress,
        btAddress,
      ]);
      expect(hostCalls.map((call) => call.arguments)).toEqual(connects);
    },
  );

  it.each([
    ['Connected', 'Connected'],
    ['Done', 'Connected'],
    ['Sending label', 'Sending label'],
    ['Disconnected', 'Disconnected'],
  ])('status %j for the stored address sets %j', async (text, shown) => {
    const { model, c } = await setup();
    model.setConnectedPrinterAddress('A');
    model.setConnectedBluetoothPrinterAddress('B');
    model.setLoadingPrinter(true);
    status(c, text, 'A');
    expect(model.printerStatus).toBe(shown);
    expect(model.loadingPrinter).toBe(false);
    // Still the model's starting value: the first event matched address A only, so the other
    // printer's status was not touched.
    expect(model.printerBluetoothStatus).toBe('Disconnect');
    status(c, text, 'B');
    expect(model.printerBluetoothStatus).toBe(shown);
  });

  // With equal addresses the first match wins, since the bag-tag comparison is an else branch; its
  // spinner therefore stays on.
  it('equal addresses update the boarding-pass printer only; other addresses and non-text values change nothing', async () => {
    const { model, c } = await setup();
    model.setConnectedPrinterAddress('same');
    model.setConnectedBluetoothPrinterAddress('same');
    model.setLoadingBluetoothPrinter(true);
    status(c, 'Connected', 'same');
    expect([model.printerStatus, model.printerBluetoothStatus, model.loadingBluetoothPrinter]).toEqual([
      'Connected',
      'Disconnect',
      true,
    ]);
    status(c, 'Disconnected', 'elsewhere');
    expect(model.printerStatus).toBe('Connected');
    // The report is read in full before any setter runs, so a throw leaves the model as it was,
    // and the handler throws synchronously to its caller.
    expect(() => status(c, 3, 'same')).toThrow(TypeError);
    expect(() => status(c, 'Disconnected', null)).toThrow(TypeError);
    expect(model.printerStatus).toBe('Connected');
  });
});

describe('getPrinterStatus', () => {
  it('stores both answers, or toasts a native failure and changes nothing', async () => {
    const { model, ctx, c } = await setup();
    // Both queries use the same method; only `IsBagTag` tells the printers apart.
    hostAnswer = (call) =>
      (call.arguments as { IsBagTag: boolean }).IsBagTag ? 'Disconnected' : 'Connected';
    await c.getPrinterStatus(ctx);
    expect([model.printerStatus, model.printerBluetoothStatus]).toEqual(['Connected', 'Disconnected']);
    hostCalls = [];
    hostAnswer = () => {
      throw new PlatformException('ERROR', 'printer service down');
    };
    await c.getPrinterStatus(ctx);
    // The queries run one after the other, so when the first fails the second is never sent.
    // Nothing is stored until both have answered.
    expect(hostCalls).toHaveLength(1);
    expect(ctx.toast.shown).toEqual(['PlatformException: printer service down']);
    expect(model.printerStatus).toBe('Connected');
  });
});

describe('connectPrinter', () => {
  it("offers a listed printer's other name as default, and always sends the connect", async () => {
    const { model, ctx, c } = await setup();
    model.setPrinterList([new Printer('ZD-Gate4', 'B_1'), new Printer('BT', 'B_2')]);
    // The offer is not waited for: the connect has already been sent while the dialog is still
    // open and unanswered.
    await c.connectPrinter(ctx, 'B_1', true);
    expect(ctx.navigator.names).toEqual(['/', 'dialog']);
    // Closes the offer without confirming, so the default name stays as it was and a second dialog
    // would show up in the names below.
    ctx.navigator.pop();
    await c.connectPrinter(ctx, 'B_2', true); // same as the default name: no offer
    await c.connectPrinter(ctx, '10.9.9.9', false); // not listed: no offer
    expect(ctx.navigator.names).toEqual(['/']);
    expect(hostCalls.map((x) => x.arguments)).toEqual([
      { address: 'B_1', IsBagTag: true },
      { address: 'B_2', IsBagTag: true },
      { address: '10.9.9.9', IsBagTag: false },
    ]);
    hostAnswer = () => {
      throw new PlatformException('ERROR', 'out of range');
    };
    await c.connectPrinter(ctx, '10.9.9.9', false);
    expect(ctx.toast.shown).toEqual(['PlatformException: out of range']);
  });
});

describe('recheckSoon', () => {
  it('a second later takes a boarding-pass status "Sending" as "Connected", then asks both afresh', async () => {
    // Built by hand rather than with `setup`, because this test also needs the platform's clock.
    const { model, ctx, platform } = await createTestApp();
    const c = new PrinterLink(new MethodChannel(CH), model, ctx.loads);
    model.setPrinterStatus('Sending label');
    model.setPrinterBluetoothStatus('Sending tag');
    hostAnswer = (call) => ((call.arguments as { IsBagTag: boolean }).IsBagTag ? 'BT now' : 'BP now');
    c.recheckSoon(ctx);
    platform.clock.advance(999);
    // At 999 ms the timer of 1000 ms has not fired, so neither the status nor the host has been
    // touched.
    expect(hostCalls).toEqual([]);
    expect(model.printerStatus).toBe('Sending label');
    platform.clock.advance(1);
    // The timer's callback rewrites the status before the new queries are answered. Only the
    // boarding-pass status is treated this way; "Sending tag" stays until its answer arrives.
    expect([model.printerStatus, model.printerBluetoothStatus]).toEqual(['Connected', 'Sending tag']);
    // Lets both queries finish, the second being sent only after the first is answered; the fresh
    // answers then replace the assumed "Connected".
    await fakesAnswered();
    expect(hostCalls.map((x) => x.arguments)).toEqual([{ IsBagTag: false }, { IsBagTag: true }]);
    expect([model.printerStatus, model.printerBluetoothStatus]).toEqual(['BP now', 'BT now']);
  });
});
