import type { Ctor } from '../../global/ModelBase';

/** State part of the no-show report; its fields arrive with the screen. */
export function ReportModel<TBase extends Ctor>(Base: TBase) {
  return class ReportModel extends Base {};
}
