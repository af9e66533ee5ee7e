import { expect, test } from '../support/fixtures';
import { ThingsApp } from './things_app';

test('the tabs still to come say so', async ({ page, service }) => {
  const app = await ThingsApp.start(page, service.url);

  await app.top.getByRole('tablist', { name: '首页' }).getByRole('tab', { name: '日历' }).click();
  await expect(app.top.getByText('日历即将上线，敬请期待。')).toBeVisible();
  await app.home.tab('宝典').click();
  await expect(app.top.getByText('宝典即将上线，敬请期待。')).toBeVisible();

});
