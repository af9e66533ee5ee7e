// Finds Chromium for the browser tests, installing Debian's package and a CJK font when run as root.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * fc-list prints a line per font covering Chinese and grep succeeds on any line; without fc-list
 * there is no output, which counts as not installed.
 */
const fontInstalled = () => spawnSync('sh', ['-c', 'fc-list :lang=zh | grep -q .']).status === 0;

function findChromium() {
  const configured = process.env.NOTERRA_CHROMIUM;
  // A configured path that does not exist ends the search instead of falling back to PATH.
  if (configured) return existsSync(configured) ? configured : undefined;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  return undefined;
}

export function ensureBrowser() {
  let chromium = findChromium();
  // A missing font alone also triggers the installation. The optional call covers platforms
  // without getuid, such as Windows.
  if ((!chromium || !fontInstalled()) && process.getuid?.() === 0 && !process.env.NOTERRA_CHROMIUM) {
    console.log('Installing Chromium and a CJK font (apt-get)…');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
    spawnSync('apt-get', ['install', '-y', 'chromium', 'fonts-wqy-microhei'], { stdio: 'inherit', env });
    chromium = findChromium();
  }
  // Only a missing browser is reported; a missing font still lets the path be returned.
  if (!chromium) {
    console.error(
      'Browser tests need Chromium and a CJK font: install them (Debian: apt-get install chromium fonts-wqy-microhei) ' +
        'or set NOTERRA_CHROMIUM to a Chromium binary.',
    );
  }
  return chromium;
}
