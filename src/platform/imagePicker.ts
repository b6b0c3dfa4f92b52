import { log } from './log';

/** A picture picked on the device: its bytes, whole, and their media type. */
export interface PickedImage {
  readonly bytes: Uint8Array;
  readonly type: string;
}

export type ImageSource = 'camera' | 'gallery';

export interface PickOptions {
  /** JPEG quality from 0 to 100; the picture as it is when not given. */
  quality?: number;
}

export type PickResult =
  { kind: 'picked'; image: PickedImage } | { kind: 'cancelled' } | { kind: 'failed'; error: string };

/** The image picker: a photo from the camera or a picture from the gallery. Never rejects. */
export interface ImagePicker {
  pick(source: ImageSource, options?: PickOptions): Promise<PickResult>;
}

function failed(error: unknown): PickResult {
  const text = error instanceof Error ? error.message : String(error);
  log('picture not picked:', text);
  return { kind: 'failed', error: text };
}

/** Re-encodes a picture as JPEG at the given quality; the picture unchanged where the browser cannot. */
async function atQuality(image: PickedImage, quality: number): Promise<PickedImage> {
  if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas !== 'function') return image;
  try {
    const bitmap = await createImageBitmap(new Blob([image.bytes.slice()], { type: image.type }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext('2d');
    if (!g) return image;
    g.drawImage(bitmap, 0, 0);
    bitmap.close();
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
    return { bytes: new Uint8Array(await blob.arrayBuffer()), type: 'image/jpeg' };
  } catch {
    return image;
  }
}

/**
 * Browser form: a file input, with the camera preferred for photos where the browser offers one. A
 * closed chooser reports a cancel; only image files are taken.
 */
export class BrowserImagePicker implements ImagePicker {
  pick(source: ImageSource, options: PickOptions = {}): Promise<PickResult> {
    return new Promise<PickResult>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.hidden = true;
      let settled = false;
      const finish = (result: PickResult) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(result);
      };
      input.addEventListener('cancel', () => finish({ kind: 'cancelled' }));
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return finish({ kind: 'cancelled' });
        if (!file.type.startsWith('image/'))
          return finish(failed(`not a picture: ${file.type || 'unknown'}`));
        file.arrayBuffer().then(
          async (buffer) => {
            const image: PickedImage = { bytes: new Uint8Array(buffer), type: file.type };
            finish({
              kind: 'picked',
              image: options.quality === undefined ? image : await atQuality(image, options.quality),
            });
          },
          (error: unknown) => finish(failed(error)),
        );
      });
      document.body.append(input);
      input.click();
    });
  }
}

const CANCEL_CODES = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']);

/** Device form: @capacitor/camera; the picture's bytes are read from the web path the plugin gives. */
export function nativeImagePicker(): ImagePicker {
  return {
    async pick(source, options = {}) {
      try {
        const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
        const media =
          source === 'camera'
            ? await Camera.takePhoto(options.quality === undefined ? {} : { quality: options.quality })
            : (
                await Camera.chooseFromGallery({
                  mediaType: MediaTypeSelection.Photo,
                  allowMultipleSelection: false,
                })
              ).results[0];
        if (!media?.webPath) return { kind: 'cancelled' };
        const reply = await fetch(media.webPath);
        const type = reply.headers.get('content-type') ?? 'image/jpeg';
        return { kind: 'picked', image: { bytes: new Uint8Array(await reply.arrayBuffer()), type } };
      } catch (error) {
        const code = (error as { code?: unknown } | null)?.code;
        if (typeof code === 'string' && CANCEL_CODES.has(code)) return { kind: 'cancelled' };
        if (error instanceof Error && /cancel/i.test(error.message)) return { kind: 'cancelled' };
        return failed(error);
      }
    },
  };
}

/** Recording fake for tests: answers the queued results in order, a cancel when none is queued. */
export class FakeImagePicker implements ImagePicker {
  readonly requests: Array<{ source: ImageSource; options: PickOptions }> = [];
  readonly results: PickResult[] = [];

  async pick(source: ImageSource, options: PickOptions = {}): Promise<PickResult> {
    this.requests.push({ source, options: { ...options } });
    return this.results.shift() ?? { kind: 'cancelled' };
  }
}
