import '../../widgets/bagScan/bagScan.css';
import { useCallback, useEffect, useState } from 'react';
import { BarcodeScanner, BarcodeScannerView } from '../../barcode_reader/BarcodeScannerView';
import { cssColor } from '../../config/FlavorConfig';
import { useAppContext, useModel } from '../../global/AppContext';
import { nowDate } from '../../platform/clock';
import { log } from '../../platform/log';
import { dropFocusOutsideControls } from '../../toolkit/focus';
import { useRoute } from '../../toolkit/NavigatorView';
import { Spinner } from '../../toolkit/Spinner';
import { TextEditingController } from '../../toolkit/TextEditingController';
import { DigitalTile } from '../../widgets/bagScan/DigitalTile';
import { ScanAnimation } from '../../widgets/bagScan/ScanAnimation';
import type { ScanMode } from '../../widgets/bagScan/ScanButtons';
import { ScanButtons } from '../../widgets/bagScan/ScanButtons';
import { scanDate } from '../../widgets/bagScan/scanDate';
import { WedgeInput } from '../../widgets/bagScan/WedgeInput';
import type { ScanController } from './scanController';

const nothing = () => {};

/** The bag scan screen: the set-up, the queue's count, the last read and its outcome colour. */
export function ScanView({ myScanController }: { myScanController: ScanController }) {
  const ctx = useAppContext();
  const route = useRoute();
  const m = useModel();
  const [scanMode, setScanMode] = useState<ScanMode>('camera');
  // A new camera view each time the camera mode comes back.
  const [cameraRound, setCameraRound] = useState(0);
  const [openedText] = useState(() => scanDate(nowDate()));
  const [setupText] = useState(() => scanDate(m.introDate));
  const [barcodeTextController] = useState(() => new TextEditingController());

  useEffect(() => {
    myScanController.getSavedOfflineScanned();
  }, [myScanController]);

  const newCamera = () =>
    new BarcodeScannerView((code) => {
      log('code:', code);
      m.setBarcodeData(code);
      myScanController.barcodeRead(code, ctx);
    });
  const [camera, setCamera] = useState(newCamera);

  const onScan = useCallback(
    (text: string) => {
      m.setBarcodeData(text);
      myScanController.barcodeRead(text, ctx);
    },
    [m, myScanController, ctx],
  );

  const counter = m.position === 'A1';
  const busy = m.requestingBarcode || m.globalLoading;
  const scanned = (
    <DigitalTile
      label="Scanned"
      value={String(m.offlineScanned.length)}
      width={counter ? 0.25 : 0.2}
      valueSize={20}
      onPress={() => myScanController.getOfflineScanned(ctx, nothing)}
    />
  );

  return (
    <div
      className="bag-scan scan-screen"
      data-testid="scan-screen"
      style={{ backgroundColor: cssColor(m.statusColor) }}
      onClick={dropFocusOutsideControls}
    >
      <div className="bag-scan-tiles">
        <div className="bag-scan-row">
          <DigitalTile label="Airport" value={(m.airline ?? '').toUpperCase()} width={0.28} valueSize={25} />
          <DigitalTile label="FLNB" value={m.flnb ?? ''} width={0.28} valueSize={25} />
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
              <DigitalTile
                label="Remaining"
                value={String(m.remaning)}
                width={0.25}
                valueSize={20}
                onPress={() => myScanController.getRemainingBarcode(ctx, nothing)}
              />
              <DigitalTile label="Date" value={openedText} width={0.4} valueSize={20} />
            </>
          )}
        </div>
        <DigitalTile label="Data" value={m.barcodeData} width={0.92} valueSize={20} />
        <DigitalTile label="Status" value={m.barcodeStatues} width={0.92} valueSize={20} />
      </div>
      <div className="bag-scan-space" />
      {scanMode === 'camera' ? (
        <div className="bag-scan-camera">
          <BarcodeScanner key={cameraRound} view={camera} />
        </div>
      ) : (
        <div className="bag-scan-band">
          <ScanAnimation />
          <WedgeInput controller={barcodeTextController} onScan={onScan} />
        </div>
      )}
      {scanMode !== 'camera' && <div className="bag-scan-bottom-room" />}
      <ScanButtons
        mode={scanMode}
        onBack={() => {
          myScanController.cleanData(ctx);
          route.close();
        }}
        onMode={() => {
          if (scanMode === 'camera') setScanMode('kayboard');
          else {
            setCamera(newCamera());
            setCameraRound((n) => n + 1);
            setScanMode('camera');
          }
        }}
        onRefresh={() => myScanController.refreshPressed(ctx)}
      />
      {busy && (
        <span className="bag-scan-spinner">
          <Spinner size={45} color="#fff" label="Working" />
        </span>
      )}
    </div>
  );
}
