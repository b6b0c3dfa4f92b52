// Builds both editions for the sandbox: every address points at the server the page was loaded from,
// and the simulated native host is included.
import { execFileSync } from 'node:child_process';

const editions = [
  { edition: 'ornix', base: '/' },
  { edition: 'quenvo', base: '/quenvo/' },
];
for (const { edition, base } of editions) {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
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
