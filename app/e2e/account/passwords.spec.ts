/*
 * Covers the two ways to a new password: setting it on the account page, and resetting it with a
 * code sent to the phone. The first journey starts from an account without a password and proves
 * the new one by signing out and in again on the login page. The second starts from an account
 * with a password and asks the service itself which of the two passwords it accepts afterwards.
 */
import { dialog, HomeShell, LoginPage, loginFormWasShown, watchForLoginForm } from '../support/app_pages';
import { expect, test } from '../support/fixtures';
import { newPhoneNumber } from '../support/phone_numbers';
import { createAccountWithPassword, signInByPassword } from '../support/service_client';
import { MyPages, PASSWORD, signedInByPassword } from './account_app';

test('signed in by code, "设置密码" sets a first password that then signs in; a wrong old password is refused and the fields kept', async ({ page, service }) => {
  const phone = newPhoneNumber();
  const login = new LoginPage(page);
  await page.goto('/');
  await dialog(page, '提示').getByRole('button', { name: '同意', exact: true }).click();
  await login.agree();
  await login.signInWithCode(service.url, phone);
  const home = new HomeShell(page);
  await home.expectShown();
  await home.settle();
  await home.finishGuide();

  const my = new MyPages(page);
  await my.openAccount();
  await my.openAccountPage('设置密码', '设置密码');
  await expect(my.top.getByText(`手机号码：${phone}`)).toBeVisible();
  // Five characters, one below the minimum of six, and equal in both fields, so the length is the
  // only thing to refuse.
  await my.field('新密码：').fill('12345');
  await my.field('确认密码：').fill('12345');
  await my.button('完成').click();
  await expect(my.toast('新密码的长度必须为6到18个字符！')).toBeVisible();
  await expect(my.field('新密码：')).toHaveValue('12345');

  await my.field('新密码：').fill(PASSWORD);
  await my.field('确认密码：').fill(PASSWORD);
  await my.button('完成').click();
  await expect(my.title).toHaveText('账户信息');

  // The session came from a code, so signing out is needed to show that the password works on its
  // own.
  await my.row('退出登录').click();
  await login.expectForm('password');
  // The field groups the digits 3-4-4: 13800001111 reads "138 0000 1111".
  await expect(login.phoneField).toHaveValue(`${phone.slice(0, 3)} ${phone.slice(3, 7)} ${phone.slice(7)}`);
  await login.agree();
  await login.passwordField.fill(PASSWORD);
  await login.button('登录').click();
  await home.expectShown();

  await my.openAccount();
  await my.openAccountPage('设置密码', '设置密码');
  // This field is filled only now: on the first visit the account had no old password to give.
  await my.field('原密码：').fill('NotMine1');
  // The new password is valid and repeated correctly, which leaves the old one as the only reason
  // for a refusal.
  await my.field('新密码：').fill('Another1');
  await my.field('确认密码：').fill('Another1');
  await my.button('完成').click();
  await expect(my.toast('原密码错误')).toBeVisible();
  await expect(my.title).toHaveText('设置密码');
  await expect(my.field('原密码：')).toHaveValue('NotMine1');
  await expect(my.field('新密码：')).toHaveValue('Another1');
  await expect(my.field('确认密码：')).toHaveValue('Another1');
});

test('"重置/忘记密码" with a code sets a new password and keeps the user signed in with the new tokens', async ({ page, service }) => {
  const phone = newPhoneNumber();
  await createAccountWithPassword(service.url, phone, PASSWORD);
  const my = await signedInByPassword(page, phone);
  await my.openAccount();
  await my.openAccountPage('重置密码', '重置/忘记密码');
  await expect(my.field('手机号码')).toHaveValue(phone);

  const code = await my.requestCode(service.url, phone);
  await expect(my.top.getByText(`验证码已经发送至手机${phone}，`, { exact: false })).toBeVisible();
  await my.field('验证码').fill(code);
  await my.field('新密码：').fill('Reset123');
  await my.field('确认密码：').fill('Reset456');
  await my.button('完成').click();
  await expect(my.toast('请填写正确的新密码和确认密码！两次输入的密码必须相同。')).toBeVisible();
  // Only the repeated password is corrected; the code typed before goes in again, as the mismatch
  // did not use it up.
  await my.field('确认密码：').fill('Reset123');
  await my.button('完成').click();
  await expect(my.toast('您的账号密码重置成功，可以用新的密码登录系统。')).toBeVisible();
  await expect(my.title).toHaveText('账户信息');

  // The watch has to start before the reload, since a login form that shows only briefly would be
  // gone by the time the home shell is up.
  await watchForLoginForm(page);
  await page.reload();
  await my.home.expectShown();
  expect(await loginFormWasShown(page)).toBe(false);
  await expect(signInByPassword(service.url, phone, 'Reset123')).resolves.toMatchObject({ phonenumber: phone });
  // The old password must fail as well; otherwise the reset would only have added a second one.
  await expect(signInByPassword(service.url, phone, PASSWORD)).rejects.toThrow();
});
