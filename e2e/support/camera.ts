import type { Page } from '@playwright/test';
import type { PresentedCode } from '../../sandbox/host/barcodeCamera';

export type { PresentedCode };

interface HostWindow {
  sandboxHost: {
    platformViews: { create(viewType: string, container: HTMLElement): Promise<number> };
    transport: {
      setHandler(channel: string, handler: (call: { arguments: unknown }) => unknown): void;
      invoke(channel: string, method: string, args: unknown): Promise<unknown>;
    };
    barcode: { present(codes: PresentedCode[]): Promise<string[]> };
  };
  readCodes: unknown[];
}

/**
 * Opens a barcode camera view the way the app's screens do (a native view of the barcode type whose
 * channel reports each read code) and collects what it reads. Returns the view's channel name.
 */
export async function openBarcodeView(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const w = window as unknown as HostWindow;
    const box = document.createElement('div');
    box.style.cssText = 'width: 320px; height: 240px';
    document.body.append(box);
    const viewType = 'aero.gate/androidbarcodescanner';
    const id = await w.sandboxHost.platformViews.create(viewType, box);
    const name = `${viewType}_${id}`;
    w.readCodes = [];
    w.sandboxHost.transport.setHandler(name, (call) => {
      w.readCodes.push(call.arguments);
      return null;
    });
    return name;
  });
}

/** The codes the view opened by `openBarcodeView` has reported, in order. */
export function readCodes(page: Page): Promise<unknown[]> {
  return page.evaluate(() => (window as unknown as HostWindow).readCodes);
}

/** Holds drawn codes in front of the newest camera view, one after another; the texts read, in order. */
export function presentCodes(page: Page, codes: PresentedCode[]): Promise<string[]> {
  return page.evaluate((list) => (window as unknown as HostWindow).sandboxHost.barcode.present(list), codes);
}

/** Asks the view for a picture, as the app's takePicture does; its size and whether it is a JPEG. */
export async function takePicture(page: Page, channel: string) {
  return page.evaluate(async (name) => {
    const w = window as unknown as HostWindow;
    const base64 = await w.sandboxHost.transport.invoke(name, 'takePicture', { scale: 0.5, quality: 100 });
    const img = new Image();
    img.src = `data:image/jpeg;base64,${String(base64)}`;
    await img.decode();
    return {
      width: img.naturalWidth,
      height: img.naturalHeight,
      jpeg: atob(String(base64)).startsWith('\xff\xd8'),
    };
  }, channel);
}

/** A JPEG given as base64, as the page decodes it: its size and whether it holds near-black and near-white. */
export function jpegLooks(page: Page, base64: string) {
  return page.evaluate(async (data) => {
    const img = new Image();
    img.src = `data:image/jpeg;base64,${data}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const g = canvas.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const px = g.getImageData(0, 0, canvas.width, canvas.height).data;
    let dark = false;
    let light = false;
    for (let i = 0; i < px.length; i += 4) {
      if (px[i] < 64) dark = true;
      else if (px[i] > 192) light = true;
    }
    return { width: canvas.width, height: canvas.height, dark, light };
  }, base64);
}
