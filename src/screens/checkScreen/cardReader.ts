import type { AppContext } from '../../global/AppContext';
import { nativeChannel } from '../../platform/methodChannel';
import { CheckByIdController } from '../checkByIdScreen/CheckByIdController';

/**
 * What the card-reader field's text T gives: null while T holds no line break (the reader is still
 * typing), 'invalid' for a text that is no card track, else the holder's identity id: the given names,
 * "_" and the family name, from the name field between the first two "^", split at ",$".
 */
export function readCardTrack(text: string): string | 'invalid' | null {
  if (!text.includes('\n')) return null;
  // The line break is the reader's Enter, not part of the track: a name field running to the end of the
  // text must not carry it into the name.
  const fields = text.replace(/[\r\n]/g, '').split('^');
  if (fields.length < 2) return 'invalid';
  const names = fields[1].split(',$');
  if (names.length < 2) return 'invalid';
  const [family, given] = names;
  if (given + family === '') return 'invalid';
  return `${given}_${family}`;
}

/** Checks the card holder in, as the identity-card screen does for a card without a birth date. */
export function checkInFromCard(ctx: AppContext, id: string): void {
  new CheckByIdController(nativeChannel, ctx.model).checkinPassengers(ctx, id, () => {});
}
