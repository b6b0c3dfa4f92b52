// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { BarcodeController, barcodeViewChannel } from '../barcode_reader/BarcodeController';
import { Loads } from '../global/loads';
import { MainModel } from '../global/MainModel';
import { PrinterLink } from '../printing/printerLink';
import type { HostCall, MethodCallHandler, NativeChannelPlugin } from './methodChannel';
import {
  MethodChannel,
  nativeChannel,
  PlatformException,
  pluginTransport,
  setMethodTransport,
} from './methodChannel';

/**
 * `answer` and `answerError` of the fake both record into one list of this type, so the fields
 * tell which was sent: `result` for a success, `code` and `message` for a failure.
 */
type Answer = { callId: string; result: unknown } | { callId: string; code: string; message: string };

/** The device plugin as the host app would drive it: events in, answers recorded. */
function fakePlugin(onInvoke: (channel: string, method: string, args: unknown) => Promise<unknown>) {
  let listener: ((call: HostCall) => void) | null = null;
  const answers: Answer[] = [];
  let next = 0;
  const plugin: NativeChannelPlugin = {
    invoke: async ({ channel, method, arguments: args }) => ({
      result: await onInvoke(channel, method, args),
    }),
    // Keeps one listener: a second transport built over the same fake takes over the host's calls
    // from the first.
    addListener: async (_event, l) => {
      listener = l;
      return { remove: async () => {} };
    },
    answer: async (a) => {
      answers.push(a);
    },
    answerError: async (a) => {
      answers.push(a);
    },
  };
  /** The host calls the app and waits for its one answer. */
  const call = async (channel: string, method: string, args: unknown): Promise<Answer> => {
    // Ids count up per fake, so the first call on a fresh one is `c0`, which the exact comparisons
    // below rely on.
    const callId = `c${next++}`;
    await Promise.resolve(); // the listener is registered once addListener has answered
    listener!({ callId, channel, method, arguments: args });
    // The answer comes through a chain of promises, so each turn lets one round of them run before
    // looking again. Twenty turns cover handlers that settle on promises alone; one waiting for a
    // real timer would run out of turns.
    for (let i = 0; i < 20; i++) {
      const found = answers.find((a) => a.callId === callId);
      if (found) return found;
      await Promise.resolve();
    }
    // A call left unanswered fails its test here with the id, instead of hanging until the
    // runner's time limit.
    throw new Error(`no answer to ${callId}`);
  };
  return { plugin, answers, call };
}

