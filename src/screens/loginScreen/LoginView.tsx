import type { LoginController } from './LoginController';

export function LoginView(_props: { controller: LoginController }) {
  return (
    <div className="screen login" data-testid="login">
      <p className="placeholder-text">Login</p>
    </div>
  );
}
