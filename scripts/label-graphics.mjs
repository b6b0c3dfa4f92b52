// Makes the two pictures of our own that the labels carry and writes them to src/printing/labelGraphics.ts:
// the operator's name on the full boarding pass (Z64 graphic data with its CRC) and the airline logo used
// when the device cannot convert the airline's own (compressed hexadecimal rows).
// Run: node scripts/label-graphics.mjs
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

// 5 by 7 dot letters, enough for the operator's name.
const font = {
  A: ['.111.', '1...1', '1...1', '11111', '1...1', '1...1', '1...1'],
  C: ['.1111', '1....', '1....', '1....', '1....', '1....', '.1111'],
  E: ['11111', '1....', '1....', '1111.', '1....', '1....', '11111'],
  I: ['11111', '..1..', '..1..', '..1..', '..1..', '..1..', '11111'],
  K: ['1...1', '1..1.', '1.1..', '11...', '1.1..', '1..1.', '1...1'],
  O: ['.111.', '1...1', '1...1', '1...1', '1...1', '1...1', '.111.'],
  P: ['1111.', '1...1', '1...1', '1111.', '1....', '1....', '1....'],
  R: ['1111.', '1...1', '1...1', '1111.', '1.1..', '1..1.', '1...1'],
  S: ['.1111', '1....', '1....', '.111.', '....1', '....1', '1111.'],
  T: ['11111', '..1..', '..1..', '..1..', '..1..', '..1..', '..1..'],
  V: ['1...1', '1...1', '1...1', '1...1', '1...1', '.1.1.', '..1..'],
  ' ': ['.....', '.....', '.....', '.....', '.....', '.....', '.....'],
};

function bitmap(width, height) {
  return { width, height, dots: Array.from({ length: height }, () => new Uint8Array(width)) };
}

function set(pic, x, y) {
  if (x >= 0 && x < pic.width && y >= 0 && y < pic.height) pic.dots[y][x] = 1;
}

// The boarding pass reads turned 90 degrees clockwise: a letter's top points to higher x, text runs down.
function writeTurned(pic, text, scale, top, left) {
  [...text].forEach((ch, i) => {
    font[ch].forEach((row, gy) => {
      [...row].forEach((dot, gx) => {
        if (dot !== '1') return;
        for (let a = 0; a < scale; a++)
          for (let b = 0; b < scale; b++)
            set(pic, pic.width - 1 - top - gy * scale - a, left + (i * 6 + gx) * scale + b);
      });
    });
  });
}

function rowBytes(pic, y) {
  const bytes = new Uint8Array(pic.width / 8);
  for (let x = 0; x < pic.width; x++) if (pic.dots[y][x]) bytes[x >> 3] |= 0x80 >> (x & 7);
  return bytes;
}

function allBytes(pic) {
  return Buffer.concat(Array.from({ length: pic.height }, (_, y) => rowBytes(pic, y)));
}

// CRC-16 with polynomial 0x1021 and start value 0, over the Base64 text, as graphic fields check it.
function crc16(text) {
  let c = 0;
  for (const byte of Buffer.from(text, 'latin1')) {
    c ^= byte << 8;
    for (let i = 0; i < 8; i++) c = c & 0x8000 ? ((c << 1) ^ 0x1021) & 0xffff : (c << 1) & 0xffff;
  }
  return c.toString(16).toUpperCase().padStart(4, '0');
}

function z64(bytes) {
  const b64 = deflateSync(bytes, { level: 9 }).toString('base64');
  return `${b64}:${crc16(b64)}`;
}

function runCount(n) {
  let out = '';
  if (n >= 20) out += String.fromCharCode('g'.charCodeAt(0) + Math.floor(n / 20) - 1);
  if (n % 20) out += String.fromCharCode('G'.charCodeAt(0) + (n % 20) - 1);
  return out;
}

// One row in the compressed hexadecimal form: runs carry a count letter, "," ends a row early with zeros.
function compressedRow(bytes) {
  const hex = Buffer.from(bytes).toString('hex').toUpperCase();
  const kept = hex.replace(/0+$/, '');
  let out = '';
  for (let i = 0; i < kept.length; ) {
    let j = i;
    while (j < kept.length && kept[j] === kept[i]) j++;
    out += (j - i > 1 ? runCount(j - i) : '') + kept[i];
    i = j;
  }
  return kept.length < hex.length ? `${out},` : out;
}

function line(pic, [x0, y0], [x1, y1]) {
  const steps = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0));
  for (let s = 0; s <= steps; s++) {
    set(pic, Math.round(x0 + ((x1 - x0) * s) / steps), Math.round(y0 + ((y1 - y0) * s) / steps));
  }
}

// Operator's name, 128 by 352 dots.
const operator = bitmap(128, 352);
writeTurned(operator, 'VESK', 12, 8, 38);
writeTurned(operator, 'AIRPORT SERVICES', 3, 99, 34);
const operatorZ64 = z64(allBytes(operator));

// Fallback airline logo, 96 by 99 dots: 30 empty rows, 39 rows of an aeroplane outline seen from above,
// 30 empty rows.
const plane = bitmap(96, 39);
const upper = [
  [90, 19],
  [86, 17],
  [58, 17],
  [40, 0],
  [34, 0],
  [44, 17],
  [20, 17],
  [12, 9],
  [8, 9],
  [11, 18],
  [8, 19],
];
const outline = [
  ...upper,
  ...upper
    .slice(1, -1)
    .reverse()
    .map(([x, y]) => [x, 38 - y]),
  upper[0],
];
for (let i = 1; i < outline.length; i++) line(plane, outline[i - 1], outline[i]);
const planeRows = Array.from({ length: plane.height }, (_, y) => compressedRow(rowBytes(plane, y)));
const fallback = `,${':'.repeat(29)}${planeRows.join('')},${':'.repeat(29)}`;

const file = `// Made by scripts/label-graphics.mjs; change that script, not this file.

/** Graphic data of the operator's name on the full boarding pass: 16 bytes by 352 rows, Z64 with its CRC. */
export const OPERATOR_LOGO_Z64 =
  '${operatorZ64}';

/** Airline logo for when the device cannot convert the airline's own: 12 bytes by 99 rows, compressed hex. */
export const FALLBACK_LOGO_DATA =
  '${fallback}';
`;
writeFileSync(new URL('../src/printing/labelGraphics.ts', import.meta.url), file);
console.log(`operator logo ${operatorZ64.length} characters, fallback logo ${fallback.length} characters`);
