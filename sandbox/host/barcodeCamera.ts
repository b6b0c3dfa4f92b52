import { barcodeViewChannel, barcodeViewType } from '../../src/barcode_reader/BarcodeController';
import type { RouteName } from '../../src/global/routeNames';
import { jpegOf } from '../../src/platform/cameraBarcode';
import { log } from '../../src/platform/log';
import type { LocalTransport, MethodCall } from '../../src/platform/methodChannel';
import { PlatformException } from '../../src/platform/methodChannel';
import type { PlatformViewHost } from '../../src/platform/platformViews';
import type { Symbology } from './barcodeImages';
import type { StripOffer } from './presentStrip';
import { presentStrip, STRIP_HEIGHT, showPresented } from './presentStrip';

interface Detector {
  detect(source: HTMLVideoElement | HTMLCanvasElement): Promise<Array<{ rawValue: string }>>;
}

/** A code a test holds in front of the camera: a symbol drawn from its text. */
export interface PresentedCode {
  symbology: Symbology;
  text: string;
}

/** An image in the queue of a view, with the promise of its read. */
interface Presentation {
  image: HTMLCanvasElement;
  read: (code: string) => void;
  fail: (error: Error) => void;
  frames: number;
}

/** What the strip offers on each screen that shows the view: a phone's camera reads every symbol. */
const OFFERS: Partial<Record<RouteName, StripOffer>> = {
  '/scanScreen': 'plates',
  '/brsScreen': 'tagCodes',
  '/checkByIdScreen': 'cards',
};

/** The screen a view is shown on is the route page it lies in. */
function offerFor(root: HTMLElement): StripOffer {
  const route = root.closest('[data-route]')?.getAttribute('data-route');
  return OFFERS[route as RouteName] ?? 'passes';
}

const NO_CAMERA: Record<StripOffer, string> = {
  passes: 'No camera: present a pass or card above',
  cards: 'No camera: present a card or pass above',
  plates: 'No camera: present a bag tag above',
  tagCodes: 'No camera: present a bag tag above',
};

/** Frames a presented image is shown before the read counts as failed (about 15 s). */
const PRESENT_FRAMES = 60;

/**
 * One simulated camera view: the browser camera, decoded with barcode-detector. A test can also hold
 * drawn codes in front of it, one after another; each is decoded from its image like a camera frame.
 * Over the picture the strip offers what the screen reads (passes, cards or bag tags) and typed text.
 */
class CameraView {
  readonly calls: Array<{ method: string; arguments: unknown }> = [];
  paused = false;
  private stream: MediaStream | null = null;
  private readonly video: HTMLVideoElement;
  private readonly status: HTMLElement;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;
  private last = { code: '', at: 0 };
  private readonly queue: Presentation[] = [];
  private detector: Promise<Detector> | null = null;
  private looping = false;
  private readonly offer: StripOffer;

  constructor(
    readonly id: number,
    readonly root: HTMLElement,
    private readonly transport: LocalTransport,
    private readonly draw: BarcodeDrawer,
  ) {
    root.classList.add('sandbox-camera');
    Object.assign(root.style, { position: 'relative', background: '#000', overflow: 'hidden' });
    this.video = document.createElement('video');
    this.video.muted = true;
    this.video.playsInline = true;
    Object.assign(this.video.style, { width: '100%', height: '100%', objectFit: 'cover' });
    this.offer = offerFor(root);
    this.status = document.createElement('div');
    Object.assign(this.status.style, {
      position: 'absolute',
      inset: `${STRIP_HEIGHT + 8}px 0 auto 0`,
      color: '#fff',
      textAlign: 'center',
      fontSize: '12px',
    });
    const strip = presentStrip(
      (symbology, text) => void this.presentDrawn(symbology, text),
      (text) => {
        if (!this.paused)
          this.report(text).catch((error: unknown) => log('text not delivered', String(error)));
      },
      this.offer,
    );
    root.append(this.video, this.status, strip);
    transport.setHost(this.channel, (call) => this.answer(call));
    void this.start();
  }

  get channel(): string {
    return barcodeViewChannel(this.id);
  }

