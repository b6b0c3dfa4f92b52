import { barcodeViewChannel, barcodeViewType } from '../../src/barcode_reader/BarcodeController';
import { log } from '../../src/platform/log';
import type { LocalTransport, MethodCall } from '../../src/platform/methodChannel';
import { PlatformException } from '../../src/platform/methodChannel';
import type { PlatformViewHost } from '../../src/platform/platformViews';

interface Detector {
  detect(source: HTMLVideoElement): Promise<Array<{ rawValue: string }>>;
}

/** One simulated camera view: the browser camera, decoded with barcode-detector. */
class CameraView {
  readonly calls: Array<{ method: string; arguments: unknown }> = [];
  paused = false;
  private stream: MediaStream | null = null;
  private readonly video: HTMLVideoElement;
  private readonly status: HTMLElement;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;
  private last = { code: '', at: 0 };

  constructor(
    readonly id: number,
    readonly root: HTMLElement,
    private readonly transport: LocalTransport,
  ) {
    root.classList.add('sandbox-camera');
    Object.assign(root.style, { position: 'relative', background: '#000', overflow: 'hidden' });
    this.video = document.createElement('video');
    this.video.muted = true;
    this.video.playsInline = true;
    Object.assign(this.video.style, { width: '100%', height: '100%', objectFit: 'cover' });
    this.status = document.createElement('div');
    Object.assign(this.status.style, {
      position: 'absolute',
      inset: 'auto 0 8px 0',
      color: '#fff',
      textAlign: 'center',
      fontSize: '12px',
    });
    root.append(this.video, this.status);
    transport.setHost(this.channel, (call) => this.answer(call));
    void this.start();
  }

  get channel(): string {
    return barcodeViewChannel(this.id);
  }

  private async start(): Promise<void> {
    const media = navigator.mediaDevices;
    if (!media?.getUserMedia) {
      this.status.textContent = 'No camera';
      return;
    }
    try {
      this.stream = await media.getUserMedia({ video: { facingMode: 'environment' } });
    } catch {
      this.status.textContent = 'No camera';
      return;
    }
    if (this.disposed) {
      this.stopStream();
      return;
    }
    this.video.srcObject = this.stream;
    await this.video.play().catch(() => {});
    const { createDetector } = await import('./barcodeDecoder');
    const detector: Detector = createDetector();
    const tick = async () => {
      if (this.disposed) return;
      if (!this.paused && this.video.readyState >= 2) {
        try {
          const found = await detector.detect(this.video);
          // A frame decoded while the camera paused or the view closed is no longer the app's to hear.
          if (!this.paused && !this.disposed) for (const f of found) this.read(f.rawValue);
        } catch {
          // a frame that cannot be decoded is skipped
        }
      }
      this.timer = setTimeout(tick, 250);
    };
    void tick();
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

  /** The current frame (grey when there is no camera) as a JPEG in base64. */
  private picture(args: unknown): string {
    const a = (args ?? {}) as { scale?: unknown; quality?: unknown };
    const scale = typeof a.scale === 'number' && a.scale > 0 ? a.scale : 1;
    const quality = typeof a.quality === 'number' ? Math.min(100, Math.max(0, a.quality)) : 100;
    const w = Math.max(1, Math.round((this.video.videoWidth || 320) * scale));
    const h = Math.max(1, Math.round((this.video.videoHeight || 240) * scale));
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const g = canvas.getContext('2d');
    if (g) {
      g.fillStyle = '#808080';
      g.fillRect(0, 0, w, h);
      if (this.stream) g.drawImage(this.video, 0, 0, w, h);
    }
    const url = canvas.toDataURL('image/jpeg', quality / 100);
    return url.slice(url.indexOf(',') + 1);
  }

  private stopStream(): void {
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = null;
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.timer);
    this.stopStream();
    this.root.replaceChildren();
  }
}

/** What a browser test reaches through `window.sandboxHost.barcode`. */
export interface BarcodeCameraControl {
  /** Reports a code as read by the camera view (the newest when no id is given). */
  inject(code: string, viewId?: number): Promise<void>;
  /** The shown views with their received calls. */
  views(): Array<{ id: number; paused: boolean; calls: Array<{ method: string; arguments: unknown }> }>;
}

/** The native side of the barcode camera view, simulated in the browser. */
export function createBarcodeCameraHost(transport: LocalTransport): {
  viewHost: PlatformViewHost;
  control: BarcodeCameraControl;
} {
  const views = new Map<number, CameraView>();
  let nextId = 1;
  const viewHost: PlatformViewHost = {
    async create(viewType, container) {
      if (viewType !== barcodeViewType) throw new PlatformException('unknownView', viewType);
      const id = nextId++;
      views.set(id, new CameraView(id, container, transport));
      return id;
    },
    dispose(id) {
      views.get(id)?.dispose();
      views.delete(id);
    },
  };
  const control: BarcodeCameraControl = {
    async inject(code, viewId) {
      const view = viewId === undefined ? [...views.values()].at(-1) : views.get(viewId);
      if (!view) throw new Error('no barcode camera view is shown');
      await view.report(code);
    },
    views: () => [...views.values()].map((v) => ({ id: v.id, paused: v.paused, calls: [...v.calls] })),
  };
  return { viewHost, control };
}
