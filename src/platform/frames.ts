import { Notifier } from '../toolkit/notifier';
import { clock } from './clock';

/** The browser's task scheduler, where it has one (not every web view does). */
interface TaskScheduler {
  postTask(callback: () => void, options: { priority: 'background' }): Promise<unknown>;
}

/** The acts waiting for the frame now being prepared, run in one background task once it is drawn. */
let waiting: { on: Partial<TaskScheduler>; acts: Array<{ act: () => void; live: boolean }> } | null = null;

/**
 * Runs `act` once the frame now being prepared has been drawn, as a background task: a tap or key
 * waiting then goes first. Without a task scheduler (some web views, the unit tests) it runs at once;
 * a state it sets is still drawn by React in a render of its own. Returns a cancel. The acts of one
 * frame share one frame callback and one task, in the order asked: the frame waits for no more of ours.
 */
export function afterThisFrame(act: () => void): () => void {
  const tasks = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof tasks?.postTask !== 'function' || typeof requestAnimationFrame !== 'function') {
    act();
    return () => {};
  }
  const entry = { act, live: true };
  // A batch belongs to the scheduler it was asked of (a test's fake frames each bring their own).
  if (waiting?.on !== tasks) {
    const batch = { on: tasks, acts: [entry] };
    waiting = batch;
    requestAnimationFrame(() => {
      if (waiting === batch) waiting = null;
      void tasks.postTask?.(
        () => {
          for (const e of batch.acts) {
            if (!e.live) continue;
            try {
              e.act();
            } catch (error) {
              // Reported as an uncaught error of its own task would be; the others of the frame still run.
              if (typeof reportError === 'function') reportError(error);
              else console.error(error);
            }
          }
        },
        { priority: 'background' },
      );
    });
  } else waiting.acts.push(entry);
  return () => {
    entry.live = false;
  };
}

/**
 * Runs `act` in a background task, after the task now running: input and rendering usually go first.
 * Without a task scheduler (some web views, the unit tests) it runs at once. Unlike
 * `afterThisFrame` it waits for no frame, so it runs in a hidden page too.
 */
export function inBackgroundTask(act: () => void): void {
  const tasks = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof tasks?.postTask !== 'function') {
    act();
    return;
  }
  void tasks.postTask(act, { priority: 'background' });
}

/** Work held for after a frame that must not be lost: it runs at once if the page is hidden or left first. */
const kept = new Notifier();
let watching = false;

const runKept = (): void => kept.notify();

/**
 * `afterThisFrame` for a store or a log line: if the app goes to the background or the page is left
 * before that frame, it runs then. Returns a cancel.
 */
export function afterThisFrameKept(act: () => void): () => void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    unkeep();
    act();
  };
  const unkeep = kept.listen(once);
  if (!watching && typeof document !== 'undefined') {
    watching = true;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') runKept();
    });
    window.addEventListener('pagehide', runKept);
  }
  const cancel = afterThisFrame(once);
  return () => {
    done = true;
    unkeep();
    cancel();
  };
}

/**
 * Runs `act` once the page is idle after drawing (within `withinMs`, a tenth of a second unless told), else
 * two frames on where the browser cannot tell idle time; unless cancelled first. For work that may wait
 * past the next frame.
 */
export function whenDrawn(act: () => void, withinMs = 100): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(act, { timeout: withinMs });
    return () => cancelIdleCallback(id);
  }
  if (typeof requestAnimationFrame !== 'function') {
    // No frames to wait for (a test without a page).
    const t = clock().setTimeout(act, 0);
    return () => clock().clearTimeout(t);
  }
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(act);
  });
  return () => cancelAnimationFrame(frame);
}
