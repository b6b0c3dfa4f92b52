import type { AppContext } from '../../global/AppContext';
import { LifecycleEventHandler } from '../../global/LifecycleEventHandler';
import type { MainModel } from '../../global/MainModel';
import { MyController } from '../../global/MyController';
import { platform } from '../../platform';
import { log } from '../../platform/log';
import { Stored } from '../../platform/storedKeys';
import { Notifier } from '../../toolkit/notifier';
import { LoginController } from '../loginScreen/LoginController';

/** What the splash view shows: its spinner until the start check begins, the login page from then on. */
export type SplashPage = 'splash' | 'login';

export class SplashController extends MyController {
  /** The login page's controller, one for the life of this splash view. */
  readonly login: LoginController;
  private shown: SplashPage = 'splash';
  /** Tells of every change of the page. */
  readonly changes = new Notifier();
  private stopObserving: (() => void) | null = null;

  constructor(readonly model: MainModel) {
    super();
    this.login = new LoginController(model);
  }

  get page(): SplashPage {
    return this.shown;
  }

  /**
   * The start check runs, and runs again on every return to the foreground while the splash view lives:
   * the lifecycle observer is removed by `close`.
   */
  open(_ctx: AppContext): void {
    void this.checkWhereToGo();
    const handler = new LifecycleEventHandler({
      resumeCallBack: async () => {
        log('object  resume');
        void this.checkWhereToGo();
      },
    });
    this.stopObserving?.();
    this.stopObserving = platform().lifecycle.listen(
      (state) => void handler.didChangeAppLifecycleState(state),
    );
  }

  close(): void {
    this.stopObserving?.();
    this.stopObserving = null;
  }

  /** The start check: the page it picks is always the login page, then the stored "showNF" is applied. */
  async checkWhereToGo(): Promise<void> {
    this.setPage('login');
    await this.applyShowNF();
  }

  private setPage(page: SplashPage): void {
    if (page === this.shown) return;
    this.shown = page;
    this.changes.notify();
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
