/*
 * Tests the package download by injecting requests into one started service, whose package is a
 * few bytes in a temporary folder. The cases share that service and folder and run in order. The
 * last one deletes the package, so a new case that needs the file must come before it.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type TestService } from '../test/harness.js';

const PACKAGE = Buffer.from('PK\u0003\u0004 a package of a few bytes');

let folder: string;
let service: TestService;
beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'noterra-apk-'));
  writeFileSync(join(folder, 'tasklore.apk'), PACKAGE);
  writeFileSync(join(folder, 'other.txt'), 'not for download');
  // The query is cut off when the route is made, so /downloads/tasklore.apk answers with or
  // without it.
  service = await startService({ apkUrl: '/downloads/tasklore.apk?v=1.0.5', apkFile: join(folder, 'tasklore.apk') });
});
afterAll(async () => {
  await service.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('the Android package served by the service', () => {
  it('answers the configured path with the file, its length and type', async () => {
    const response = await service.app.inject({ method: 'GET', url: '/downloads/tasklore.apk?v=1.0.5' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/vnd.android.package-archive');
    expect(response.headers['content-length']).toBe(String(PACKAGE.length));
    expect(response.rawPayload.equals(PACKAGE)).toBe(true);
  });

  it('answers a range with its bytes, so a broken download resumes', async () => {
    const response = await service.app.inject({ method: 'GET', url: '/downloads/tasklore.apk', headers: { range: 'bytes=4-9' } });
    expect(response.statusCode).toBe(206);
    expect(response.headers['content-range']).toBe(`bytes 4-9/${PACKAGE.length}`);
    // A Range header includes its last byte while subarray excludes its end, so bytes=4-9 is the
    // six bytes " a pac" and the end here is 10.
    expect(response.rawPayload.equals(PACKAGE.subarray(4, 10))).toBe(true);
  });

  it('carries its validators, and a copy still current answers 304', async () => {
    const first = await service.app.inject({ method: 'GET', url: '/downloads/tasklore.apk' });
    const { etag, 'last-modified': lastModified } = first.headers;
    expect(etag).toEqual(expect.any(String));
    expect(new Date(String(lastModified)).getTime()).not.toBeNaN();
    // Each validator is sent alone: If-None-Match takes precedence over If-Modified-Since, so
    // sending both would leave the date untested.
    for (const headers of [{ 'if-none-match': String(etag) }, { 'if-modified-since': String(lastModified) }]) {
      const again = await service.app.inject({ method: 'GET', url: '/downloads/tasklore.apk', headers });
      expect(again.statusCode).toBe(304);
      expect(again.rawPayload.length).toBe(0);
    }
  });

  it('serves no other file of its folder', async () => {
    // The file does exist beside the package, so a 404 here means the folder itself is not served.
    const response = await service.app.inject({ method: 'GET', url: '/downloads/other.txt' });
    expect(response.statusCode).toBe(404);
  });

  it('answers 404 once the file has gone', async () => {
    // The route stays registered; only the lookup at request time finds nothing.
    rmSync(join(folder, 'tasklore.apk'));
    const response = await service.app.inject({ method: 'GET', url: '/downloads/tasklore.apk' });
    expect(response.statusCode).toBe(404);
  });
});
