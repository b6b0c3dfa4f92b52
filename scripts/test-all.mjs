// Runs every check and test: typecheck, lint, unit tests, the sandbox build and the browser tests.
// Ends with one line for the whole run: "N passed, N failed".
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const reports = '.reports';
// Clearing the folder first means the existsSync checks further down can find only reports written
// by this run, so a runner that crashes early cannot have old counts added.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

function hasChromium() {
  // `command` is a shell builtin, hence the call through `sh`; exit status 0 means chromium was
  // found on PATH.
  return spawnSync('sh', ['-c', 'command -v chromium'], { stdio: 'ignore' }).status === 0;
}

if (!hasChromium()) {
  if (process.getuid?.() === 0) {
    console.log('Installing Debian chromium for the browser tests…');
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', {
      stdio: 'inherit',
    });
  } else {
    console.error('The browser tests need chromium on PATH: sudo apt-get install chromium');
    process.exit(1);
  }
}

let passed = 0;
let failed = 0;
let stepFailed = false;

/**
 * Runs one command with `env` laid over the current environment. A failure is remembered in
 * stepFailed rather than thrown, so later steps still run; a child killed by a signal has a null
 * status and counts as failed too.
 */
function step(name, cmd, args, env = {}) {
  console.log(`\n=== ${name}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) {
    console.log(`=== ${name} failed`);
    stepFailed = true;
  }
  return r.status === 0;
}

step('typecheck', 'npx', ['tsc', '--noEmit', '-p', '.']);
step('lint', 'npx', ['biome', 'check', '--error-on-warnings', '.']);
step('unit tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${reports}/unit.json`,
]);
if (existsSync(`${reports}/unit.json`)) {
  const unit = JSON.parse(readFileSync(`${reports}/unit.json`, 'utf8'));
  passed += unit.numPassedTests ?? 0;
  failed += (unit.numFailedTests ?? 0) + (unit.numFailedTestSuites ?? 0);
}
if (step('sandbox build', 'node', ['scripts/build-sandbox.mjs'])) {
  step('browser tests', 'npx', ['playwright', 'test'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: `${reports}/e2e.json`,
  });
  if (existsSync(`${reports}/e2e.json`)) {
    const e2e = JSON.parse(readFileSync(`${reports}/e2e.json`, 'utf8'));
    // A flaky test failed and then passed on a retry, so it counts as passed.
    passed += (e2e.stats?.expected ?? 0) + (e2e.stats?.flaky ?? 0);
    failed += e2e.stats?.unexpected ?? 0;
  }
}
// Typecheck, lint and the build yield no test counts, so a failure there alone is reported as 1
// failed.
if (stepFailed && failed === 0) failed = 1;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(stepFailed || failed > 0 ? 1 : 0);
