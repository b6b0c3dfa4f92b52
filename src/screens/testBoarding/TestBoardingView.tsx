/*
 * Draws the test boarding screen and wires its inputs to one controller. Camera codes and scanner
 * lines go through the controller's shared scan window, keypad digits go straight to the server
 * call, and the outcome comes back through the model. The header, the status line and the photo
 * button's face each subscribe to their own part of the model, so a new status text does not by
 * itself redraw the whole screen. The controller chooses the camera by platform, and the view
 * draws the one chosen.
 */
import { memo, useState } from 'react';
import { BarcodeScanner, useBarcodeScannerView } from '../../barcode_reader/BarcodeScannerView';
import { CameraBarcodeHandle, CameraBarcodeView } from '../../barcode_reader/CameraBarcodeView';
import { shallowEqual, useAppContext, useModel } from '../../global/AppContext';
import { useScreen } from '../../global/screen';
import { isBoardingPass } from '../../models/BoardingPassBarcode';
import { BOARDING_PASS_FORMATS } from '../../platform/cameraBarcode';
import { cssColor } from '../../toolkit/calendarColour';
import { useLatest } from '../../toolkit/hooks';
import { Icon } from '../../toolkit/icons';
import { Spinner } from '../../toolkit/Spinner';
import { TextEditingController } from '../../toolkit/TextEditingController';
import {
  BoardingButton,
  BoardingButtons,
  BoardingFlightRow,
  BoardingFrame,
  BoardingTile,
  TurnButton,
} from '../../widgets/boarding/BoardingScreenParts';
import type { TestBoardingChoice } from '../../widgets/boarding/TestBoardingDialog';
import { TestBoardingDialog } from '../../widgets/boarding/TestBoardingDialog';
import { WedgeInput } from '../../widgets/WedgeInput';
import type { TestBoardingController } from './TestBoardingController';
import './testBoarding.css';

/** The status line shows at most this many characters. */
export const TB_STATUS_LENGTH = 30;

/** The status as shown: in capitals, its first 30 characters. */
export function shownStatus(text: string): string {
  // Capitals come before the cut, since they can lengthen a text: 'ß' becomes 'SS'. Spreading
  // splits by code point, so a character made of two UTF-16 units is not cut in half.
  return [...text.toUpperCase()].slice(0, TB_STATUS_LENGTH).join('');
}

/** The last pass's airline logo and flight, its booking reference, and the count of accepted codes. */
const TbHeader = memo(function TbHeader({ controller }: { controller: TestBoardingController }) {
  const ctx = useAppContext();
  // The selector builds a new object each time, so its fields are compared; by identity it would
  // look changed at every notification of the model.
  const { pass, scanned } = useModel(
    (m) => ({ pass: m.tbBoardingPass, scanned: m.testBoardingScanned.length }),
    shallowEqual,
  );
  // The dialog gets the list from `storedList` at the moment of the press, while the tile counts
  // the model's list, in which a code accepted twice counts twice.
  const openList = () =>
    void ctx.navigator.showDialog(<TestBoardingDialog mode="list" list={controller.storedList()} />);
  return (
    <>
      <BoardingFlightRow
        prefix="tb"
        airline={pass?.tbAirline ?? null}
        flight={pass ? `${pass.tbAirline}${pass.tbFlnb}` : null}
      />
      <div className="tb-tiles">
        <BoardingTile className="tb-tile" label="Refrence" value={pass?.tbPnr ?? ''} testId="tb-reference" />
        <BoardingTile
          className="tb-tile"
          label="Scanned"
          value={scanned}
          testId="tb-scanned"
          onClick={openList}
        />
      </div>
    </>
  );
});

/** The status line on its own colour, with the no-connection mark. */
const TbStatus = memo(function TbStatus() {
  const { message, color } = useModel(
    (m) => ({ message: m.statusMessageTB, color: m.tbMessageColor }),
    shallowEqual,
  );
  // The mark goes by the whole message in its exact spelling, not by the capitals on show. The
  // full text stays available as the title when the line cuts it.
  return (
    <div className="tb-status" style={{ background: cssColor(color) }}>
      {message === 'No Internet' && (
        <span className="tb-no-internet" role="img" aria-label="No connection">
          <Icon name="wifiOff" size={30} />
        </span>
      )}
      <p className="tb-status-text" data-testid="tb-status" role="status" title={message}>
        {shownStatus(message)}
      </p>
    </div>
  );
});

