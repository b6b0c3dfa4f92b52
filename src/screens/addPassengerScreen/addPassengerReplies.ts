import type { AppContext } from '../../global/AppContext';
import type { JsonMap } from '../../utility/json';
import { readBody, readList, readMap } from '../../utility/json';
import type { ReplyMap } from '../../utility/NetworkManager';
import { showMyAlert } from '../../widgets/MyAlert';
import { SubClass } from './SubClass';

/** A reply whose lists cannot be read. */
export const badReplyText = 'Api Error!\nBad Response.';

/** The placeholder, then one sub-class per item; an item of the wrong kinds throws. */
export function subClassList(items: readonly JsonMap[]): SubClass[] {
  return [SubClass.placeholder(), ...items.map((item) => SubClass.fromReply(item))];
}

/** The add-passenger data reply: the sub-classes of economy and the four destinations. */
export function readAddPassengerInfo(reply: ReplyMap): { subClasses: SubClass[]; dests: string[] } {
  const body = readBody(reply);
  const subClasses = subClassList(readList(body, 'ClassList'));
  const final = readMap(body, 'FinalDestination');
  const dests = ['Via1', 'Via2', 'Via3', 'To_City'].map((key) => {
    const v = final[key];
    if (v === undefined || v === null) return '';
    if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
    return v;
  });
  return { subClasses, dests };
}

/** Shows that a reply could not be read, then fails the request with the reason. */
export function unreadable(ctx: AppContext, error: unknown): never {
  void showMyAlert(ctx, { text: badReplyText }, { barrierDismissible: false });
  throw error;
}
