import type { ReactNode } from 'react';
import { Flavor, FlavorConfig } from '../../config/FlavorConfig';
import { useAppContext, useModel } from '../../global/AppContext';
import { useScreen } from '../../global/screen';
import { dropFocusOutsideControls } from '../../toolkit/focus';
import { useNotified } from '../../toolkit/hooks';
import { SignInIcon as Icon } from '../../toolkit/iconSet';
import { Spinner } from '../../toolkit/Spinner';
import type { LoginController } from './LoginController';
import './login.css';

const userIcon = <Icon name="user" />;
const lockIcon = <Icon name="lock" />;
const clearIcon = <Icon name="clear" />;
const eyeIcon = <Icon name="eye" />;
const eyeOffIcon = <Icon name="eyeOff" />;

const refuse = (e: { preventDefault(): void }) => e.preventDefault();

/**
 * No text is ever selected in the login fields, so there is nothing to copy, cut or drag, and no copy
 * and paste menu: a selection (by keys, mouse or touch) shrinks at once to the caret where it ended.
 * Listened to on the element itself: React's onSelect skips a selection equal to the one before it.
 */
function dropSelection(this: HTMLInputElement): void {
  const { selectionStart: start, selectionEnd: end } = this;
  if (start === null || end === null || start === end) return;
  const caret = this.selectionDirection === 'backward' ? start : end;
  this.setSelectionRange(caret, caret);
}

function keepUnselected(el: HTMLInputElement): () => void {
  el.addEventListener('select', dropSelection);
  el.addEventListener('selectionchange', dropSelection);
  return () => {
    el.removeEventListener('select', dropSelection);
    el.removeEventListener('selectionchange', dropSelection);
  };
}

/** A login field keeps no selection, takes nothing from the clipboard, gives it nothing, and has no menu. */
const noClipboard = {
  ref: keepUnselected,
  onCopy: refuse,
  onCut: refuse,
  onPaste: refuse,
  onContextMenu: refuse,
};

/** The done action only closes the keyboard; it never signs in. */
function doneKey(e: { key: string; currentTarget: HTMLInputElement; preventDefault(): void }): void {
  if (e.key === 'Enter') {
    e.preventDefault();
    e.currentTarget.blur();
  }
}

/** How both login fields type: no filling-in, a done key that closes the keyboard, no selection. */
const typing = { autoComplete: 'off', enterKeyHint: 'done', onKeyDown: doneKey, ...noClipboard } as const;

/** A field of the form: its head (icon, name, divider), then its input and the button beside it. */
function LoginField({
  id,
  icon,
  name,
  children,
}: {
  id: string;
  icon: ReactNode;
  name: string;
  children: ReactNode;
}) {
  return (
    <div className="login-field">
      <label htmlFor={id} className="login-label">
        {icon}
        {name}
        <span className="login-divider" aria-hidden="true" />
      </label>
      {children}
    </div>
  );
}

/** The login screen: sign-in fields, the sign-in buttons and the screens that need no sign-in. */
export function LoginView({ controller }: { controller: LoginController }) {
  const ctx = useAppContext();
  const loading = useModel((m) => m.globalLoading);
  const loadingServers = useModel((m) => m.loadingServers);
  // Stored without a notification: shown from the next delivery or redraw on.
  const appVersion = useModel((m) => m.appVersion);
  const { form } = controller;
  useNotified(form.changes);
  const quenvo = FlavorConfig.instance.flavor === Flavor.QUENVO;

  useScreen(controller);

  const checkPermission = (options: { afterPermission: () => void }): Promise<void> =>
    controller.checkPermission(ctx, options);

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
        <LoginField id="login-username" icon={userIcon} name="Username">
          <input
            id="login-username"
            aria-label="Username"
            type="text"
            autoCapitalize="off"
            spellCheck={false}
            value={form.username}
            onChange={(e) => {
              form.setUsername(e.target.value);
              controller.signInStarted(ctx);
            }}
            {...typing}
          />
          <button className="field-button" aria-label="Clear username" onClick={() => form.setUsername('')}>
            {clearIcon}
          </button>
        </LoginField>
        <LoginField id="login-password" icon={lockIcon} name="Password">
          <input
            id="login-password"
            aria-label="Password"
            type={form.passwordVisible ? 'text' : 'password'}
            value={form.password}
            onChange={(e) => {
              form.setPassword(e.target.value);
              controller.signInStarted(ctx);
            }}
            {...typing}
          />
          <button
            className="field-button"
            aria-label={form.passwordVisible ? 'Hide password' : 'Show password'}
            onClick={() => form.flipVisibility()}
          >
            {form.passwordVisible ? eyeOffIcon : eyeIcon}
          </button>
        </LoginField>

        <button
          className="login-button"
          aria-label="Login"
          onClick={() => void controller.tryLogin(ctx, form.username, form.password)}
        >
          {busyLabel('Login')}
        </button>
        {quenvo && (
          <button
            className="login-button"
            aria-label="Login As BRS"
            onClick={() => void controller.tryLoginBRS(ctx, form.username, form.password)}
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
              {loadingServers ? (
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
          <span className="login-version">v: {appVersion}</span>
        </div>
      </div>
    </div>
  );
}
