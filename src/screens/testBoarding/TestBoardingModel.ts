import type { Ctor } from '../../global/ModelBase';

/** State part of the test boarding screen; its fields arrive with the screen. */
export function TestBoardingModel<TBase extends Ctor>(Base: TBase) {
  return class TestBoardingModel extends Base {};
}
