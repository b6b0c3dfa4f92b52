import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useAppContext, useModel } from '../../global/AppContext';
import { useScreen } from '../../global/screen';
import { isAndroid } from '../../platform';
import { afterThisFrame } from '../../platform/frames';
import { log } from '../../platform/log';
import { useLatest } from '../../toolkit/hooks';
import { Spinner } from '../../toolkit/Spinner';
import type { TextEditingController } from '../../toolkit/TextEditingController';
import { useScansOverDialogs } from '../../widgets/scansOverDialogs';
import { WedgeInput } from '../../widgets/WedgeInput';
import { BrsAppBar } from './BrsAppBar';
import { Board, CurrentPosition, QuestionMark, tileSide } from './BrsBoard';
import { waitingLine } from './brsCodes';
import type { AppBarAction, OnlineBrsController } from './OnlineBrsController';
import type { ScreenSize } from './useScreenSize';
import { useScreenSize } from './useScreenSize';
import './onlineBrs.css';

/** On Android every text of the scanner's field is written to the log. */
function logField(text: string): void {
  if (isAndroid()) log('sdsaddasdasd', text);
}

/** A scan is complete at its line end. */
function lineEnded(text: string): boolean {
  logField(text);
  return text.endsWith('\n');
}

/** The scanner's hidden input: a strip at the bottom of the body whose field keeps the focus. */
const ScanStrip = memo(function ScanStrip({
  input,
  onScan,
  focusRef,
}: {
  input: TextEditingController;
  onScan: (text: string) => void;
  focusRef: React.MutableRefObject<(() => void) | null>;
}) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    focusRef.current = () => host.current?.querySelector('textarea')?.focus({ preventScroll: true });
    return () => {
      focusRef.current = null;
    };
  }, [focusRef]);
  return (
    <div className="brs-scan-strip" ref={host}>
      <WedgeInput controller={input} onScan={onScan} isComplete={lineEnded} />
    </div>
  );
});

/** The box under the board: the main position, or the question mark while a tag's airline blinks. */
const MiddleBox = memo(function MiddleBox({ size }: { size: ScreenSize }) {
  const question = useModel((m) => m.multiPositionTagStr !== '');
  if (question) return <QuestionMark size={size} />;
  return <CurrentPosition size={size} />;
});

// The lines under the box each watch their own text: a reply redraws the status line alone.

const WaitingLine = memo(function WaitingLine() {
  const draft = useModel((m) => m.draftBarcode);
  return (
    <div className="brs-line" data-testid="brs-waiting">
      {waitingLine(draft)}
    </div>
  );
});

/** The status line, or the spinner while a request runs. */
const StatusLine = memo(function StatusLine() {
  const busy = useModel((m) => m.globalLoading);
  const statusText = useModel((m) => m.onlineBRSStatus);
  // It turns from the request's start until the frame that shows the reply is drawn: stopping it in
  // that frame would change the page's layers there. Asked for in the commit itself: a passive effect
  // would cost the reply a task of its own before that frame.
  const [turning, setTurning] = useState(busy);
  useLayoutEffect(() => {
    if (busy) return;
    return afterThisFrame(() => setTurning(false));
  }, [busy]);
  if (busy && !turning) setTurning(true);
  // The spinner stays in the page and only shows while a request runs: swapping it in and out for
  // every scan cost the frame that shows the reply a relayout of the page.
  return (
    <div
      className="brs-line brs-status"
      data-testid="brs-status"
      data-busy={busy}
      data-spin={busy || turning}
    >
      <span className="brs-status-text">{busy ? '' : statusText}</span>
      <span className="brs-status-spinner" aria-hidden={!busy}>
        <Spinner size={30} color="#fff" />
      </span>
    </div>
  );
});

const LastReadLine = memo(function LastReadLine() {
  const lastRead = useModel((m) => m.lastReadTagBrs);
  return (
    <div className="brs-line" data-testid="brs-last-read">
      {lastRead}
    </div>
  );
});

/** The reconciliation screen: the board of loading positions, the current position and the status lines. */
export function OnlineBrsView({ myOnlineBrsController }: { myOnlineBrsController: OnlineBrsController }) {
  const ctx = useAppContext();
  const size = useScreenSize();
  // The board watches its own layout and each tile its own position, the middle box the main position and
  // the lines under it their texts: a scan and its reply redraw those parts, not the screen.
  const pictureUrl = useModel((m) => m.profilePictureUrl);
  const noPicture = useModel((m) => m.brsStatusFailed);
  const connected = useModel((m) => m.internetConnection);
  const notif = useModel((m) => m.notifTypeId);
  const vibration = useModel((m) => m.hasVibration);
  const controller = myOnlineBrsController;
  const focusInput = useRef<(() => void) | null>(null);

  useScreen(controller);

  // The handlers read the latest context through one ref, so the parts they are given stay the same
  // objects and a redraw skips them.
  const latest = useLatest({ ctx, controller });

  // A complete scan: the field empties itself after it.
  const onScanText = useCallback((text: string) => {
    const l = latest.current;
    l.controller.scanned(l.ctx, text);
  }, []);
  // A scan typed while dialogs are open is the screen's, which closes them. It never reached the field, so
  // its line is written as the field writes one.
  const onScanOverDialogs = useCallback(
    (text: string) => {
      logField(text);
      onScanText(text);
    },
    [onScanText],
  );
  useScansOverDialogs(onScanOverDialogs);

  const onTileTap = useCallback((place: number) => {
    const l = latest.current;
    l.controller.tileTapped(l.ctx, place);
  }, []);

  const act = useCallback((what: AppBarAction) => {
    const l = latest.current;
    l.controller.appBarAction(l.ctx, what);
    // The app bar's controls never keep the focus from the scanner.
    if (what !== 'back' && what !== 'picture') focusInput.current?.();
  }, []);

  const side = tileSide(size.w);
  const truck = (size.w - 60) / 11;
  return (
    <div className="screen brs-screen" data-testid="online-brs">
      <BrsAppBar
        pictureUrl={pictureUrl}
        noPicture={noPicture}
        connected={connected}
        notif={notif}
        vibration={vibration}
        act={act}
      />
      <div
        className="brs-body"
        onClick={(e) => {
          if (e.target instanceof Element && e.target.closest('button')) return;
          focusInput.current?.();
        }}
      >
        <Board side={side} truck={truck} tall={size.h / size.w > 1.5} onTap={onTileTap} />
        <div className="brs-gap15" />
        <MiddleBox size={size} />
        {/* The flexible space and the lines under it: sized by the body, never by their texts, so a new
            line lays out this part of the page alone. */}
        <div className="brs-lines">
          <div className="brs-lines-box">
            <WaitingLine />
            <StatusLine />
            <LastReadLine />
          </div>
        </div>
        <div style={{ height: 1 }} />
        <ScanStrip input={controller.barcodeInputController} onScan={onScanText} focusRef={focusInput} />
      </div>
    </div>
  );
}
