/*
 * Renders the service's HTML pages and reads its icons into memory, then registers a route for
 * each on the Fastify app. The handlers hold the finished strings and bytes, so an edited template
 * or image shows only after a restart. A missing layout or image makes registerStaticPages reject
 * at start instead of failing at the first request.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import {
  DOWNLOAD_PAGE_PATH,
  OPEN_SOURCE_PAGE_PATH,
  PRIVACY_PAGE_PATH,
  SHARE_LOGO_PATH,
  USER_AGREEMENT_PAGE_PATH,
} from '@noterra/protocol';
import type { ServiceDeps } from '../deps.js';
import { FAVICON_PATH } from '../service-paths.js';
import { registerApkFile } from './apk-file.js';
import { registerAppFiles } from './app-files.js';
import { escapeHtml, fillTemplate } from './html.js';
import { openSourceNoticeBody } from './open-source-notice.js';

/** The server package folder, the same seen from src/static and from dist/static. */
const PACKAGE_FOLDER = new URL('../../', import.meta.url);
/**
 * The path must have no leading slash, which would make it resolve from the file system root
 * instead of the package folder.
 */
const inPackage = (path: string) => fileURLToPath(new URL(path, PACKAGE_FOLDER));
/**
 * The trailing slash matters, because file names are appended to this value directly.
 */
const SOURCES = inPackage('static/');
const PACKAGE_LIST = inPackage('dist/generated/open-source-packages.json');

const HTML = 'text/html; charset=utf-8';

const source = (name: string) => readFile(`${SOURCES}${name}`, 'utf8');

/**
 * An empty apkUrl gives an empty string, which fillTemplate still puts in place of the
 * placeholder, so no link appears.
 */
function apkLink(apkUrl: string): string {
  return apkUrl === '' ? '' : `<a class="button secondary" href="${escapeHtml(apkUrl)}">下载 Android 安装包</a>`;
}

/** Each page's title and body (HTML), in the shared layout. */
async function renderPages(apkUrl: string): Promise<{ path: string; html: string }[]> {
  const layout = await source('layout.html');
  // Only the title is escaped; the body must already be HTML. fillTemplate makes one pass, so
  // placeholders inside a body stay unfilled, which is why the download page fills its own first.
  const page = (title: string, body: string) => fillTemplate(layout, { title: escapeHtml(title), body });
  return [
    { path: USER_AGREEMENT_PAGE_PATH, html: page('用户协议', await source('pages/user-agreement.html')) },
    { path: PRIVACY_PAGE_PATH, html: page('隐私政策', await source('pages/privacy-policy.html')) },
    { path: OPEN_SOURCE_PAGE_PATH, html: page('开放源代码许可', await openSourceNoticeBody(PACKAGE_LIST)) },
    {
      path: DOWNLOAD_PAGE_PATH,
      html: page('下载 Noterra', fillTemplate(await source('pages/download.html'), { apkLink: apkLink(apkUrl) })),
    },
  ];
}

const IMAGES = [
  { path: SHARE_LOGO_PATH, file: 'images/logo_108x108.png', type: 'image/png' },
  { path: FAVICON_PATH, file: 'favicon.ico', type: 'image/x-icon' },
];

/**
 * The service's own web pages (agreement, privacy policy, open-source notice,
 * download page) and icons, rendered once at start, the Android package when it
 * is served from here, then the built app at "/".
 */
export async function registerStaticPages(app: FastifyInstance, deps: ServiceDeps): Promise<void> {
  for (const { path, html } of await renderPages(deps.config.apkUrl)) {
    app.get(path, (_request, reply) => reply.type(HTML).header('cache-control', 'no-cache').send(html));
  }
  for (const { path, file, type } of IMAGES) {
    const bytes = await readFile(`${SOURCES}${file}`);
    // 86400 seconds is one day: a browser may show a replaced icon's old version for that long.
    app.get(path, (_request, reply) => reply.type(type).header('cache-control', 'public, max-age=86400').send(bytes));
  }
  await registerApkFile(app, deps.config.apkUrl, deps.config.apkFile);
  await registerAppFiles(app, deps.config.appDir);
}
