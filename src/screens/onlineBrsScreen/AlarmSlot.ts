import type { ClipHandle } from '../../platform/sound';

/**
 * The looping mismatch alarm of one reconciliation screen, shared by the screen's controller and every
 * controller its dialogs make. It holds one loop at a time; once the screen is gone, a loop that starts
 * late is stopped at once.
 */
export class AlarmSlot {
  private clip: ClipHandle | null = null;
  private closed = false;

  /** Keeps a loop that has just started; a loop held before is stopped, so none sounds on unreachable. */
  hold(clip: ClipHandle): void {
    if (this.closed) {
      clip.stop();
      return;
    }
    if (this.clip !== null && this.clip !== clip) this.clip.stop();
    this.clip = clip;
  }

  /** Stops the held loop and empties the slot. */
  stop(): void {
    const clip = this.clip;
    this.clip = null;
    clip?.stop();
  }

  get sounding(): boolean {
    return this.clip !== null;
  }

  /** The screen is shown (again). */
  open(): void {
    this.closed = false;
  }

  /** The screen is gone: the loop stops, and any loop that starts later is stopped too. */
  close(): void {
    this.stop();
    this.closed = true;
  }
}
