// NOTERRA_TEST_CLOCK runs the whole test run with its clock moved to another instant, so that the
// day arithmetic of both sides can be tried on the last and first day of a month or a year.
import { spawnSync } from 'node:child_process';

const hasFaketime = () => spawnSync('sh', ['-c', 'command -v faketime']).status === 0;

function ensureFaketime() {
  if (!hasFaketime() && process.getuid?.() === 0) {
    console.log('Installing faketime (apt-get)…');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
    spawnSync('apt-get', ['install', '-y', 'faketime'], { stdio: 'inherit', env });
  }
  if (!hasFaketime()) {
    console.error('NOTERRA_TEST_CLOCK needs libfaketime (Debian: apt-get install faketime).');
    process.exit(1);
  }
}

/**
 * When NOTERRA_TEST_CLOCK names an instant ("2027-01-31T20:00+08:00") and this process does not yet run
 * at it, runs this same command again under libfaketime and exits with its status. The clock is moved
 * by one fixed offset, so every process of the run (the service, PostgreSQL, Vite) agrees on the time
 * and it goes on ticking; the browser, which libfaketime slows down badly, takes the time from the
 * test runner instead (app/e2e/support/test_clock.ts).
 */
export function runAtTestClock() {
  const clock = process.env.NOTERRA_TEST_CLOCK;
  if (!clock || process.env.FAKETIME) return;
  const target = Date.parse(clock);
  if (Number.isNaN(target)) {
    console.error(`NOTERRA_TEST_CLOCK is not a date-time: "${clock}" (for example 2027-01-31T20:00+08:00)`);
    process.exit(1);
  }
  ensureFaketime();
  const offsetS = Math.round((target - Date.now()) / 1000);
  console.log(`Running at the test clock ${new Date(target).toISOString()} (${offsetS >= 0 ? '+' : ''}${offsetS} s)`);
  const result = spawnSync('faketime', ['-f', `${offsetS >= 0 ? '+' : ''}${offsetS}`, process.execPath, ...process.argv.slice(1)], {
    stdio: 'inherit',
    // Timers and timeouts keep the machine's steady clock; only the wall clock moves.
    env: { ...process.env, FAKETIME_DONT_FAKE_MONOTONIC: '1' },
  });
  process.exit(result.status ?? 1);
}
