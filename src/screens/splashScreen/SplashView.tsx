import { useScreen } from '../../global/screen';
import { dropFocusOutsideControls } from '../../toolkit/focus';
import { useNotified } from '../../toolkit/hooks';
import { Spinner } from '../../toolkit/Spinner';
import { LoginView } from '../loginScreen/LoginView';
import type { SplashController } from './SplashController';
import './splash.css';

/** The first screen: runs the start check and shows the login page in place. */
export function SplashView({ controller }: { controller: SplashController }) {
  useScreen(controller);
  // Heard from before the first paint: the opening turns the page, so the first drawing shows the login page.
  const page = useNotified(controller.changes, () => controller.page);

  return (
    <div className="screen splash" data-testid="splash" onClick={dropFocusOutsideControls}>
      {page === 'login' ? (
        <LoginView controller={controller.login} />
      ) : (
        <div className="splash-page">
          <Spinner size={50} label="Starting" />
        </div>
      )}
    </div>
  );
}
