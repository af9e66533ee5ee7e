/*
 * Runs the service with a reserved test account and signs in to it on the login page, without
 * requesting a code. The account page must then refuse four operations, each with its own toast,
 * while signing out still works.
 */
import { dialog, HomeShell, LoginPage } from '../support/app_pages';
import { expect, test } from '../support/fixtures';
import { MyPages } from './account_app';

const TEST_ACCOUNT = { phone: '13812345678', code: '246810' };

test.use({ serviceSettings: { testAccount: TEST_ACCOUNT } });

test('the reserved test account is refused the four account operations, and "退出登录" works for it', async ({ page }) => {
  const login = new LoginPage(page);
  await page.goto('/');
  await dialog(page, '提示').getByRole('button', { name: '同意', exact: true }).click();
  await login.agree();
  await login.phoneField.fill(TEST_ACCOUNT.phone);
  await login.codeField.fill(TEST_ACCOUNT.code);
  await login.button('注册或登录').click();
  const home = new HomeShell(page);
  await home.expectShown();
  await home.settle();
  await home.finishGuide();

  const my = new MyPages(page);
  await my.openAccount();
  // First three and last four digits, with four asterisks between.
  await expect(my.row('更换手机号')).toContainText('138****5678');
  for (const [row, refusal] of [
    ['设置密码', '测试账户不能修改密码！'],
    ['重置密码', '测试账户不能重置密码！'],
    ['更换手机号', '测试账户不能修改手机号码！'],
    ['注销账户', '测试账户不能被注销！'],
  ] as const) {
    await my.row(row).click();
    await expect(my.toast(refusal)).toBeVisible();
    // The refusal comes before any page opens, so the next row can be tapped without going back.
    await expect(my.title).toHaveText('账户信息');
  }
  await my.row('退出登录').click();
  await login.expectForm('password');
});
