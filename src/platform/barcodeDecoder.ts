// Loaded only when a camera view opens: the decoder and its .wasm are large. The .wasm is bundled with
// the build, never fetched from the package's default CDN, so decoding works offline.

import type { BarcodeFormat } from 'barcode-detector/ponyfill';
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
  },
});

/** A decoder for the given symbologies, or for every one it knows when none are given. */
export function createDetector(formats?: readonly BarcodeFormat[]): BarcodeDetector {
  return formats ? new BarcodeDetector({ formats: [...formats] }) : new BarcodeDetector();
}
