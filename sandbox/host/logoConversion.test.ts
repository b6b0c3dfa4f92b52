// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FALLBACK_LOGO, labelLogo } from '../../src/printing/labelLogo';
import { convertLogo, rgbaToGraphicField } from './logoConversion';

/** A 16 by 8 image whose left half is black. */
function halfBlack(): Uint8Array {
  const w = 16;
  const h = 8;
  const rgba = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const v = x < w / 2 ? 0 : 255;
      rgba.set([v, v, v, 255], (y * w + x) * 4);
    }
  return rgba;
}

describe('logo conversion of the simulated host', () => {
  it.each([
    // Turned clockwise, the black left half becomes the top: eight rows of one full byte, then eight empty.
    [90, '^GFA,16,16,1,VFV0'],
    [270, '^GFA,16,16,1,V0VF'],
  ])('at %i degrees gives one whole graphic field that a label takes as it is', (rotation, field) => {
    const converted = rgbaToGraphicField(halfBlack(), 16, rotation);
    expect(converted).toBe(field);
    expect(labelLogo(converted)).toBe(converted);
  });

  it.each([
    [null, 90],
    ['', 90],
    ['aGVsbG8=', 45],
  ])(
    'refuses %j at %j degrees with a platform error, so a job prints the built-in logo',
    async (data, rotation) => {
      await expect(convertLogo(data, rotation)).rejects.toMatchObject({ name: 'PlatformException' });
      expect(labelLogo(undefined)).toBe(FALLBACK_LOGO);
    },
  );
});
