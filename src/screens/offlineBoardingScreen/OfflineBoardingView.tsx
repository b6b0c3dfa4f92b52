/*
 * Draws the offline boarding screen and passes its input to the controller. Codes from the scanner
 * or camera and presses on the tiles and buttons lead to controller calls or dialogs; the
 * controller changes the model, and the parts here redraw from it through `useModel`. Flight row,
 * tiles and status are memoised and subscribe to their own values, so a change of colour or a turn
 * of the screen does not redraw them. That relies on the controller staying the same object for
 * the view's life.
 */
import { memo, useState } from 'react';
import { BarcodeScanner, useBarcodeScannerView } from '../../barcode_reader/BarcodeScannerView';
import { CameraBarcodeView } from '../../barcode_reader/CameraBarcodeView';
import { shallowEqual, useAppContext, useModel } from '../../global/AppContext';
import { useScreen } from '../../global/screen';
import { isAndroid } from '../../platform';
import { BOARDING_PASS_FORMATS } from '../../platform/cameraBarcode';
import {
  BoardingButton,
  BoardingButtons,
  BoardingFlightRow,
  BoardingFrame,
  BoardingTile,
  TurnButton,
} from '../../widgets/boarding/BoardingScreenParts';
import type { TotalResult } from './ManualBoardingDialog';
import { ManualBoardingDialog } from './ManualBoardingDialog';
import type { OfflineBoardingController } from './OfflineBoardingController';
import { OfflineBoardingList } from './OfflineBoardingLists';
import './offlineBoarding.css';

/** The held pass's airline logo (the app's own before any) and flight number. */
const ObFlightRow = memo(function ObFlightRow() {
  // A new boarding sets the pass to null, which brings back the app's own logo and the "---"
  // flight number.
  const pass = useModel((m) => m.obBoardingPass);
  return (
    <BoardingFlightRow prefix="ob" airline={pass?.obAirline ?? null} flight={pass ? pass.obFlnb : null} />
  );
});

/** The three counts, each opening its list or the total's keypad. */
const ObTiles = memo(function ObTiles({ controller }: { controller: OfflineBoardingController }) {
  const ctx = useAppContext();
  // The selector builds a new object on each run, so `shallowEqual` compares the three numbers
  // instead; without it, equal counts would still look like a change.
  const { remaining, total, boarded } = useModel(
    (m) => ({ remaining: m.remainingOB.length, total: m.totalOB, boarded: m.boardedOB }),
    shallowEqual,
  );
  const setTotal = async () => {
    const result = await ctx.navigator.showDialog<TotalResult>(<ManualBoardingDialog mode="total" />);
    // A dialog closed without a 'Total' result leaves the total as it was. The typed text is
    // parsed in base 10, so "007" becomes 7, and `setTotal` then raises it if a higher number is
    // already boarded.
    if (result?.[0] === 'Total') controller.setTotal(Number.parseInt(result[1], 10));
  };
  return (
    <div className="ob-tiles">
      <BoardingTile
        className="ob-tile"
        label="Remaining"
        value={remaining}
        testId="ob-remaining"
        onClick={() => void ctx.navigator.showDialog(<OfflineBoardingList list="remaining" />)}
      />
      <BoardingTile
        className="ob-tile"
        label="Total"
        value={total}
        testId="ob-total"
        onClick={() => void setTotal()}
      />
      <BoardingTile
        className="ob-tile"
        label="Boarded"
        value={boarded}
        testId="ob-boarded"
        onClick={() => void ctx.navigator.showDialog(<OfflineBoardingList list="boarded" />)}
      />
    </div>
  );
});

const ObStatus = memo(function ObStatus() {
  const message = useModel((m) => m.statusMessageOB);
  // Upper case is applied only here; the model keeps the message as the controller wrote it, so
  // 'Dublicate' shows as DUBLICATE.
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
  // The turn is local state, so each new visit starts upright, unlike the counts and held pass,
  // which live in the model.
  const [rotated, setRotated] = useState(false);
  const android = isAndroid();

  // Both code sources below use this one function, so they share the controller's scan window.
  const barcodeScanned = (code: string) => controller.scanned(code);
  // Called on every platform, though its view is drawn only on Android, because hooks must run in
  // the same order on each render.
  const scannerView = useBarcodeScannerView(barcodeScanned);
  useScreen(controller);

  return (
    <BoardingFrame
      testId="offline-boarding"
      color={color}
      bodyClass="ob-body"
      bodyTestId="ob-body"
      rotated={rotated}
    >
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
      <BoardingButtons className="ob-buttons" buttonClass="ob-button" iconSize={30}>
        <BoardingButton
          label="Keypad"
          icon="keypad"
          onClick={() => void ctx.navigator.showDialog(<ManualBoardingDialog mode="normal" />)}
        />
        <BoardingButton
          label="New boarding"
          icon="sync"
          onClick={() => void controller.refreshPressed(ctx)}
        />
        <BoardingButton label="Back" icon="refresh" onClick={() => ctx.navigator.pop()} />
        <TurnButton rotated={rotated} onTurn={() => setRotated((r) => !r)} />
      </BoardingButtons>
    </BoardingFrame>
  );
}
