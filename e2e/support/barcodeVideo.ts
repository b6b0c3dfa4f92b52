import { rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import bwipjs from 'bwip-js/node';
import { test as appTest } from '../fixtures';

// EAN-13 digit patterns, one bit per module (1 = bar): the left-hand odd set; the right-hand set is its
// complement and the left-hand even set the right-hand set reversed.
const L = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
const R = L.map((p) => [...p].map((b) => (b === '1' ? '0' : '1')).join(''));
const G = R.map((p) => [...p].reverse().join(''));
// The first digit is carried by the odd/even pattern of the left half.
const PARITY = [
  'LLLLLL',
  'LLGLGG',
  'LLGGLG',
  'LLGGGL',
  'LGLLGG',
  'LGGLLG',
  'LGGGLL',
  'LGLGLG',
  'LGLGGL',
  'LGGLGL',
];

/** The EAN-13 check digit of twelve digits. */
export function ean13CheckDigit(twelve: string): number {
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(twelve[i]) * (i % 2 === 0 ? 1 : 3);
  return (10 - (sum % 10)) % 10;
}

/** The 95 modules of an EAN-13 symbol for twelve digits (the check digit is added). */
export function ean13Modules(twelve: string): { code: string; modules: string } {
  if (!/^\d{12}$/.test(twelve)) throw new Error('twelve digits expected');
  const code = twelve + ean13CheckDigit(twelve);
  const d = [...code].map(Number);
  let m = '101';
  for (let i = 1; i <= 6; i++) m += (PARITY[d[0]][i - 1] === 'L' ? L : G)[d[i]];
  m += '01010';
  for (let i = 7; i <= 12; i++) m += R[d[i]];
  m += '101';
  return { code, modules: m };
}

const WIDTH = 640;
const HEIGHT = 480;
const PAPER = 235;
const INK = 16;

/** A frame's brightness plane: all paper, for a symbol to be drawn on. */
function blankFrame(): Buffer {
  return Buffer.alloc(WIDTH * HEIGHT, PAPER);
}

/** Inks the rectangle from (x, y), `w` wide and `h` high. */
function ink(frame: Buffer, x: number, y: number, w: number, h: number): void {
  for (let row = y; row < y + h; row++) frame.fill(INK, row * WIDTH + x, row * WIDTH + x + w);
}

/** A camera stand-in for Chromium's fake capture device: a Y4M video of the frame, in grey. */
function writeY4m(path: string, y: Buffer, frames: number): void {
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const frame = Buffer.concat([Buffer.from('FRAME\n', 'ascii'), y, chroma]);
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}

/** Writes a video whose frames show the EAN-13 symbol, black on white, centred. Answers its code. */
export function writeEan13Video(path: string, twelve: string, frames = 2): string {
  const { code, modules } = ean13Modules(twelve);
  const unit = 4;
  const left = Math.floor((WIDTH - modules.length * unit) / 2);
  const y = blankFrame();
  for (let i = 0; i < modules.length; i++) if (modules[i] === '1') ink(y, left + i * unit, 90, unit, 300);
  writeY4m(path, y, frames);
  return code;
}

/** Writes a video whose frames show a PDF417 symbol of the text, black on white, centred. */
export function writePdf417Video(path: string, text: string, frames = 2): void {
  const [symbol] = bwipjs.raw('pdf417', text, {}) as Array<{ pixs: number[]; pixx: number; pixy: number }>;
  const unit = Math.floor((WIDTH - 40) / symbol.pixx);
  const left = Math.floor((WIDTH - symbol.pixx * unit) / 2);
  const top = Math.floor((HEIGHT - symbol.pixy * unit) / 2);
  const y = blankFrame();
  for (let r = 0; r < symbol.pixy; r++)
    for (let c = 0; c < symbol.pixx; c++)
      if (symbol.pixs[r * symbol.pixx + c]) ink(y, left + c * unit, top + r * unit, unit, unit);
  writeY4m(path, y, frames);
}

/**
 * The app's browser test with Chromium's fake camera playing the video `write` puts at the path it is
 * given; drawn once in each worker that launches the browser, and removed after.
 */
export function withFakeCamera(name: string, write: (path: string) => void) {
  return appTest.extend({
    launchOptions: [
      async ({ launchOptions }, use) => {
        const video = join(tmpdir(), `gate-agent-${name}-${process.pid}.y4m`);
        write(video);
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
}
