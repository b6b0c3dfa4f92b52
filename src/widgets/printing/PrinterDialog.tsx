import { useState } from 'react';
import type { AppContext } from '../../global/AppContext';
import { useAppContext, useModel } from '../../global/AppContext';
import { useScreen } from '../../global/screen';
import type { Printer } from '../../models/Printer';
import { dropFocusOutsideControls } from '../../toolkit/focus';
import { useRoute } from '../../toolkit/NavigatorView';
import { Spinner } from '../../toolkit/Spinner';
import './printing.css';

export interface PrinterDialogProps {
  /** Every caller passes "Printer"; not shown. */
  title: string;
  /** "boarding" or "tag"; not shown: the dialog works the same for both printers. */
  kind: string;
  /** Receives the printers listed when "Connect" empties the list, for the caller's default-name offer. */
  onListed?: (printers: Printer[]) => void;
}

/** An address as a row shows it: a Bluetooth address without its "B_" marks. */
export function shownAddress(address: string): string {
  return address.startsWith('B_') ? address.replaceAll('B_', '') : address;
}

/** Runs a discovery while open and lets the agent check a listed printer or type an address. */
export function PrinterDialog({ onListed }: PrinterDialogProps) {
  const { model, printing } = useAppContext();
  const route = useRoute();
  const printers = useModel((m) => m.printerList);
  const finding = useModel((m) => m.findingPrinter);
  const [selectedIndex, setSelectedIndex] = useState(-1);
  const [manualAddress, setManualAddress] = useState('');

  // Before the first paint: the list is emptied and the search is on before anything is drawn.
  useScreen(printing.picker);

  const connect = () => {
    const printer = model.printerList[selectedIndex];
    if (!printer) return;
    onListed?.([...model.printerList]);
    model.setPrinterList([]);
    route.close(printer.address);
  };

  return (
    <div className="printer-dialog" onClick={dropFocusOutsideControls}>
      {finding && (
        <div className="printer-searching">
          <span>Searching...</span>
          <Spinner size={40} label="Searching for printers" />
        </div>
      )}
      <div className="printer-list-area">
        {printers.length > 0 || finding ? (
          <ul className="printer-list">
            {printers.map((p, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are only appended while open; a printer may be listed twice
              <li key={i}>
                <label className="printer-row">
                  <img src="assets/images/printerYellow.png" alt="" width={40} />
                  <span className="printer-row-text">
                    <span className="printer-row-name">{p.name}</span>
                    <span className="printer-row-address">{shownAddress(p.address)}</span>
                  </span>
                  <input
                    type="checkbox"
                    aria-label={`${p.name} ${shownAddress(p.address)}`}
                    checked={i === selectedIndex}
                    // A checked row stays checked: a tap only ever checks.
                    onChange={() => setSelectedIndex(i)}
                  />
                </label>
              </li>
            ))}
          </ul>
        ) : (
          <p className="printer-none">No Printer Found!</p>
        )}
      </div>
      <div className="printer-gap" />
      <div className="printer-manual">
        <input
          className="printer-manual-field"
          aria-label="Printer address"
          placeholder="192.168.1.1"
          autoComplete="off"
          value={manualAddress}
          onChange={(e) => setManualAddress(e.target.value)}
        />
        <button className="text-button printer-manual-button" onClick={() => route.close(manualAddress)}>
          {'Connect \nManually'}
        </button>
      </div>
      <div className="printer-actions">
        <button className="text-button" onClick={() => route.close('')}>
          Cancel
        </button>
        <button className="text-button" onClick={connect}>
          Connect
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the picker, closable by a tap outside. Answers the chosen address ('' for "Cancel", undefined
 * for a tap outside) and the printers listed when the agent chose.
 */
export async function showPrinterDialog(
  ctx: Pick<AppContext, 'navigator' | 'model'>,
  props: Omit<PrinterDialogProps, 'onListed'>,
): Promise<{ address: string | undefined; listed: Printer[] }> {
  let listed: Printer[] | null = null;
  const address = await ctx.navigator.showDialog<string>(
    <PrinterDialog {...props} onListed={(p) => (listed = p)} />,
    { barrierDismissible: true },
  );
  // Only "Connect" empties the list; after any other ending it still holds what was found.
  return {
    address: typeof address === 'string' ? address : undefined,
    listed: listed ?? ctx.model.printerList,
  };
}