/** The photo button's face: a spinner while a request runs. */
function PhotoFace() {
  // The controller sets this flag before it takes the picture, so the spinner covers the taking as
  // well as the upload. The flag does not disable the button: a second press while the picture is
  // taken is refused by the controller.
  const busy = useModel((m) => m.globalLoading);
  return busy ? <Spinner size={31} color="#fff" label="Sending" /> : <Icon name="camera" size={26} />;
}

/** A scanner's code is complete at its line end. */
const endsWithLineBreak = (text: string) => text.endsWith('\n');

/** Test boarding: codes from the camera, a scanner or the keypad go to the server for its verdict. */
export function TestBoardingView({
  myTestBoardingController: controller,
}: {
  myTestBoardingController: TestBoardingController;
}) {
  const ctx = useAppContext();
  const color = useModel((m) => m.tbStatusColor);
  // Taken from the controller, whose `pictureFrom` uses the same value, so the camera drawn and
  // the camera asked for a photo cannot differ.
  const android = controller.camera === 'scanner';
  const [rotated, setRotated] = useState(false);
  const [barcodeInputController] = useState(() => new TextEditingController());
  const [cameraHandle] = useState(() => new CameraBarcodeHandle());
  const [cameraReady, setCameraReady] = useState(false);

  const barcodeScanned = (code: string) => controller.cameraScanned(ctx, code);
  // Called on every platform, since a hook may not depend on a condition; the view it gives is
  // drawn only on Android.
  const scannerView = useBarcodeScannerView(barcodeScanned);

  const lineScanned = (text: string) => controller.lineScanned(ctx, text);
  // `line.current` leads to the latest `lineScanned`, so the fixed `onLine` below still works with
  // the current `ctx`.
  const line = useLatest(lineScanned);
  // One handler for the screen's life, so the memoised field is not drawn again with the screen.
  const [onLine] = useState(() => (text: string) => line.current(text));

  useScreen(controller);

  const openKeypad = async () => {
    // Without a result `manualTestBoarding` sends nothing. Digits skip the scan window, so the
    // same number entered twice in a row is sent twice.
    const result = await ctx.navigator.showDialog<TestBoardingChoice>(<TestBoardingDialog mode="normal" />);
    await controller.manualTestBoarding(ctx, result);
  };
  const takePhoto = () => void controller.photoPressed(ctx, { scanner: scannerView, browser: cameraHandle });

  return (
    <BoardingFrame
      testId="test-boarding"
      color={color}
      bodyClass={`tb-body${android ? ' android' : ''}`}
      bodyTestId="tb-body"
      rotated={rotated}
    >
      <TbHeader controller={controller} />
      <TbStatus />
      <div className={`tb-camera${android ? ' fill' : ''}`}>
        {android ? (
          <BarcodeScanner view={scannerView} />
        ) : (
          <CameraBarcodeView
            formats={BOARDING_PASS_FORMATS}
            handle={cameraHandle}
            onReady={setCameraReady}
            onCode={(code) => {
              // Off Android the platform's camera view hands on only boarding passes.
              if (isBoardingPass(code)) barcodeScanned(code);
            }}
          />
        )}
      </div>
      <div className="tb-input-strip">
        <WedgeInput
          controller={barcodeInputController}
          onScan={onLine}
          isComplete={endsWithLineBreak}
          textColor="#fff"
        />
      </div>
      <BoardingButtons className="tb-buttons" buttonClass="tb-button" iconSize={26}>
        <BoardingButton label="Back" icon="chevronLeft" iconSize={24} onClick={() => ctx.navigator.pop()} />
        <BoardingButton label="Keypad" icon="keypad" onClick={() => void openKeypad()} />
        <BoardingButton
          label="Clear scanned codes"
          icon="sync"
          onClick={() => void controller.refreshPressed(ctx)}
        />
        <TurnButton rotated={rotated} onTurn={() => setRotated((r) => !r)} />
        <BoardingButton
          label="Photo"
          disabled={!android && !cameraReady}
          title={!android && !cameraReady ? 'No camera' : undefined}
          onClick={takePhoto}
        >
          <PhotoFace />
        </BoardingButton>
      </BoardingButtons>
    </BoardingFrame>
  );
}
