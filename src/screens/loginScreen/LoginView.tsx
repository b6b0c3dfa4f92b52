import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { Flavor, FlavorConfig } from '../../config/FlavorConfig';
import { useAppContext, useModel } from '../../global/AppContext';
import { platform } from '../../platform';
import { Spinner } from '../../toolkit/Spinner';
import type { LoginController } from './LoginController';
import './login.css';
import { dropFocusOutsideControls } from '../../toolkit/focus';

const svg = (path: ReactNode) => (
  <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false">
    {path}
  </svg>
);
const userIcon = svg(
  <path
    fill="currentColor"
    d="M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-3 0-8 1.5-8 4.5V21h16v-2.5C20 15.5 15 14 12 14z"
  />,
);
const lockIcon = svg(
  <path
    fill="currentColor"
    d="M17 9h-1V7a4 4 0 0 0-8 0v2H7a2 2 0 0 0-2 2v9a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-9a2 2 0 0 0-2-2zm-7-2a2 2 0 1 1 4 0v2h-4V7z"
  />,
);
const clearIcon = svg(
  <path
    fill="currentColor"
    d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm4.3 12.9-1.4 1.4L12 13.4l-2.9 2.9-1.4-1.4 2.9-2.9-2.9-2.9 1.4-1.4 2.9 2.9 2.9-2.9 1.4 1.4-2.9 2.9z"
  />,
);
const eyeIcon = svg(
  <path
    fill="currentColor"
    d="M12 5C7 5 3 8.5 1.5 12 3 15.5 7 19 12 19s9-3.5 10.5-7C21 8.5 17 5 12 5zm0 11a4 4 0 1 1 0-8 4 4 0 0 1 0 8z"
  />,
);
const eyeOffIcon = svg(
  <path
    fill="currentColor"
    d="M2 4.3 3.3 3 21 20.7 19.7 22l-3.1-3.1c-1.4.7-3 1.1-4.6 1.1-5 0-9-3.5-10.5-7 .7-1.7 2-3.4 3.6-4.7L2 4.3zM12 5c5 0 9 3.5 10.5 7-.6 1.4-1.5 2.7-2.7 3.8L16 12a4 4 0 0 0-4-4L9.2 5.3C10.1 5.1 11 5 12 5z"
  />,
);

/** No selection menu in the login fields: no copy, cut or context menu. */
const noCopy = {
  onCopy: (e: { preventDefault(): void }) => e.preventDefault(),
  onCut: (e: { preventDefault(): void }) => e.preventDefault(),
  onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
};

/** The done action only closes the keyboard; it never signs in. */
function doneKey(e: { key: string; currentTarget: HTMLInputElement; preventDefault(): void }): void {
  if (e.key === 'Enter') {
    e.preventDefault();
    e.currentTarget.blur();
  }
}

