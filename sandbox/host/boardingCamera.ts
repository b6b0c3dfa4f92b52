import type {
  CameraBarcodeOptions,
  CameraBarcodeReader,
  CameraBarcodeSession,
} from '../../src/platform/cameraBarcode';
import { BrowserCameraBarcodeReader } from '../../src/platform/cameraBarcode';
import type { Symbology } from './barcodeImages';
import { presentStrip, showPresented } from './presentStrip';

// The platform camera view in the sandbox: the browser's camera when there is one (Chromium's fake
// camera in tests), and over it the strip (presentStrip.ts) that holds a boarding pass or an identity
// card before the camera, drawn as PDF417 and read by the app's own decoder, or presents any text.

/** What a browser test reaches through `window.sandboxHost.cameraBarcode`. */
export interface CameraBarcodeControl {
  /** Reports a text as read by the newest open view; false when no view is open or it is paused. */
  present(code: string): boolean;
  /**
   * Draws the code and holds it before the newest open view until its decoder reads it; completes with
   * the text read, or fails when it is not read within about 5 seconds.
   */
  show(symbology: Symbology, text: string): Promise<string>;
  /** The number of views open now. */
  open(): number;
}

interface Detector {
  detect(source: HTMLCanvasElement): Promise<Array<{ rawValue: string }>>;
}

interface OpenView {
  paused: boolean;
  options: CameraBarcodeOptions;
  container: HTMLElement;
  detector: Promise<Detector> | null;
}

/** Tries to read a drawn symbol: a few frames, as a camera would see it held still. */
async function readDrawn(view: OpenView, image: HTMLCanvasElement): Promise<string> {
  view.detector ??= import('../../src/platform/barcodeDecoder').then((m) =>
    m.createDetector(view.options.formats),
  );
  const detector = await view.detector;
  for (let frame = 0; frame < 20; frame++) {
    const found = await detector.detect(image).catch(() => []);
    if (found.length > 0) return found[0].rawValue;
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error('the presented code was not read');
}

/**
 * The browser camera with the presenting strip. Without a camera the view is grey and gives no picture:
 * the app hears of it as of a phone without one, and the strip still presents.
 */
export function createSimulatedCameraReader(): {
  reader: CameraBarcodeReader;
  control: CameraBarcodeControl;
} {
  const real = new BrowserCameraBarcodeReader();
  const views = new Set<OpenView>();
  const newest = () => [...views].at(-1);

  /** Holds the symbol over the view's picture until it is read, then reports the read like the camera. */
  const show = async (view: OpenView, symbology: Symbology, text: string): Promise<string> => {
    const { drawBarcode } = await import('./barcodeImages');
    const image = drawBarcode(symbology, text);
    showPresented(view.container, image);
    try {
      const code = await readDrawn(view, image);
      if (views.has(view) && !view.paused) view.options.onCode(code);
      return code;
    } finally {
      setTimeout(() => image.remove(), 1500);
    }
  };

  const reader: CameraBarcodeReader = {
    open(container: HTMLElement, options: CameraBarcodeOptions): CameraBarcodeSession {
      const view: OpenView = { paused: false, options, container, detector: null };
      views.add(view);
      Object.assign(container.style, { background: '#555' });
      const inner = real.open(container, options);
      const strip = presentStrip(
        (symbology, text) => void show(view, symbology, text).catch(() => {}),
        (text) => {
          if (!view.paused) options.onCode(text);
        },
      );
      container.append(strip);
      inner.ready.catch(() => {
        if (!views.has(view)) return;
        // The app says "No camera" itself; this says what the sandbox offers instead.
        const note = document.createElement('p');
        note.textContent = 'Sandbox camera: present a pass above';
        Object.assign(note.style, {
          position: 'absolute',
          inset: '30% 0 auto 0',
          margin: '0',
          color: '#fff',
          textAlign: 'center',
          fontSize: '13px',
        });
        container.append(note);
      });
      return {
        // Ready once the camera shows a frame: only then is there a picture to take.
        ready: inner.ready,
        pause: () => {
          view.paused = true;
          inner.pause();
        },
        resume: () => {
          view.paused = false;
          inner.resume();
        },
        takePicture: (scale, quality) => inner.takePicture(scale, quality),
        close: () => {
          views.delete(view);
          inner.close();
          container.replaceChildren();
        },
      };
    },
  };

  const control: CameraBarcodeControl = {
    present(code) {
      const view = newest();
      if (!view || view.paused) return false;
      view.options.onCode(code);
      return true;
    },
    show(symbology, text) {
      const view = newest();
      if (!view) return Promise.reject(new Error('no camera view is open'));
      return show(view, symbology, text);
    },
    open: () => views.size,
  };
  return { reader, control };
}
