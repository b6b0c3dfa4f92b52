import '../../widgets/bagScan/bagScan.css';
import type { ReactNode } from 'react';
import { useCallback, useState } from 'react';
import { useAppContext, useModel } from '../../global/AppContext';
import type { MainModel } from '../../global/MainModel';
import { useScreen } from '../../global/screen';
import { nowDate } from '../../platform/clock';
import { cssColor } from '../../toolkit/calendarColour';
import { dropFocusOutsideControls } from '../../toolkit/focus';
import { useRoute } from '../../toolkit/NavigatorView';
import { Spinner } from '../../toolkit/Spinner';
import { DigitalTile, ModelTile } from '../../widgets/bagScan/DigitalTile';
import type { ScanMode } from '../../widgets/bagScan/ScanButtons';
import { otherMode, ScanButtons } from '../../widgets/bagScan/ScanButtons';
import { ScanInput } from '../../widgets/bagScan/ScanInput';
import { scanDate } from '../../widgets/bagScan/scanDate';
import type { ScansOverDialogs } from '../../widgets/scansOverDialogs';
import { topDialogShowsTypedInput, useScansOverDialogs } from '../../widgets/scansOverDialogs';
import type { ScanController } from './scanController';

const nothing = () => {};

/**
 * Under the lists, a question or an alert, a bag tag's code ends at its first blank or line end, as the
 * field would have delivered it; a dialog with a text field keeps its keys, and a code begun under a
 * dialog that closes meanwhile ends the same way, so no half of it reaches the field.
 */
const underLists: ScansOverDialogs = {
  endsAtBlank: true,
  keepsInput: topDialogShowsTypedInput,
  finishBegun: true,
};
const off: ScansOverDialogs = { active: false };

// One selector per tile, so a read redraws only the tiles whose text it changed.
const airline = (m: MainModel) => (m.airline ?? '').toUpperCase();
const flnb = (m: MainModel) => m.flnb ?? '';
const scannedCount = (m: MainModel) => String(m.offlineScanned.length);
const remaining = (m: MainModel) => String(m.remaning);
const data = (m: MainModel) => m.barcodeData;
const status = (m: MainModel) => m.barcodeStatues;

/**
 * The spinner over the top left corner while a read or a request is under way. It stays in the page,
 * hidden when idle: a read then only repaints it, where putting it in would lay out the screen.
 */
function Busy() {
  const busy = useModel((m) => m.requestingBarcode || m.globalLoading);
  return (
    <span className="bag-scan-spinner" data-busy={busy}>
      <Spinner size={45} color="#fff" label="Working" />
    </span>
  );
}

/**
 * The screen in the last read's outcome colour. It watches the colour alone: a read redraws it, not the
 * tiles it holds, which watch their own fields.
 */
function ColouredScreen({ children }: { children: ReactNode }) {
  const statusColor = useModel((m) => m.statusColor);
  return (
    <div
      className="bag-scan scan-screen"
      data-testid="scan-screen"
      style={{ backgroundColor: cssColor(statusColor) }}
      onClick={dropFocusOutsideControls}
    >
      {children}
    </div>
  );
}

/** The bag scan screen: the set-up, the queue's count, the last read and its outcome colour. */
export function ScanView({ myScanController }: { myScanController: ScanController }) {
  const ctx = useAppContext();
  const route = useRoute();
  const counter = useModel((m) => m.position === 'A1');
  const [scanMode, setScanMode] = useState<ScanMode>('camera');
  const [openedText] = useState(() => scanDate(nowDate()));
  const [setupText] = useState(() => scanDate(ctx.model.introDate));

  useScreen(myScanController);

  const onRead = useCallback((text: string) => myScanController.scanned(ctx, text), [myScanController, ctx]);
  // The scanner's field cannot hold the focus under the lists: their reads are taken all the same.
  useScansOverDialogs(onRead, scanMode === 'kayboard' ? underLists : off);

  const scanned = (
    <ModelTile
      label="Scanned"
      select={scannedCount}
      width={counter ? 0.25 : 0.2}
      valueSize={20}
      onPress={() => myScanController.getOfflineScanned(ctx, nothing)}
    />
  );

  return (
    <ColouredScreen>
      <div className="bag-scan-tiles">
        <div className="bag-scan-row">
          <ModelTile label="Airport" select={airline} width={0.28} valueSize={25} />
          <ModelTile label="FLNB" select={flnb} width={0.28} valueSize={25} />
          <DigitalTile
            label="Position"
            value={counter ? 'Counter' : 'Baggage Belt'}
            width={0.28}
            valueSize={15}
          />
        </div>
        <div className="bag-scan-row">
          {counter ? (
            <>
              {scanned}
              <DigitalTile label="Date" value={setupText} width={0.65} valueSize={20} />
            </>
          ) : (
            <>
              {scanned}
              <ModelTile
                label="Remaining"
                select={remaining}
                width={0.25}
                valueSize={20}
                onPress={() => myScanController.getRemainingBarcode(ctx, nothing)}
              />
              <DigitalTile label="Date" value={openedText} width={0.4} valueSize={20} />
            </>
          )}
        </div>
        <ModelTile label="Data" select={data} width={0.92} valueSize={20} />
        <ModelTile label="Status" select={status} width={0.92} valueSize={20} />
      </div>
      <div className="bag-scan-space" />
      <ScanInput mode={scanMode} onRead={onRead} />
      <ScanButtons
        mode={scanMode}
        onBack={() => {
          myScanController.cleanData(ctx);
          route.close();
        }}
        onMode={() => setScanMode(otherMode)}
        onRefresh={() => myScanController.refreshPressed(ctx)}
      />
      <Busy />
    </ColouredScreen>
  );
}
