/** The browser's task scheduler, where it has one (not every web view does). */
interface TaskScheduler {
  postTask(callback: () => void, options: { priority: 'background' }): Promise<unknown>;
}

/**
 * Runs `act` once the frame now being prepared has been drawn, as a background task: a tap or key
 * waiting then goes first. Without a task scheduler (some web views, the unit tests) it runs at once;
 * a state it sets is still drawn by React in a render of its own.
 * Returns a cancel.
 */
export function afterThisFrame(act: () => void): () => void {
  const tasks = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof tasks?.postTask !== 'function' || typeof requestAnimationFrame !== 'function') {
    act();
    return () => {};
  }
  let live = true;
  const frame = requestAnimationFrame(() => {
    void tasks.postTask?.(() => live && act(), { priority: 'background' });
  });
  return () => {
    live = false;
    cancelAnimationFrame(frame);
  };
}
