import type { Ctor } from '../../global/ModelBase';

/** State part of the add-passenger form; its fields arrive with the screen. */
export function AddPassengerModel<TBase extends Ctor>(Base: TBase) {
  return class AddPassengerModel extends Base {};
}
