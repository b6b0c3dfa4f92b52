import type { RefObject } from 'react';
import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { BarcodeScanner, BarcodeScannerView } from '../../barcode_reader/BarcodeScannerView';
import { log } from '../../platform/log';
import { useRoute } from '../../toolkit/NavigatorView';
import { TextEditingController } from '../../toolkit/TextEditingController';
import { WedgeInput } from '../WedgeInput';
import type { AnimationHandle } from './ScanAnimation';
import { ScanAnimation } from './ScanAnimation';
import type { ScanMode } from './ScanButtons';

/** The camera view, made when it is shown: each return to the camera mode starts a new one. */
function CameraArea({ read, className }: { read: RefObject<(text: string) => void>; className: string }) {
  const [view] = useState(
    () =>
      new BarcodeScannerView((code) => {
        log('code:', code);
        read.current(code);
      }),
  );
  return (
    <div className={className}>
      <BarcodeScanner view={view} />
    </div>
  );
}

/** Whether keys typed at `el` belong to a field of its own, such as the sandbox panel's. */
function typesIntoField(el: EventTarget | null): boolean {
  if (!(el instanceof HTMLElement)) return false;
  return (
    el.isContentEditable ||
    el instanceof HTMLInputElement ||
    el instanceof HTMLTextAreaElement ||
    el instanceof HTMLSelectElement
  );
}

/**
 * A key that begins a scanner's code: one visible character, no shortcut. Its blank or line end then
 * follows into the field; a lone Enter or space still presses the control that holds the focus.
 */
function beginsCode(e: KeyboardEvent): boolean {
  if (e.ctrlKey || e.metaKey || e.altKey) return false;
  return e.key.length === 1 && e.key.trim() !== '';
}

/**
 * Keeps the hidden scanner field listening while its page is on top: it takes the focus back when a
 * dialog over the page closes, and a code that begins while the field has not the focus (after a tap
 * beside the controls, or on a tile) moves the focus to it first, so its keys land in it. A scan is never
 * dropped because the field lost the focus.
 */
function useScannerFocus(host: RefObject<HTMLElement | null>): void {
  const route = useRoute();
  const onTop = useSyncExternalStore(route.subscribe, () => route.navigator.top === route.entry);
  useEffect(() => {
    const field = () => host.current?.querySelector('textarea') ?? null;
    if (!onTop) return;
    field()?.focus({ preventScroll: true });
    const onKey = (e: KeyboardEvent) => {
      const el = field();
      if (!el || document.activeElement === el || typesIntoField(e.target) || !beginsCode(e)) return;
      // Focused during the key's own event, the field receives its character.
      el.focus({ preventScroll: true });
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [onTop, host]);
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
  const host = useRef<HTMLDivElement>(null);
  useScannerFocus(host);
  return (
    <>
      <div className="bag-scan-band" ref={host}>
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
  const read = useRef(onRead);
  read.current = onRead;
  // Kept across mode switches, as the field's text is.
  const [textController] = useState(() => new TextEditingController());
  const onScan = useCallback((text: string) => read.current(text), []);
  if (mode === 'camera') return <CameraArea read={read} className={cameraClassName} />;
  return <ScannerArea controller={textController} onScan={onScan} onAnimation={onAnimation} />;
});