  private async start(): Promise<void> {
    const media = navigator.mediaDevices;
    if (!media?.getUserMedia) {
      this.status.textContent = NO_CAMERA[this.offer];
      return;
    }
    try {
      this.stream = await media.getUserMedia({ video: { facingMode: 'environment' } });
    } catch {
      this.status.textContent = NO_CAMERA[this.offer];
      return;
    }
    if (this.disposed) {
      this.stopStream();
      return;
    }
    this.video.srcObject = this.stream;
    await this.video.play().catch(() => {});
    this.loop();
  }

  private decoder(): Promise<Detector> {
    this.detector ??= import('./barcodeDecoder').then((m) => m.createDetector());
    return this.detector;
  }

  /** Decodes a frame every 250 ms: the presented image when there is one, else the camera's picture. */
  private loop(): void {
    if (this.looping || this.disposed) return;
    this.looping = true;
    const tick = async () => {
      if (this.disposed) return;
      const shown = this.queue[0];
      const source = shown ? shown.image : this.stream && this.video.readyState >= 2 ? this.video : null;
      if (!this.paused && source) {
        try {
          const found = await (await this.decoder()).detect(source);
          // A frame decoded while the camera paused or the view closed is no longer the app's to hear.
          if (!this.paused && !this.disposed) {
            if (shown) this.presentedRead(shown, found[0]?.rawValue);
            else for (const f of found) this.read(f.rawValue);
          }
        } catch (error) {
          // a frame that cannot be decoded is skipped; an image that never decodes fails its read
          if (shown) this.presentedRead(shown, undefined, error);
        }
      }
      this.timer = setTimeout(tick, 250);
    };
    void tick();
  }

  /** Holds an image in front of the camera after those already waiting; completes with its read. */
  present(image: HTMLCanvasElement): Promise<string> {
    return new Promise((read, fail) => {
      this.queue.push({ image, read, fail, frames: 0 });
      if (this.queue.length === 1) this.show(image);
      this.loop();
    });
  }

  /** The strip's choice: drawn in its symbol and held before the camera until it is read. */
  private async presentDrawn(symbology: Symbology, text: string): Promise<void> {
    try {
      const { drawBarcode } = await this.draw();
      await this.present(drawBarcode(symbology, text));
    } catch (error) {
      if (!this.disposed) this.status.textContent = `Not read: ${String(error)}`;
    }
  }

  private show(image: HTMLCanvasElement | null): void {
    if (image) showPresented(this.root, image);
    else this.root.querySelector('.sandbox-presented')?.remove();
  }

  /** A presented image is read once, reported like any camera read, and taken away for the next. */
  private presentedRead(shown: Presentation, code: string | undefined, error?: unknown): void {
    if (this.queue[0] !== shown) return;
    if (code === undefined) {
      if (++shown.frames < PRESENT_FRAMES) return;
      this.queue.shift();
      shown.fail(new Error(`the presented code was not read${error ? `: ${String(error)}` : ''}`));
    } else {
      this.queue.shift();
      this.last = { code, at: Date.now() };
      this.report(code).then(
        () => shown.read(code),
        (e: unknown) => shown.fail(e instanceof Error ? e : new Error(String(e))),
      );
    }
    this.show(this.queue[0]?.image ?? null);
  }

  /** A decoded code goes to the app; a code held in front of the camera is reported once per 2 s. */
  private read(code: string): void {
    const now = Date.now();
    if (code === this.last.code && now - this.last.at < 2000) return;
    this.last = { code, at: now };
    this.report(code).catch((error: unknown) => log('barcode not delivered', String(error)));
  }

  report(code: string): Promise<unknown> {
    return this.transport.callApp(this.channel, 'onBarcodeRead', code);
  }

  private answer(call: MethodCall): unknown {
    this.calls.push({ method: call.method, arguments: call.arguments });
    switch (call.method) {
      case 'pauseCamera':
        this.paused = true;
        this.video.pause();
        return null;
      case 'resumeCamera':
        this.paused = false;
        if (this.stream) void this.video.play().catch(() => {});
        return null;
      case 'takePicture':
        return this.picture(call.arguments);
      default:
        throw new PlatformException('notImplemented', call.method);
    }
  }

