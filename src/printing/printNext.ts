import { ScanGate, type ScanRule } from '../global/scanGate';
import type { BoardingPass } from '../models/BoardingPass';
import { clock, type TimerHandle } from '../platform/clock';
import { Notifier } from '../toolkit/notifier';
import type { PrinterLink } from './printerLink';
import type { PrintContext } from './printJobs';

/** The wait after each print before the next may be printed, so two presses never print two passes. */
export const PRINT_NEXT_GATE_MS = 2000;

/** A press more than 2 s after the last print (or the step's opening) prints; one at 2 s exactly does not. */
const PRESS_RULE: ScanRule = { windowMs: PRINT_NEXT_GATE_MS };
/** Every press is the same "code": the window is the only rule. */
const PRESS = 'press';

/** What a press did: nothing (too soon), a pass printed with more to come, or the last pass printed. */
export type PressOutcome = 'refused' | 'printed' | 'done';

/**
 * The print-next step as it runs: a check-in's passes after the first, printed one per press. Its press
 * window is a clock-driven gate: while anyone listens, a timer tells them when the window opens, so the
 * button turns on by itself.
 */
export class PrintNext {
  /** The number printed so far, and so the position of the next pass. */
  private done = 1;
  private readonly gate: ScanGate;
  private wake: TimerHandle | null = null;
  /**
   * Tells of every change, the window's opening included: while anyone listens a timer falls due as the
   * window opens; the last listener gone, no timer is left.
   */
  readonly changes = new Notifier(() => this.schedule());

  constructor(
    readonly passes: readonly BoardingPass[],
    openedAt = clock().now(),
  ) {
    this.gate = new ScanGate(openedAt);
  }

  get printed(): number {
    return this.done;
  }

  get remaining(): number {
    return Math.max(0, this.passes.length - this.done);
  }

  /** Whether a press now would print. */
  ready(now = clock().now()): boolean {
    return !this.gate.refuses(PRESS, PRESS_RULE, now);
  }

  /** A press: the next pass is printed, with the label type chosen now, unless the window is still shut. */
  press(ctx: PrintContext & { readonly printing: Pick<PrinterLink, 'printIt'> }): PressOutcome {
    if (!this.gate.take(PRESS, PRESS_RULE)) return 'refused';
    const pass = this.passes[this.done];
    if (pass) void ctx.printing.printIt(ctx, [pass]);
    if (this.done >= this.passes.length - 1) return 'done';
    this.done++;
    this.changes.notify();
    this.schedule();
    return 'printed';
  }

  /** While anyone listens and the window is shut, one timer falls due as it opens. */
  private schedule(): void {
    clock().clearTimeout(this.wake);
    this.wake = null;
    if (!this.changes.listened) return;
    const left = this.gate.opensAt(PRESS_RULE) - clock().now();
    if (left <= 0) return;
    this.wake = clock().setTimeout(() => {
      this.wake = null;
      this.changes.notify();
      // A timer that fell due a moment early is set again.
      this.schedule();
    }, left);
  }
}
