import { memo, useEffect, useRef, useState } from 'react';
import { BarcodeScanner, BarcodeScannerView } from '../../barcode_reader/BarcodeScannerView';
import { CameraBarcodeView } from '../../barcode_reader/CameraBarcodeView';
import { shallowEqual, useAppContext, useModel } from '../../global/AppContext';
import { codeForLog, isBoardingPass } from '../../models/BoardingPassBarcode';
import { isAndroid, platform } from '../../platform';
import { BOARDING_PASS_FORMATS } from '../../platform/cameraBarcode';
import { clock } from '../../platform/clock';
import { log } from '../../platform/log';
import { cssColor } from '../../toolkit/calendarColour';
import { dropFocusOutsideControls } from '../../toolkit/focus';
import { Icon } from '../../toolkit/icons';
import type { TotalResult } from '../../widgets/boarding/ManualBoardingDialog';
import { ManualBoardingDialog } from '../../widgets/boarding/ManualBoardingDialog';
import { OfflineBoardingBoardedList } from '../../widgets/boarding/OfflineBoardingBoardedList';
import { OfflineBoardingRemainingList } from '../../widgets/boarding/OfflineBoardingRemainingList';
import { TarvLogo } from '../../widgets/TarvLogo';
import type { OfflineBoardingController } from './OfflineBoardingController';
import './offlineBoarding.css';

/** Codes from the camera within this time of the last one taken are dropped. */
export const OB_SCAN_WINDOW_MS = 2000;

/** The screen's background: the outcome colour at 60 % opacity over black. */
export function obBackground(argb: number): string {
  return cssColor((argb & 0x00ffffff) | 0x99000000);
}

/** The held pass's airline logo (the app's own before any) and flight number. */
const ObFlightRow = memo(function ObFlightRow() {
  const pass = useModel((m) => m.obBoardingPass);
  return (
    <div className="ob-flight-row">
      <span className="ob-logo">
        {pass ? (
          <TarvLogo key={pass.obAirline} code={pass.obAirline} size={50} />
        ) : (
          <img src="assets/images/logo.png" alt="" width={50} height={50} />
        )}
      </span>
      <span className="ob-flight" data-testid="ob-flight">
        Flight Number: {pass ? pass.obFlnb : '---'}
      </span>
    </div>
  );
});

/** The three counts, each opening its list or the total's keypad. */
const ObTiles = memo(function ObTiles({ controller }: { controller: OfflineBoardingController }) {
  const ctx = useAppContext();
  const { remaining, total, boarded } = useModel(
    (m) => ({ remaining: m.remainingOB.length, total: m.totalOB, boarded: m.boardedOB }),
    shallowEqual,
  );
  const setTotal = async () => {
    const result = await ctx.navigator.showDialog<TotalResult>(<ManualBoardingDialog mode="total" />);
    if (result?.[0] === 'Total') controller.setTotal(Number.parseInt(result[1], 10));
  };
  return (
    <div className="ob-tiles">
      <button
        type="button"
        className="ob-tile"
        onClick={() => void ctx.navigator.showDialog(<OfflineBoardingRemainingList />)}
      >
        <span className="ob-tile-label">Remaining</span>
        <span className="ob-tile-value" data-testid="ob-remaining">
          {remaining}
        </span>
      </button>
      <button type="button" className="ob-tile" onClick={() => void setTotal()}>
        <span className="ob-tile-label">Total</span>
        <span className="ob-tile-value" data-testid="ob-total">
          {total}
        </span>
      </button>
      <button
        type="button"
        className="ob-tile"
        onClick={() => void ctx.navigator.showDialog(<OfflineBoardingBoardedList />)}
      >
        <span className="ob-tile-label">Boarded</span>
        <span className="ob-tile-value" data-testid="ob-boarded">
          {boarded}
        </span>
      </button>
    </div>
  );
});

const ObStatus = memo(function ObStatus() {
  const message = useModel((m) => m.statusMessageOB);
  return (
    <p className="ob-status" data-testid="ob-status" role="status">
      {message.toUpperCase()}
    </p>
  );
});

/** Offline boarding: the camera reads boarding passes; tiles, status and colour show the outcome. */
export function OfflineBoardingView({
  myOfflineBoardingController: controller,
}: {
  myOfflineBoardingController: OfflineBoardingController;
}) {
  const ctx = useAppContext();
  const color = useModel((m) => m.statusColorOB);
  const [rotated, setRotated] = useState(false);
  const lastScan = useRef(clock().now());
  const android = isAndroid();

  const barcodeScanned = (code: string) => {
    const now = clock().now();
    if (now - lastScan.current <= OB_SCAN_WINDOW_MS) return;
    lastScan.current = now;
    log('code:', codeForLog(code));
    if (isBoardingPass(code)) controller.bpScanned(code);
  };
  const scan = useRef(barcodeScanned);
  scan.current = barcodeScanned;
  // The native view takes its callback when it is created; it forwards to the current handler.
  const [scannerView] = useState(() => new BarcodeScannerView((code) => scan.current(code)));

  useEffect(() => {
    void platform().keepAwake.keepAwake();
    controller.readFromMemory();
  }, [controller]);

  return (
    <div
      className="ob-screen"
      data-testid="offline-boarding"
      style={{ background: obBackground(color) }}
      onClick={dropFocusOutsideControls}
    >
      <div className={`ob-body${rotated ? ' rotated' : ''}`} data-testid="ob-body">
        <ObFlightRow />
        <ObTiles controller={controller} />
        <ObStatus />
        <div className="ob-camera">
          {android ? (
            <BarcodeScanner view={scannerView} />
          ) : (
            <CameraBarcodeView formats={BOARDING_PASS_FORMATS} onCode={barcodeScanned} />
          )}
        </div>
        <div className="ob-space" />
        <div className="ob-buttons">
          <button
            type="button"
            className="ob-button"
            aria-label="Keypad"
            onClick={() => void ctx.navigator.showDialog(<ManualBoardingDialog mode="normal" />)}
          >
            <Icon name="keypad" size={30} />
          </button>
          <button
            type="button"
            className="ob-button"
            aria-label="New boarding"
            onClick={() => void controller.refreshPressed(ctx)}
          >
            <Icon name="sync" size={30} />
          </button>
          <button type="button" className="ob-button" aria-label="Back" onClick={() => ctx.navigator.pop()}>
            <Icon name="refresh" size={30} />
          </button>
          <button
            type="button"
            className="ob-button"
            aria-label="Turn the screen"
            aria-pressed={rotated}
            onClick={() => setRotated((r) => !r)}
          >
            <Icon name="screenRotation" size={30} />
          </button>
        </div>
      </div>
    </div>
  );
}
