import { memo } from 'react';
import { useAppContext, useModel } from '../../global/AppContext';
import { printerImage } from '../../printing/printerReports';
import { Spinner } from '../../toolkit/Spinner';

/**
 * A printer's status picture, captioned "BP" or "BT", with a spinner while the printer is being looked
 * for; a tap opens the printer settings. The flight list and the check screen draw it in their own
 * classes and spinner sizes.
 */
export const PrinterStatusButton = memo(function PrinterStatusButton({
  kind,
  className,
  captionClass,
  spinnerClass,
  spinnerSize,
}: {
  kind: 'BP' | 'BT';
  className: string;
  captionClass: string;
  spinnerClass: string;
  spinnerSize: number;
}) {
  const { navigator } = useAppContext();
  const bp = kind === 'BP';
  const status = useModel((m) => (bp ? m.printerStatus : m.printerBluetoothStatus));
  const loading = useModel((m) => (bp ? m.loadingPrinter : m.loadingBluetoothPrinter));
  return (
    <button
      className={className}
      aria-label={`${kind} printer`}
      data-status={status}
      onClick={() => void navigator.push('/settingScreen')}
    >
      <img src={printerImage(status)} alt={status} />
      <b className={captionClass}>{kind}</b>
      {loading && (
        <span className={spinnerClass}>
          <Spinner size={spinnerSize} color="#000" label={`${kind} printer loading`} />
        </span>
      )}
    </button>
  );
});
