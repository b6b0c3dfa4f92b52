import type { AppContext } from '../../global/AppContext';

/** A reply whose lists cannot be read. */
export const badReplyText = 'Api Error!\nBad Response.';

/** Shows that a reply could not be read, then fails the request with the reason. */
export function unreadable(ctx: AppContext, error: unknown): never {
  void ctx.showAlert({ text: badReplyText }, { barrierDismissible: false });
  throw error;
}
