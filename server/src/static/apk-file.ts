import { basename, dirname, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { apkPathOf } from '../service-paths.js';

const APK_TYPE = 'application/vnd.android.package-archive';

/**
 * Serves the published Android package itself when its download address is a
 * path of this service ("/downloads/tasklore.apk") and the file is configured.
 * Only that one file is served, whatever else its folder holds. The static-file
 * plugin answers ranges and revalidation (ETag, Last-Modified), so a phone's
 * interrupted download resumes; the length is sent, so the app can show the
 * download's progress.
 */
export async function registerApkFile(app: FastifyInstance, apkUrl: string, apkFile: string | undefined): Promise<void> {
  const path = apkPathOf(apkUrl);
  if (apkFile === undefined || path === undefined) return;
  const file = resolve(apkFile);
  // A scope of its own, so that its file-sending decoration stays apart from the app files' one.
  await app.register(async (scope) => {
    await scope.register(fastifyStatic, {
      root: dirname(file),
      serve: false,
      contentType: false,
      cacheControl: false,
      // Only on an answer with the file: a missing one answers the service's 404 as usual.
      setHeaders: (response) => {
        response.setHeader('content-type', APK_TYPE);
        response.setHeader('content-disposition', 'attachment; filename="tasklore.apk"');
        // Each release replaces the package at this address: caches ask again every time.
        response.setHeader('cache-control', 'no-cache');
      },
    });
    scope.get(path, (_request, reply) => reply.sendFile(basename(file)));
  });
}
