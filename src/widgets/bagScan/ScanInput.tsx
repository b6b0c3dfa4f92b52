import { memo, useCallback, useState } from 'react';
import { BarcodeScanner, useBarcodeScannerView } from '../../barcode_reader/BarcodeScannerView';
import { log } from '../../platform/log';
import { type Latest, useLatest } from '../../toolkit/hooks';
import { TextEditingController } from '../../toolkit/TextEditingController';
import { WedgeInput } from '../WedgeInput';
import type { AnimationHandle } from './ScanAnimation';
import { ScanAnimation } from './ScanAnimation';
import type { ScanMode } from './ScanButtons';

/** The camera view, made when it is shown: each return to the camera mode starts a new one. */
function CameraArea({ read, className }: { read: Latest<(text: string) => void>; className: string }) {
  const view = useBarcodeScannerView((code) => {
    log('code:', code);
    read.current(code);
  });
  return (
    <div className={className}>
      <BarcodeScanner view={view} />
    </div>
  );
}

/** The scanning animation over the hidden scanner field, which keeps listening while its page is on top. */
function ScannerArea({
  controller,
  onScan,
  onAnimation,
}: {
  controller: TextEditingController;
  onScan: (text: string) => void;
  onAnimation?: (animation: AnimationHandle) => void;
}) {
  return (
    <>
      <div className="bag-scan-band">
        <ScanAnimation onCreated={onAnimation} />
        <WedgeInput controller={controller} onScan={onScan} />
      </div>
      <div className="bag-scan-bottom-room" />
    </>
  );
}

/**
 * The scan area at the bottom of a bag scan screen: the camera, or the scanning animation over the
 * hidden scanner field. Every text read, from either, goes to `onRead`.
 */
export const ScanInput = memo(function ScanInput({
  mode,
  onRead,
  cameraClassName = 'bag-scan-camera',
  onAnimation,
}: {
  mode: ScanMode;
  onRead: (text: string) => void;
  cameraClassName?: string;
  onAnimation?: (animation: AnimationHandle) => void;
}) {
  const read = useLatest(onRead);
  // Kept across mode switches, as the field's text is.
  const [textController] = useState(() => new TextEditingController());
  const onScan = useCallback((text: string) => read.current(text), []);
  if (mode === 'camera') return <CameraArea read={read} className={cameraClassName} />;
  return <ScannerArea controller={textController} onScan={onScan} onAnimation={onAnimation} />;
});
