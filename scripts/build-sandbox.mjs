// Builds both editions for the sandbox: every address points at the server the page was loaded from,
// and the simulated native host is included.
// `node scripts/build-sandbox.mjs [--out DIR] [vite build options]`: DIR (dist by default) receives
// sandbox-ornix and sandbox-quenvo; the other options (e.g. `--minify false`) go to each build.
import { execFileSync } from 'node:child_process';

const args = process.argv.slice(2);
const at = args.indexOf('--out');
const out = at >= 0 ? args.splice(at, 2)[1] : null;

const editions = [
  { edition: 'ornix', base: '/' },
  { edition: 'quenvo', base: '/quenvo/' },
];
for (const { edition, base } of editions) {
  const outDir = out === null ? [] : ['--outDir', `${out}/sandbox-${edition}`];
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', ...outDir, ...args], {
    stdio: 'inherit',
    env: {
      ...process.env,
      EDITION: edition,
      BASE: base,
      VITE_SANDBOX: '1',
      VITE_DEFAULT_SERVER: 'origin',
      VITE_SERVER_LIST_ORIGIN: 'origin',
      VITE_LOGO_ORIGIN: 'origin',
    },
  });
}
