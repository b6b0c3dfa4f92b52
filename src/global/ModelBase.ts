export type Listener = () => void;

// TypeScript's mixin pattern requires a constructor type with any[] arguments.
// biome-ignore lint/suspicious/noExplicitAny: required by the mixin pattern
export type Ctor<T = ModelBase> = new (...args: any[]) => T;

/**
 * Observable base of the model. Notifications made in one turn of the event loop are delivered once,
 * after that turn, to a copy of the listener set (a listener may remove itself while called).
 */
export class ModelBase {
  private readonly listeners = new Set<Listener>();
  private pending = false;
  /** Counts delivered notifications; views use it as their snapshot. */
  version = 0;

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this.pending) return;
    this.pending = true;
    queueMicrotask(() => {
      this.pending = false;
      this.version++;
      for (const listener of [...this.listeners]) listener();
    });
  }
}
