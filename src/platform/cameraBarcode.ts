import type { BarcodeFormat } from 'barcode-detector/ponyfill';
import { clock, type TimerHandle } from './clock';
import { log } from './log';

/** The symbologies boarding passes are printed in. */
export const BOARDING_PASS_FORMATS: readonly BarcodeFormat[] = ['pdf417', 'aztec', 'qr_code'];

export interface CameraBarcodeOptions {
  formats: readonly BarcodeFormat[];
  /** Every code decoded, as text; a code held before the camera is reported again on later frames. */
  onCode: (code: string) => void;
}

/** One shown camera view. */
export interface CameraBarcodeSession {
  /** Settles once the camera shows its picture; rejects with the reason when there is no camera. */
  readonly ready: Promise<void>;
  /** Stops decoding and the picture while the app is in the background. */
  pause(): void;
  resume(): void;
  /** The current picture as JPEG in base64, scaled; fails while the camera does not show. */
  takePicture(scale: number, quality: number): Promise<string>;
  close(): void;
}

/** The platform's camera barcode view: it fills the given element with the camera's picture. */
export interface CameraBarcodeReader {
  open(container: HTMLElement, options: CameraBarcodeOptions): CameraBarcodeSession;
}

interface Detector {
  detect(source: HTMLVideoElement): Promise<Array<{ rawValue: string }>>;
}

/** Time between two decoded frames: often enough for a pass held up, light enough for a slow phone. */
const DECODE_EVERY_MS = 250;

/** The video's readyState once it holds a frame (HAVE_CURRENT_DATA). */
const HAS_FRAME = 2;

