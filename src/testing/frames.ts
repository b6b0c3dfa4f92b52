import { vi } from 'vitest';

/**
 * A browser's frames and background tasks, in place of the test environment's (which has no task
 * scheduler, so work for after a frame runs at once). Returns `draw`: draws the frame, then runs the
 * tasks it left. `vi.unstubAllGlobals()` puts the environment back.
 */
export function fakeFrames(): () => void {
  const frames: Array<() => void> = [];
  const tasks: Array<() => void> = [];
  vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => {
    frames[id - 1] = () => {};
  });
  vi.stubGlobal('scheduler', {
    postTask: (cb: () => void) => {
      tasks.push(cb);
      return Promise.resolve();
    },
  });
  return () => {
    for (const f of frames.splice(0)) f();
    for (const t of tasks.splice(0)) t();
  };
}
