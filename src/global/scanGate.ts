import { clock } from '../platform/clock';

/** How near the last taken read a new one is refused. */
export interface ScanRule {
  /** The window after the last taken read, in milliseconds. */
  windowMs: number;
  /** Refuse only a repeat of the last taken code; another code passes at once. */
  sameCodeOnly?: boolean;
  /** A read exactly `windowMs` after the last one is refused too (most windows), or taken (the bag scan's). */
  edgeRefused?: boolean;
  /** A taken read becomes the code that same-code rules compare with (most reads), or leaves it as it was. */
  marksCode?: boolean;
}

/**
 * The one scan window of a scanning controller: every read asks `take`, which says whether it is
 * taken and, if so, starts the next window from it. Refused reads never move the window.
 */
export class ScanGate {
  private lastAt: number;
  private lastCode: string | null = null;

  /** `openedAt` starts the first window (a screen that ignores what is before the camera as it opens); none, open at once. */
  constructor(openedAt = Number.NEGATIVE_INFINITY) {
    this.lastAt = openedAt;
  }

  take(code: string, rule: ScanRule, now = clock().now()): boolean {
    if (this.refuses(code, rule, now)) return false;
    this.lastAt = now;
    if (rule.marksCode ?? true) this.lastCode = code;
    return true;
  }

  /** Whether `take` would refuse the read, without taking it. */
  refuses(
    code: string,
    { windowMs, sameCodeOnly = false, edgeRefused = true }: ScanRule,
    now = clock().now(),
  ): boolean {
    if (sameCodeOnly && code !== this.lastCode) return false;
    const since = now - this.lastAt;
    return edgeRefused ? since <= windowMs : since < windowMs;
  }

  /** The first time at which a repeat of the last code is taken by `rule` (a time past means now). */
  opensAt({ windowMs, edgeRefused = true }: ScanRule): number {
    return this.lastAt + windowMs + (edgeRefused ? 1 : 0);
  }

  /** Starts a window now, as if a read had been taken (a screen opening, a read sent another way). */
  restart(now = clock().now(), code: string | null = null): void {
    this.lastAt = now;
    this.lastCode = code;
  }
}
