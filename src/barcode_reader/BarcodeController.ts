import { codeForLog } from '../models/BoardingPassBarcode';
import { log } from '../platform/log';
import type { MethodCall } from '../platform/methodChannel';
import { MethodChannel, PlatformException } from '../platform/methodChannel';

/** Type name under which the native side registers the camera view. */
export const barcodeViewType = 'aero.gate/androidbarcodescanner';

/** The method channel of one shown camera view. */
export function barcodeViewChannel(id: number): string {
  return `${barcodeViewType}_${id}`;
}

export type BarcodeReadCallback = (code: string) => void;

/** Talks to one created native camera view over its own channel. */
export class BarcodeController {
  readonly channel: MethodChannel;

  constructor(
    id: number,
    /** Taken from the view when the native view was created; later changes of the view do not reach it. */
    readonly onBarcodeRead: BarcodeReadCallback | null,
    /** Whether a read code's text is logged; an identity card's (names, birth date) never is. */
    readonly logCodes = true,
  ) {
    this.channel = new MethodChannel(barcodeViewChannel(id));
  }

  initCamera(): void {
    this.channel.setMethodCallHandler(this.myUtilsHandler);
    log('barcode camera ready', this.channel.name);
  }

  /** Every call from the native side carries one read code; its method name is not looked at. */
  readonly myUtilsHandler = (call: MethodCall): null => {
    const code = call.arguments;
    if (typeof code !== 'string') throw new PlatformException('BadArgument', 'barcode is not text');
    // A boarding pass names its passenger: the log shows only its flight and sequence.
    if (this.logCodes) log('barcode read', codeForLog(code));
    else log('barcode read');
    this.onBarcodeRead?.(code);
    return null;
  };

  async pauseCamera(): Promise<void> {
    await this.channel.invokeMethod('pauseCamera');
  }

  async resumeCamera(): Promise<void> {
    await this.channel.invokeMethod('resumeCamera');
  }

  async takePicture(scale: number, quality: number): Promise<string> {
    log('take picture', scale, quality);
    const answer = await this.channel.invokeMethod<unknown>('takePicture', { scale, quality });
    if (typeof answer !== 'string') throw new PlatformException('BadAnswer', 'picture is not text');
    return answer;
  }

  /** The view was removed: its channel is no longer used. */
  dispose(): void {
    this.channel.setMethodCallHandler(null);
  }
}
