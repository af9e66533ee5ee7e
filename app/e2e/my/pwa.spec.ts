/*
 * Checks the app as an installable one: it starts from its service worker, takes over a new build,
 * and meets Chromium's conditions for installation. The first test is a chain in which each step
 * needs the one before. The worker must control the page before the service stops, and the service
 * must be back before the new version is published and fetched.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BASE_PATH } from '@noterra/protocol';
import { chromium } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { dialog } from '../support/app_pages';
import { MyPages } from '../account/account_app';
import { onMyTab, openAbout } from './about_app';

const NEW_VERSION = '1.0.99';

test('the app starts from its service worker with the service down, answers nothing from a cache, and takes a new build through "升级"', async ({
  page,
  service,
  consoleErrors,
}) => {
  const my = await onMyTab(page, service.url);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // A page loaded before the worker was active can stay without a controller even when ready has
  // resolved. Loading it again puts it under the worker, which the check below confirms.
  await page.reload();
  await my.home.expectShown();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await service.stop();
  consoleErrors.expect(/net::ERR_CONNECTION_REFUSED|Failed to fetch|An unknown error occurred when fetching the script/);
  await page.reload();
  // The shell came from the worker; the silent sign-in cannot reach the service.
  const retry = dialog(page, '提示');
  await expect(retry).toContainText('网络无法连接，请稍候再试.');
  // Runs inside the page, so the request passes the worker. fetch rejects only when no response
  // comes, so even an error status would count as an answer here.
  const answered = await page.evaluate(async (path) => {
    try {
      await fetch(path, { method: 'POST', body: '{}', headers: { 'content-type': 'application/json' } });
      return true;
    } catch {
      return false;
    }
  }, `${BASE_PATH}/api/v1/user/info`);
  expect(answered, 'a service answer while the service is down').toBe(false);

  await service.resume();
  await retry.getByRole('button', { name: '重试' }).click();
  await my.home.expectShown();
  await my.home.settle();

  service.deployAppVersion(NEW_VERSION);
  await my.openMyTab();
  await openAbout(my);
  // The new build is published, but the running page is still the old one until the upgrade is
  // accepted.
  await expect(my.row('版本更新')).toContainText('1.0.0');
  await my.row('版本更新').click();
  const offer = my.dialog('提示');
  await expect(offer).toContainText(`发现新的版本${NEW_VERSION}，是否立即下载升级？`);
  // The wait for the navigation starts before the click, or a quick reload could be over before
  // anyone listens.
  await Promise.all([page.waitForEvent('framenavigated'), offer.getByRole('button', { name: '升级' }).click()]);

  await my.home.expectShown();
  await my.home.settle();
  const upgraded = new MyPages(page);
  await upgraded.openMyTab();
  await openAbout(upgraded);
  await expect(upgraded.row('版本更新')).toContainText(NEW_VERSION);
});

test('Chromium finds the app installable: manifest, icons and a service worker that serves the start page', async ({ service, launchOptions }) => {
  // Chromium never offers installation in a private window, so this one has a profile of its own.
  const profile = mkdtempSync(join(tmpdir(), 'noterra-pwa-'));
  const context = await chromium.launchPersistentContext(profile, { ...launchOptions, headless: true });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(service.url);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const devtools = await context.newCDPSession(page);
    const manifest = await devtools.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    const { installabilityErrors } = await devtools.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    // The browser is closed first because it keeps files of the profile open; the folder can go
    // after that, also when an expectation failed.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
