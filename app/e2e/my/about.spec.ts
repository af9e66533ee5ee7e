/*
 * Visits the rows of the about page for an account whose installed version is also the published
 * one, so no dots and no offer may appear. The test is one walk through a stack of pages: the back
 * calls after a visit bring the list with the next row to the top again.
 */
import { expect, test } from '../support/fixtures';
import { newVersionDot, onMyTab, openAbout } from './about_app';

const INSTALLED_VERSION = '1.0.0';
/**
 * Newest first. The order counts, because toHaveText with an array compares the rows one by one
 * and their number too.
 */
const VERSIONS = ['1.0.4', '1.0.3', '1.0.2', '1.0.1', '1.0.0'];

test('"关于我们" shows the version and leads to the version history and the help', async ({ page, service }) => {
  const my = await onMyTab(page, service.url);
  await expect(my.home.tab('我的').getByRole('img', { name: '有新版本' })).toHaveCount(0);
  await expect(newVersionDot(my, '关于我们')).toHaveCount(0);
  await openAbout(my);
  // Anchored at the start only, since a row's name may go on after its label, as "版本更新" does with
  // the version.
  const rows = my.top.getByRole('button', { name: /^(用户协议|隐私政策|功能介绍|使用说明|开放源代码许可|版本更新)/ });
  await expect(rows).toHaveCount(6);
  await expect(my.row('版本更新')).toContainText(INSTALLED_VERSION);
  await expect(newVersionDot(my, '版本更新')).toHaveCount(0);

  // The service names the installed version.
  await my.row('版本更新').click();
  await expect(my.toast('已经是最新版本')).toBeVisible();
  await expect(my.dialog()).toHaveCount(0);

  await my.row('功能介绍').click();
  await expect(my.title).toHaveText('功能介绍');
  await expect(my.top.getByRole('button', { name: /主要更新$/ })).toHaveText(VERSIONS.map((version) => `Noterra ${version} 主要更新`));
  for (const version of VERSIONS) {
    await my.row(`Noterra ${version} 主要更新`).click();
    await expect(my.title).toHaveText(`版本${version}`);
    await expect(my.top.locator('strong').first()).toBeVisible();
    await my.back();
    // Waiting for the list's title keeps the next turn from clicking while the version page is
    // still closing.
    await expect(my.title).toHaveText('功能介绍');
  }
  await my.row('Noterra 1.0.3 主要更新').click();
  await expect(my.top.getByText('增加注销账户功能', { exact: false })).toBeVisible();
  await my.back();
  await my.back();

  await my.row('使用说明').click();
  await expect(my.title).toHaveText('使用说明');
  const current = my.top.locator('.qm-help-list').getByText('待办与其它事项有什么区别？').first();
  await expect(current).toBeVisible();
  await expect(my.top.getByText('<<上一篇>> 没有了')).toBeVisible();
  await my.top.getByText('<<下一篇>> 什么情况下不可编辑？').click();
  // The link back now names the article just left, which shows that the help moved one article on.
  await expect(my.top.getByText('<<上一篇>> 待办与其它事项有什么区别？')).toBeVisible();
  await expect(my.top.getByText('<<下一篇>> 如何重新恢复执行已经完成的待办？')).toBeVisible();
  await my.back();
  await expect(my.title).toHaveText('关于我们');

  await my.row('用户协议').click();
  await expect(my.title).toHaveText('用户协议');
  await expect(my.top.frameLocator('iframe').getByRole('heading', { name: '用户协议' })).toBeVisible();
});
