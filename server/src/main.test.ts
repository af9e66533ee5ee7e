/*
 * Starts the service as a process of its own with several bad settings and checks its exit status,
 * its printed lines and that no data folder appears.
 */
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { ServiceProcess } from './test/service-process.js';

const folder = mkdtempSync(join(tmpdir(), 'noterra-main-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

it('exits before it opens the database or listens when settings are bad, naming each', async () => {
  // The file exists, so the APK address is reported for its path alone.
  const apkFile = join(folder, 'tasklore.apk');
  writeFileSync(apkFile, 'PK');
  const dataDir = join(folder, 'data');
  const service = await ServiceProcess.start({
    NOTERRA_DATA_DIR: dataDir,
    NOTERRA_APK_URL: '/healthz',
    NOTERRA_APK_FILE: apkFile,
    LOG_LEVEL: 'loud',
    NOTERRA_TRUST_PROXY: 'yes',
  });
  expect(await service.exited).toBe(78);
  // The whole output is compared, so an extra line, such as one from a later start step, fails
  // too.
  expect(service.lines).toEqual([
    'The service cannot start with these settings:',
    expect.stringMatching(/^ {2}LOG_LEVEL holds "loud"; /),
    expect.stringMatching(/^ {2}NOTERRA_TRUST_PROXY holds "yes"; /),
    expect.stringMatching(/^ {2}NOTERRA_APK_URL holds "\/healthz", a path of the health check; /),
  ]);
  // Nothing here creates this folder, so finding it would mean that the start went on.
  expect(existsSync(dataDir)).toBe(false);
});
