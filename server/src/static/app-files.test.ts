/*
 * Tests how a built web app is served from a folder, with requests injected into two bare Fastify
 * instances: one over a small build written to a temporary folder, one over a folder that does not
 * exist. The build holds files that must be served, compressed copies, and hidden or linked files
 * that must not be. The cases only read these fixtures, so their order does not matter.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerAppFiles } from './app-files.js';

const INDEX = '<!doctype html><title>app</title>';
const SCRIPT = 'console.log(1);';

let folder: string;
let app: FastifyInstance;
let unbuilt: FastifyInstance;
beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'noterra-app-'));
  const built = join(folder, 'dist');
  await mkdir(join(built, 'assets'), { recursive: true });
  await writeFile(join(built, 'index.html'), INDEX);
  await writeFile(join(built, 'assets', 'index-3f9a.js'), SCRIPT);
  // The compressed copies hold the same script, so whichever one is sent must decode back to
  // SCRIPT.
  await writeFile(join(built, 'assets', 'index-3f9a.js.br'), brotliCompressSync(SCRIPT));
  await writeFile(join(built, 'assets', 'index-3f9a.js.gz'), gzipSync(SCRIPT));
  // A real file inside the folder, but the .br copy beside it is a link leading out, and the pair
  // is expected to answer 404 even to a request that names no encoding.
  await writeFile(join(built, 'assets', 'copy-out.js'), SCRIPT);
  await writeFile(join(built, 'robots.txt'), 'User-agent: *');
  await writeFile(join(built, '.env'), 'SECRET=1');
  await writeFile(join(folder, 'outside.txt'), 'outside');
  // Links planted inside the app folder that lead out of it.
  await symlink(join(folder, 'outside.txt'), join(built, 'linked.txt'));
  // This links to the parent of the build, so /assets/up/outside.txt names an existing file. It
  // also forms a loop (up/dist/assets/up), which a walk of the folder that follows links would
  // never leave.
  await symlink(folder, join(built, 'assets', 'up'));
  await symlink(join(folder, 'outside.txt'), join(built, 'assets', 'copy-out.js.br'));
  app = Fastify();
  await registerAppFiles(app, built);
  unbuilt = Fastify();
  // This folder is never created; registering it must still succeed, or the setup fails and every
  // case with it.
  await registerAppFiles(unbuilt, join(folder, 'not-built'));
});
afterAll(async () => {
  await Promise.all([app.close(), unbuilt.close()]);
  await rm(folder, { recursive: true, force: true });
});

describe('the built app', () => {
  // Each row gives the address, the body and the caching. The script under assets may be kept for
  // a year (31536000 s is 365 days) because a changed file gets a new name; the page keeps its
  // name, so it must be asked for again each time.
  it.each([
    ['/', INDEX, 'public, max-age=0'],
    ['/?from=homescreen', INDEX, 'public, max-age=0'],
    ['/index.html', INDEX, 'public, max-age=0'],
    ['/assets/index-3f9a.js', SCRIPT, 'public, max-age=31536000, immutable'],
    ['/robots.txt', 'User-agent: *', 'public, max-age=0'],
  ])('GET %s', async (url, body, cacheControl) => {
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe(body);
    expect(response.headers['cache-control']).toBe(cacheControl);
  });

  // Only the app's routes answer its page: a script of an earlier build, or anything else that
  // names no file of this one, is not found, and so are files outside the folder or hidden in it.
  it.each([
    ['GET', '/assets/index-0ld.js'],
    ['GET', '/assets/index-0ld.css'],
    ['GET', '/things/doing/42?tab=1'],
    ['GET', '/downloads/tasklore.apk'],
    ['GET', '/.env'],
    ['GET', '/..%2foutside.txt'],
    ['GET', '/linked.txt'],
    ['GET', '/assets/up/outside.txt'],
    ['GET', '/assets/copy-out.js'],
    ['GET', '/qmjournal/api/v1/unknown'],
    ['GET', '/static/images/unknown.png'],
    ['POST', '/'],
  ] as const)('leaves %s %s to the 404 handler', async (method, url) => {
    // The slash in /..%2foutside.txt is encoded because a plain /../ would be collapsed while the
    // URL is parsed and never reach the file lookup.
    const response = await app.inject({ method, url });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ statusCode: 404, error: 'Not Found' });
  });

  // Keyed by the encoding column of the table below, where "none" stands for an answer without a
  // Content-Encoding header.
  const decoders: Record<string, (body: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, none: (body) => body };
  it.each([
    ['br, gzip, deflate', '/assets/index-3f9a.js', 'br', 'application/javascript; charset=utf-8'],
    ['gzip', '/assets/index-3f9a.js', 'gzip', 'application/javascript; charset=utf-8'],
    ['identity', '/assets/index-3f9a.js', 'none', 'application/javascript; charset=utf-8'],
    ['br', '/robots.txt', 'none', 'text/plain; charset=utf-8'],
  ])('Accept-Encoding %s: GET %s is sent as %s', async (acceptEncoding, url, encoding, contentType) => {
    const response = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': acceptEncoding } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
    // The type must be that of the script itself, also when the bytes come from its .br or .gz
    // copy.
    expect(response.headers['content-type']).toBe(contentType);
    // Expected on uncompressed answers too, so that a shared cache does not hand one client's
    // encoding to another.
    expect(response.headers.vary).toBe('Accept-Encoding');
    expect(decoders[encoding]?.(response.rawPayload).toString()).toBe(url === '/robots.txt' ? 'User-agent: *' : SCRIPT);
  });
});

describe('without a built app', () => {
  it('answers "/" with how to build it and nothing else', async () => {
    const root = await unbuilt.inject({ method: 'GET', url: '/' });
    expect(root.statusCode).toBe(200);
    expect(root.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(root.body).toContain('npm run build');
    // The build hint belongs to "/" alone; an app route such as /things stays a 404 until there is
    // a page to answer it.
    expect((await unbuilt.inject({ method: 'GET', url: '/things' })).statusCode).toBe(404);
  });
});
