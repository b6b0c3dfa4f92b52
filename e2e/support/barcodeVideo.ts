import { writeFileSync } from 'node:fs';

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

/**
 * Writes a camera stand-in for Chromium's fake capture device: a Y4M video whose frames show the
 * barcode black on white, centred. Answers the code the symbol carries.
 */
export function writeEan13Video(path: string, twelve: string, frames = 2): string {
  const { code, modules } = ean13Modules(twelve);
  const width = 640;
  const height = 480;
  const unit = 4;
  const left = Math.floor((width - modules.length * unit) / 2);
  const top = 90;
  const bottom = 390;
  const y = Buffer.alloc(width * height, 235);
  for (let row = top; row < bottom; row++) {
    for (let i = 0; i < modules.length; i++) {
      if (modules[i] === '1') y.fill(16, row * width + left + i * unit, row * width + left + (i + 1) * unit);
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const frame = Buffer.concat([Buffer.from('FRAME\n', 'ascii'), y, chroma]);
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
  return code;
}
