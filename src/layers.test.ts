// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// Imports point down the layers: the composition root (MyApp, routes, start, the entry points) builds the
// screens; a screen uses widgets, toolkit, utility, platform, models and the kernel; nothing under a
// screen reaches up into one. Type imports count: they tie the layers as well.

const ROOT = resolve(__dirname, '..');

interface Source {
  file: string;
  text: string;
}

/** An import as the rules read it: the file it names (without the extension when it names none that exists). */
interface Import {
  from: string;
  target: string;
  /** A module name, such as '@capacitor/camera', rather than a path. */
  external: boolean;
  /** An `import type` or `export type`: it ties the layers, but brings no code at run time. */
  typeOnly: boolean;
}

/** What the rules call a part of the tree: a screen's folder, another folder of src/, or the root. */
function partOf(file: string): string {
  return /^src\/(screens\/[^/]+|[^/]+)\//.exec(file)?.[1] ?? 'root';
}

const isTest = (file: string) => /\.test\.tsx?$/.test(file);
const inFolder =
  (...folders: string[]) =>
  (path: string) =>
    folders.some((f) => path.startsWith(`src/${f}/`));

/** A state part of MainModel: a screen's `<Screen>Model`. */
const isStatePart = (path: string) => /^src\/screens\/[^/]+\/[A-Za-z]*Model(\.tsx?)?$/.test(path);

/** The state parts and the records each holds from its own screen's folder. */
function statePartsOf(imports: readonly Import[]): Set<string> {
  const held = imports.filter(
    (imp) => isStatePart(imp.from) && !imp.external && partOf(imp.target) === partOf(imp.from),
  );
  return new Set([...imports.map((imp) => imp.target).filter(isStatePart), ...held.map((imp) => imp.target)]);
}

/** The folders below the screens; of them only the kernel reaches a screen, and only for its state part. */
const BELOW_SCREENS = [
  'global',
  'toolkit',
  'platform',
  'utility',
  'printing',
  'checkin',
  'flights',
  'models',
  'widgets',
  'barcode_reader',
  'config',
];

interface Rule {
  says: string;
  /** Whether the rule looks at the imports of this file. */
  of: (file: string) => boolean;
  /** Whether this import breaks it; `stateParts` are MainModel's parts and their records. */
  breaks: (imp: Import, stateParts: ReadonlySet<string>) => boolean;
}

const RULES: Rule[] = [
  {
    says: 'nothing below a screen imports one; the kernel only the state parts MainModel is made of',
    of: (file) => BELOW_SCREENS.includes(partOf(file)),
    breaks: ({ from, target }, stateParts) =>
      target.startsWith('src/screens/') && !(from.startsWith('src/global/') && stateParts.has(target)),
  },
  {
    says: 'the kernel, toolkit, platform, utility, printing, checkin, flights, models and config never import widgets',
    // checkin's tests read the alerts it opens through the context
    of: (file) =>
      inFolder('global', 'toolkit', 'platform', 'utility', 'printing', 'flights', 'models', 'config')(file) ||
      (file.startsWith('src/checkin/') && !isTest(file)),
    breaks: ({ target }) => target.startsWith('src/widgets/'),
  },
  {
    says: 'printing, checkin and flights open no widget: they import no view (printing and checkin hand their caller what to open, flights is handed its notice)',
    of: (file) => inFolder('printing', 'checkin', 'flights')(file) && !isTest(file),
    breaks: ({ target, external }) => !external && target.endsWith('.tsx'),
  },
  {
    says: 'utility imports the kernel for types only: it reaches the sign-in and the ledger through the context',
    of: (file) => file.startsWith('src/utility/') && !isTest(file),
    breaks: ({ target, typeOnly }) => target.startsWith('src/global/') && !typeOnly,
  },
  {
    says: "a screen's code that draws no view (controllers, reply modules) opens the common alert as ctx.showAlert",
    of: (file) => file.startsWith('src/screens/') && file.endsWith('.ts') && !isTest(file),
    breaks: ({ target }) => target === 'src/widgets/MyAlert.tsx',
  },
  {
    says: 'config, the edition every layer reads, imports nothing else of the app',
    of: inFolder('config'),
    breaks: ({ target, external }) => !external && !target.startsWith('src/config/'),
  },
  {
    says: 'only the root imports the composition root (tests and their helpers build the whole app)',
    of: (file) => partOf(file) !== 'root' && !isTest(file) && !file.startsWith('src/testing/'),
    breaks: ({ target, external }) => !external && /^src\/[^/]+\.tsx?$/.test(target),
  },
  {
    says: 'only tests import the test helpers',
    of: (file) => !isTest(file) && !file.startsWith('src/testing/'),
    breaks: ({ target }) => target.startsWith('src/testing/'),
  },
  {
    says: 'only platform/ imports the device plugins',
    of: (file) => !file.startsWith('src/platform/'),
    breaks: ({ target, external }) =>
      external && /^@(capacitor|capacitor-community|aparajita)\//.test(target),
  },
];

