import { useState } from 'react';
import { useAppContext } from '../../global/AppContext';
import { dropFocusOutsideControls } from '../../toolkit/focus';
import { Icon } from '../../toolkit/icons';
import { useRoute } from '../../toolkit/NavigatorView';
import { Keypad, KeypadEntry, typedAfter } from '../../widgets/boarding/Keypad';
import { OfflineBoardingController } from './OfflineBoardingController';
import '../../widgets/boarding/boarding.css';

export type ManualBoardingMode = 'normal' | 'total';

/** The result of mode "total": "Total" and the digits as typed. */
export type TotalResult = ['Total', string];

export const TOTAL_TOO_LONG = 'This Field Should Be Less Than 3 Charateres';

/**
 * The offline keypad. Mode "normal" boards and deboards typed numbers by itself and stays open; mode
 * "total" closes with the typed total for the screen to set.
 */
export function ManualBoardingDialog({ mode }: { mode: ManualBoardingMode }) {
  const ctx = useAppContext();
  const route = useRoute();
  const [value, setValue] = useState('');

  const numberPressed = (key: string) => {
    if (key === 'Cancel') route.close();
    else setValue((v) => typedAfter(v, key));
  };
  // Each press its own controller over the one model; the entry empties at once for the next number.
  const act = (what: 'board' | 'deboard') => {
    new OfflineBoardingController(ctx.model)[what](value);
    setValue('');
  };
  const done = () => {
    if (value.length === 0) route.close();
    else if (value.length <= 3) route.close(['Total', value] satisfies TotalResult);
    else ctx.toast.show(TOTAL_TOO_LONG);
  };

  return (
    <div className="manual-boarding" data-testid="manual-boarding" onClick={dropFocusOutsideControls}>
      <button
        type="button"
        className="manual-boarding-close"
        aria-label="Close"
        onClick={() => route.close()}
      >
        <Icon name="close" size={26} />
      </button>
      <h2 className="manual-boarding-title">
        {mode === 'total' ? 'Determine total passengers' : 'MANUAL\n BOARDING AND DEBOARDING'}
      </h2>
      <KeypadEntry
        className="manual-boarding-entry"
        value={value}
        onBackspace={() => setValue((v) => v.slice(0, -1))}
      />
      <Keypad className="manual-boarding-keypad" onKey={numberPressed} />
      {mode === 'normal' ? (
        <div className="manual-boarding-actions">
          <button type="button" className="manual-boarding-action" onClick={() => act('board')}>
            BOARD
          </button>
          <button type="button" className="manual-boarding-action" onClick={() => act('deboard')}>
            DEBOARD
          </button>
        </div>
      ) : (
        <div className="manual-boarding-actions">
          <button type="button" className="manual-boarding-action" onClick={done}>
            DONE
          </button>
        </div>
      )}
    </div>
  );
}
