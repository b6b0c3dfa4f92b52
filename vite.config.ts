import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin, type Rollup } from 'vite';

// One build per edition: EDITION picks the entry point, which fixes the edition before anything else runs.
const edition = process.env.EDITION === 'quenvo' ? 'quenvo' : 'ornix';
const sandbox = process.env.VITE_SANDBOX === '1';
const version = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;

function editionEntry(): Plugin {
  return {
    name: 'edition-entry',
    // Before Vite reads the page's scripts, or the build keeps the ORNIX entry.
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replace('/src/main_ornix.tsx', `/src/main_${edition}.tsx`),
    },
  };
}

/**
 * Code whose functions nearly all run at once when it loads, compiled whole by V8 as the script comes
 * in (its magic comment at the top of the script) rather than function by function on first call, on
 * the main thread. The entry: the start runs most of it before the login form shows, and compiling it
 * call by call took a slowed phone about a tenth of that start. The bag scan's read: it runs its code first
 * when the agent scans, and compiling it then took several milliseconds of that read (these chunks are
 * fetched ahead in idle time).
 */
const EAGER_CHUNKS = /^(ScanScreen|ScanInput|WedgeInput|scanGate|scansOverDialogs)$/;

function eagerCompile(): Plugin {
  return {
    name: 'eager-compile',
    apply: 'build',
    // After Vite's own additions to the chunks: the comment must be the script's first line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle))
          if (chunk.type === 'chunk' && (chunk.isEntry || EAGER_CHUNKS.test(chunk.name)))
            chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
      },
    },
  };
}

/**
 * The modules the start asks for before the login form can show (the device services, the sandbox's
 * simulated host, the preference store's browser side), each a chunk of its own that the start imports
 * when it runs: fetched beside the entry instead, with the chunks they import, so they are in when the
 * entry has run rather than requested then. At a low priority: they come after the entry, whose
 * compiling they would otherwise hold up on the main thread.
 */
const START_IMPORTS = [
  /\/src\/platform\/capacitor\.ts$/,
  /\/@capacitor\/preferences\/dist\/esm\/web\.js$/,
  ...(sandbox ? [/\/sandbox\/host\/index\.ts$/] : []),
];

function startImports(): Plugin {
  let base = '/';
  return {
    name: 'start-imports',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = new Map<string, Rollup.OutputChunk>();
        for (const c of Object.values(ctx.bundle ?? {})) if (c.type === 'chunk') chunks.set(c.fileName, c);
        const entry = [...chunks.values()].find((c) => c.isEntry);
        // The entry's own imports are Vite's to preload already.
        const known = new Set([entry?.fileName, ...(entry?.imports ?? [])]);
        const wanted: string[] = [];
        const styles = new Set<string>();
        const add = (name: string) => {
          if (known.has(name)) return;
          known.add(name);
          wanted.push(name);
          const chunk = chunks.get(name);
          for (const css of chunk?.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const next of chunk?.imports ?? []) add(next);
        };
        for (const re of START_IMPORTS) {
          const chunk = [...chunks.values()].find((c) => re.test(c.facadeModuleId ?? ''));
          // A module moved or renamed would quietly be requested late again.
          if (!chunk) throw new Error(`no chunk of its own for the start's import ${re}`);
          add(chunk.fileName);
        }
        const link = (attrs: Record<string, string>) => ({ tag: 'link', attrs, injectTo: 'head' as const });
        // Their style sheets are the page's from the start: an import whose style sheet is not in the
        // page yet adds it then and waits for it.
        return [
          ...wanted.map((name) =>
            link({ rel: 'modulepreload', crossorigin: '', fetchpriority: 'low', href: `${base}${name}` }),
          ),
          ...[...styles].map((name) => link({ rel: 'stylesheet', crossorigin: '', href: `${base}${name}` })),
        ];
      },
    },
  };
}

export default defineConfig({
  // The sandbox serves the QUENVO build under /quenvo/ beside the ORNIX build at the root.
  base: process.env.BASE ?? '/',
  plugins: [react(), editionEntry(), eagerCompile(), startImports()],
  // The sandbox's logo converter asks for Node's zlib only when it runs under Node; the page has none.
  ...(sandbox ? { resolve: { alias: { zlib: '/sandbox/host/noZlib.ts' } } } : {}),
  define: { __APP_VERSION__: JSON.stringify(version) },
  build: {
    outDir: process.env.OUT_DIR ?? `dist/${sandbox ? 'sandbox-' : ''}${edition}`,
    emptyOutDir: true,
    target: 'es2022',
    // The sandbox's barcode drawer (a test tool, loaded only when a test presents a code) is one large chunk,
    // and its label renderer (9 MB of WebAssembly, loaded only when the sandbox panel draws a label) another.
    ...(sandbox ? { chunkSizeWarningLimit: 10_000 } : {}),
  },
  server: { host: '127.0.0.1' },
});
