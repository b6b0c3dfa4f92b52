import { useState } from 'react';
import type { AppContext } from '../../../global/AppContext';
import { dropFocusOutsideControls } from '../../../toolkit/focus';
import { useRoute } from '../../../toolkit/NavigatorView';
import { Consts } from '../../../utility/Consts';
import type { BRSPosition } from '../BRSPosition';
import { BrsIcon } from '../brsIcons';
import { useScreenSize } from '../useScreenSize';
import { BrsCloseButton, showBrsDialog } from './brsDialogParts';
import './brsDialogs.css';

/** The result of SCAN: "Scan" and the tag as typed. */
export type ManualTagResult = [string, string];

const MAX_TYPED = 10;

/**
 * The keypad for a bag tag that cannot be scanned. It starts with "0" and the position's airline number
 * and hands the number back on SCAN; it sends nothing itself.
 */
export function OnlineBrsManualTagDialog({ position }: { position: BRSPosition }) {
  const route = useRoute();
  const size0 = useScreenSize();
  const { h } = size0;
  // Keys are sized from the width; on a turned screen from its shorter side, so the pad stays on screen.
  const w = Math.min(size0.w, size0.h);
  const [tag, setTag] = useState(() => `0${position.aln}`);

  const numberPressed = (key: string) => {
    if (key === 'Clear') setTag('');
    else setTag((t) => (t.length < MAX_TYPED ? t + key : t));
  };
  const size = (n: number) => Consts.screenAMP(null, n);
  const keyStyle = { width: 0.26 * w, height: 0.15 * w };
  const digit = (d: string) => (
    <button
      key={d}
      className="brs-pad-key"
      style={{ ...keyStyle, fontSize: size(30) }}
      onClick={() => numberPressed(d)}
    >
      {d}
    </button>
  );

  const _buildNumpad = () => (
    <div className="brs-pad">
      {['123', '456', '789'].map((row) => (
        <div className="brs-pad-row" key={row}>
          {[...row].map(digit)}
        </div>
      ))}
      <div className="brs-pad-row">
        <button
          className="brs-pad-key"
          style={{ ...keyStyle, fontSize: size(30) }}
          aria-label="Backspace"
          onClick={() => setTag((t) => t.slice(0, -1))}
        >
          <BrsIcon name="backspace" size={30} />
        </button>
        {digit('0')}
        <button
          className="brs-pad-key"
          style={{ ...keyStyle, fontSize: size(20) }}
          onClick={() => numberPressed('Clear')}
        >
          Clear
        </button>
      </div>
    </div>
  );

  return (
    <div className="brs-dialog brs-manual-tag brs-wide-dialog" onClick={dropFocusOutsideControls}>
      <BrsCloseButton />
      <h2 className="brs-manual-title" style={{ fontSize: size(25) }}>
        MANUAL TAG
      </h2>
      <div style={{ height: 0.05 * h }} />
      <div className="brs-manual-tag-text" data-testid="manual-tag" style={{ fontSize: size(30) }}>
        {tag}
      </div>
      <div style={{ height: 0.05 * h }} />
      {_buildNumpad()}
      <div className="brs-dialog-actions">
        <button
          className="brs-pad-action"
          style={{ width: 0.3 * w, height: 0.15 * w }}
          onClick={() => route.close()}
        >
          Cancel
        </button>
        <button
          className="brs-pad-action"
          style={{ width: 0.3 * w, height: 0.15 * w, background: '#2E7D32' }}
          onClick={() => route.close(['Scan', tag] satisfies ManualTagResult)}
        >
          SCAN
        </button>
      </div>
    </div>
  );
}

/** Opens the keypad for a position; answers ["Scan", tag], or nothing. */
export function showManualTagDialog(
  ctx: Pick<AppContext, 'navigator'>,
  position: BRSPosition,
): Promise<ManualTagResult | undefined> {
  return showBrsDialog<ManualTagResult>(ctx, <OnlineBrsManualTagDialog position={position} />);
}
