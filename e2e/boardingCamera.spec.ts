import { expect } from './fixtures';
import { withFakeCamera, writePdf417Video } from './support/barcodeVideo';
import { passesOf } from './support/boarding';
import { jpegLooks } from './support/camera';

// The pass of a checked-in passenger of today's second flight, printed as PDF417 and held before
// Chromium's fake camera: the browser's own decoder reads it, as the phone's would.
const [pass] = passesOf(1, 1);

const test = withFakeCamera('pdf417', (video) => writePdf417Video(video, pass.text));

test('a boarding pass in PDF417 before the camera is decoded and boards its passenger', async ({
  page,
  openApp,
}) => {
  await openApp();
  await page.getByRole('button', { name: 'Offline Boarding' }).click();
  await expect(page.getByTestId('camera-barcode-view').locator('video')).toBeVisible();
  // The first code within 2 s of opening is dropped; the camera keeps reading it.
  await expect(page.getByTestId('ob-status')).toHaveText(`${pass.name} BOARDED`.toUpperCase(), {
    timeout: 20_000,
  });
  await expect(page.getByTestId('ob-boarded')).toHaveText('1');
  await expect(page.getByTestId('ob-total')).toHaveText(String(pass.sequence));
});

test("test boarding's Photo turns on once the camera shows a frame, and uploads that frame", async ({
  page,
  openApp,
  sandbox,
}) => {
  await openApp({ edition: 'quenvo' });
  await page.getByRole('button', { name: 'Test Boarding' }).click();
  const status = page.getByTestId('tb-status');
  // The camera's frame holds the pass: it is read and sent.
  await expect(status).toHaveText(pass.name.toUpperCase(), { timeout: 20_000 });
  const photo = page.getByRole('button', { name: 'Photo' });
  await expect(photo).toBeEnabled();
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/PhotoBaggageAdd'));
  await photo.click();
  const { PhotoData } = (await sent).postDataJSON() as { PhotoData: string };
  await expect(status).toHaveText(/^PHOTO RECEIVED \(\d+ KB\)$/);
  // The camera's 640x480 frame at the screen's scale of 0.6, black symbol on white paper: no grey stand-in.
  expect(await jpegLooks(page, PhotoData)).toEqual({ width: 384, height: 288, dark: true, light: true });
  expect(sandbox.state.requests.filter((r) => r.path === '/api/PhotoBaggageAdd')).toHaveLength(1);
});
