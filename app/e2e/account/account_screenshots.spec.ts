/*
 * For each colour scheme, takes one freshly created password account through the "我的" tab, the
 * settings and the account pages, and saves a PNG at each stop. The stops form a single route: a
 * page is left before the next one is opened, so a step that fails ends the run there. The scheme
 * is part of every file name, which keeps the light and the dark run from overwriting each other.
 */
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { newPhoneNumber } from '../support/phone_numbers';
import { createAccountWithPassword } from '../support/service_client';
import { PASSWORD, signedInByPassword } from './account_app';

/**
 * Resolved against this module, so the folder does not depend on the working directory. The
 * trailing slash matters: `save` appends the name directly.
 */
const SCREENSHOTS = fileURLToPath(new URL('../../../test-output/screenshots/', import.meta.url));

const save = (page: Page, name: string) => page.screenshot({ path: `${SCREENSHOTS}${name}.png`, animations: 'disabled' });

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`in ${scheme} mode`, () => {
    test.use({ colorScheme: scheme });

    test(`screenshots of the my page, the settings and the account pages (${scheme})`, async ({ page, service }) => {
      const phone = newPhoneNumber();
      await createAccountWithPassword(service.url, phone, PASSWORD);
      const my = await signedInByPassword(page, phone);

      await my.openMyTab();
      await save(page, `my-${scheme}`);
      await my.row('设置').click();
      await my.top.getByRole('switch', { name: '始终显示新手使用引导' }).click();
      await expect(my.top.getByRole('switch', { name: '始终显示新手使用引导' })).toBeChecked();
      await save(page, `settings-${scheme}`);
      await my.back();
      await my.row('回收站').click();
      await save(page, `coming-soon-${scheme}`);
      await my.back();

      await my.row('账户信息').click();
      await save(page, `userinfo-${scheme}`);
      await my.openAccountPage('设置密码', '设置密码');
      await my.field('新密码：').fill(PASSWORD);
      await save(page, `modifypsw-${scheme}`);
      await my.back();
      await my.openAccountPage('重置密码', '重置/忘记密码');
      // Returns once the button counts down, so the picture shows the countdown; the code itself
      // is not needed here.
      await my.requestCode(service.url, phone);
      // The countdown can start while the loading overlay is still up, and the overlay would be in
      // the picture.
      await expect(page.locator('ion-loading')).toBeHidden();
      await save(page, `resetpsw-${scheme}`);
      await my.back();
      await my.openAccountPage('更换手机号', '更换手机号');
      await my.field('新手机号').fill(newPhoneNumber());
      await save(page, `changephone-${scheme}`);
      await my.back();
      // Leaving with a number typed in raises a dialog, and the account page is reached only after
      // confirming it.
      await my.dialog().getByRole('button', { name: '确定', exact: true }).click();
      await my.openAccountPage('注销账户', '注销账户');
      // With no code filled in, the press brings a toast instead of the warning dialog, and the
      // account stays.
      await my.button('注销账户').click();
      await expect(my.toast('请填写正确的验证码！')).toBeVisible();
      await save(page, `logoff-${scheme}`);
    });
  });
}
