import { nowDate } from '../../src/platform/clock';
import type { BagTagChoice, PassChoice } from '../cameraChoices';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * What the stand-in server offers for the page's today (its clock may stand elsewhere than the server's),
 * from its world as it is now: the boarding passes or the checked-in bag tags.
 */
export async function todayChoices(what: 'passes'): Promise<PassChoice[]>;
export async function todayChoices(what: 'bagTags'): Promise<BagTagChoice[]>;
export async function todayChoices(what: 'passes' | 'bagTags'): Promise<unknown> {
  const d = nowDate();
  const today = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  const reply = await fetch(`/__sandbox/${what}?today=${today}`, { cache: 'no-store' });
  if (!reply.ok) throw new Error(`the sandbox answered ${reply.status}`);
  return reply.json();
}
