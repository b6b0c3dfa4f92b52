import { platform } from '../platform';
import type { Files } from '../platform/files';
import { log } from '../platform/log';
import { Consts } from './Consts';
import type { ImageReply } from './ImageRequest';
import { getImageBytes, isPngOrJpeg } from './ImageRequest';

/** Only codes of ASCII letters and digits name a cache file. */
export function isCacheableCode(code: string): boolean {
  return /^[A-Za-z0-9]+$/.test(code);
}

export function logoFileName(code: string): string {
  return `${code}.png`;
}

export function logoAddress(code: string): string {
  return `${Consts.rootAPIIMG}${encodeURIComponent(code)}`;
}

export interface LogoImage {
  bytes: Uint8Array;
  type: 'image/png' | 'image/jpeg';
}

/**
 * The airline logos kept as files in the documents directory, one per code (check-in's labels read the
 * same files). Callers pass only codes that `isCacheableCode` accepts.
 */
export class LogoCache {
  constructor(
    private readonly files: () => Files = () => platform().files,
    private readonly fetchImage: (address: string) => Promise<ImageReply> = getImageBytes,
  ) {}

  /** The documents directory and whether the code's file is in it; fails when either cannot be learnt. */
  async lookUp(code: string): Promise<{ directory: string; exists: boolean }> {
    const files = this.files();
    const directory = await files.documentsDirectory();
    const exists = await files.exists(logoFileName(code));
    return { directory, exists };
  }

  /** The code's file, as stored. */
  read(code: string): Promise<Uint8Array> {
    return this.files().read(logoFileName(code));
  }

  /**
   * Downloads the code's logo. Only a whole PNG or JPEG counts: it is handed to `show` at once, then
   * becomes the cache file, written under a temporary name first, so a failed or empty answer never
   * passes for a logo. Failures are logged, never thrown.
   */
  async download(code: string, show: (image: LogoImage) => void): Promise<void> {
    const name = logoFileName(code);
    try {
      const reply = await this.fetchImage(logoAddress(code));
      if (!reply.ok || !isPngOrJpeg(reply.bytes)) return;
      show({ bytes: reply.bytes, type: reply.bytes[0] === 0xff ? 'image/jpeg' : 'image/png' });
      const files = this.files();
      const temporary = `${name}.part`;
      await files.write(temporary, reply.bytes);
      await files.rename(temporary, name);
    } catch (error) {
      log('logo not stored', code, String(error));
    }
  }
}

/** The app's one logo cache over the platform's files. */
export const logoCache = new LogoCache();
