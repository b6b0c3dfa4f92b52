import type { Ctor } from '../../global/ModelBase';

/** State part of the add-flight form; its fields arrive with the screen. */
export function AddFlightModel<TBase extends Ctor>(Base: TBase) {
  return class AddFlightModel extends Base {};
}
