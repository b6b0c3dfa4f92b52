import type { Ctor } from '../../global/ModelBase';

/** State part of the seat map; its fields arrive with the screen. */
export function SeatmapModel<TBase extends Ctor>(Base: TBase) {
  return class SeatmapModel extends Base {};
}
