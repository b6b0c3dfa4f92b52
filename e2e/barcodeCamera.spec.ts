import { expect } from './fixtures';
import { withFakeCamera, writeEan13Video } from './support/barcodeVideo';
import { openBarcodeView, readCodes, takePicture } from './support/camera';

const printed = '4006381333931';

// Chromium's fake camera plays a video we draw ourselves: an EAN-13 symbol, black on white.
const test = withFakeCamera('ean13', (video) => {
  expect(writeEan13Video(video, printed.slice(0, 12))).toBe(printed);
});

test('the sandbox camera view decodes a barcode from the camera stream and takes a picture', async ({
  page,
  openApp,
}) => {
  await openApp();
  const channel = await openBarcodeView(page);
  await expect.poll(async () => (await readCodes(page))[0], { timeout: 20_000 }).toBe(printed);
  expect(await takePicture(page, channel)).toEqual({ width: 320, height: 240, jpeg: true });
});