  /** The current frame (grey when there is no camera), with the code shown over it, as a JPEG in base64. */
  private picture(args: unknown): string {
    const a = (args ?? {}) as { scale?: unknown; quality?: unknown };
    const scale = typeof a.scale === 'number' ? a.scale : 1;
    const quality = typeof a.quality === 'number' ? a.quality : 100;
    return jpegOf(this.stream ? this.video : null, scale, quality, (g, w, h) => {
      const shown = this.queue[0]?.image;
      if (!shown) return;
      const k = Math.min(w / shown.width, h / shown.height, 1);
      g.drawImage(
        shown,
        (w - shown.width * k) / 2,
        (h - shown.height * k) / 2,
        shown.width * k,
        shown.height * k,
      );
    });
  }

  private stopStream(): void {
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = null;
  }

  dispose(): void {
    this.disposed = true;
    // The transport would otherwise keep the view, and with it the closed screen's elements.
    this.transport.setHost(this.channel, null);
    clearTimeout(this.timer);
    this.stopStream();
    for (const p of this.queue.splice(0)) p.fail(new Error('the camera view closed'));
    this.root.replaceChildren();
  }
}

/** What a browser test reaches through `window.sandboxHost.barcode`. */
export interface BarcodeCameraControl {
  /** Reports any text as read by the camera view (the newest when no id is given). */
  inject(code: string, viewId?: number): Promise<void>;
  /**
   * Draws the codes and holds them in front of the view's camera one after another, each until it is
   * read (the newest view when no id is given). Completes with the texts read, in order; fails when
   * one is not read within about 15 seconds or the view closes.
   */
  present(codes: PresentedCode | PresentedCode[], viewId?: number): Promise<string[]>;
  /**
   * Holds an identity card's stripe text, drawn as the PDF417 symbol such cards carry, in front of the
   * view's camera (the newest view when no id is given); completes with the text read.
   */
  presentIdentityCard(text: string, viewId?: number): Promise<string>;
  /** The shown views with their received calls. */
  views(): Array<{ id: number; paused: boolean; calls: Array<{ method: string; arguments: unknown }> }>;
}

/** The barcode drawer; replaced in unit tests, whose page cannot draw. */
export type BarcodeDrawer = () => Promise<{
  drawBarcode: (symbology: Symbology, text: string) => HTMLCanvasElement;
}>;

/** The native side of the barcode camera view, simulated in the browser. */
export function createBarcodeCameraHost(
  transport: LocalTransport,
  draw: BarcodeDrawer = () => import('./barcodeImages'),
): {
  viewHost: PlatformViewHost;
  control: BarcodeCameraControl;
} {
  const views = new Map<number, CameraView>();
  let nextId = 1;
  const viewHost: PlatformViewHost = {
    async create(viewType, container) {
      if (viewType !== barcodeViewType) throw new PlatformException('unknownView', viewType);
      const id = nextId++;
      views.set(id, new CameraView(id, container, transport, draw));
      return id;
    },
    dispose(id) {
      views.get(id)?.dispose();
      views.delete(id);
    },
  };
  const viewOf = (viewId?: number) => {
    const view = viewId === undefined ? [...views.values()].at(-1) : views.get(viewId);
    if (!view) throw new Error('no barcode camera view is shown');
    return view;
  };
  const control: BarcodeCameraControl = {
    async inject(code, viewId) {
      await viewOf(viewId).report(code);
    },
    async present(codes, viewId) {
      const view = viewOf(viewId);
      const { drawBarcode } = await draw();
      const list = Array.isArray(codes) ? codes : [codes];
      // Drawn and queued at once, so the codes follow each other without a gap.
      return Promise.all(list.map((c) => view.present(drawBarcode(c.symbology, c.text))));
    },
    async presentIdentityCard(text, viewId) {
      const [read] = await control.present({ symbology: 'pdf417', text }, viewId);
      return read;
    },
    views: () => [...views.values()].map((v) => ({ id: v.id, paused: v.paused, calls: [...v.calls] })),
  };
  return { viewHost, control };
}
