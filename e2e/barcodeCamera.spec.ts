import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as appTest, expect } from './fixtures';
import { writeEan13Video } from './support/barcodeVideo';

const printed = '4006381333931';

// Chromium's fake camera plays a video we draw ourselves: an EAN-13 symbol, black on white.
const test = appTest.extend({
  launchOptions: [
    async ({ launchOptions }, use) => {
      const video = join(tmpdir(), `gate-agent-ean13-${process.pid}.y4m`);
      expect(writeEan13Video(video, printed.slice(0, 12))).toBe(printed);
      await use({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
          `--use-file-for-fake-video-capture=${video}`,
        ],
      });
      rmSync(video, { force: true });
    },
    { scope: 'worker' },
  ],
});

interface HostWindow {
  sandboxHost: {
    platformViews: { create(viewType: string, container: HTMLElement): Promise<number> };
    transport: {
      setHandler(channel: string, handler: (call: { arguments: unknown }) => unknown): void;
      invoke(channel: string, method: string, args: unknown): Promise<unknown>;
    };
  };
  readCodes: unknown[];
}

test('the sandbox camera view decodes a barcode from the camera stream and takes a picture', async ({
  page,
  openApp,
}) => {
  await openApp();
  // The app side of the view: a native view of the barcode type, whose channel reports each read code.
  const channel = await page.evaluate(async () => {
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
  await expect
    .poll(() => page.evaluate(() => (window as unknown as HostWindow).readCodes[0]), { timeout: 20_000 })
    .toBe(printed);

  const picture = await page.evaluate(async (name) => {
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
  expect(picture).toEqual({ width: 320, height: 240, jpeg: true });
});
