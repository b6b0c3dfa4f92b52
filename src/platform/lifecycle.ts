export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';
export type LifecycleListener = (state: LifecycleState) => void;

/** Application lifecycle events; `emit` is how a source (device, browser, test) reports them. */
export class Lifecycle {
  private readonly listeners = new Set<LifecycleListener>();

  addListener(listener: LifecycleListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(state: LifecycleState): void {
    for (const l of [...this.listeners]) l(state);
  }
}

/** In a browser, a hidden page is a paused app and a visible one a resumed app. */
export function attachBrowserLifecycle(lifecycle: Lifecycle): void {
  if (typeof document === 'undefined') return;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') {
      lifecycle.emit('inactive');
      lifecycle.emit('paused');
    } else {
      lifecycle.emit('resumed');
    }
  });
  window.addEventListener('pagehide', () => lifecycle.emit('detached'));
}
