/*
 * Shows a text in a modal dialog whose OK button runs the caller's callback and then closes the
 * dialog's own route.
 */
import type { AppContext } from '../../global/AppContext';
import { useRoute } from '../../toolkit/NavigatorView';
import './home.css';

function NewFeaturesDialog({ text, onOk }: { text: string; onOk: () => void }) {
  const route = useRoute();
  return (
    <div className="plain-alert" data-testid="new-features">
      <h2 className="plain-alert-title">New Features</h2>
      <p className="plain-alert-text">{text}</p>
      <div className="plain-alert-buttons">
        <button
          className="text-button"
          onClick={() => {
            // Runs before the close, so if onOk throws the dialog stays open.
            onOk();
            route.close();
          }}
        >
          OK
        </button>
      </div>
    </div>
  );
}

/** The modal new-features notice; only its "OK" closes it. */
export function showNewFeatures(ctx: Pick<AppContext, 'navigator'>, text: string, onOk: () => void): void {
  // The result is dropped: the caller hears of the closing only through onOk.
  void ctx.navigator.showDialog(<NewFeaturesDialog text={text} onOk={onOk} />, { barrierDismissible: false });
}
