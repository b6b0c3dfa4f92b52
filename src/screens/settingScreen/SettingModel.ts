import type { Ctor } from '../../global/ModelBase';

/** State part of the printer settings; its fields arrive with the screen. */
export function SettingModel<TBase extends Ctor>(Base: TBase) {
  return class SettingModel extends Base {};
}
