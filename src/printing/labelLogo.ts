import { FALLBACK_LOGO_DATA } from './labelGraphics';

/** The built-in airline logo as a whole graphic field, so that it prints where a converted logo stands. */
export const FALLBACK_LOGO = `^GFA,1188,1188,12,${FALLBACK_LOGO_DATA}`;

/**
 * The logo a label carries: the device's conversion when it is one graphic field command (it starts with
 * "^GF" and holds no other command), the built-in logo for anything else, a failed conversion included.
 */
export function labelLogo(converted: unknown): string {
  if (typeof converted === 'string' && /^\^GF[^^~]*$/.test(converted)) return converted;
  return FALLBACK_LOGO;
}
