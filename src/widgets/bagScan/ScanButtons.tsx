import { Icon } from '../../toolkit/icons';

export type ScanMode = 'camera' | 'kayboard';

/** What the mode button switches to. */
export const otherMode = (mode: ScanMode): ScanMode => (mode === 'camera' ? 'kayboard' : 'camera');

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
        <Icon name="arrowBack" size={24} />
      </button>
      <button
        className="scan-fab"
        data-tag="mode"
        aria-label={mode === 'camera' ? 'Scanner input' : 'Camera input'}
        onClick={onMode}
      >
        <Icon name={mode === 'camera' ? 'keyboard' : 'camera'} size={24} />
      </button>
      <button className="scan-fab" data-tag="refresh" aria-label="Refresh" onClick={onRefresh}>
        <Icon name="refresh" size={24} />
      </button>
    </div>
  );
}
