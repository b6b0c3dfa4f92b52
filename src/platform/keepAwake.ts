/** The keep-screen-on switch. */
export interface KeepAwake {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

interface WakeLockSentinelLike {
  release(): Promise<void>;
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/** Browser form: the Screen Wake Lock API where the browser has it, otherwise nothing happens. */
export class BrowserKeepAwake implements KeepAwake {
  private sentinel: WakeLockSentinelLike | null = null;

  private get wakeLock(): WakeLockLike | undefined {
    if (typeof navigator === 'undefined') return undefined;
    return (navigator as Navigator & { wakeLock?: WakeLockLike }).wakeLock;
  }

  async keepAwake(): Promise<void> {
    const lock = this.wakeLock;
    if (!lock || this.sentinel) return;
    try {
      this.sentinel = await lock.request('screen');
    } catch {
      // Refused (hidden page, no permission): the screen simply may sleep.
    }
  }

  async allowSleep(): Promise<void> {
    const s = this.sentinel;
    this.sentinel = null;
    if (s) await s.release().catch(() => {});
  }
}

/** Recording fake for tests. */
export class FakeKeepAwake implements KeepAwake {
  readonly calls: Array<'keepAwake' | 'allowSleep'> = [];
  on = false;
  async keepAwake(): Promise<void> {
    this.calls.push('keepAwake');
    this.on = true;
  }
  async allowSleep(): Promise<void> {
    this.calls.push('allowSleep');
    this.on = false;
  }
}