/**
 * The cross-screen imports, each for a call or a tie between two screens that the screens' own behaviour
 * makes: [screen folder, module of another screen, why]. Shared rules and views live below the screens
 * instead, and work that several screens start lives in a resource on the context.
 */
const CROSS_SCREEN: ReadonlyArray<readonly [string, string, string]> = [
  [
    'checkScreen',
    'seatmapScreen/SeatmapController',
    "its test sends the seat map's check-in beside the check screen's, one check-in of the list",
  ],
  [
    'introScreen',
    'scanScreen/scanController',
    "the set-up fills the scan screen's controller: its test starts each case from an empty one",
  ],
  [
    'onlineBrsScreen',
    'loginScreen/LoginController',
    'the sign-in restores the feedback settings saved here: its test restores them',
  ],
  ['splashScreen', 'loginScreen/LoginView', 'the splash screen turns into the sign-in form'],
  ['splashScreen', 'loginScreen/LoginController', 'the splash screen turns into the sign-in form'],
];

const allowedCross = (part: string, target: string) =>
  CROSS_SCREEN.find(
    ([from, to]) => part === `screens/${from}` && target.replace(/\.tsx?$/, '') === `src/screens/${to}`,
  );

function sources(dir: string): string[] {
  return readdirSync(join(ROOT, dir), { withFileTypes: true }).flatMap((e) => {
    const path = `${dir}/${e.name}`;
    if (e.isDirectory()) return sources(path);
    return /\.tsx?$/.test(e.name) && !e.name.endsWith('.d.ts') ? [path] : [];
  });
}

const EXTENSIONS = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

/** Where the module names (their opening quote) of the file's `import type` and `export type` statements stand. */
function typeOnlyAt(text: string): Set<number> {
  const at = new Set<number>();
  for (const m of text.matchAll(/\b(?:import|export)\s+type\s[^;'"]*?\sfrom\s+(['"])([^'"]+)\1/g))
    at.add((m.index ?? 0) + m[0].lastIndexOf(m[2]) - 1);
  return at;
}

/** Every import, export-from, dynamic import and require of each file, with relative paths resolved. */
function importsOf(files: readonly Source[]): Import[] {
  const known = new Set(files.map((f) => f.file));
  const exists = (path: string) => known.has(path) || (/\.\w+$/.test(path) && existsSync(join(ROOT, path)));
  return files.flatMap(({ file, text }) => {
    const typeOnly = typeOnlyAt(text);
    return ts.preProcessFile(text, true, true).importedFiles.map(({ fileName, pos }): Import => {
      const only = typeOnly.has(pos);
      if (!fileName.startsWith('.')) return { from: file, target: fileName, external: true, typeOnly: only };
      const path = relative(ROOT, resolve(ROOT, dirname(file), fileName))
        .split('\\')
        .join('/');
      const target = EXTENSIONS.map((ext) => path + ext).find(exists) ?? path;
      return { from: file, target, external: false, typeOnly: only };
    });
  });
}

/** "file -> target: rule" for each import that breaks a rule. */
function brokenRules(files: readonly Source[]): string[] {
  const imports = importsOf(files);
  const stateParts = statePartsOf(imports);
  return imports.flatMap((imp) => {
    const broken = RULES.filter((r) => r.of(imp.from) && r.breaks(imp, stateParts)).map((r) => r.says);
    const part = partOf(imp.from);
    const other = imp.target.startsWith('src/screens/') ? partOf(imp.target) : part;
    if (part.startsWith('screens/') && other !== part && !allowedCross(part, imp.target))
      broken.push('a screen imports another screen only where CROSS_SCREEN says');
    return broken.map((says) => `${imp.from} -> ${imp.target}: ${says}`);
  });
}

