// Draws the baggage belt pictures of our own into public/assets/images/: the belt under the board of
// loading positions (belt3 for a tall screen, belt4 for a wide one), the truck of a position that is
// ready to send, and the "report done" mark of the position actions. The screens tint them, so only
// their shape (the alpha channel) counts. The files are committed; run this only to change them:
//
//   node scripts/make-images.mjs
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const SS = 4; // samples per pixel side, for soft edges

function canvas(width, height) {
  return { width, height, cover: new Float32Array(width * SS * height * SS) };
}

/** Fills every sample whose centre `inside(x, y)` holds (x, y in pixels); `clear` erases instead. */
function fill(c, inside, clear = false) {
  const w = c.width * SS;
  for (let sy = 0; sy < c.height * SS; sy++) {
    for (let sx = 0; sx < w; sx++) {
      if (inside((sx + 0.5) / SS, (sy + 0.5) / SS)) c.cover[sy * w + sx] = clear ? 0 : 1;
    }
  }
}

const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x < x1 && y >= y0 && y < y1;
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ring = (cx, cy, r, t) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= r && d >= r - t;
};
function roundRect(x0, y0, x1, y1, r) {
  return (x, y) => {
    if (x < x0 || x >= x1 || y < y0 || y >= y1) return false;
    const cx = Math.min(Math.max(x, x0 + r), x1 - r);
    const cy = Math.min(Math.max(y, y0 + r), y1 - r);
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  };
}
/** A thick line from (ax, ay) to (bx, by) with round ends. */
function line(ax, ay, bx, by, t) {
  return (x, y) => {
    const dx = bx - ax;
    const dy = by - ay;
    const k = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - (ax + k * dx), y - (ay + k * dy)) <= t / 2;
  };
}

const CRC = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A white picture whose alpha is the drawn cover. */
function png(c, [r, g, b] = [255, 255, 255]) {
  const w = c.width * SS;
  const rows = [];
  for (let y = 0; y < c.height; y++) {
    const row = Buffer.alloc(1 + c.width * 4);
    for (let x = 0; x < c.width; x++) {
      let sum = 0;
      for (let sy = 0; sy < SS; sy++)
        for (let sx = 0; sx < SS; sx++) sum += c.cover[(y * SS + sy) * w + x * SS + sx];
      const o = 1 + x * 4;
      row[o] = r;
      row[o + 1] = g;
      row[o + 2] = b;
      row[o + 3] = Math.round((255 * sum) / (SS * SS));
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(c.width, 0);
  ihdr.writeUInt32BE(c.height, 4);
  ihdr[8] = 8;
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A conveyor belt seen from above: a band with rollers, arrows of its running direction and end drums. */
function belt(width, height) {
  const c = canvas(width, height);
  const r = height / 2;
  fill(c, roundRect(0, 0, width, height, r));
  fill(c, roundRect(3, 3, width - 3, height - 3, r - 3), true);
  fill(c, ring(r, r, r - 5, 2.5));
  fill(c, ring(width - r, r, r - 5, 2.5));
  for (let x = height + 8; x < width - height - 8; x += 24) fill(c, rect(x, 6, x + 2, height - 6));
  for (let x = height + 20; x < width - height - 20; x += 72) {
    fill(c, line(x, r - 6, x + 8, r, 2.5));
    fill(c, line(x + 8, r, x, r + 6, 2.5));
  }
  return c;
}

function truck() {
  const c = canvas(64, 64);
  fill(c, roundRect(4, 14, 40, 44, 3)); // box
  fill(c, roundRect(42, 22, 60, 44, 3)); // cab
  fill(c, roundRect(46, 26, 56, 33, 1), true); // window
  fill(c, rect(4, 44, 60, 48));
  for (const x of [16, 50]) {
    fill(c, circle(x, 50, 7), true);
    fill(c, circle(x, 50, 5.5));
    fill(c, circle(x, 50, 2), true);
  }
  return c;
}

function reportDone() {
  const c = canvas(64, 64);
  fill(c, roundRect(12, 8, 52, 60, 5));
  fill(c, roundRect(17, 16, 47, 55, 2), true);
  fill(c, roundRect(24, 4, 40, 14, 3));
  fill(c, line(22, 36, 29, 43, 5));
  fill(c, line(29, 43, 42, 27, 5));
  return c;
}

const out = 'public/assets/images';
writeFileSync(`${out}/belt3.png`, png(belt(360, 36)));
writeFileSync(`${out}/belt4.png`, png(belt(780, 36)));
writeFileSync(`${out}/truck.png`, png(truck()));
writeFileSync(`${out}/reportDone.png`, png(reportDone(), [0, 0, 0]));
console.log('belt3.png belt4.png truck.png reportDone.png written');
