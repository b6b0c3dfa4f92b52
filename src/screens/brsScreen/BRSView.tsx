import '../../widgets/bagScan/bagScan.css';
import './brs.css';
import { useCallback, useEffect, useState } from 'react';
import { shallowEqual, useAppContext, useModel } from '../../global/AppContext';
import type { MainModel } from '../../global/MainModel';
import { useScreen } from '../../global/screen';
import { useRoute } from '../../toolkit/NavigatorView';
import { ModelTile } from '../../widgets/bagScan/DigitalTile';
import type { AnimationHandle } from '../../widgets/bagScan/ScanAnimation';
import type { ScanMode } from '../../widgets/bagScan/ScanButtons';
import { otherMode, ScanButtons } from '../../widgets/bagScan/ScanButtons';
import { ScanInput } from '../../widgets/bagScan/ScanInput';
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

const airline = (m: MainModel) => m.airline ?? '';
const flnb = (m: MainModel) => m.flnb ?? '';
const paxId = (m: MainModel) => m.position ?? '';
const data = (m: MainModel) => m.barcodeData;
const groupCount = (m: MainModel) => String(m.currentGroupCount);
const name = (m: MainModel) => m.passengerName;

/** One bag of the group: white until scanned, then green. */
function BagCell({ tagId, read }: { tagId: number; read: boolean }) {
  return (
    <li className={`brs-bag${read ? ' read' : ''}`} aria-label={`Bag ${tagId}${read ? ', scanned' : ''}`}>
      <span className="brs-bag-picture" aria-hidden="true" style={bagPicture} />
      <span className="brs-bag-digits">{cellDigits(tagId)}</span>
    </li>
  );
}

/** The grid of the current group's bags. */
function GroupBags() {
  const [ids, readIds] = useModel((m) => [m.currentGroupBagsIds, m.currentGroupTagRead], shallowEqual);
  const read = new Set(readIds);
  return (
    <ul className="brs-group" aria-label="Bags of the group">
      {ids.map((tagId, i) => (
        // A tag number may stand twice in a group; each gets its cell.
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is rebuilt whole, never reordered
        <BagCell key={`${i}:${tagId}`} tagId={tagId} read={read.has(tagId)} />
      ))}
    </ul>
  );
}

/** The dual-ring spinner over the middle of the screen while a check is under way. */
function Checking() {
  const checking = useModel((m) => m.requestingBarcode);
  return checking ? (
    <span className="brs-spinner" role="progressbar" aria-label="Checking">
      <span />
      <span />
    </span>
  ) : null;
}

/** The bag group check screen: the last bag found, its check-in group and which of its bags were scanned. */
export function BRSView({ myBRSController }: { myBRSController: BRSController }) {
  const ctx = useAppContext();
  const route = useRoute();
  const [scanMode, setScanMode] = useState<ScanMode>('camera');
  // The animation's controller, kept as it is reported; nothing else uses it.
  const [, setAnimation] = useState<AnimationHandle | null>(null);

  useEffect(() => {
    // No on-screen keyboard is open when the screen starts.
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }, []);

  useScreen(myBRSController);

  const onRead = useCallback(
    (text: string) => myBRSController.getComingBaggage(ctx, text),
    [myBRSController, ctx],
  );

  return (
    <div className="bag-scan brs-screen" data-testid="brs-screen">
      <div className="brs-content">
        <div className="bag-scan-tiles">
          <div className="bag-scan-row">
            <ModelTile label="Airport" select={airline} width={0.2} valueSize={25} />
            <ModelTile label="FLNB" select={flnb} width={0.2} valueSize={25} />
            <ModelTile label="Pax ID" select={paxId} width={0.44} valueSize={25} />
          </div>
          <div className="bag-scan-row">
            <ModelTile label="Data" select={data} width={0.45} valueSize={25} />
            <ModelTile label="Total Baggages" select={groupCount} width={0.45} valueSize={25} />
          </div>
          <ModelTile label="Name" select={name} width={0.92} valueSize={25} />
        </div>
        <GroupBags />
        <div className="brs-space" />
        <ScanInput
          mode={scanMode}
          onRead={onRead}
          cameraClassName="bag-scan-camera brs-camera"
          onAnimation={setAnimation}
        />
        <div className="brs-bottom-room" />
      </div>
      <ScanButtons
        mode={scanMode}
        onBack={() => {
          myBRSController.backPressed();
          route.close();
        }}
        onMode={() => setScanMode(otherMode)}
        onRefresh={() => myBRSController.refreshPressed()}
      />
      <Checking />
    </div>
  );
}
