import { clock } from '../platform/clock';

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
  private readonly listeners = new Set<() => void>();
  /** Every toast shown, for tests. */
  readonly shown: string[] = [];

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  show(text: string, durationMs = 2300, look: ToastLook = 'plain'): void {
    const item = { id: this.nextId++, text, look };
    this.shown.push(text);
    this.items = [...this.items, item];
    this.changed();
    clock().setTimeout(() => {
      this.items = this.items.filter((t) => t !== item);
      this.changed();
    }, durationMs);
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}
