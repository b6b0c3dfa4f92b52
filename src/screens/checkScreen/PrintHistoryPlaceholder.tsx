import type { AppContext } from '../../global/AppContext';
import { shallowEqual, useModel } from '../../global/AppContext';
import { useRoute } from '../../toolkit/NavigatorView';

/**
 * Stands for the print history dialog until printing arrives: the passengers recorded in this visit with
 * the number of their boarding passes and bag tags.
 */
function PrintHistoryPlaceholder() {
  const route = useRoute();
  const entries = useModel(
    (m) => m.pPDList.map((e) => `${e.passengerName}: ${e.passes.length} / ${e.bags.length}`),
    shallowEqual,
  );
  return (
    <div className="print-history-placeholder" data-testid="print-history">
      <h2>Print history</h2>
      {entries.length === 0 ? (
        <p>No Item</p>
      ) : (
        <ol>
          {entries.map((e, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: entries only grow, in order
            <li key={i}>{e}</li>
          ))}
        </ol>
      )}
      <button className="text-button" onClick={() => route.close()}>
        OK
      </button>
    </div>
  );
}

export function showPrintHistory(ctx: Pick<AppContext, 'navigator'>): void {
  void ctx.navigator.showDialog(<PrintHistoryPlaceholder />, { barrierDismissible: true });
}
