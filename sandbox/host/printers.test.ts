/*
 * Drives the simulated printer host over the same channel the app calls, and checks what it
 * records, refuses and reports back. Cases that need a host build a new one with `setup`, so no
 * jobs, settings or forced failures pass from one to the next. Calls go in through the transport,
 * and the host's own calls to the app are collected in `events`, which the cases wait on instead
 * of on time.
 */
import { describe, expect, it } from 'vitest';
import type { MethodCall } from '../../src/platform/methodChannel';
import { LocalTransport, nativeChannel, PlatformException } from '../../src/platform/methodChannel';
import { Notifier } from '../../src/toolkit/notifier';
import { installPrinterHost, splitLabels } from './printers';

const CH = nativeChannel.name;
/**
 * Has no blanks outside ^XA and ^XZ, so a recorded label can be compared with it exactly.
 */
const label = (text: string) => `^XA\n^FT10,10^FD${text}^FS\n^XZ`;

function setup() {
  const transport = new LocalTransport();
  const host = installPrinterHost(transport);
  host.delayMs = 0;
  const events: MethodCall[] = [];
  const arrived = new Notifier();
  // Stores the event before notifying, because the listeners search `events` and not the call
  // itself.
  transport.setHandler(CH, (call) => {
    events.push(call);
    arrived.notify();
    return null;
  });
  /** Completes once the host has called the app with an event that `seen` looks for. */
  const reported = (seen: (e: MethodCall) => boolean) =>
    new Promise<void>((ok) => {
      // Searches the whole history, which is never emptied: an event from before the wait counts
      // too, and a second wait for the same address ends at once.
      const check = () => {
        if (!events.some(seen)) return;
        stop();
        ok();
      };
      const stop = arrived.listen(check);
      // Catches an event that has already come. It must follow the `listen` call, since `check`
      // uses `stop`.
      check();
    });
  const connect = async (address: string, bagTag: boolean) => {
    await transport.invoke(CH, 'connectPrinter', { address, IsBagTag: bagTag });
    // The event also comes for an address the host does not know, as a case below relies on, so it
    // tells that the attempt is over and not that it succeeded.
    await reported((e) => (e.arguments as { Address?: string }).Address === address);
  };
  const print = (data: string, bagTag: boolean) =>
    transport.invoke(CH, 'print', { Data: data, IsBagTag: bagTag });
  const call = (method: string, args: unknown) => transport.invoke(CH, method, args);
  return { host, connect, print, call, events, reported };
}

describe('simulated printers', () => {
  it('record every label of every job by the printer of its kind that is connected', async () => {
    const { host, connect, print } = setup();
    await connect('10.0.0.21', false);
    await connect('B_AC:3F:A4:12:9E:01', true);
    // Labels joined into one job keep the blanks between them; each is recorded on its own.
    await print(`      ${label('ONE')}\n      ${label('TWO')}\n      `, false);
    await print(`${label('TAG')}\n\n`, true);
    await print('', false);
    // A printer's labels can be asked for by its name or, as the next line shows, by its address.
    expect(host.labels('BP-Zebra-ZD421')).toEqual([label('ONE'), label('TWO')]);
    expect(host.labels('10.0.0.21')).toEqual(host.labels('BP-Zebra-ZD421'));
    expect(host.labels('BT-Zebra-ZD621')).toEqual([label('TAG')]);
    expect(host.labels()).toHaveLength(3);
    // The empty text still counts as a job, with no labels, which is why three jobs hold 2 + 1 + 0
    // = 3 labels.
    expect(host.jobs.map((j) => [j.printer.name, j.labels.length])).toEqual([
      ['BP-Zebra-ZD421', 2],
      ['BT-Zebra-ZD621', 1],
      ['BP-Zebra-ZD421', 0],
    ]);
    expect(host.status(false)).toBe('Connected');
  });

  it('refuses a job while no printer of its kind is connected, and one to a printer it does not know', async () => {
    const { host, connect, print } = setup();
    await expect(print(label('X'), true)).rejects.toBeInstanceOf(PlatformException);
    await connect('10.9.9.9', false);
    expect(host.connected(false)).toBeNull();
    await expect(print(label('X'), false)).rejects.toThrow('No boarding-pass printer connected');
    // Neither refused print leaves a job behind.
    expect(host.jobs).toEqual([]);
  });

  it('splits a job at its format boundaries only', () => {
    // Blanks around and between the labels are dropped, while line breaks inside a label stay.
    expect(splitLabels('  ^XA^FDa^XZ  ^XA\n^FDb\n^XZ\n')).toEqual(['^XA^FDa^XZ', '^XA\n^FDb\n^XZ']);
    expect(splitLabels('no label here')).toEqual([]);
  });

  it('records every setup text with the printer of its kind; a setting that is not text is refused', async () => {
    const { host, connect, call } = setup();
    await connect('B_AC:3F:A4:12:9E:01', true);
    await call('setSetting', { IsBagTag: true, setting: '~jc^xa^jus^xz' });
    await call('setSetting', { IsBagTag: false, setting: '! U1 SPEED 4' });
    await expect(call('setSetting', { IsBagTag: false, setting: 5 })).rejects.toBeInstanceOf(
      PlatformException,
    );
    // The refused number is not in the list. The second text is, with null for its printer: unlike
    // a print, a setting is accepted while no printer of its kind is connected.
    expect(host.settings.map((x) => [x.printer?.name ?? null, x.bagTag, x.setting])).toEqual([
      ['BT-Zebra-ZD621', true, '~jc^xa^jus^xz'],
      [null, false, '! U1 SPEED 4'],
    ]);
  });

  it.each(['print', 'setSetting', 'convertBase64ImageToZPLString'])(
    '%s fails on demand: once, or on every call until told to stop',
    async (method) => {
      const { host, connect, call } = setup();
      await connect('10.0.0.21', false);
      // One set of arguments serves all three methods; each finds its own fields in it.
      const args = { Data: '', IsBagTag: false, setting: 'x', data: null, rotation: 90 };
      // With null data the conversion refuses by itself. That message counts as "answered",
      // because it shows the call got past the forced failure.
      const ok = method === 'convertBase64ImageToZPLString' ? 'No image to convert' : null;
      const outcome = () =>
        call(method, args).then(
          () => 'answered',
          (e: Error) => (e.message === ok ? 'answered' : e.message),
        );
      // Used up by a single call, so the second outcome is normal again.
      host.failNext(method, 'paper out');
      expect([await outcome(), await outcome()]).toEqual(['paper out', 'answered']);
      host.failAlways(method, 'head open');
      expect(host.failing()).toEqual({ [method]: 'head open' });
      expect([await outcome(), await outcome()]).toEqual(['head open', 'head open']);
      host.failAlways(method, null);
      expect([await outcome(), host.failing()]).toEqual(['answered', {}]);
    },
  );

  it('a discovery reports each printer, then ends with the exact text "Done"', async () => {
    const { call, events, reported } = setup();
    await call('discoverPrinters', null);
    // "Done" is the last event, so once it is here the list below is complete and its order can be
    // checked.
    await reported((e) => e.arguments === 'Done');
    expect(events.map((e) => e.arguments)).toEqual([
      'BP-Zebra-ZD421;10.0.0.21',
      'Office-Laser;10.0.0.40',
      'BT-Zebra-ZD621;B_AC:3F:A4:12:9E:01',
      'Done',
    ]);
  });
});
