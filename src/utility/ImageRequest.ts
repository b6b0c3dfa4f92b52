import { clock } from '../platform/clock';
import { TIMEOUT_MS } from './NetworkManager';

export interface ImageReply {
  ok: boolean;
  status: number;
  bytes: Uint8Array;
}

/** GET of image bytes (the logo endpoint); a connection failure or the time-out rejects. */
export async function getImageBytes(address: string): Promise<ImageReply> {
  const abort = new AbortController();
  const timers = clock();
  const timer = timers.setTimeout(() => abort.abort(), TIMEOUT_MS);
  try {
    const response = await fetch(address, { method: 'GET', signal: abort.signal });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { ok: response.ok, status: response.status, bytes };
  } finally {
    timers.clearTimeout(timer);
  }
}

/** Whether the bytes start as a PNG or a JPEG file does. */
export function isPngOrJpeg(bytes: Uint8Array): boolean {
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= png.length && png.every((b, i) => bytes[i] === b)) return true;
  return bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}
