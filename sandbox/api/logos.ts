/*
 * Draws airline logos as PNG bytes in memory and serves them by code. The code is upper-cased and
 * looked up among the fixture colours; a hit is drawn once, kept in a module-wide cache and sent
 * as image/png. The PNG is put together by hand from checksummed chunks, with zlib packing the
 * pixel rows.
 */
import { deflateSync } from 'node:zlib';
import { AIRLINES } from '../fixtures/reference';
import type { Handler } from '../state';
import { RawReply } from '../state';

/** Logo colours of the world's airlines, by code. */
export const LOGO_COLOURS: Record<string, [number, number, number]> = Object.fromEntries(
  AIRLINES.map((a) => [a.code, a.colour]),
);

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // This is the bit-reversed form of the CRC-32 polynomial PNG uses, hence the shift to the
    // right.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR gives a signed number; without >>> 0 a negative one would make writeUInt32BE throw.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data, but not the length.
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A small RGB PNG: the airline's colour with a white band across the middle. */
export function logoPng([r, g, b]: [number, number, number], size = 32): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    // The extra leading byte is the row's filter type, left 0 for none, so pixel x starts at 1 +
    // 3x.
    const row = Buffer.alloc(1 + size * 3);
    // At size 32 the bounds are 12.8 and 19.2, so rows 13 to 19 are white.
    const band = y >= size * 0.4 && y < size * 0.6;
    for (let x = 0; x < size; x++) {
      row[1 + x * 3] = band ? 255 : r;
      row[2 + x * 3] = band ? 255 : g;
      row[3 + x * 3] = band ? 255 : b;
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const cache = new Map<string, Buffer>();

/** The logo endpoint: a GET by airline code; an unknown code gets an empty reply. */
export const logoHandlers: Record<string, Handler> = {
  '/api/GetAirlineImage/5': (_body, { query }) => {
    const code = (query.get('airlineCode') ?? '').toUpperCase();
    const colour = Object.hasOwn(LOGO_COLOURS, code) ? LOGO_COLOURS[code] : undefined;
    if (!colour) return new RawReply(Buffer.alloc(0), 'application/octet-stream');
    let png = cache.get(code);
    if (!png) {
      png = logoPng(colour);
      cache.set(code, png);
    }
    return new RawReply(png, 'image/png');
  },
};
