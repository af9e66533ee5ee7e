import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';

const APK_TYPE = 'application/vnd.android.package-archive';

/**
 * Serves the published Android package itself when its download address is a
 * path of this service ("/downloads/tasklore.apk") and the file is configured.
 * The length is sent, so the app can show the download's progress.
 */
export function registerApkFile(app: FastifyInstance, apkUrl: string, apkFile: string | undefined): void {
  if (apkFile === undefined || !apkUrl.startsWith('/') || apkUrl.startsWith('//')) return;
  const path = new URL(apkUrl, 'http://localhost').pathname;
  app.get(path, async (_request, reply) => {
    const file = await stat(apkFile).catch(() => undefined);
    if (file === undefined || !file.isFile()) return reply.callNotFound();
    return reply
      .type(APK_TYPE)
      .header('content-length', file.size)
      .header('content-disposition', 'attachment; filename="tasklore.apk"')
      .header('cache-control', 'no-cache')
      .send(createReadStream(apkFile));
  });
}
