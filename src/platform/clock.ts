declare const timerBrand: unique symbol;
/** A running timeout or interval; only the clock that made it can cancel it. */
export type TimerHandle = { readonly [timerBrand]: true };

/** The time of day and the timers: every window, delay and repeat of the app reads this. */
export interface Clock {
  /** Milliseconds since the epoch, as `Date.now()` counts them. */
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | null | undefined): void;
  /** Runs `callback` every `ms` milliseconds until cleared; the first run is after `ms`. */
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | null | undefined): void;
}

/** The device's clock and the host's timers, looked up at each call. */
export const realClock: Clock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms) as unknown as TimerHandle,
  clearTimeout: (handle) => {
    if (handle) globalThis.clearTimeout(handle as unknown as ReturnType<typeof globalThis.setTimeout>);
  },
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms) as unknown as TimerHandle,
  clearInterval: (handle) => {
    if (handle) globalThis.clearInterval(handle as unknown as ReturnType<typeof globalThis.setInterval>);
  },
};

let installed: Clock = realClock;

/** The clock of the running app: the platform's once start-up chose it, the real one before. */
export function clock(): Clock {
  return installed;
}

/** Called by `setPlatform`; nothing else changes the app's clock. */
export function installClock(c: Clock): void {
  installed = c;
}

/** The present moment as a date, for "today" and "now" defaults. */
export function nowDate(): Date {
  return new Date(clock().now());
}

interface ManualTimer {
  id: number;
  due: number;
  callback: () => void;
  /** The repeat of an interval; 0 for a timeout. */
  every: number;
}

/** The start of every manual clock unless a test says otherwise: a Tuesday morning, local time. */
export const MANUAL_CLOCK_START = new Date(2024, 2, 5, 10, 0, 0).getTime();

/**
 * The fake for tests: time stands still until `advance` moves it. Timers run in the order they fall
 * due (ties in the order they were set), each with `now()` at its due time; timers that a callback
 * sets run in the same advance when they fall due within it.
 */
export class ManualClock implements Clock {
  private time: number;
  private nextId = 1;
  private readonly timers = new Map<number, ManualTimer>();

  constructor(start: Date | number = MANUAL_CLOCK_START) {
    this.time = typeof start === 'number' ? start : start.getTime();
  }

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, 0);
  }

  clearTimeout(handle: TimerHandle | null | undefined): void {
    if (handle) this.timers.delete(handle as unknown as number);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    // An interval of 0 would never let an advance end.
    return this.add(callback, ms, Math.max(1, ms));
  }

  clearInterval(handle: TimerHandle | null | undefined): void {
    this.clearTimeout(handle);
  }

  /** The number of timeouts and intervals waiting to run. */
  get pending(): number {
    return this.timers.size;
  }

  /** Milliseconds from now until the next timer falls due, or null when none waits. */
  nextIn(): number | null {
    const next = this.earliest();
    return next ? next.due - this.time : null;
  }

  /** Moves time forward by `ms`, running every timer that falls due on the way. */
  advance(ms: number): void {
    if (!(ms >= 0)) throw new RangeError(`a clock cannot go back (${ms} ms)`);
    const target = this.time + ms;
    for (let t = this.earliest(); t && t.due <= target; t = this.earliest()) {
      this.time = t.due;
      if (t.every > 0) t.due += t.every;
      else this.timers.delete(t.id);
      t.callback();
    }
    this.time = target;
  }

  /** Runs timers until none waits, moving time to each; an interval would never end, so it is refused. */
  runAll(): void {
    for (let t = this.earliest(); t; t = this.earliest()) {
      if (t.every > 0) throw new Error('runAll with an interval running');
      this.advance(t.due - this.time);
    }
  }

  private add(callback: () => void, ms: number, every: number): TimerHandle {
    const id = this.nextId++;
    const delay = Number.isFinite(ms) && ms > 0 ? ms : 0;
    this.timers.set(id, { id, due: this.time + delay, callback, every });
    return id as unknown as TimerHandle;
  }

  private earliest(): ManualTimer | undefined {
    let best: ManualTimer | undefined;
    for (const t of this.timers.values()) {
      if (!best || t.due < best.due || (t.due === best.due && t.id < best.id)) best = t;
    }
    return best;
  }
}
