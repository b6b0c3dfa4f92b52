/** The device's vibrator. */
export interface Vibration {
  /** Whether the device can vibrate at all. */
  hasVibrator(): Promise<boolean>;
  /** Vibrates once for the given milliseconds; does nothing where the device cannot. Never rejects. */
  vibrate(milliseconds: number): Promise<void>;
}

type VibrateFn = (pattern: number | number[]) => boolean;

/** Browser form: navigator.vibrate where the browser has it. */
export class BrowserVibration implements Vibration {
  private get vibrateFn(): VibrateFn | undefined {
    if (typeof navigator === 'undefined') return undefined;
    const fn = (navigator as Navigator & { vibrate?: VibrateFn }).vibrate;
    return typeof fn === 'function' ? fn.bind(navigator) : undefined;
  }

  async hasVibrator(): Promise<boolean> {
    return this.vibrateFn !== undefined;
  }

  async vibrate(milliseconds: number): Promise<void> {
    try {
      // Refused without a touch on the page first; that is no failure of the scan.
      this.vibrateFn?.(Math.max(0, Math.round(milliseconds)));
    } catch {}
  }
}

/**
 * Device form: @capacitor/haptics. The plugin cannot tell whether a vibrator is fitted, so a device
 * counts as having one; on a device without, vibrating does nothing.
 */
export function nativeVibration(): Vibration {
  return {
    hasVibrator: async () => true,
    async vibrate(milliseconds) {
      try {
        const { Haptics } = await import('@capacitor/haptics');
        await Haptics.vibrate({ duration: Math.max(0, Math.round(milliseconds)) });
      } catch {}
    },
  };
}

/** Recording fake for tests. */
export class FakeVibration implements Vibration {
  /** Every vibration, in milliseconds, in order. */
  readonly vibrations: number[] = [];
  hasVibratorValue = true;

  async hasVibrator(): Promise<boolean> {
    return this.hasVibratorValue;
  }

  /** Recorded whatever `hasVibratorValue` says, so a test sees a caller that did not ask first. */
  async vibrate(milliseconds: number): Promise<void> {
    this.vibrations.push(milliseconds);
  }
}
