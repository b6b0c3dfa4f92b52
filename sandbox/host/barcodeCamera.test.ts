import { describe, expect, it } from 'vitest';
import { barcodeViewChannel, barcodeViewType } from '../../src/barcode_reader/BarcodeController';
import { LocalTransport } from '../../src/platform/methodChannel';
import { createBarcodeCameraHost } from './barcodeCamera';

describe('simulated barcode camera host', () => {
  it('lets a test inject codes into the newest view and records pause and resume', async () => {
    const transport = new LocalTransport();
    const { viewHost, control } = createBarcodeCameraHost(transport);
    const box = document.createElement('div');
    const id = await viewHost.create(barcodeViewType, box);
    const codes: unknown[] = [];
    transport.setHandler(barcodeViewChannel(id), (call) => {
      codes.push(call.arguments);
      return null;
    });
    await control.inject('M1DOE/JOHN');
    await control.inject('0123456789', id);
    expect(codes).toEqual(['M1DOE/JOHN', '0123456789']);

    await transport.invoke(barcodeViewChannel(id), 'pauseCamera', null);
    expect(control.views()[0].paused).toBe(true);
    await transport.invoke(barcodeViewChannel(id), 'resumeCamera', null);
    expect(control.views()[0]).toMatchObject({ id, paused: false });
    expect(control.views()[0].calls.map((c) => c.method)).toEqual(['pauseCamera', 'resumeCamera']);

    viewHost.dispose(id);
    await expect(control.inject('late')).rejects.toThrow();
  });

  it('refuses a view type it does not know', async () => {
    const { viewHost } = createBarcodeCameraHost(new LocalTransport());
    await expect(viewHost.create('other/view', document.createElement('div'))).rejects.toThrow();
  });
});
