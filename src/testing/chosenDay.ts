import { sandboxNow } from '../../sandbox/today';

const RealDate = Date;

/**
 * A `Date` whose present lies `offset` milliseconds from the real one: time keeps flowing, so
 * elapsed times measured with it stay true; dates made from a value or parts are as ever.
 */
export function shiftedDate(offset: number, real: () => number = () => RealDate.now()): DateConstructor {
  const now = () => real() + offset;
  return new Proxy(RealDate, {
    construct: (target, args, newTarget) =>
      Reflect.construct(target, args.length === 0 ? [now()] : args, newTarget),
    apply: () => new RealDate(now()).toString(),
    get: (target, key, receiver) => (key === 'now' ? now : Reflect.get(target, key, receiver)),
  });
}

let installed: DateConstructor | null = null;

/**
 * Moves the tests' present onto the day TEST_TODAY names, at the real time of day, as the stand-in
 * server's `sandboxNow` does; without it the present stays the real one. The app's real clock reads
 * `Date.now()`, so it follows. Called again before each test: `vi.setSystemTime` and fake timers
 * put back the real `Date` when they end.
 */
export function followChosenDay(): void {
  if (installed === null) {
    const offset = sandboxNow(new RealDate()).getTime() - RealDate.now();
    if (offset === 0) return;
    installed = shiftedDate(offset);
  }
  if (globalThis.Date === RealDate) globalThis.Date = installed;
}
