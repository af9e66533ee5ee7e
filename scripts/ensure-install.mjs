// Installs the locked dependencies when node_modules is missing or older than the lockfile.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Ends in a slash, so paths are appended to it without a separator.
 */
const root = fileURLToPath(new URL('..', import.meta.url));

export function ensureInstall() {
  const installed = `${root}node_modules/.package-lock.json`;
  const lock = `${root}package-lock.json`;
  // npm writes this hidden lockfile on installing, so its modification time tells when
  // node_modules was last brought up to date.
  if (existsSync(installed) && statSync(installed).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing dependencies (npm ci)…');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('npm ci failed');
    // The status is null when npm could not start or was ended by a signal.
    process.exit(result.status ?? 1);
  }
}

export function run(command, args, options = {}) {
  // Options come last, so a caller can replace cwd or stdio.
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  return result.status ?? 1;
}

export { root };
