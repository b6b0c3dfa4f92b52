import type { Ctor } from '../../global/ModelBase';

/** State part of the baggage reconciliation screen; its fields arrive with the screen. */
export function OnlineBrsModel<TBase extends Ctor>(Base: TBase) {
  return class OnlineBrsModel extends Base {};
}
