import { LoginController } from '../loginScreen/LoginController';
import { LoginView } from '../loginScreen/LoginView';
import type { SplashController } from './SplashController';

/** The first screen: shows the login page in place. */
export function SplashView({ controller }: { controller: SplashController }) {
  return (
    <div className="screen splash" data-testid="splash">
      <LoginView controller={new LoginController(controller.model)} />
    </div>
  );
}
