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

/** The whole seconds of a wait time. */
export function waitSeconds(ms: number): number {
  return Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
}
