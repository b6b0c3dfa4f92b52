import type { Ctor } from '../../global/ModelBase';

/** State part of the flight list; its fields arrive with the screen. */
export function HomeModel<TBase extends Ctor>(Base: TBase) {
  return class HomeModel extends Base {};
}
