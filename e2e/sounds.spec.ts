/*
 * Checks in the browser that the clips in public/sounds decode and play. Node lists the folder
 * while the tests are being collected and hands the paths to the page, which fetches and decodes
 * them under both editions. The last test goes through audio elements instead.
 */
import { readdirSync } from 'node:fs';
import { expect, test } from './fixtures';

// The built app's sound files, fetched by the page itself the way the players resolve them.
const files = readdirSync('public/sounds').map((name) => `sounds/${name}`);

test.describe('sound files in the browser', () => {
  for (const edition of ['ornix', 'quenvo'] as const) {
    test(`every sound file of the ${edition} build decodes to a short clip`, async ({ page, openApp }) => {
      await openApp({ edition });
      const decoded = await page.evaluate(async (paths) => {
        // Used for decoding only and never rendered, so one channel and one frame are enough.
        const context = new OfflineAudioContext(1, 1, 22050);
        const out: Array<{ path: string; seconds: number }> = [];
        for (const path of paths) {
          // A 404 does not reject fetch; its body then fails to decode, which rejects the whole
          // evaluate.
          const reply = await fetch(path);
          const audio = await context.decodeAudioData(await reply.arrayBuffer());
          out.push({ path, seconds: audio.duration });
        }
        return out;
      }, files);
      expect(decoded.map((d) => d.path)).toEqual(files);
      for (const d of decoded) {
        expect(d.seconds, d.path).toBeGreaterThan(0.1);
        expect(d.seconds, d.path).toBeLessThan(2.5);
      }
    });
  }

  test('an audio element starts a clip, and one without its file reports the failure', async ({
    page,
    openApp,
  }) => {
    await openApp();
    // A tap first, as an agent's scan follows a touch of the screen.
    await page.locator('.app-frame').click({ position: { x: 5, y: 5 } });
    const outcome = await page.evaluate(async () => {
      // Turns a rejected play() into a string, so the failure comes back as a value instead of
      // ending the evaluate.
      const start = (path: string) =>
        new Audio(path).play().then(
          () => 'started',
          (e: unknown) => `failed: ${e instanceof Error ? e.name : String(e)}`,
        );
      return { beep: await start('sounds/oneBeep.mp3'), missing: await start('sounds/noSuchClip.mp3') };
    });
    expect(outcome.beep).toBe('started');
    expect(outcome.missing).toMatch(/^failed: /);
  });
});
