import { expect } from './fixtures';
import { withFakeCamera, writePdf417Video } from './support/barcodeVideo';
import { passesOf } from './support/boarding';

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
