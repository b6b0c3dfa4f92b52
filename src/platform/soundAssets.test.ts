/*
 * Ties the sound paths used in the code to the files under "public/", as a missing clip would
 * otherwise show up only as a failed start at run time. A list kept by hand and a scan of the
 * source text cover the paths from two sides, and a last check reads the files themselves.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { isSoundAssetPath } from './sound';

// Sound paths resolve like the app's images: "sounds/x.mp3" is public/sounds/x.mp3 in the source tree.
const root = join(__dirname, '..', '..');
const assetFile = (path: string) => join(root, 'public', path);
/**
 * `statSync` throws for a missing path, which counts as false here, as does a directory.
 */
const exists = (path: string) => {
  try {
    return statSync(assetFile(path)).isFile();
  } catch {
    return false;
  }
};

/** Every clip the screens play, with the position voices of a board of two rows of six. */
const clips = [
  'sounds/oneBeep.mp3',
  'sounds/doubleBeep.mp3',
  'sounds/failed_beep.mp3',
  'sounds/failedBeep.mp3',
  'sounds/dublicateBeep.wav',
  'sounds/disconnectBeep.mp3',
  'sounds/serverAlert.mp3',
  'sounds/ThebacktagIsScanned.mp3',
  'sounds/MultiplePositionsAvailableVoice.mp3',
  ...Array.from({ length: 12 }, (_, i) => `sounds/Position${i + 1}.mp3`),
];

function productSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    // Test code is left out, since it names clips that do not exist, such as "sounds/missing.mp3".
    if (e.isDirectory()) return e.name === 'testing' ? [] : productSources(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

describe('sound assets', () => {
  it('has a file for every clip the screens play', () => {
    expect(clips.filter((c) => !isSoundAssetPath(c) || !exists(c))).toEqual([]);
  });

  it('has a file for every sound path named in the product code', () => {
    const missing: string[] = [];
    for (const file of productSources(join(root, 'src'))) {
      const text = readFileSync(file, 'utf8');
      // Takes whole quoted paths only. A "$" ends the match, so a path built in a template is not
      // seen here and needs its place in `clips`.
      for (const m of text.matchAll(/['"`](sounds\/[^'"`$]+)['"`]/g)) {
        const path = m[1] ?? '';
        if (!isSoundAssetPath(path) || !exists(path)) missing.push(`${relative(root, file)}: ${path}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('holds only small audio files of the kind their names say', () => {
    const files = readdirSync(join(root, 'public', 'sounds'));
    expect(files.length).toBeGreaterThanOrEqual(clips.length);
    for (const name of files) {
      const bytes = readFileSync(join(root, 'public', 'sounds', name));
      const head = bytes.subarray(0, 12).toString('latin1');
      // A WAVE file has "RIFF" in bytes 0 to 3 and "WAVE" in bytes 8 to 11. An MP3 opens with an
      // "ID3" tag or with a frame whose first eleven bits are set: 0xff, then for example 0xfb,
      // where 0xfb & 0xe0 gives 0xe0. Any other ending gives false.
      const kind = name.endsWith('.wav')
        ? head.startsWith('RIFF') && head.slice(8) === 'WAVE'
        : name.endsWith('.mp3') &&
          (head.startsWith('ID3') || (bytes[0] === 0xff && ((bytes[1] ?? 0) & 0xe0) === 0xe0));
      // The name is compared along with the results so that a failure shows which file it was.
      expect({ name, kind, small: bytes.length < 20_000 }).toEqual({ name, kind: true, small: true });
    }
  });
});