describe('device channel transport: calls from the host', () => {
  let host: ReturnType<typeof fakePlugin>;
  // Builds a new transport over the current `host` and returns it, so that a test can later change
  // or remove the handler.
  const on = (channel: string, handler: MethodCallHandler) => {
    const t = pluginTransport(host.plugin);
    t.setHandler(channel, handler);
    return t;
  };

  beforeEach(() => {
    // A new fake for each test restarts the ids at `c0` and drops the answers and listener of the
    // test before.
    host = fakePlugin(async () => null);
  });

  // Each row holds a name, a handler and the expected answer without its id, which the test body
  // adds. `undefined` must become null because the answer crosses to the host as JSON, which has
  // no undefined.
  it.each<[string, MethodCallHandler, Omit<Answer, 'callId'>]>([
    ['a value', (c) => `echo ${String(c.arguments)}`, { result: 'echo x' }],
    ['a value later', async () => ({ ok: [1, 2] }), { result: { ok: [1, 2] } }],
    ['nothing, as null', () => undefined, { result: null }],
    [
      'its platform error',
      () => {
        throw new PlatformException('BadArgument', 'barcode is not text');
      },
      { code: 'BadArgument', message: 'barcode is not text' },
    ],
    [
      'any other error by its name',
      () => {
        // An error that is not a `PlatformException` has no code of its own, so its `name` is sent
        // as the code.
        throw new TypeError('needs text');
      },
      { code: 'TypeError', message: 'needs text' },
    ],
    ['a rejected promise', () => Promise.reject(new Error('later')), { code: 'Error', message: 'later' }],
  ])('answers a handler that gives %s', async (_, handler, expected) => {
    on('ch', handler);
    expect(await host.call('ch', 'm', 'x')).toEqual({ callId: 'c0', ...expected });
  });

  it('answers a call on a channel without a handler, or whose handler was removed, with "NoHandler"', async () => {
    const t = on('ch', () => 1);
    expect(await host.call('other', 'm', null)).toMatchObject({ code: 'NoHandler' });
    // Null deletes the map entry, so the next call takes the same path as one on a channel that
    // never had a handler.
    t.setHandler('ch', null);
    expect(await host.call('ch', 'm', null)).toMatchObject({ code: 'NoHandler' });
  });

  it('keeps going when the plugin loses an answer or has no listener', async () => {
    const lost = fakePlugin(async () => null);
    // The handler succeeds but sending its result fails. That send sits inside the transport's
    // `try`, so the failure goes out through `answerError` and the host still gets an answer.
    lost.plugin.answer = async () => {
      throw new Error('unknown call');
    };
    pluginTransport(lost.plugin).setHandler('ch', () => 1);
    await expect(lost.call('ch', 'm', null)).resolves.toMatchObject({
      code: 'Error',
      message: 'unknown call',
    });
    const none = fakePlugin(async () => null);
    none.plugin.addListener = async () => {
      throw new Error('not implemented');
    };
    // `not.toThrow` sees only a synchronous throw. The rejection of `addListener` comes later and
    // is taken by the transport's own `catch`, which logs it.
    expect(() => pluginTransport(none.plugin)).not.toThrow();
  });

  it('answers the printer events and barcode reads with the handlers their real errors', async () => {
    // Must come before `listen` and `initCamera`: a channel gives its handler to the transport
    // current at that moment, and handlers do not move when another transport is set.
    setMethodTransport(pluginTransport(host.plugin));
    const model = new MainModel();
    model.setConnectedPrinterAddress('10.0.0.21');
    new PrinterLink(nativeChannel, model, new Loads()).listen();
    const codes: string[] = [];
    const camera = new BarcodeController(7, (code) => codes.push(code));
    camera.initCamera();

    const ch = nativeChannel.name;
    expect(await host.call(ch, 'changePrinterStatus', { Status: 'Done', Address: '10.0.0.21' })).toEqual({
      callId: 'c0',
      result: null,
    });
    expect(model.printerStatus).toBe('Connected');
    expect(await host.call(ch, 'changePrinterStatus', { Status: 3, Address: '10.0.0.21' })).toMatchObject({
      code: 'TypeError',
    });
    expect(await host.call(ch, 'changePrinterStatus', null)).toMatchObject({ code: 'TypeError' });
    // Both malformed events were answered with an error and left the status set by the first,
    // valid one.
    expect(model.printerStatus).toBe('Connected');

    const view = barcodeViewChannel(7);
    expect(await host.call(view, 'onBarcode', 'M1DOE/JOHN')).toMatchObject({ result: null });
    expect(await host.call(view, 'onBarcode', 42)).toMatchObject({ code: 'BadArgument' });
    // The refused 42 never reached the callback; only the text did.
    expect(codes).toEqual(['M1DOE/JOHN']);
  });
});

describe('device channel transport: calls to the host', () => {
  it('gives the host result, or its error as a platform exception with code and message', async () => {
    const host = fakePlugin(async (channel, method, args) => {
      if (method === 'fail') throw Object.assign(new Error('printer off'), { code: 'PRINTER' });
      // A thrown string has neither `code` nor `message`, so the transport falls back to the code
      // 'error'.
      if (method === 'bare') throw 'nothing useful';
      return { channel, method, args };
    });
    setMethodTransport(pluginTransport(host.plugin));
    const ch = new MethodChannel('aero.gate/native');
    expect(await ch.invokeMethod('isPrinterConnected', { IsBagTag: true })).toEqual({
      channel: 'aero.gate/native',
      method: 'isPrinterConnected',
      args: { IsBagTag: true },
    });
    // Left-out arguments reach the host as null, since `invokeMethod` replaces undefined before
    // the call crosses.
    expect(await ch.invokeMethod('discoverPrinters')).toMatchObject({ args: null });
    await expect(ch.invokeMethod('fail')).rejects.toMatchObject({
      name: 'PlatformException',
      code: 'PRINTER',
      message: 'printer off',
    });
    await expect(ch.invokeMethod('bare')).rejects.toMatchObject({ code: 'error' });
  });
});
