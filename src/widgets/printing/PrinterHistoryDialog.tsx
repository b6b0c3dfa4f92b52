import type { AppContext } from '../../global/AppContext';
import { shallowEqual, useAppContext, useModel } from '../../global/AppContext';
import type { PassengerPrintedData } from '../../models/PassengerPrintedData';
import { NameText } from '../../toolkit/NameText';
import { useRoute } from '../../toolkit/NavigatorView';
import './printing.css';

export const HistoryTexts = {
  bpNotConnected: 'Boarding Pass Printer is not Connected!',
  btNotConnected: 'Bagtag Printer is not Connected!',
} as const;

/** A name as a history row shows it: longer than 20 characters, its first 17 and "...". */
export function shownName(name: string): string {
  const chars = [...name];
  return chars.length > 20 ? `${chars.slice(0, 17).join('')}...` : name;
}

function HistoryRow({
  entry,
  index,
  showIndex,
}: {
  entry: PassengerPrintedData;
  index: number;
  showIndex: boolean;
}) {
  const ctx = useAppContext();
  const route = useRoute();
  const { model } = ctx;
  // The status at the moment of the press decides; nothing is queued.
  const reprintPasses = () => {
    if (model.printerStatus === 'Connected') void ctx.printing.printIt(ctx, entry.passes);
    else ctx.toast.show(HistoryTexts.bpNotConnected);
  };
  const reprintTags = () => {
    if (model.printerBluetoothStatus === 'Connected') void ctx.printing.printBagTags(ctx, entry.bags);
    else ctx.toast.show(HistoryTexts.btNotConnected);
  };
  return (
    // A tap on the row beside its two buttons closes the dialog.
    <li
      className="history-row"
      data-testid="history-row"
      onClick={(e) => {
        if (e.target instanceof Element && e.target.closest('button')) return;
        route.close();
      }}
    >
      {showIndex && <span className="history-index">{`${index + 1}-`}</span>}
      <span className="history-name">
        <NameText text={shownName(entry.passengerName)} />
      </span>
      <span className="history-gap" />
      <button className="history-button" aria-label={`BP ${entry.passengerName}`} onClick={reprintPasses}>
        BP
      </button>
      <button className="history-button" aria-label={`BT ${entry.passengerName}`} onClick={reprintTags}>
        BT
      </button>
    </li>
  );
}

/** The visit's print history, one row per passenger, from which passes and tags are printed again. */
export function PrinterHistoryDialog({ showIndex }: { showIndex: boolean }) {
  const route = useRoute();
  // The history is extended in place: its shape, not the list object, tells when to redraw.
  useModel(
    (m) => m.pPDList.map((e) => `${e.passengerName}|${e.passes.length}|${e.bags.length}`),
    shallowEqual,
  );
  const entries = useAppContext().model.pPDList;
  return (
    <div className="history" data-testid="print-history">
      <h2 className="history-title">Check History</h2>
      <div className="history-box">
        {entries.length > 0 ? (
          <ul className="history-list">
            {entries.map((entry, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: entries only grow at the end
              <HistoryRow key={i} entry={entry} index={i} showIndex={showIndex} />
            ))}
          </ul>
        ) : (
          <p className="history-empty">No Item</p>
        )}
        <button className="history-done" onClick={() => route.close()}>
          DONE
        </button>
      </div>
    </div>
  );
}

/** Opens the print history; a tap outside closes it. */
export function showPrinterHistory(ctx: Pick<AppContext, 'navigator'>, showIndex = true): Promise<unknown> {
  return ctx.navigator.showDialog(<PrinterHistoryDialog showIndex={showIndex} />, {
    barrierDismissible: true,
  });
}
