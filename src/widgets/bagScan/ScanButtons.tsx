import { BagScanIcon } from './bagScanIcons';

export type ScanMode = 'camera' | 'kayboard';

/** The three round buttons over the bottom edge of a bag scan screen: back, input mode and refresh. */
export function ScanButtons({
  mode,
  onBack,
  onMode,
  onRefresh,
}: {
  mode: ScanMode;
  onBack: () => void;
  onMode: () => void;
  onRefresh: () => void;
}) {
  return (
    <div className="scan-buttons">
      <button className="scan-fab" data-tag="back" aria-label="Back" onClick={onBack}>
        <BagScanIcon name="back" />
      </button>
      <button
        className="scan-fab"
        data-tag="mode"
        aria-label={mode === 'camera' ? 'Scanner input' : 'Camera input'}
        onClick={onMode}
      >
        <BagScanIcon name={mode === 'camera' ? 'keyboard' : 'camera'} />
      </button>
      <button className="scan-fab" data-tag="refresh" aria-label="Refresh" onClick={onRefresh}>
        <BagScanIcon name="refresh" />
      </button>
    </div>
  );
}
