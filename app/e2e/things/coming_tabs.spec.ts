import { expect, test } from '../support/fixtures';
import { LoginPage } from '../support/app_pages';
import { ThingsApp } from './things_app';

test('the tabs still to come say so, and "我的" already signs out to the login page', async ({ page, service }) => {
  const app = await ThingsApp.start(page, service.url);

  await app.top.getByRole('tablist', { name: '首页' }).getByRole('tab', { name: '日历' }).click();
  await expect(app.top.getByText('日历即将上线，敬请期待。')).toBeVisible();
  await app.home.tab('宝典').click();
  await expect(app.top.getByText('宝典即将上线，敬请期待。')).toBeVisible();

  await app.home.tab('我的').click();
  await expect(app.top.getByText('“我的”页面即将上线，敬请期待。')).toBeVisible();
  await app.top.getByRole('button', { name: '退出登录' }).click();
  const login = new LoginPage(page);
  await login.expectForm('password');
  // Signed out for good: a new start stays on the login page.
  await page.reload();
  await login.expectForm('password');
});
