import type { Page } from '@playwright/test';
import { MyPages } from './account/account_app';
import { openAbout } from './my/about_app';
import { expect, test as base } from './support/fixtures';
import { NoterraService } from './support/service';
import { ThingsApp } from './things/things_app';

const NEW_VERSION = '1.0.99';
const DRAFT = '周五前交房租';
const OFFLINE_TEXT = '无法连接网络，页面未能打开，请检查联网状态后重试';

/** A service of the journey's own: it deploys a second build, which no other journey may meet. */
const test = base.extend<{ deployedService: NoterraService }>({
  deployedService: async ({ serviceSettings }, use, testInfo) => {
    const service = await NoterraService.start(serviceSettings, testInfo.outputPath('service.log'));
    try {
      await use(service);
    } finally {
      await service.dispose();
    }
  },
  baseURL: async ({ deployedService }, use) => {
    await use(deployedService.url);
  },
});

// The page runs the first build with no worker holding its files, as on a phone whose worker
// had not installed yet, or had already moved on to the new build.
test.use({ serviceWorkers: 'block' });

/** Counts the documents the page loads from now on. */
function countLoads(page: Page): () => number {
  let loads = 0;
  page.on('load', () => {
    loads += 1;
  });
  return () => loads;
}

test('a page of the first build, once the second is deployed: offline it says it cannot open a page and stays; online it loads the second build once, with the draft kept', async ({
  page,
  context,
  deployedService,
  consoleErrors,
}) => {
  const app = await ThingsApp.start(page, deployedService.url);
  const editor = await app.newThing('+待办');
  await editor.field.fill(DRAFT);
  // The app is opened again, its draft kept; it has fetched every part of the build but the ones
  // behind "我的" (a page once fetched stays in the browser's cache, even after a deploy).
  await page.reload();
  await app.home.expectShown();
  const my = new MyPages(page);
  await my.openMyTab();

  deployedService.deployAppVersion(NEW_VERSION);
  consoleErrors.expect(/ERR_INTERNET_DISCONNECTED|the server responded with a status of 404|Failed to fetch dynamically imported module/);
  const loads = countLoads(page);
  await context.setOffline(true);
  await my.row('关于我们').click();
  await expect(my.toast(OFFLINE_TEXT)).toBeVisible();
  await expect(my.row('账户信息')).toBeVisible();
  expect(loads()).toBe(0);

  await context.setOffline(false);
  await my.row('关于我们').click();
  await expect.poll(loads).toBe(1);
  await app.home.expectShown();
  await app.newThing('+待办');
  await expect(editor.field).toHaveValue(DRAFT);
  await editor.save();
  await app.home.expectShown();
  await my.openMyTab();
  await openAbout(my);
  await expect(my.row('版本更新')).toContainText(NEW_VERSION);
  expect(loads()).toBe(1);
});
