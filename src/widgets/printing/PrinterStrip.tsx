import type { ReactNode } from 'react';
import { useAppContext } from '../../global/AppContext';
import { Icon } from '../../toolkit/icons';
import { showPrinterHistory } from './PrinterHistoryDialog';
import './printerStrip.css';

/**
 * The printer strip of the check screen and the seat map: the screen's own status pictures, then the
 * print history and the printer settings in white circles.
 */
export function PrinterStrip({ children }: { children: ReactNode }) {
  const ctx = useAppContext();
  return (
    <div className="printer-strip">
      {children}
      <span className="printer-strip-fill" />
      <button
        type="button"
        className="printer-circle"
        aria-label="Print history"
        onClick={() => void showPrinterHistory(ctx, true)}
      >
        <Icon name="history" size={22} />
      </button>
      <button
        type="button"
        className="printer-circle"
        aria-label="Settings"
        onClick={() => void ctx.navigator.push('/settingScreen')}
      >
        <Icon name="settings" size={22} />
      </button>
    </div>
  );
}
