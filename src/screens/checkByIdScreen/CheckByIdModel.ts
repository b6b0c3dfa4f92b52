import type { Ctor } from '../../global/ModelBase';

/** State part of the check-by-identity-card screen; its fields arrive with the screen. */
export function CheckByIdModel<TBase extends Ctor>(Base: TBase) {
  return class CheckByIdModel extends Base {};
}
