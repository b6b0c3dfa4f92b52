import type { BarcodeFormat } from 'barcode-detector/ponyfill';
import { useEffect, useRef, useState } from 'react';
import { platform } from '../platform';
import type { CameraBarcodeSession } from '../platform/cameraBarcode';
import { cameraBarcodeReader } from '../platform/cameraBarcode';
import { useLatest } from '../toolkit/hooks';
import './cameraBarcode.css';

/** What the owner of a shown platform camera view may ask of it. */
export class CameraBarcodeHandle {
  session: CameraBarcodeSession | null = null;
  ready = false;

  /** The current picture as JPEG in base64; fails while no camera shows. */
  takePicture({ scale = 1, quality = 100 }: { scale?: number; quality?: number } = {}): Promise<string> {
    if (!this.session || !this.ready) return Promise.reject(new Error('the camera does not show a picture'));
    return this.session.takePicture(scale, quality);
  }
}

/**
 * The platform's camera barcode view, filling the space its parent gives it. It decodes the given
 * symbologies and hands every code to `onCode`; it pauses while the app is in the background.
 */
export function CameraBarcodeView({
  formats,
  onCode,
  handle,
  onReady,
}: {
  formats: readonly BarcodeFormat[];
  onCode: (code: string) => void;
  handle?: CameraBarcodeHandle;
  onReady?: (ready: boolean) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useLatest({ onCode, onReady });
  const [failure, setFailure] = useState<string | null>(null);
  const formatKey = formats.join(',');

  // biome-ignore lint/correctness/useExhaustiveDependencies: the formats count by their names
  useEffect(() => {
    const session = cameraBarcodeReader().open(box.current!, {
      formats,
      onCode: (code) => latest.current.onCode(code),
    });
    let alive = true;
    if (handle) handle.session = session;
    setFailure(null);
    session.ready.then(
      () => {
        if (!alive) return;
        if (handle) handle.ready = true;
        latest.current.onReady?.(true);
      },
      () => {
        if (!alive) return;
        setFailure('No camera');
        latest.current.onReady?.(false);
      },
    );
    const removeLifecycle = platform().lifecycle.listen((s) => {
      if (s === 'paused') session.pause();
      else if (s === 'resumed') session.resume();
    });
    return () => {
      alive = false;
      removeLifecycle();
      session.close();
      if (handle?.session === session) {
        handle.session = null;
        handle.ready = false;
      }
    };
  }, [formatKey, handle]);

  return (
    <div className="camera-barcode-view" data-testid="camera-barcode-view">
      {/* The reader's own elements go in here, apart from the ones React draws. */}
      <div className="camera-barcode-host" ref={box} />
      {failure && <p className="camera-barcode-failure">{failure}</p>}
    </div>
  );
}
