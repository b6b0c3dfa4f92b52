// Loaded only when a test presents a code to the camera: the barcode drawer is large.

import { toCanvas } from 'bwip-js/browser';

/** The symbols a test can hold in front of the simulated camera. */
export type Symbology = 'pdf417' | 'aztec' | 'qr' | 'itf' | 'code128';

const BCID: Record<Symbology, string> = {
  pdf417: 'pdf417',
  aztec: 'azteccode',
  qr: 'qrcode',
  itf: 'interleaved2of5',
  code128: 'code128',
};

/** Draws a symbol black on white, with a quiet zone around it, into a new canvas. */
export function drawBarcode(symbology: Symbology, text: string): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  const linear = symbology === 'itf' || symbology === 'code128';
  toCanvas(canvas, {
    bcid: BCID[symbology],
    text,
    scale: linear ? 2 : 3,
    ...(linear ? { height: 18 } : {}),
    paddingwidth: 12,
    paddingheight: 12,
    backgroundcolor: 'FFFFFF',
    includetext: false,
  });
  return canvas;
}
