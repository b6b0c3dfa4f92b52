import { Notifier } from '../../toolkit/notifier';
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
  /** Counts the agent's edits of the two fields. */
  edits = 0;
  /** Tells of every change the form shows; told too once the app version is read, which is stored silently. */
  readonly changes = new Notifier();

  setUsername(text: string): void {
    this.username = text;
    this.edits++;
    this.changes.notify();
  }

  setPassword(text: string): void {
    this.password = text;
    this.edits++;
    if (text === '') this.passwordRestored = false;
    this.changes.notify();
  }

  flipVisibility(): void {
    if (this.passwordRestored) {
      this.password = '';
      this.passwordRestored = false;
      this.passwordVisible = true;
    } else {
      this.passwordVisible = !this.passwordVisible;
    }
    this.changes.notify();
  }

  restore({ username, password, passwordRestored }: RememberedSignIn): void {
    this.username = username;
    this.password = password;
    this.passwordRestored = passwordRestored;
    this.passwordVisible = false;
    this.changes.notify();
  }
}
