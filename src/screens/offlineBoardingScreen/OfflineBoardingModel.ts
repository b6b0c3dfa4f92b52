import type { Ctor } from '../../global/ModelBase';

/** State part of the offline boarding screen; its fields arrive with the screen. */
export function OfflineBoardingModel<TBase extends Ctor>(Base: TBase) {
  return class OfflineBoardingModel extends Base {};
}
