import { describe, expect, it } from 'vitest';
import type { MethodCall } from '../../src/platform/methodChannel';
import { LocalTransport, nativeChannel, PlatformException } from '../../src/platform/methodChannel';
import { installPrinterHost, splitLabels } from './printers';

const CH = nativeChannel.name;
const label = (text: string) => `^XA\n^FT10,10^FD${text}^FS\n^XZ`;

function setup() {
  const transport = new LocalTransport();
  const host = installPrinterHost(transport);
  host.delayMs = 0;
  const events: MethodCall[] = [];
  transport.setHandler(CH, (call) => {
    events.push(call);
    return null;
  });
  const connect = async (address: string, bagTag: boolean) => {
    await transport.invoke(CH, 'connectPrinter', { address, IsBagTag: bagTag });
    while (!events.some((e) => (e.arguments as { Address?: string }).Address === address))
      await new Promise((r) => setTimeout(r, 1));
  };
  const print = (data: string, bagTag: boolean) =>
    transport.invoke(CH, 'print', { Data: data, IsBagTag: bagTag });
  return { host, connect, print };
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
    expect(host.labels('BP-Zebra-ZD421')).toEqual([label('ONE'), label('TWO')]);
    expect(host.labels('10.0.0.21')).toEqual(host.labels('BP-Zebra-ZD421'));
    expect(host.labels('BT-Zebra-ZD621')).toEqual([label('TAG')]);
    expect(host.labels()).toHaveLength(3);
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
    expect(host.jobs).toEqual([]);
  });

  it('splits a job at its format boundaries only', () => {
    expect(splitLabels('  ^XA^FDa^XZ  ^XA\n^FDb\n^XZ\n')).toEqual(['^XA^FDa^XZ', '^XA\n^FDb\n^XZ']);
    expect(splitLabels('no label here')).toEqual([]);
  });
});
