import type { Ctor } from '../../global/ModelBase';

/** State part of the printer settings. Nothing here is stored on the device. */
export function SettingModel<TBase extends Ctor>(Base: TBase) {
  return class SettingModel extends Base {
    /**
     * Milliseconds between the automatic prints of one check-in's boarding passes when they print one by
     * one; its whole seconds count, so below one second is 0: the first pass at once, the rest offered one
     * by one.
     */
    bpPrintWaitTime = 0;

    setBpPrintWaitTime(ms: number): void {
      this.bpPrintWaitTime = ms;
      this.notifyListeners();
    }
  };
}
