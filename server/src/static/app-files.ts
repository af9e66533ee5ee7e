import { lstat, realpath, stat } from 'node:fs/promises';
import { isAbsolute, join, relative, resolve, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { isAppRoute } from '@noterra/protocol';
import { ASSETS_FOLDER } from '../service-paths.js';

/** The compressed copies the build writes beside each file; one is sent in the file's place when the browser accepts it. */
const COMPRESSED_SUFFIXES = ['.br', '.gz'];

const NOT_BUILT_TEXT = 'Noterra 的网页应用尚未构建。请在仓库目录运行 npm run build，然后重新启动服务。\n';

async function isFile(path: string): Promise<boolean> {
  return (await stat(path).catch(() => undefined))?.isFile() ?? false;
}

/** The path of `path` below `root` as segments, when it lies there and no segment is hidden. */
function segmentsBelow(root: string, path: string): string[] | undefined {
  const inside = relative(root, path);
  if (inside === '' || isAbsolute(inside)) return undefined;
  const segments = inside.split(sep);
  return segments[0] === '..' || segments.some((segment) => segment.startsWith('.')) ? undefined : segments;
}

/**
 * The file under `root` a request path names, when it is an ordinary (not
 * hidden) file there, and stays there once symbolic links are followed.
 */
async function fileInFolder(root: string, requestPath: string): Promise<string[] | undefined> {
  const file = resolve(root, `./${requestPath}`);
  const segments = segmentsBelow(root, file);
  if (segments === undefined || !(await isFile(file))) return undefined;
  const [realRoot, realFile] = await Promise.all([realpath(root), realpath(file)]);
  return segmentsBelow(realRoot, realFile) === undefined ? undefined : segments;
}

/**
 * `fileInFolder` for a file that may be sent as one of its compressed copies: a
 * copy that exists is held to the same rules, or the file is not served at all.
 */
async function servableFile(root: string, requestPath: string): Promise<string[] | undefined> {
  const segments = await fileInFolder(root, requestPath);
  if (segments === undefined) return undefined;
  for (const suffix of COMPRESSED_SUFFIXES) {
    const copy = `${requestPath}${suffix}`;
    const present = await lstat(resolve(root, `./${copy}`)).then(
      () => true,
      () => false,
    );
    if (present && (await fileInFolder(root, copy)) === undefined) return undefined;
  }
  return segments;
}

/**
 * Serves the built web app from `appFolder`: its page (index.html) at the app's
 * own routes, and the build's files at their paths. Any other path is not found:
 * a script of an earlier build answers 404, not the page, so that a page still
 * running that build learns it is out of date. A file goes out as its brotli or
 * gzip copy when the browser accepts one. Without a built app, "/" says how to
 * build it.
 */
export async function registerAppFiles(app: FastifyInstance, appFolder: string): Promise<void> {
  const root = resolve(appFolder);
  if (!(await isFile(join(root, 'index.html')))) {
    app.get('/', (_request, reply) => reply.type('text/plain; charset=utf-8').send(NOT_BUILT_TEXT));
    return;
  }
  await app.register(fastifyStatic, { root, serve: false, preCompressed: true });
  app.get<{ Params: { '*': string } }>('/*', async (request, reply) => {
    const path = request.params['*'];
    const file = isAppRoute(`/${path}`) ? ['index.html'] : await servableFile(root, path);
    if (file === undefined) return reply.callNotFound();
    // Which copy is sent depends on the request's Accept-Encoding, so caches must keep them apart.
    reply.header('vary', 'Accept-Encoding');
    // Vite names the files under assets/ by their content, so they never change.
    const immutable = file[0] === ASSETS_FOLDER;
    return reply.sendFile(file.join('/'), immutable ? { maxAge: '365d', immutable: true } : { maxAge: 0 });
  });
}
