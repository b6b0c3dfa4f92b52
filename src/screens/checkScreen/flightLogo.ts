import type { MainModel } from '../../global/MainModel';
import { log } from '../../platform/log';
import { imageType } from '../../utility/ImageRequest';
import { isCacheableCode, logoCache, logoFileName } from '../../utility/LogoCache';

/**
 * Loads the selected flight's airline logo from the file the logo view keeps; when no logo view has
 * kept it yet (the flight cards draw logos without it), the logo cache fetches it first. Only a code of
 * ASCII letters and digits names a file; a missing or unreadable file empties the logo, so a label never
 * carries another airline's.
 */
export async function loadFlightLogo(model: MainModel): Promise<void> {
  const code = model.selectedFlight?.al ?? '';
  let file: { name: string; bytes: Uint8Array } | null = null;
  if (isCacheableCode(code)) {
    const name = logoFileName(code);
    try {
      let stored = (await logoCache.lookUp(code)).exists;
      if (!stored) {
        // Never throws: a failed fetch leaves no file.
        await logoCache.download(code, () => {});
        stored = (await logoCache.lookUp(code)).exists;
      }
      if (stored) {
        const bytes = await logoCache.read(code);
        // Any picture the logo view keeps (PNG, JPEG, GIF, WebP): the printer host converts them all.
        if (imageType(bytes) !== null) file = { name, bytes };
        else log('logo file unreadable', name);
      }
    } catch (error) {
      log('logo file not read', name, String(error));
    }
  }
  // Another flight was chosen meanwhile: its own load decides.
  if ((model.selectedFlight?.al ?? '') !== code) return;
  model.setAlLogo(file);
}
