// npm test: install, build, lint, then every suite; ends with one line "N passed, N failed".
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureInstall, root, run } from './ensure-install.mjs';
import { ensureBrowser } from './browser.mjs';
import { startTemporaryPostgres } from './postgres.mjs';
import { runAtTestClock } from './test-clock.mjs';
import { freePort } from './free-port.mjs';

// Comes first because, with a test clock set and not yet in force, it runs this whole command
// again as a child and exits with its status; anything placed above would run twice.
runAtTestClock();

const outputDir = join(root, 'test-output', 'results');
// The suites below take an existing report as the result of this run, so a leftover one would hide
// a runner that died before writing its own.
rmSync(outputDir, { recursive: true, force: true });
mkdirSync(outputDir, { recursive: true });

const results = [];
let setupFailed = false;

function vitestSuite(name, workspace, env = {}) {
  const file = join(outputDir, `${name}.json`);
  const status = run(
    join(root, 'node_modules/.bin/vitest'),
    ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${file}`],
    { cwd: join(root, workspace), env: { ...process.env, ...env } },
  );
  const report = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
  // A runner that exits non-zero with no failed test, for example on an error outside the tests,
  // still counts: status 1 with 40 passed and 0 failed is recorded as 40 passed, 1 failed.
  const passed = report?.numPassedTests ?? 0;
  // A suite that could not run at all counts as one failure.
  const failed = report ? report.numFailedTests + (status !== 0 && report.numFailedTests === 0 ? 1 : 0) : 1;
  results.push({ name, passed, failed });
}

function playwrightSuite(name, workspace, env = {}) {
  const file = join(outputDir, `${name}.json`);
  const status = run(join(root, 'node_modules/.bin/playwright'), ['test', '--reporter=list,json'], {
    cwd: join(root, workspace),
    env: { ...process.env, ...env, PLAYWRIGHT_JSON_OUTPUT_NAME: file },
  });
  const stats = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')).stats : undefined;
  // A test that passed only on a retry counts as passed: 30 expected and 2 flaky give 32, and the
  // 2 are also kept apart for the summary.
  const passed = (stats?.expected ?? 0) + (stats?.flaky ?? 0);
  const failed = stats ? stats.unexpected + (status !== 0 && stats.unexpected === 0 ? 1 : 0) : 1;
  results.push({ name, passed, failed, flaky: stats?.flaky ?? 0 });
}

ensureInstall();
if (run('npm', ['run', 'build']) !== 0) {
  console.error('Build failed');
  // A failed build skips every suite but still reaches the summary, whereas failed lint or type
  // checks let the suites run.
  setupFailed = true;
} else {
  if (run(join(root, 'node_modules/.bin/eslint'), ['.']) !== 0) {
    console.error('Lint failed');
    setupFailed = true;
  }
  if (run('npm', ['run', 'typecheck']) !== 0) {
    console.error('Typecheck failed');
    setupFailed = true;
  }
  vitestSuite('protocol', 'protocol');
  vitestSuite('server (PGlite)', 'server');

  // A failed start ends up as undefined, like missing binaries: the PostgreSQL suite is left out
  // and adds no failure.
  const postgres = await startTemporaryPostgres().catch((error) => {
    console.error(`PostgreSQL could not be started: ${error.message}`);
    return undefined;
  });
  if (postgres) {
    try {
      vitestSuite('server (PostgreSQL)', 'server', { NOTERRA_TEST_DATABASE_URL: postgres.url });
    } finally {
      postgres.stop();
    }
  } else {
    console.log('No PostgreSQL binaries (initdb, pg_ctl) found: the service suite ran on PGlite only.');
  }

  if (existsSync(join(root, 'app/vitest.config.ts'))) vitestSuite('app', 'app');
  if (existsSync(join(root, 'app/playwright.config.ts'))) {
    const chromium = ensureBrowser();
    // The draft-store page's preview server takes a free port unless one is set.
    const previewPort = process.env.NOTERRA_E2E_PREVIEW_PORT ?? String(await freePort());
    if (chromium) playwrightSuite('app (Chromium)', 'app', { NOTERRA_CHROMIUM: chromium, NOTERRA_E2E_PREVIEW_PORT: previewPort });
    else results.push({ name: 'app (Chromium)', passed: 0, failed: 1 });
  }
}

console.log('');
console.log(`On Node ${process.version}:`);
for (const { name, passed, failed, flaky } of results) {
  console.log(`  ${name}: ${passed} passed${flaky ? ` (${flaky} only on retry)` : ''}, ${failed} failed`);
}
const passed = results.reduce((sum, result) => sum + result.passed, 0);
/**
 * The setup adds at most one failure: 2 failed tests with both lint and typecheck failing give 3.
 */
const failed = results.reduce((sum, result) => sum + result.failed, 0) + (setupFailed ? 1 : 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
