/*
 * Shows a message over the current page, with a single OK button or, when `buttonText` is given, a
 * Cancel and action pair. `showMyAlert` puts the component on the navigator, and OK and Cancel
 * close that route without a result. The action button just calls its callback and leaves the
 * dialog open, so closing it afterwards is up to the caller.
 */
import { useState } from 'react';
import type { AppContext } from '../global/AppContext';
import { useModel } from '../global/AppContext';
import type { AlertRequest } from '../global/alerts';
import { dropFocusOutsideControls } from '../toolkit/focus';
import { useRoute } from '../toolkit/NavigatorView';
import { Spinner } from '../toolkit/Spinner';
import { ConstStrings } from '../utility/ConstStrings';

export interface MyAlertProps extends AlertRequest {
  hasMsg?: boolean;
  /** Accepted for callers that pass it; adds nothing. */
  hasPasswordField?: boolean;
}

/** The common alert dialog. */
export function MyAlert({ text, buttonText, buttonAction, hasMsg = false }: MyAlertProps) {
  const language = useModel((m) => m.language);
  // The flag belongs to the whole app, so loading started elsewhere also turns the action's text
  // into a spinner.
  const loading = useModel((m) => m.globalLoading);
  const route = useRoute();
  // Lives as long as this mounted dialog, so an alert shown again starts with an empty field.
  const [message, setMessage] = useState('');
  // A key with no text for the language is shown as it is.
  const t = (key: string) => ConstStrings.constStrings(language, key) ?? key;

  return (
    <div className="my-alert" onClick={dropFocusOutsideControls}>
      <img className="my-alert-header" src="assets/images/alertHeader.png" alt="" />
      <p className="my-alert-text">{text ?? ''}</p>
      {hasMsg && (
        <textarea
          className="my-alert-field"
          placeholder="Message"
          aria-label="Message"
          value={message}
          onChange={(e) => setMessage(e.target.value)}
        />
      )}
      <hr className="my-alert-divider" />
      {buttonText === undefined ? (
        <div className="my-alert-buttons single">
          <button className="text-button" onClick={() => route.close()}>
            {t('OK')}
          </button>
        </div>
      ) : (
        <div className="my-alert-buttons">
          <button className="text-button" onClick={() => route.close()}>
            {t('Cancel')}
          </button>
          <button
            className="text-button action"
            aria-label={buttonText}
            onClick={() => (hasMsg ? buttonAction?.(message) : buttonAction?.())}
          >
            {loading ? <Spinner size={20} /> : buttonText}
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * `barrierDismissible` has no default: each caller decides whether a tap outside may close the
 * alert.
 */
export function showMyAlert(
  ctx: Pick<AppContext, 'navigator'>,
  props: MyAlertProps,
  options: { barrierDismissible: boolean },
): Promise<unknown> {
  return ctx.navigator.showDialog(<MyAlert {...props} />, options);
}
