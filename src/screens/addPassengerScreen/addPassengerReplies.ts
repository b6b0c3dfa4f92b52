import type { AppContext } from '../../global/AppContext';
import { showMyAlert } from '../../widgets/MyAlert';

/** A reply whose lists cannot be read. */
export const badReplyText = 'Api Error!\nBad Response.';

/** Shows that a reply could not be read, then fails the request with the reason. */
export function unreadable(ctx: AppContext, error: unknown): never {
  void showMyAlert(ctx, { text: badReplyText }, { barrierDismissible: false });
  throw error;
}