/** Settles once the video shows its first frame; before that a picture would be blank. */
function firstFrame(video: HTMLVideoElement, closing: AbortSignal): Promise<void> {
  if (closing.aborted) return Promise.reject(new Error('camera view closed'));
  if (video.readyState >= HAS_FRAME) return Promise.resolve();
  return new Promise((shown, closed) => {
    const settle = (frame: boolean) => () => {
      video.removeEventListener('loadeddata', onFrame);
      closing.removeEventListener('abort', onClose);
      if (frame) shown();
      else closed(new Error('camera view closed'));
    };
    const onFrame = settle(true);
    const onClose = settle(false);
    video.addEventListener('loadeddata', onFrame);
    closing.addEventListener('abort', onClose);
  });
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** A frame of `source` (grey when it shows nothing), with what `overlay` draws over it, as JPEG in base64. */
export function jpegOf(
  source: HTMLVideoElement | null,
  scale: number,
  quality: number,
  overlay?: (g: CanvasRenderingContext2D, width: number, height: number) => void,
): string {
  const s = Number.isFinite(scale) && scale > 0 ? scale : 1;
  const q = Math.min(100, Math.max(0, Number.isFinite(quality) ? quality : 100));
  const w = Math.max(1, Math.round((source?.videoWidth || 320) * s));
  const h = Math.max(1, Math.round((source?.videoHeight || 240) * s));
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const g = canvas.getContext('2d');
  if (g) {
    g.fillStyle = '#808080';
    g.fillRect(0, 0, w, h);
    if (source && source.readyState >= HAS_FRAME) g.drawImage(source, 0, 0, w, h);
    overlay?.(g, w, h);
  }
  const url = canvas.toDataURL('image/jpeg', q / 100);
  return url.slice(url.indexOf(',') + 1);
}

/**
 * Browser form (also the web view's on iOS): the camera through getUserMedia, decoded on the device with
 * the bundled decoder, which loads only when the first view opens.
 */
export class BrowserCameraBarcodeReader implements CameraBarcodeReader {
  constructor(
    private readonly getStream: () => Promise<MediaStream> = () => {
      const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
      if (!media?.getUserMedia) return Promise.reject(new Error('this device has no camera'));
      return media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    },
  ) {}

  open(container: HTMLElement, options: CameraBarcodeOptions): CameraBarcodeSession {
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.className = 'camera-barcode-video';
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' });
    container.append(video);

    let stream: MediaStream | null = null;
    let closed = false;
    const closing = new AbortController();
    let paused = false;
    let timer: TimerHandle | null = null;
    let detector: Detector | null = null;
    const timers = clock();

    const stopStream = () => {
      for (const t of stream?.getTracks() ?? []) t.stop();
      stream = null;
    };

    const tick = async () => {
      timer = null;
      if (closed || paused) return;
      if (detector && video.readyState >= HAS_FRAME) {
        try {
          const found = await detector.detect(video);
          // A frame decoded while the view paused or closed is no longer the app's to hear.
          if (!closed && !paused) for (const f of found) options.onCode(f.rawValue);
        } catch {
          // a frame that cannot be decoded is skipped
        }
      }
      if (!closed && !paused) timer = timers.setTimeout(() => void tick(), DECODE_EVERY_MS);
    };

    const ready = (async () => {
      try {
        stream = await this.getStream();
      } catch (error) {
        log('camera not started', reasonOf(error));
        throw error;
      }
      if (closed) {
        stopStream();
        throw new Error('camera view closed');
      }
      video.srcObject = stream;
      await video.play().catch(() => {});
      // Ready means a picture can be taken: a stream that has not shown a frame gives none.
      await firstFrame(video, closing.signal);
      const { createDetector } = await import('./barcodeDecoder');
      detector = createDetector(options.formats);
      void tick();
    })();
    // The owner hears of a failure through `ready`; nothing is left unhandled when it does not ask.
    ready.catch(() => {});

    return {
      ready,
      pause: () => {
        paused = true;
        timers.clearTimeout(timer);
        timer = null;
        video.pause();
      },
      resume: () => {
        if (!paused) return;
        paused = false;
        if (stream) void video.play().catch(() => {});
        void tick();
      },
      takePicture: async (scale, quality) => {
        if (!stream || closed || video.readyState < HAS_FRAME)
          throw new Error('the camera does not show a picture');
        return jpegOf(video, scale, quality);
      },
      close: () => {
        closed = true;
        closing.abort();
        timers.clearTimeout(timer);
        stopStream();
        video.remove();
      },
    };
  }
}

/** One view opened on the fake. */
export interface FakeCameraSession extends CameraBarcodeSession {
  readonly container: HTMLElement;
  readonly formats: readonly BarcodeFormat[];
  readonly paused: boolean;
  readonly closed: boolean;
}

/** Recording fake for tests: every opened view, codes presented at will, pictures as set. */
export class FakeCameraBarcodeReader implements CameraBarcodeReader {
  readonly sessions: FakeCameraSession[] = [];
  /** When set, views fail to start with this reason. */
  noCamera: string | null = null;
  /** What `takePicture` answers; a failure when null. */
  picture: string | null = '/9j/fake-picture';
  readonly pictureRequests: Array<{ scale: number; quality: number }> = [];
  private readonly callbacks = new Map<FakeCameraSession, (code: string) => void>();

  open(container: HTMLElement, options: CameraBarcodeOptions): CameraBarcodeSession {
    const reason = this.noCamera;
    const state = { paused: false, closed: false };
    const session: FakeCameraSession = {
      container,
      formats: options.formats,
      get paused() {
        return state.paused;
      },
      get closed() {
        return state.closed;
      },
      ready: reason === null ? Promise.resolve() : Promise.reject(new Error(reason)),
      pause: () => {
        state.paused = true;
      },
      resume: () => {
        state.paused = false;
      },
      takePicture: async (scale, quality) => {
        this.pictureRequests.push({ scale, quality });
        if (reason !== null || this.picture === null) throw new Error('no picture');
        return this.picture;
      },
      close: () => {
        state.closed = true;
      },
    };
    session.ready.catch(() => {});
    this.sessions.push(session);
    this.callbacks.set(session, options.onCode);
    return session;
  }

  /** The newest view that is still open. */
  get openSession(): FakeCameraSession | undefined {
    return [...this.sessions].reverse().find((s) => !s.closed);
  }

  /** Reports a code as decoded by the newest open, running view; false when none would hear it. */
  present(code: string): boolean {
    const s = this.openSession;
    if (!s || s.paused || this.noCamera !== null) return false;
    this.callbacks.get(s)?.(code);
    return true;
  }
}

let current: CameraBarcodeReader | null = null;

/** The camera barcode view of this platform: the browser form unless start-up or a test chose another. */
export function cameraBarcodeReader(): CameraBarcodeReader {
  current ??= new BrowserCameraBarcodeReader();
  return current;
}

export function setCameraBarcodeReader(reader: CameraBarcodeReader): void {
  current = reader;
}
