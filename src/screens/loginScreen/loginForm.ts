import type { RememberedSignIn } from './LoginController';

/**
 * The login form's fields and how they are shown. The remembered sign-in fills them when the screen
 * opens; a password restored from the secure store is never shown on screen.
 */
export class LoginForm {
  username = '';
  password = '';
  passwordVisible = false;
  /** The password came from the secure store: revealing it starts the field afresh instead. */
  passwordRestored = false;
  /** Counts changes: the view's snapshot. */
  version = 0;
  /** Counts the agent's edits of the two fields. */
  edits = 0;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Something the form shows changed (the app version is stored without a notification). */
  changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  setUsername(text: string): void {
    this.username = text;
    this.edits++;
    this.changed();
  }

  setPassword(text: string): void {
    this.password = text;
    this.edits++;
    if (text === '') this.passwordRestored = false;
    this.changed();
  }

  flipVisibility(): void {
    if (this.passwordRestored) {
      this.password = '';
      this.passwordRestored = false;
      this.passwordVisible = true;
    } else {
      this.passwordVisible = !this.passwordVisible;
    }
    this.changed();
  }

  restore({ username, password, passwordRestored }: RememberedSignIn): void {
    this.username = username;
    this.password = password;
    this.passwordRestored = passwordRestored;
    this.passwordVisible = false;
    this.changed();
  }
}
