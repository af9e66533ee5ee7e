/*
 * Checks which requests the installed service worker answers and which reach the service. The page
 * must first come under the worker's control; after that, each address is opened as a navigation
 * and judged by whether the response came from the worker, with its status and text.
 */
import { readFile } from 'node:fs/promises';
import { DOWNLOAD_PAGE_PATH, PRIVACY_PAGE_PATH } from '@noterra/protocol';
import { expect, test } from './support/fixtures';

const APK = { url: '/downloads/noterra-1.0.99.apk', content: 'Noterra Android package' };

test.use({ serviceSettings: { apkPackage: APK } });

test('with the app installed, only its start page comes from the service worker: the package, the service pages and missing files come from the service', async ({
  page,
  service,
  consoleErrors,
}) => {
  await page.goto(service.url);
  await page.evaluate(async () => {
    // Waits for an active worker; the reload that follows lets it control the page, since a page
    // loaded before its worker is normally not controlled.
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  consoleErrors.expect(/the server responded with a status of 404/);

  // A file of no build (an old page's chunk, say) is not found, from the page as from the address bar.
  const missingChunk = '/assets/CalendarPage-0ld0ne.js';
  expect(await page.evaluate((url) => fetch(url).then((answer) => answer.status), missingChunk)).toBe(404);

  // A query string must not stop the address from counting as the start page.
  const start = await page.goto(`${service.url}/?from=homescreen`);
  expect(start?.fromServiceWorker(), 'the start page from the worker').toBe(true);

  // Listening starts before the navigation, or the download event could be missed.
  const download = page.waitForEvent('download', { timeout: 10_000 });
  // The navigation turns into a download, which Playwright reports as an aborted navigation.
  await page.goto(`${service.url}${APK.url}`).catch(() => undefined);
  expect(await readFile(await (await download).path(), 'utf8')).toBe(APK.content);

  for (const [path, status, text] of [
    [PRIVACY_PAGE_PATH, 200, '隐私政策'],
    [DOWNLOAD_PAGE_PATH, 200, '下载 Noterra'],
    ['/healthz', 200, '"status":"ok"'],
    ['/downloads/noterra-0.9.apk', 404, '请求的地址不存在'],
    [missingChunk, 404, '请求的地址不存在'],
    ['/things/doing/42', 404, '请求的地址不存在'],
  ] as const) {
    // These are full navigations, the kind a worker might wrongly answer with the start page.
    const answer = await page.goto(`${service.url}${path}`);
    expect(answer?.fromServiceWorker(), `${path} from the worker`).toBe(false);
    expect(answer?.status(), path).toBe(status);
    expect(await answer?.text(), path).toContain(text);
  }
});
