/** The common alert as code under the views asks for it; widgets/MyAlert draws it. */
export interface AlertRequest {
  text: string | null | undefined;
  /** Label of the action button; without it the dialog has the single "OK" button. */
  buttonText?: string;
  /** Receives the message field's text when `hasMsg` is true. The dialog stays open: the action closes it. */
  buttonAction?: (message?: string) => void;
}

/**
 * The one way code that draws no views (the request layer, the kernel, printing) opens the common alert:
 * the app context's `showAlert`, on the context's navigator.
 */
export interface AlertOpener {
  showAlert(alert: AlertRequest, options: { barrierDismissible: boolean }): Promise<unknown>;
}
