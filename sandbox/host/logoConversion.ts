import { rgbaToACS } from 'zpl-image';
import { PlatformException } from '../../src/platform/methodChannel';

/** The box a logo is scaled into: about the height of the label's built-in logo. */
export const LOGO_DOTS = 96;

/** One "^GFA" command of an image's pixels, turned clockwise by 90 or 270 degrees as the labels print. */
export function rgbaToGraphicField(
  rgba: Uint8Array | Uint8ClampedArray,
  width: number,
  rotation: number,
): string {
  const rotate = rotation === 90 ? 'R' : rotation === 270 ? 'L' : rotation === 180 ? 'I' : 'N';
  const g = rgbaToACS(rgba, width, { rotate, notrim: true, black: 50 });
  // Hex digits in upper case: among the lower-case letters only g to z are repeat counts.
  const data = g.acs.replace(/[a-f]/g, (c) => c.toUpperCase());
  return `^GFA,${g.length},${g.length},${g.rowlen},${data}`;
}

function fromBase64(text: string): Uint8Array {
  const bin = atob(text);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return bytes;
}

/**
 * The native host's logo conversion as the browser can do it: the Base64 image decoded, scaled into the
 * logo box on white, and made one graphic field. Anything that is not an image fails as the device would.
 */
export async function convertLogo(data: unknown, rotation: unknown): Promise<string> {
  if (typeof data !== 'string' || data === '') throw new PlatformException('ERROR', 'No image to convert');
  if (rotation !== 90 && rotation !== 270)
    throw new PlatformException('ERROR', `Rotation ${String(rotation)} not supported`);
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([fromBase64(data) as BlobPart]));
  } catch {
    throw new PlatformException('ERROR', 'The image could not be read');
  }
  const scale = Math.min(LOGO_DOTS / bitmap.width, LOGO_DOTS / bitmap.height);
  const w = Math.max(1, Math.round(bitmap.width * scale));
  const h = Math.max(1, Math.round(bitmap.height * scale));
  const canvas = new OffscreenCanvas(w, h);
  const g = canvas.getContext('2d');
  if (!g) throw new PlatformException('ERROR', 'No canvas to convert on');
  g.fillStyle = '#fff';
  g.fillRect(0, 0, w, h);
  g.drawImage(bitmap, 0, 0, w, h);
  bitmap.close();
  return rgbaToGraphicField(g.getImageData(0, 0, w, h).data, w, rotation);
}
