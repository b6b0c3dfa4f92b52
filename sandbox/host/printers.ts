import type { LocalTransport, MethodCall } from '../../src/platform/methodChannel';
import { nativeChannel, PlatformException } from '../../src/platform/methodChannel';
import { Notifier } from '../../src/toolkit/notifier';

export interface SimPrinter {
  name: string;
  address: string;
  /** Bag-tag printers answer "IsBagTag" true. */
  bagTag: boolean;
}

/** One "print" call as a printer received it. */
export interface PrintJob {
  /** The printer of that kind that was connected when the job came. */
  printer: SimPrinter;
  /** The job's text as sent. */
  data: string;
  /** The job's labels, each from "^XA" to "^XZ", in order. */
  labels: string[];
  /** When it arrived (the page's Date.now(), which a test's fake clock moves). */
  at: number;
}

/** One "setSetting" call as a printer received it. */
export interface SettingJob {
  printer: SimPrinter | null;
  bagTag: boolean;
  /** The setup text as sent. */
  setting: string;
  at: number;
}

/** Controls the tests reach as window.sandboxHost.printers. */
export interface PrinterHostControls {
  /** Every call the app made on the channel, in order. */
  readonly calls: MethodCall[];
  /** Every print job, in arrival order. */
  readonly jobs: PrintJob[];
  /** Every setup text sent, in arrival order. */
  readonly settings: SettingJob[];
  /** Tells of each job as it arrives (the sandbox panel draws it). */
  readonly jobArrived: Notifier<PrintJob>;
  /** The labels a printer (by name or address) printed, in order; every printer's when none is given. */
  labels(printer?: string): string[];
  /** The printer of a kind that is connected now, if any. */
  connected(bagTag: boolean): SimPrinter | null;
  /** The printers the next discovery reports, in order. */
  printers: SimPrinter[];
  /** Milliseconds between two discovery reports, and before a connection is reported. */
  delayMs: number;
  /** Makes the next `times` calls of `method` fail with a platform error. */
  failNext(method: string, message?: string, times?: number): void;
  /** Makes every call of `method` fail with a platform error until `failAlways(method, null)`. */
  failAlways(method: string, message: string | null): void;
  /** The methods that fail on every call now, with their messages. */
  failing(): Record<string, string>;
  /** Holds discovery reports until `release()`. */
  hold(): void;
  release(): void;
  /** Status of a printer kind as "isPrinterConnected" answers it. */
  status(bagTag: boolean): string;
  /** Sends an event to the app as the native side would. */
  emit(method: string, args: unknown): Promise<unknown>;
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The labels of a job: each "^XA" … "^XZ" format, without what stands between them. */
export function splitLabels(data: string): string[] {
  return data.match(/\^XA[\s\S]*?\^XZ/g) ?? [];
}

/** A scripted stand-in for the native printer code: discovery, connection, status, and recorded calls. */
export function installPrinterHost(transport: LocalTransport): PrinterHostControls {
  const channel = nativeChannel.name;
  const failures = new Map<string, { message: string; times: number }>();
  const statuses = new Map<boolean, string>([
    [false, 'Disconnected'],
    [true, 'Disconnected'],
  ]);
  const connected = new Map<boolean, SimPrinter>();
  let held: Promise<void> | null = null;
  let releaseHeld: () => void = () => {};

  const emit = (method: string, args: unknown) => transport.callApp(channel, method, args).catch(() => null);

  const controls: PrinterHostControls = {
    calls: [],
    jobs: [],
    settings: [],
    jobArrived: new Notifier<PrintJob>(),
    labels: (printer) =>
      controls.jobs
        .filter((j) => printer === undefined || j.printer.name === printer || j.printer.address === printer)
        .flatMap((j) => j.labels),
    connected: (bagTag) => connected.get(bagTag) ?? null,
    printers: [
      { name: 'BP-Zebra-ZD421', address: '10.0.0.21', bagTag: false },
      { name: 'Office-Laser', address: '10.0.0.40', bagTag: false },
      { name: 'BT-Zebra-ZD621', address: 'B_AC:3F:A4:12:9E:01', bagTag: true },
    ],
    delayMs: 150,
    failNext(method, message = `${method} failed`, times = 1) {
      failures.set(method, { message, times });
    },
    failAlways(method, message) {
      if (message === null) failures.delete(method);
      else failures.set(method, { message, times: Number.POSITIVE_INFINITY });
    },
    failing: () =>
      Object.fromEntries(
        [...failures].filter(([, f]) => f.times === Number.POSITIVE_INFINITY).map(([m, f]) => [m, f.message]),
      ),
    hold() {
      held = new Promise((r) => {
        releaseHeld = r;
      });
    },
    release() {
      held = null;
      releaseHeld();
    },
    status: (bagTag) => statuses.get(bagTag) ?? 'Disconnected',
    emit,
  };

  const discover = async () => {
    for (const p of [...controls.printers]) {
      await wait(controls.delayMs);
      if (held) await held;
      await emit('printerFound', `${p.name};${p.address}`);
    }
    await wait(controls.delayMs);
    if (held) await held;
    // The exact text "Done": the flight list ends on any text holding it, the printer picker only on this.
    await emit('printerFound', 'Done');
  };

  const connect = async (address: string, bagTag: boolean) => {
    const known = controls.printers.find((p) => p.address === address);
    statuses.set(bagTag, 'Connecting');
    await wait(controls.delayMs);
    const status = known ? 'Connected' : 'Disconnected';
    statuses.set(bagTag, status);
    if (known) connected.set(bagTag, known);
    else connected.delete(bagTag);
    await emit('changePrinterStatus', { Status: status, Address: address });
  };

  transport.setHost(channel, async (call) => {
    controls.calls.push(call);
    const failure = failures.get(call.method);
    if (failure) {
      if (--failure.times <= 0) failures.delete(call.method);
      throw new PlatformException('ERROR', failure.message);
    }
    const args = (call.arguments ?? {}) as Record<string, unknown>;
    switch (call.method) {
      case 'discoverPrinters':
        void discover();
        return null;
      case 'isPrinterConnected':
        return controls.status(args.IsBagTag === true);
      case 'connectPrinter':
        void connect(String(args.address ?? ''), args.IsBagTag === true);
        return null;
      case 'print': {
        // A job goes to the printer of its kind that is connected; with none the native side refuses it.
        const bagTag = args.IsBagTag === true;
        const printer = connected.get(bagTag);
        if (!printer)
          throw new PlatformException(
            'ERROR',
            `No ${bagTag ? 'bag-tag' : 'boarding-pass'} printer connected`,
          );
        const data = typeof args.Data === 'string' ? args.Data : '';
        const job: PrintJob = { printer, data, labels: splitLabels(data), at: Date.now() };
        controls.jobs.push(job);
        controls.jobArrived.notify(job);
        return null;
      }
      case 'convertBase64ImageToZPLString': {
        // Loaded at the first conversion, so the start of the page does not carry the converter.
        const { convertLogo } = await import('./logoConversion');
        return convertLogo(args.data, args.rotation);
      }
      case 'setSetting': {
        const bagTag = args.IsBagTag === true;
        if (typeof args.setting !== 'string') throw new PlatformException('ERROR', 'No setting text');
        controls.settings.push({
          printer: connected.get(bagTag) ?? null,
          bagTag,
          setting: args.setting,
          at: Date.now(),
        });
        return null;
      }
      case 'board':
        return null;
      default:
        throw new PlatformException('MissingPluginException', `No implementation for ${call.method}`);
    }
  });
  return controls;
}
