import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakePlatform } from '../platform';
import { createFakePlatform, setPlatform } from '../platform';
import type { MethodCall } from '../platform/methodChannel';
import { LocalTransport, setMethodTransport } from '../platform/methodChannel';
import { setPlatformViewHost } from '../platform/platformViews';
import { fakesAnswered } from '../testing/fakesAnswered';
import { flush } from '../testing/testApp';
import { BarcodeController, barcodeViewChannel, barcodeViewType } from './BarcodeController';
import { BarcodeScanner, BarcodeScannerView } from './BarcodeScannerView';

let transport: LocalTransport;
let fake: FakePlatform;
/** Calls each native view received, by view id. */
let received: Map<number, MethodCall[]>;
let created: string[];
let disposed: number[];

beforeEach(async () => {
  fake = await createFakePlatform();
  setPlatform(fake);
  transport = new LocalTransport();
  setMethodTransport(transport);
  received = new Map();
  created = [];
  disposed = [];
  // The first view created in a test gets id 41 and the second 42, which is why the tests name
  // those channels directly.
  let next = 41;
  setPlatformViewHost({
    async create(viewType) {
      created.push(viewType);
      const id = next++;
      const calls: MethodCall[] = [];
      received.set(id, calls);
      // The host answers before the id is returned, so the app cannot call a channel that has no
      // native side yet.
      transport.setHost(barcodeViewChannel(id), (call) => {
        calls.push(call);
        return call.method === 'takePicture' ? 'BASE64JPEG' : null;
      });
      return id;
    },
    dispose(id) {
      disposed.push(id);
    },
  });
});

/**
 * Creating the native view is asynchronous; the flush lets it finish, so the channel is connected
 * when a test goes on.
 */
async function show(view: BarcodeScannerView) {
  const r = render(<BarcodeScanner view={view} />);
  await flush();
  return r;
}

describe('barcode camera view', () => {
  it('reports codes in order, to the callback the view had when the native view was created', async () => {
    const codes: string[] = [];
    const view = new BarcodeScannerView();
    // Set before rendering, because the controller keeps the callback it is given at creation.
    // Replacing it later, as done below, must have no effect, so no code arrives as "second:".
    view.onBarcodeRead = (c) => codes.push(`first:${c}`);
    await show(view);
    expect(created).toEqual([barcodeViewType]);
    const box = document.querySelector<HTMLElement>('[data-testid="barcode-scanner-view"]')!;
    expect([box.style.width, box.style.height]).toEqual(['100%', '100%']);
    view.onBarcodeRead = (c) => codes.push(`second:${c}`);
    await transport.callApp(barcodeViewChannel(41), 'read', 'ABC123');
    // The method name differs but the code must still arrive, and a repeated code is reported
    // again rather than dropped.
    await transport.callApp(barcodeViewChannel(41), 'anything', 'ABC123');
    await transport.callApp(barcodeViewChannel(41), 'read', 'XYZ');
    expect(codes).toEqual(['first:ABC123', 'first:ABC123', 'first:XYZ']);
  });

  it('drops a code when no callback is set, and answers an argument that is not text with an error', async () => {
    const c = new BarcodeController(7, null);
    expect(c.myUtilsHandler({ method: 'read', arguments: 'A' })).toBeNull();
    const seen: string[] = [];
    const d = new BarcodeController(8, (x) => seen.push(x));
    // The type check throws before the callback is reached, so nothing is added to `seen`.
    expect(() => d.myUtilsHandler({ method: 'read', arguments: 42 })).toThrow();
    expect(seen).toEqual([]);
  });

  it('takePicture sends {"scale": 1.0, "quality": 100} by default and answers the native text', async () => {
    const view = new BarcodeScannerView();
    await show(view);
    await expect(view.takePicture()).resolves.toBe('BASE64JPEG');
    await view.takePicture({ scale: 0.6, quality: 100 });
    const calls = received.get(41)!;
    // Comparing the serialised text also pins the key order; JavaScript writes 1.0 as 1.
    expect(JSON.stringify(calls[0])).toBe('{"method":"takePicture","arguments":{"scale":1,"quality":100}}');
    expect(calls[1].arguments).toEqual({ scale: 0.6, quality: 100 });
  });

  it('takePicture before the native view exists fails', async () => {
    await expect(new BarcodeScannerView().takePicture()).rejects.toThrow();
  });

  it('pauses on background and resumes on return, on the channel of each shown view', async () => {
    await show(new BarcodeScannerView());
    await show(new BarcodeScannerView());
    // Four lifecycle changes must lead to just two calls per view: paused gives pauseCamera,
    // resumed gives resumeCamera, while inactive and detached send nothing.
    act(() => {
      fake.lifecycle.notify('inactive');
      fake.lifecycle.notify('paused');
      fake.lifecycle.notify('resumed');
      fake.lifecycle.notify('detached');
    });
    await flush();
    for (const id of [41, 42])
      expect(received.get(id)!.map((c) => c.method)).toEqual(['pauseCamera', 'resumeCamera']);
  });

  it('a removed view stops observing the lifecycle and releases its native view', async () => {
    const r = await show(new BarcodeScannerView());
    r.unmount();
    act(() => fake.lifecycle.notify('paused'));
    await flush();
    // The pause came after the unmount, so the empty list shows that the view no longer listens to
    // the lifecycle.
    expect(received.get(41)).toEqual([]);
    expect(disposed).toEqual([41]);
    // Disposing the controller cleared its handler, so a late code from the native side is refused
    // instead of reaching a removed view.
    await expect(transport.callApp(barcodeViewChannel(41), 'read', 'A')).rejects.toThrow();
  });

  it('ignores a native side that fails pause and resume', async () => {
    const codes: string[] = [];
    const view = new BarcodeScannerView();
    view.onBarcodeRead = (c) => codes.push(c);
    await show(view);
    const tried: string[] = [];
    const unhandled: unknown[] = [];
    // A rejected pause or resume that nobody catches would surface only here, as no caller in the
    // test awaits those calls.
    const onUnhandled = (reason: unknown) => void unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      // Replaces the host of the view already shown, so the same controller now meets a failing
      // native side.
      transport.setHost(barcodeViewChannel(41), (call) => {
        tried.push(call.method);
        throw new Error('camera gone');
      });
      act(() => {
        fake.lifecycle.notify('paused');
        fake.lifecycle.notify('resumed');
      });
      await fakesAnswered();
      // Both were asked for and both failed, and neither failure escaped.
      expect(tried).toEqual(['pauseCamera', 'resumeCamera']);
      expect(unhandled).toEqual([]);
    } finally {
      // Removed even when an assertion fails, so the listener does not stay on the process for
      // later tests.
      process.off('unhandledRejection', onUnhandled);
    }
    // The view goes on: codes still come through, and a native side working again hears the next pause.
    await transport.callApp(barcodeViewChannel(41), 'read', 'AFTER');
    expect(codes).toEqual(['AFTER']);
    transport.setHost(barcodeViewChannel(41), (call) => {
      tried.push(call.method);
      return null;
    });
    act(() => fake.lifecycle.notify('paused'));
    await fakesAnswered();
    // The list still holds the two failed calls, so the third entry is the new pause, proving the
    // earlier failures did not stop the view from observing the lifecycle.
    expect(tried).toEqual(['pauseCamera', 'resumeCamera', 'pauseCamera']);
  });
});
