import type { Ctor } from '../../global/ModelBase';

/** State part of the check screen; its fields arrive with the screen. */
export function CheckModel<TBase extends Ctor>(Base: TBase) {
  return class CheckModel extends Base {};
}
