import type { MainModel } from '../global/MainModel';
import { log } from '../platform/log';

// The requests running per model, shared by the short-lived controllers over it.
const running = new WeakMap<MainModel, Set<string | object>>();

/** Whether the request of this key runs now over the model. */
export function isRunningOver(model: MainModel, key: string | object): boolean {
  return running.get(model)?.has(key) ?? false;
}

/**
 * Runs one request of a key unless one of it runs already over the model: a second press meanwhile
 * sends nothing. `what` names the request in the log.
 */
export function runOnce(
  model: MainModel,
  key: string | object,
  what: string,
  run: () => Promise<void>,
): Promise<void> {
  let set = running.get(model);
  if (!set) {
    set = new Set();
    running.set(model, set);
  }
  if (set.has(key)) {
    log('already running', what);
    return Promise.resolve();
  }
  const mine = set;
  mine.add(key);
  return run().finally(() => mine.delete(key));
}
