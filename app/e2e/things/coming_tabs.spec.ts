/*
 * Opens the "宝典" tab on an app started without seeded entries and expects its coming-soon notice.
 */
import { expect, test } from '../support/fixtures';
import { ThingsApp } from './things_app';

test('the tab still to come says so', async ({ page, service }) => {
  const app = await ThingsApp.start(page, service.url);

  await app.home.tab('宝典').click();
  await expect(app.top.getByText('宝典即将上线，敬请期待。')).toBeVisible();
});
