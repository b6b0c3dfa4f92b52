/** What a listener of a notifier hears: the value handed to `notify` (nothing for a plain change). */
export type Heard<T> = (value: T) => void;

/** What a listener may reach of a notifier: listening, and the count of its notifications. */
export interface Listenable {
  listen(listener: () => void): () => void;
  readonly version: number;
}

/**
 * The one listener set of a small store (a form, a print step, the toast list, a device event): it tells
 * its listeners that something changed, and they read what from the store. Delivery is at once, from a
 * copy of the set, so a listener may stop listening (or another start) while it is told; `MainModel`'s
 * batched delivery is its own.
 */
export class Notifier<T = void> implements Listenable {
  private readonly listeners = new Set<Heard<T>>();
  /** Counts the notifications: a view's snapshot of a store whose fields change in place. */
  version = 0;

  /**
   * @param watch told `true` when the first listener comes and `false` when the last one goes: a store
   * that needs a timer or a window's event only while anyone listens starts and stops it there.
   */
  constructor(private readonly watch?: (listened: boolean) => void) {}

  /** Whether anyone listens. */
  get listened(): boolean {
    return this.listeners.size > 0;
  }

  /** Adds a listener; the function returned takes it away again. */
  readonly listen = (listener: Heard<T>): (() => void) => {
    const first = this.listeners.size === 0;
    this.listeners.add(listener);
    if (first) this.watch?.(true);
    return () => {
      if (!this.listeners.delete(listener)) return;
      if (this.listeners.size === 0) this.watch?.(false);
    };
  };

  notify(value: T): void {
    this.version++;
    for (const listener of [...this.listeners]) listener(value);
  }
}
