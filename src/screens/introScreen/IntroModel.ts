import type { Ctor } from '../../global/ModelBase';

/** State part of the bag-scan set-up; its fields arrive with the screen. */
export function IntroModel<TBase extends Ctor>(Base: TBase) {
  return class IntroModel extends Base {};
}
