// Loaded only when a camera view opens: the decoder and its .wasm are large. The .wasm is bundled with
// the build, never fetched from the package's default CDN.

import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
  },
});

export function createDetector(): BarcodeDetector {
  return new BarcodeDetector();
}
