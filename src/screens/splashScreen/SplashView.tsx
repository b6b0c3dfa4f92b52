import { useLayoutEffect, useState } from 'react';
import { LifecycleEventHandler } from '../../global/LifecycleEventHandler';
import { platform } from '../../platform';
import { log } from '../../platform/log';
import { Spinner } from '../../toolkit/Spinner';
import { LoginController } from '../loginScreen/LoginController';
import { LoginView } from '../loginScreen/LoginView';
import type { SplashController } from './SplashController';
import './splash.css';
import { dropFocusOutsideControls } from '../../toolkit/focus';

type Page = 'splash' | 'login';

/** The first screen: runs the start check and shows the login page in place. */
export function SplashView({ controller }: { controller: SplashController }) {
  const [page, setPage] = useState<Page>('splash');
  // One login controller for the life of this splash view's login page.
  const [loginController] = useState(() => new LoginController(controller.model));

  // Before the first paint, so the first drawing already shows the login page.
  useLayoutEffect(() => {
    const checkWhereToGo = async (): Promise<void> => {
      setPage('login');
      await controller.applyShowNF();
    };
    void checkWhereToGo();
    // Only while this view lives does a return to the foreground run the check again.
    const handler = new LifecycleEventHandler({
      resumeCallBack: async () => {
        log('object  resume');
        void checkWhereToGo();
      },
    });
    return platform().lifecycle.addListener((state) => void handler.didChangeAppLifecycleState(state));
  }, [controller]);

  return (
    <div className="screen splash" data-testid="splash" onClick={dropFocusOutsideControls}>
      {page === 'login' ? (
        <LoginView controller={loginController} />
      ) : (
        <div className="splash-page">
          <Spinner size={50} label="Starting" />
        </div>
      )}
    </div>
  );
}
