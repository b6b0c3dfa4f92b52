import type { LifecycleState } from '../platform/lifecycle';

export type LifecycleCallback = () => void | Promise<void>;

/** Observer of the application lifecycle: a return to the foreground, or going away from it. */
export class LifecycleEventHandler {
  readonly resumeCallBack: LifecycleCallback | undefined;
  readonly suspendingCallBack: LifecycleCallback | undefined;

  constructor(
    callbacks: { resumeCallBack?: LifecycleCallback; suspendingCallBack?: LifecycleCallback } = {},
  ) {
    this.resumeCallBack = callbacks.resumeCallBack;
    this.suspendingCallBack = callbacks.suspendingCallBack;
  }

  /** Runs the callback of the new state and waits for it; an unset callback is skipped. */
  async didChangeAppLifecycleState(state: LifecycleState): Promise<void> {
    switch (state) {
      case 'resumed':
        await this.resumeCallBack?.();
        break;
      case 'inactive':
      case 'paused':
      case 'detached':
        await this.suspendingCallBack?.();
        break;
    }
  }
}
