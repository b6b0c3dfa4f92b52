import { Notifier } from '../toolkit/notifier';

export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/** Application lifecycle events; `notify` is how a source (device, browser, test) reports them. */
export class Lifecycle extends Notifier<LifecycleState> {}

/** In a browser, a hidden page is a paused app and a visible one a resumed app. */
export function attachBrowserLifecycle(lifecycle: Lifecycle): void {
  if (typeof document === 'undefined') return;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') {
      lifecycle.notify('inactive');
      lifecycle.notify('paused');
    } else {
      lifecycle.notify('resumed');
    }
  });
  window.addEventListener('pagehide', () => lifecycle.notify('detached'));
}