/** The allowed cross-screen imports that no file makes any more: they leave the list. */
function unusedCross(files: readonly Source[]): string[] {
  const used = new Set(
    importsOf(files).flatMap((imp) => {
      const entry = allowedCross(partOf(imp.from), imp.target);
      return entry ? [entry] : [];
    }),
  );
  return CROSS_SCREEN.filter((entry) => !used.has(entry)).map(([from, to]) => `${from} -> ${to}`);
}

/** The import circles (type imports count) whose files lie in more than one part of the tree. */
function circlesAcrossParts(files: readonly Source[]): string[][] {
  const edges = new Map<string, string[]>(files.map((f) => [f.file, []]));
  for (const imp of importsOf(files)) if (edges.has(imp.target)) edges.get(imp.from)?.push(imp.target);
  // Tarjan's strongly connected components: each is a set of files that import one another round.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const circles: string[][] = [];
  const visit = (v: string) => {
    index.set(v, index.size);
    low.set(v, index.get(v)!);
    stack.push(v);
    for (const w of edges.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (stack.includes(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) !== index.get(v)) return;
    const circle = stack.splice(stack.indexOf(v));
    if (circle.length > 1) circles.push(circle.sort());
  };
  for (const file of edges.keys()) if (!index.has(file)) visit(file);
  return circles.filter((c) => new Set(c.map(partOf)).size > 1);
}

const tree = (): Source[] =>
  sources('src').map((file) => ({ file, text: readFileSync(join(ROOT, file), 'utf8') }));

describe('the layers’ direction', () => {
  it('every import keeps the rules; the cross-screen list holds only what is imported', () => {
    const files = tree();
    expect(brokenRules(files)).toEqual([]);
    expect(unusedCross(files)).toEqual([]);
  });

  it('import circles stay inside one folder', () => {
    expect(circlesAcrossParts(tree())).toEqual([]);
  });

  it.each<[string, string, number]>([
    ['src/widgets/x/A.tsx', "import { C } from '../../screens/homeScreen/HomeController';", 1],
    ['src/toolkit/A.tsx', "import type { C } from '../screens/checkScreen/CheckController';", 1],
    ['src/platform/a.test.ts', "export { f } from '../screens/scanScreen';", 1],
    ['src/utility/a.ts', "const m = await import('../screens/brsScreen/x');", 1],
    ['src/utility/a.ts', "import { showMyAlert } from '../widgets/MyAlert';", 1],
    ['src/utility/a.ts', "import { endSignIn } from '../global/AppContext';", 1],
    [
      'src/utility/a.ts',
      "import type { Loads } from '../global/loads';\nimport { Kinds } from '../global/loads';",
      1,
    ],
    ['src/utility/a.ts', "import type {\n  AppContext,\n} from '../global/AppContext';", 0],
    ['src/utility/a.test.ts', "import { Kinds } from '../global/loads';", 0],
    ['src/widgets/A.tsx', "import './a.css';\nimport { Icon } from '../toolkit/icons';", 0],
    ['src/screens/homeScreen/A.tsx', "import { MyAlert } from '../../widgets/MyAlert';", 0],
    ['src/platform/a.ts', "import { f } from '../screensaver';", 0],
    ['src/widgets/A.tsx', "import { x } from 'screens';", 0],
    // the kernel
    ['src/global/MainModel.ts', "import { CheckModel } from '../screens/checkScreen/CheckModel';", 0],
    ['src/global/a.test.ts', "import { C } from '../screens/addFlightScreen/AddFlightController';", 1],
    ['src/global/routes.tsx', "import { CheckView } from '../screens/checkScreen/CheckView';", 1],
    ['src/global/MyController.ts', "import { showMyAlert } from '../widgets/MyAlert';", 1],
    ['src/global/a.ts', "import type { PrinterLink } from '../printing/printerLink';", 0],
    // printing
    ['src/printing/a.ts', "import { showPrintNext } from '../widgets/printing/PrintNextDialog';", 2],
    ['src/printing/a.ts', "import { showNumberWheel } from '../toolkit/NumberWheelSheet';", 1],
    ['src/printing/a.ts', "import type { ToastController } from '../toolkit/toast';", 0],
    ['src/printing/a.ts', "import type { MainModel } from '../global/MainModel';", 0],
    // checkin
    ['src/checkin/a.ts', "import { showFlightDetail } from '../widgets/check/FlightDetailDialog';", 2],
    ['src/checkin/a.ts', "import { showNumberWheel } from '../toolkit/NumberWheelSheet';", 1],
    ['src/checkin/a.test.ts', "import type { MyAlertProps } from '../widgets/MyAlert';", 0],
    ['src/checkin/a.ts', "import { scannerFocus } from '../widgets/scannerFocus';", 1],
    ['src/checkin/a.ts', "import { printCheckIn } from '../printing/printHandOff';", 0],
    // the flight list's resource
    ['src/flights/a.ts', "import { showMyAlert } from '../widgets/MyAlert';", 2],
    ['src/flights/a.ts', "import { showNewFeatures } from '../screens/homeScreen/NewFeaturesDialog';", 2],
    ['src/flights/a.ts', "import { endSignIn } from '../global/AppContext';", 0],
    // config and the root
    ['src/config/FlavorConfig.ts', "import { cssColor } from '../toolkit/calendarColour';", 1],
    ['src/config/a.ts', "import { defaultServerOrnix } from './buildSettings';", 0],
    ['src/screens/homeScreen/A.ts', "import { createAppContext } from '../../MyApp';", 1],
    ['src/toolkit/A.test.tsx', "import { createAppContext } from '../MyApp';", 0],
    ['src/testing/a.tsx', "import { MyApp } from '../MyApp';", 0],
    ['src/routes.tsx', "import { HomeView } from './screens/homeScreen/HomeView';", 0],
    // test helpers and device plugins
    ['src/toolkit/A.tsx', "import { createTestApp } from '../testing/testApp';", 1],
    ['src/toolkit/A.test.tsx', "import { createTestApp } from '../testing/testApp';", 0],
    ['src/widgets/A.tsx', "import { Camera } from '@capacitor/camera';", 1],
    ['src/platform/a.ts', "import { KeepAwake } from '@capacitor-community/keep-awake';", 0],
    // the common alert
    ['src/screens/x/XController.ts', "import { showMyAlert } from '../../widgets/MyAlert';", 1],
    ['src/screens/x/xReplies.ts', "import type { MyAlertProps } from '../../widgets/MyAlert';", 1],
    ['src/screens/x/XView.tsx', "import { showMyAlert } from '../../widgets/MyAlert';", 0],
    ['src/screens/x/XController.test.ts', "import type { MyAlertProps } from '../../widgets/MyAlert';", 0],
    // between screens
    ['src/screens/splashScreen/A.tsx', "import { LoginView } from '../loginScreen/LoginView';", 0],
    ['src/screens/splashScreen/A.tsx', "import { HomeView } from '../homeScreen/HomeView';", 1],
    ['src/screens/homeScreen/A.tsx', "import type { C } from '../checkScreen/CheckView';", 1],
    ['src/screens/onlineBrsScreen/dialogs/A.tsx', "import { C } from '../OnlineBrsController';", 0],
  ])('%s: %s -> breaks %i rule(s)', (file, text, broken) => {
    expect(brokenRules([{ file, text }])).toHaveLength(broken);
  });

  it.each<[string, Source[], string[][]]>([
    [
      'a type import back across folders is a circle',
      [
        { file: 'src/global/A.ts', text: "import type { L } from '../printing/l';" },
        { file: 'src/printing/l.ts', text: "import { M } from '../widgets/M';" },
        { file: 'src/widgets/M.tsx', text: "import type { A } from '../global/A';" },
      ],
      [['src/global/A.ts', 'src/printing/l.ts', 'src/widgets/M.tsx']],
    ],
    [
      'a circle inside one folder, a screen with its dialogs among them, is none',
      [
        { file: 'src/printing/a.ts', text: "import { b } from './b';" },
        { file: 'src/printing/b.ts', text: "import type { a } from './a';" },
        { file: 'src/screens/x/C.ts', text: "import { D } from './dialogs/D';" },
        { file: 'src/screens/x/dialogs/D.tsx', text: "import { C } from '../C';" },
      ],
      [],
    ],
    [
      'imports one way only are none',
      [
        { file: 'src/global/A.ts', text: "import { b } from '../printing/b';" },
        { file: 'src/printing/b.ts', text: "import { c } from '../models/c';" },
        { file: 'src/models/c.ts', text: "import { A } from '../global/Other';" },
      ],
      [],
    ],
  ])('%s', (_case, files, circles) => {
    expect(circlesAcrossParts(files)).toEqual(circles);
  });
});
