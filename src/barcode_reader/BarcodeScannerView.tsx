import { useEffect, useRef, useState } from 'react';
import { platform } from '../platform';
import type { LifecycleState } from '../platform/lifecycle';
import { log } from '../platform/log';
import { platformViewHost } from '../platform/platformViews';
import { useLatest } from '../toolkit/hooks';
import type { BarcodeReadCallback } from './BarcodeController';
import { BarcodeController, barcodeViewType } from './BarcodeController';

/** What the shown view's state exposes to its owner. */
interface ScannerState {
  controller: BarcodeController | null;
}

/**
 * The native barcode camera view. The owner keeps this object, may set `onBarcodeRead` until the native
 * view is created, shows it with `<BarcodeScanner view={...} />` and asks it for pictures.
 */
export class BarcodeScannerView {
  state: ScannerState | null = null;

  constructor(
    public onBarcodeRead: BarcodeReadCallback | null = null,
    /** Whether read codes' texts are logged; false where they hold a person's data. */
    readonly logCodes = true,
  ) {}

  /** The picture as the native side answers it (JPEG as base64 text). Fails before the view exists. */
  takePicture({ quality = 100, scale = 1.0 }: { quality?: number; scale?: number } = {}): Promise<string> {
    const controller = this.state?.controller;
    if (!controller) return Promise.reject(new Error('the barcode camera view has not been created'));
    return controller.takePicture(scale, quality);
  }
}

/**
 * A camera view kept for the screen's life that hands each read to the screen's current handler: the
 * native view takes its callback once, when it is created.
 */
export function useBarcodeScannerView(onRead: (code: string) => void, logCodes = true): BarcodeScannerView {
  const handler = useLatest(onRead);
  const [view] = useState(() => new BarcodeScannerView((code) => handler.current(code), logCodes));
  return view;
}

/** Shows a `BarcodeScannerView`, filling the space its parent gives it. */
export function BarcodeScanner({ view }: { view: BarcodeScannerView }) {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const state: ScannerState = { controller: null };
    view.state = state;
    let alive = true;
    let viewId: number | null = null;
    const host = platformViewHost();

    const removeLifecycle = platform().lifecycle.listen((s: LifecycleState) => {
      const c = state.controller;
      switch (s) {
        case 'resumed':
          log('barcode view resumed');
          c?.resumeCamera().catch(() => {});
          break;
        case 'paused':
          log('barcode view paused');
          c?.pauseCamera().catch(() => {});
          break;
        case 'inactive':
          log('barcode view inactive');
          break;
        case 'detached':
          break;
      }
    });

    host.create(barcodeViewType, box.current!).then(
      (id) => {
        if (!alive) {
          host.dispose(id);
          return;
        }
        viewId = id;
        // _onPlatformViewCreated: the controller takes the view's callback as it stands now.
        state.controller = new BarcodeController(id, view.onBarcodeRead, view.logCodes);
        state.controller.initCamera();
      },
      (error: unknown) => log('barcode view not created', String(error)),
    );

    return () => {
      alive = false;
      removeLifecycle();
      state.controller?.dispose();
      state.controller = null;
      if (viewId !== null) host.dispose(viewId);
      if (view.state === state) view.state = null;
    };
  }, [view]);

  // The native view takes the box's place and size, so the box fills what the parent gives it.
  return (
    <div
      className="barcode-scanner-view"
      ref={box}
      data-testid="barcode-scanner-view"
      style={{ width: '100%', height: '100%' }}
    />
  );
}