/** The login screen: sign-in fields, the sign-in buttons and the screens that need no sign-in. */
export function LoginView({ controller }: { controller: LoginController }) {
  const model = useModel();
  const ctx = useAppContext();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  // A password restored from the secure store is never shown on screen.
  const [passwordRestored, setPasswordRestored] = useState(false);
  const [, setVersionRead] = useState(false);
  const quenvo = FlavorConfig.instance.flavor === Flavor.QUENVO;
  const loading = model.globalLoading;

  useEffect(() => {
    let alive = true;
    // checkForAutoFill
    void controller.restoreRemembered().then((r) => {
      if (!alive || !r) return;
      setUsername(r.username);
      setPassword(r.password);
      setPasswordRestored(r.passwordRestored);
      setPasswordVisible(false);
    });
    void controller.getAppVersion().then(() => {
      if (alive) setVersionRead(true);
    });
    return () => {
      alive = false;
    };
  }, [controller]);

  const checkPermission = async ({ afterPermission }: { afterPermission: () => void }): Promise<void> => {
    if (await platform().cameraPermission.request()) afterPermission();
    else ctx.toast.show('Camera Permission is Needed');
  };

  const flipVisibility = () => {
    if (passwordRestored) {
      // Revealing would show the remembered secret: start the field afresh instead.
      setPassword('');
      setPasswordRestored(false);
      setPasswordVisible(true);
      return;
    }
    setPasswordVisible((v) => !v);
  };

  const busyLabel = (label: string) =>
    loading ? <Spinner size={22} color="#fff" label="Signing in" /> : label;

  return (
    <div
      className="login-screen"
      data-testid="login"
      style={{ backgroundImage: 'url("assets/images/tarvWall3.jpg")' }}
      onClick={dropFocusOutsideControls}
    >
      <div className="login-column">
        <div className="login-field">
          <label htmlFor="login-username" className="login-label">
            {userIcon}
            Username
            <span className="login-divider" aria-hidden="true" />
          </label>
          <input
            id="login-username"
            aria-label="Username"
            type="text"
            autoComplete="off"
            autoCapitalize="off"
            spellCheck={false}
            enterKeyHint="done"
            value={username}
            onChange={(e) => setUsername(e.target.value)}
            onKeyDown={doneKey}
            {...noCopy}
          />
          <button className="field-button" aria-label="Clear username" onClick={() => setUsername('')}>
            {clearIcon}
          </button>
        </div>
        <div className="login-field">
          <label htmlFor="login-password" className="login-label">
            {lockIcon}
            Password
            <span className="login-divider" aria-hidden="true" />
          </label>
          <input
            id="login-password"
            aria-label="Password"
            type={passwordVisible ? 'text' : 'password'}
            autoComplete="off"
            enterKeyHint="done"
            value={password}
            onChange={(e) => {
              setPassword(e.target.value);
              if (e.target.value === '') setPasswordRestored(false);
            }}
            onKeyDown={doneKey}
            {...noCopy}
          />
          <button
            className="field-button"
            aria-label={passwordVisible ? 'Hide password' : 'Show password'}
            onClick={flipVisibility}
          >
            {passwordVisible ? eyeOffIcon : eyeIcon}
          </button>
        </div>

        <button
          className="login-button"
          aria-label="Login"
          onClick={() => void controller.tryLogin(ctx, username, password)}
        >
          {busyLabel('Login')}
        </button>
        {quenvo && (
          <button
            className="login-button"
            aria-label="Login As BRS"
            onClick={() => void controller.tryLoginBRS(ctx, username, password)}
          >
            {busyLabel('Login As BRS')}
          </button>
        )}
        <button
          className="login-button"
          onClick={() =>
            void checkPermission({ afterPermission: () => void ctx.navigator.push('/offlineBoardingScreen') })
          }
        >
          Offline Boarding
        </button>
        {quenvo && (
          <button
            className="login-button"
            aria-label="Test Boarding"
            onClick={() =>
              void checkPermission({ afterPermission: () => void ctx.navigator.push('/testBoardingScreen') })
            }
          >
            {busyLabel('Test Boarding')}
          </button>
        )}
      </div>

      <div className="login-bottom">
        <div className="login-bottom-left">
          {quenvo && (
            <button
              className="round-button"
              aria-label="Servers"
              onClick={() => void controller.getServers(ctx)}
            >
              {model.loadingServers ? (
                <Spinner size={22} color="#fff" label="Loading servers" />
              ) : (
                <img src="assets/images/serverOption.png" alt="" />
              )}
            </button>
          )}
        </div>
        <div className="login-bottom-right">
          {quenvo && (
            <button
              className="round-button"
              aria-label="Baggage"
              onClick={() =>
                void checkPermission({ afterPermission: () => void ctx.navigator.push('/brsScreen') })
              }
            >
              <img src="assets/images/baggage.png" alt="" />
            </button>
          )}
          <span className="login-version">v: {model.appVersion}</span>
        </div>
      </div>
    </div>
  );
}
