import { expect, test } from '../support/fixtures';
import { newVersionDot, onMyTab, openAbout } from './about_app';

test.use({ serviceSettings: { apkVersion: '9.9.9' } });

test('a published newer version puts dots on "我的" and "版本更新", and "版本更新" offers it', async ({ page, service }) => {
  const my = await onMyTab(page, service.url);
  await expect(my.home.tab('我的').getByRole('img', { name: '有新版本' })).toBeVisible();
  await openAbout(my);
  await expect(newVersionDot(my, '版本更新')).toBeVisible();

  await my.row('版本更新').click();
  const offer = my.dialog('提示');
  await expect(offer).toContainText('发现新的版本9.9.9，是否立即下载升级？');
  // Only "取消" closes it: a tap outside does not.
  await page.mouse.click(10, 10);
  await expect(offer).toBeVisible();
  await offer.getByRole('button', { name: '取消' }).click();
  await expect(offer).toHaveCount(0);

  // The web app gets versions as builds from the server; this one has none newer yet.
  await my.row('版本更新').click();
  await my.dialog('提示').getByRole('button', { name: '升级' }).click();
  await expect(my.dialog('提示').getByRole('status')).toHaveText('服务上暂无新的网页版本，请稍后重试。');
  await expect(my.dialog('提示').getByRole('button', { name: '安装' })).toHaveCount(0);
  await my.dialog('提示').getByRole('button', { name: '取消' }).click();
  await expect(my.dialog('提示')).toHaveCount(0);
});
