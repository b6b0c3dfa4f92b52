import '../../widgets/bagScan/bagScan.css';
import './brs.css';
import { useCallback, useEffect, useState } from 'react';
import { BarcodeScanner, BarcodeScannerView } from '../../barcode_reader/BarcodeScannerView';
import { useAppContext, useModel } from '../../global/AppContext';
import { log } from '../../platform/log';
import { useRoute } from '../../toolkit/NavigatorView';
import { TextEditingController } from '../../toolkit/TextEditingController';
import { DigitalTile } from '../../widgets/bagScan/DigitalTile';
import type { AnimationHandle } from '../../widgets/bagScan/ScanAnimation';
import { ScanAnimation } from '../../widgets/bagScan/ScanAnimation';
import type { ScanMode } from '../../widgets/bagScan/ScanButtons';
import { ScanButtons } from '../../widgets/bagScan/ScanButtons';
import { WedgeInput } from '../../widgets/bagScan/WedgeInput';
import type { BRSController } from './BRSController';

/** The last two digits of a six-digit tag number; as many as there are of a shorter one. */
export function cellDigits(tagId: number): string {
  return String(tagId).substring(4, 6);
}

// Resolved against the page, as the app's other images, so each edition's base path holds.
const bagPicture = {
  maskImage: 'url(assets/images/baggage.png)',
  WebkitMaskImage: 'url(assets/images/baggage.png)',
};

/** One bag of the group: white until scanned, then green. */
function BagCell({ tagId, read }: { tagId: number; read: boolean }) {
  return (
    <li className={`brs-bag${read ? ' read' : ''}`} aria-label={`Bag ${tagId}${read ? ', scanned' : ''}`}>
      <span className="brs-bag-picture" aria-hidden="true" style={bagPicture} />
      <span className="brs-bag-digits">{cellDigits(tagId)}</span>
    </li>
  );
}

/** The bag group check screen: the last bag found, its check-in group and which of its bags were scanned. */
export function BRSView({ myBRSController }: { myBRSController: BRSController }) {
  const ctx = useAppContext();
  const route = useRoute();
  const m = useModel();
  const [scanMode, setScanMode] = useState<ScanMode>('camera');
  const [cameraRound, setCameraRound] = useState(0);
  const [barcodeTextController] = useState(() => new TextEditingController());
  const [, setAnimation] = useState<AnimationHandle | null>(null);
  const [camera, setCamera] = useState(() => newCamera());

  function newCamera(): BarcodeScannerView {
    return new BarcodeScannerView((code) => {
      log('code:', code);
      myBRSController.getComingBaggage(ctx, code);
    });
  }

  useEffect(() => {
    // No on-screen keyboard is open when the screen starts.
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }, []);

  // The system back leaves this screen open: only its own back button closes it.
  useEffect(
    () => route.navigator.addBackHandler(() => route.navigator.top === route.entry),
    [route.navigator, route.entry],
  );

  const onScan = useCallback(
    (text: string) => myBRSController.getComingBaggage(ctx, text),
    [myBRSController, ctx],
  );

  const read = new Set(m.currentGroupTagRead);
  return (
    <div className="bag-scan brs-screen" data-testid="brs-screen">
      <div className="brs-content">
        <div className="bag-scan-tiles">
          <div className="bag-scan-row">
            <DigitalTile label="Airport" value={m.airline ?? ''} width={0.2} valueSize={25} />
            <DigitalTile label="FLNB" value={m.flnb ?? ''} width={0.2} valueSize={25} />
            <DigitalTile label="Pax ID" value={m.position ?? ''} width={0.44} valueSize={25} />
          </div>
          <div className="bag-scan-row">
            <DigitalTile label="Data" value={m.barcodeData} width={0.45} valueSize={25} />
            <DigitalTile
              label="Total Baggages"
              value={String(m.currentGroupCount)}
              width={0.45}
              valueSize={25}
            />
          </div>
          <DigitalTile label="Name" value={m.passengerName} width={0.92} valueSize={25} />
        </div>
        <ul className="brs-group" aria-label="Bags of the group">
          {m.currentGroupBagsIds.map((tagId, i) => (
            // A tag number may stand twice in a group; each gets its cell.
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is rebuilt whole, never reordered
            <BagCell key={`${i}:${tagId}`} tagId={tagId} read={read.has(tagId)} />
          ))}
        </ul>
        <div className="brs-space" />
        {scanMode === 'camera' ? (
          <div className="bag-scan-camera brs-camera">
            <BarcodeScanner key={cameraRound} view={camera} />
          </div>
        ) : (
          <div className="bag-scan-band">
            <ScanAnimation onCreated={setAnimation} />
            <WedgeInput controller={barcodeTextController} onScan={onScan} />
          </div>
        )}
        {scanMode !== 'camera' && <div className="bag-scan-bottom-room" />}
        <div className="brs-bottom-room" />
      </div>
      <ScanButtons
        mode={scanMode}
        onBack={() => {
          myBRSController.backPressed();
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
        onRefresh={() => myBRSController.refreshPressed()}
      />
      {m.requestingBarcode && (
        <span className="brs-spinner" role="progressbar" aria-label="Checking">
          <span />
          <span />
        </span>
      )}
    </div>
  );
}
