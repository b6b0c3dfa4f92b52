import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as appTest, expect } from './fixtures';
import { passesOf, writePdf417Video } from './support/boarding';

// The pass of a checked-in passenger of today's second flight, printed as PDF417 and held before
// Chromium's fake camera: the browser's own decoder reads it, as the phone's would.
const pass = passesOf(1)[0];

const test = appTest.extend({
  launchOptions: [
    async ({ launchOptions }, use) => {
      const video = join(tmpdir(), `gate-agent-pdf417-${process.pid}.y4m`);
      writePdf417Video(video, pass.text);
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
