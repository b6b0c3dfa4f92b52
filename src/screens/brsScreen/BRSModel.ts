import type { Ctor } from '../../global/ModelBase';

/** State part of the bag-group check screen; its fields arrive with the screen. */
export function BRSModel<TBase extends Ctor>(Base: TBase) {
  return class BRSModel extends Base {};
}
