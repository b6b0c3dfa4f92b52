// The simulated camera decodes with the app's own decoder.
export { createDetector } from '../../src/platform/barcodeDecoder';
