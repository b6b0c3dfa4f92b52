// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// Imports point down the layers: what any screen can use never reaches up into a screen, and the
// utilities under the views never reach a widget. Type imports count: they tie the layers as well.
const RULES: Array<{ from: string[]; to: string }> = [
  { from: ['src/widgets/', 'src/toolkit/', 'src/utility/', 'src/platform/'], to: 'src/screens/' },
  { from: ['src/utility/'], to: 'src/widgets/' },
];

const ROOT = resolve(__dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(join(ROOT, dir), { withFileTypes: true }).flatMap((e) => {
    const path = `${dir}/${e.name}`;
    if (e.isDirectory()) return sources(path);
    return /\.tsx?$/.test(e.name) && !e.name.endsWith('.d.ts') ? [path] : [];
  });
}

/** Every relative import, export-from, dynamic import and require of a file, as a path from the root. */
function importsOf(file: string, text: string): string[] {
  return ts
    .preProcessFile(text, true, true)
    .importedFiles.map((f) => f.fileName)
    .filter((name) => name.startsWith('.'))
    .map((name) =>
      relative(ROOT, resolve(ROOT, dirname(file), name))
        .split('\\')
        .join('/'),
    );
}

/** "file -> target" for each import that breaks a rule. */
function upwardImports(files: Array<{ file: string; text: string }>): string[] {
  return files.flatMap(({ file, text }) =>
    importsOf(file, text)
      .filter((target) =>
        RULES.some((r) => r.from.some((f) => file.startsWith(f)) && `${target}/`.startsWith(r.to)),
      )
      .map((target) => `${file} -> ${target}`),
  );
}

describe('the layers’ direction', () => {
  it('no widget, toolkit, utility or platform file imports a screen; no utility imports a widget', () => {
    const files = sources('src').map((file) => ({ file, text: readFileSync(join(ROOT, file), 'utf8') }));
    expect(upwardImports(files)).toEqual([]);
  });

  it.each([
    ['src/widgets/x/A.tsx', "import { C } from '../../screens/homeScreen/HomeController';", true],
    ['src/toolkit/A.tsx', "import type { C } from '../screens/checkScreen/CheckController';", true],
    ['src/platform/a.test.ts', "export { f } from '../screens/scanScreen';", true],
    ['src/utility/a.ts', "const m = await import('../screens/brsScreen/x');", true],
    ['src/utility/a.ts', "import { showMyAlert } from '../widgets/MyAlert';", true],
    ['src/widgets/A.tsx', "import './a.css';\nimport { Icon } from '../toolkit/icons';", false],
    ['src/screens/homeScreen/A.tsx', "import { MyAlert } from '../../widgets/MyAlert';", false],
    ['src/platform/a.ts', "import { f } from '../screensaver';", false],
    ['src/widgets/A.tsx', "import { x } from 'screens';", false],
  ])('%s: %s -> breaks a rule: %s', (file, text, breaks) => {
    expect(upwardImports([{ file, text }])).toHaveLength(breaks ? 1 : 0);
  });
});
