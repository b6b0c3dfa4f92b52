import { clock } from '../platform/clock';
import { Notifier } from './notifier';

/** A toast's look: the dark box, or the blue notice box. */
export type ToastLook = 'plain' | 'notice';

export interface ToastItem {
  id: number;
  text: string;
  look: ToastLook;
}

/** Short notices over the whole app; a new toast does not dismiss one that is showing. */
export class ToastController {
  items: ToastItem[] = [];
  private nextId = 1;
  /** Tells of every toast shown or gone. */
  readonly changes = new Notifier();
  /** Every toast shown, for tests. */
  readonly shown: string[] = [];

  show(text: string, durationMs = 2300, look: ToastLook = 'plain'): void {
    const item = { id: this.nextId++, text, look };
    this.shown.push(text);
    this.items = [...this.items, item];
    this.changes.notify();
    clock().setTimeout(() => {
      this.items = this.items.filter((t) => t !== item);
      this.changes.notify();
    }, durationMs);
  }
}
