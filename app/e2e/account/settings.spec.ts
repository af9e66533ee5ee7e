/*
 * Checks two things on the "我的" tab: the switch that brings the beginner's guides back, and the
 * absence of a dot on "关于我们". The first journey opens the same to-do three times: the guide shows
 * on the first visit, stays away on the second, and returns on the third, after the switch is on
 * and the page reloaded.
 */
import { expect, test } from '../support/fixtures';
import { ThingsApp } from '../things/things_app';
import { MyPages } from './account_app';

test('the settings switch "始终显示新手使用引导" survives a reload and makes the to-do page show its guide again', async ({ page, service }) => {
  const app = await ThingsApp.start(page, service.url, (seed) => seed.doing('整理书架'));
  const doings = await app.showThings('待办');
  const firstVisit = await app.openDoing(doings, '整理书架');
  await firstVisit.passGuide();
  await firstVisit.back();
  const guide = page.locator('.driver-popover');
  const secondVisit = await app.openDoing(doings, '整理书架');
  // A count of zero also holds before a guide has had time to appear, so the page settles first.
  await app.home.settle();
  await expect(guide).toHaveCount(0);
  await secondVisit.back();

  const my = new MyPages(page);
  await my.openMyTab();
  await my.row('设置').click();
  await expect(my.title).toHaveText('设置');
  const guideSwitch = my.top.getByRole('switch', { name: '始终显示新手使用引导' });
  await expect(guideSwitch).not.toBeChecked();
  await guideSwitch.click();
  await expect(guideSwitch).toBeChecked();

  await page.reload();
  // The home shell's own guide comes back as well.
  await app.home.expectShown();
  await app.home.settle();
  await app.home.finishGuide();
  await my.openMyTab();
  await my.row('设置').click();
  await expect(my.top.getByRole('switch', { name: '始终显示新手使用引导' })).toBeChecked();
  await my.back();

  const reloadedDoings = await app.showThings('待办');
  const afterReload = await app.openDoing(reloadedDoings, '整理书架');
  // Passed as on the first visit, although this to-do has been opened twice already.
  await afterReload.passGuide();
});

test('without a newer version published, "关于我们" carries no dot', async ({ page, service }) => {
  await ThingsApp.start(page, service.url);
  const my = new MyPages(page);
  await my.openMyTab();
  // The row has to be there first: without it, the count of zero below would hold trivially.
  await expect(my.row('关于我们')).toBeVisible();
  await expect(my.row('关于我们').getByRole('img', { name: '有新内容' })).toHaveCount(0);
});
