/*
 * Starts the service once and reads its pages and images through injected requests, checking
 * status, type and content. The open-source page needs a generated package list, so the build step
 * runs to its end as a child process first: pages are rendered while the service starts, and a
 * list written later would not appear in them.
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DOWNLOAD_PAGE_PATH,
  OPEN_SOURCE_PAGE_PATH,
  PRIVACY_PAGE_PATH,
  SHARE_LOGO_PATH,
  USER_AGREEMENT_PAGE_PATH,
} from '@noterra/protocol';
import { startService, type TestService } from '../test/harness.js';

const BUILD_STEP = fileURLToPath(new URL('../../scripts/copy-assets.mjs', import.meta.url));
/**
 * The "&" in the query is there for the download page test, which expects it as "&amp;" inside the
 * link. As the address does not start with "/", the service registers no package route of its own
 * for it.
 */
const APK_URL = 'https://downloads.example.com/noterra.apk?channel=share&v=1';

let service: TestService;
beforeAll(async () => {
  // The notice is built from the installed packages by the build step the service ships with.
  execFileSync(process.execPath, [BUILD_STEP]);
  service = await startService({ apkUrl: APK_URL });
});
afterAll(() => service.close());

const get = (url: string) => service.app.inject({ method: 'GET', url });

describe('static pages', () => {
  it.each([
    [USER_AGREEMENT_PAGE_PATH, '用户协议', '账号'],
    [PRIVACY_PAGE_PATH, '隐私政策', '手机号码'],
    [OPEN_SOURCE_PAGE_PATH, '开放源代码许可', '许可证'],
    [DOWNLOAD_PAGE_PATH, '下载 Noterra', '待办事项'],
  ])('%s is a phone-readable page titled %s', async (path, title, text) => {
    // The query plays no part in choosing the route, so the page has to answer the same with it.
    const response = await get(`${path}?rnd=4821`);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.body).toContain(`<title>${title}</title>`);
    expect(response.body).toContain('<meta name="viewport"');
    expect(response.body).toContain('prefers-color-scheme: dark');
    expect(response.body).toContain(text);
    // fillTemplate leaves a placeholder standing when no value is given for it, so a leftover here
    // means that a page was rendered without one of its values.
    expect(response.body).not.toMatch(/\{\{\w+\}\}/);
  });

  it('lists the installed packages of the app and the service with their licences', async () => {
    const { body } = await get(OPEN_SOURCE_PAGE_PATH);
    expect(body).toMatch(/<tr><td><a href="[^"]+">fastify<\/a><\/td><td>5\.[\d.]+<\/td><td>MIT<\/td><\/tr>/);
    expect(body).toMatch(/>drizzle-orm<\/a><\/td><td>[\d.]+<\/td><td>Apache-2\.0</);
    expect(body).toMatch(/>react<\/a><\/td><td>19\.[\d.]+<\/td><td>MIT</);
    expect(body).not.toContain('@noterra/');
  });

  it('links the download page to the web app and the configured Android package', async () => {
    const { body } = await get(DOWNLOAD_PAGE_PATH);
    expect(body).toContain('<strong>Noterra</strong>');
    expect(body).toContain('href="/"');
    expect(body).toContain('href="https://downloads.example.com/noterra.apk?channel=share&amp;v=1"');
  });

  it.each([
    [SHARE_LOGO_PATH, 'image/png'],
    ['/favicon.ico', 'image/x-icon'],
  ])('serves %s', async (path, type) => {
    const response = await get(path);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe(type);
    expect(response.rawPayload.length).toBeGreaterThan(100);
  });

  it('draws the share logo at 108 × 108', async () => {
    const png = (await get(SHARE_LOGO_PATH)).rawPayload;
    // Byte 0 of a PNG is not ASCII, so the comparison starts at byte 1. The 8-byte signature is
    // followed by the header chunk's 4-byte length and 4-byte type, which puts the width at byte
    // 16 and the height at byte 20, both big-endian.
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([108, 108]);
  });
});
