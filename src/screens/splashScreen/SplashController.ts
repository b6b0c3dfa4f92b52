import type { MainModel } from '../../global/MainModel';
import { MyController } from '../../global/MyController';
import { Stored } from '../../platform/storedKeys';

export class SplashController extends MyController {
  constructor(readonly model: MainModel) {
    super();
  }

  /**
   * Applies the stored "showNF": once the new-features notice was acknowledged on this device (or the
   * agent logged out), later sign-ins show no notice. A store that cannot be read changes nothing.
   */
  async applyShowNF(): Promise<void> {
    let stored: string;
    try {
      stored = Stored.showNF.read();
    } catch {
      return;
    }
    if (stored !== '') this.model.setShowNF('');
  }
}
