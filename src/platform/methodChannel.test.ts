// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { NativeAnswer } from '../testing/nativePlugin';
import { fakeNativePlugin } from '../testing/nativePlugin';
import type { MethodCallHandler } from './methodChannel';
import { MethodChannel, PlatformException, pluginTransport, setMethodTransport } from './methodChannel';

describe('device channel transport: calls from the host', () => {
  let host: ReturnType<typeof fakeNativePlugin>;
  const on = (channel: string, handler: MethodCallHandler) => {
    const t = pluginTransport(host.plugin);
    t.setHandler(channel, handler);
    return t;
  };

  beforeEach(() => {
    host = fakeNativePlugin(async () => null);
  });

  it.each<[string, MethodCallHandler, Omit<NativeAnswer, 'callId'>]>([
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
    t.setHandler('ch', null);
    expect(await host.call('ch', 'm', null)).toMatchObject({ code: 'NoHandler' });
  });

  it('keeps going when the plugin loses an answer or has no listener', async () => {
    const lost = fakeNativePlugin(async () => null);
    lost.plugin.answer = async () => {
      throw new Error('unknown call');
    };
    pluginTransport(lost.plugin).setHandler('ch', () => 1);
    await expect(lost.call('ch', 'm', null)).resolves.toMatchObject({
      code: 'Error',
      message: 'unknown call',
    });
    const none = fakeNativePlugin(async () => null);
    none.plugin.addListener = async () => {
      throw new Error('not implemented');
    };
    expect(() => pluginTransport(none.plugin)).not.toThrow();
  });
});

describe('device channel transport: calls to the host', () => {
  it('gives the host result, or its error as a platform exception with code and message', async () => {
    const host = fakeNativePlugin(async (channel, method, args) => {
      if (method === 'fail') throw Object.assign(new Error('printer off'), { code: 'PRINTER' });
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
    expect(await ch.invokeMethod('discoverPrinters')).toMatchObject({ args: null });
    await expect(ch.invokeMethod('fail')).rejects.toMatchObject({
      name: 'PlatformException',
      code: 'PRINTER',
      message: 'printer off',
    });
    await expect(ch.invokeMethod('bare')).rejects.toMatchObject({ code: 'error' });
  });
});
