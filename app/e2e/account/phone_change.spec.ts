/*
 * Covers moving an account to another phone number, and the spacing of SMS codes on the way. The
 * first test runs on real time and sits out the service's interval between sign-in codes, then
 * checks both numbers at the service. The second controls the page's clock, so the app's own
 * countdown can be skipped.
 */
import { groupedPhone, loginFormWasShown, watchForLoginForm } from '../support/app_pages';
import { expect, test } from '../support/fixtures';
import { newPhoneNumber } from '../support/phone_numbers';
import { createAccountWithPassword, lastSmsCode, signInByPassword, signInBySms } from '../support/service_client';
import { ThingSeeder } from '../things/seed';
import { doingsOf, doingsOfNumber, PASSWORD, signedInByPassword, waitForNextSignInCode } from './account_app';

/**
 * Keeps the first three and last four digits: 12345678901 becomes 123****8901.
 */
const masked = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(-4)}`;

test('"更换手机号" refuses a number of another account, then moves the account in three stages', async ({ page, service }) => {
  const oldPhone = newPhoneNumber();
  const takenPhone = newPhoneNumber();
  const newPhone = newPhoneNumber();
  const createdAt = Date.now();
  const session = await createAccountWithPassword(service.url, oldPhone, PASSWORD);
  await new ThingSeeder(service.url, session.token).doing('换号前的待办');
  // Signing in by SMS registers this number, which makes it the one taken by another account.
  await signInBySms(service.url, takenPhone);

  const my = await signedInByPassword(page, oldPhone);
  await my.openAccount();
  await expect(my.row('更换手机号')).toContainText(masked(oldPhone));
  await my.openAccountPage('更换手机号', '更换手机号');
  await expect(my.top.getByText(`更换手机后，下次登录可使用新手机号登录。当前手机号：${oldPhone}`)).toBeVisible();

  await my.field('新手机号').fill(takenPhone);
  await my.button('下一步').click();
  await expect(my.toast('该手机号已被其他账户使用')).toBeVisible();
  await expect(my.field('新手机号')).toHaveValue(groupedPhone(takenPhone));
  // No code field means the refusal kept the page at its first stage.
  await expect(my.field('新手机号的验证码')).toHaveCount(0);

  await my.field('新手机号').fill(newPhone);
  await my.button('下一步').click();
  await expect(my.field('新手机号的验证码')).toBeVisible();
  await my.field('新手机号的验证码').fill(await lastSmsCode(service.url, newPhone));
  // The code to the old number is a sign-in code: the old number had one at its creation.
  await waitForNextSignInCode(page, createdAt);
  // This tap has the code sent to the old number, so the wait must come before it and not after.
  await my.button('下一步').click();
  await expect(my.top.getByText(`请在下方输入旧手机号${oldPhone}的验证码。`)).toBeVisible();
  await my.field('旧手机号的验证码').fill(await lastSmsCode(service.url, oldPhone));
  await my.button('完成').click();
  await expect(my.toast('账户手机号成功修改为新的手机号。')).toBeVisible();
  await expect(my.title).toHaveText('账户信息');
  await expect(my.row('更换手机号')).toContainText(masked(newPhone));

  // The watch has to be in place before the reload: a login form that showed only briefly would be
  // gone by the time the home shell is checked.
  await watchForLoginForm(page);
  await page.reload();
  await my.home.expectShown();
  expect(await loginFormWasShown(page)).toBe(false);
  // The password was set under the old number; signing in with it under the new one and finding
  // the to-do shows that the same account moved.
  const moved = await signInByPassword(service.url, newPhone, PASSWORD);
  expect(await doingsOf(service.url, moved.token)).toEqual(['换号前的待办']);
  // Signing in with the old number makes a new, empty account; its last sign-in code was the one of stage 2.
  const oldCodeAt = Date.now();
  // Counted from now, which is later than the stage 2 code, so the wait is longer than strictly
  // needed but never too short.
  await waitForNextSignInCode(page, oldCodeAt);
  expect(await doingsOfNumber(service.url, oldPhone)).toEqual([]);
});

test('"下一步" within a minute of a password-reset code says how long the wait is, and sends the code once it is over', async ({ page, service }) => {
  const phone = newPhoneNumber();
  const newPhone = newPhoneNumber();
  await createAccountWithPassword(service.url, phone, PASSWORD);
  // The app counts the interval between codes on the page's clock: the journey moves that on instead of waiting.
  await page.clock.install();
  const my = await signedInByPassword(page, phone);
  await my.openAccount();
  await my.openAccountPage('重置密码', '重置/忘记密码');
  await my.button('点击获取验证码').tap();
  await expect(my.top.getByRole('button', { name: /秒后可获取$/ })).toBeDisabled();
  // The countdown started here must still hold on another page and for another number.
  await my.back();
  await my.openAccountPage('更换手机号', '更换手机号');

  await my.field('新手机号').fill(newPhone);
  await my.button('下一步').tap();
  const told = my.toast(/^获取验证码过于频繁，请\d+秒后再试$/);
  await expect(told).toBeVisible();
  // A toast asking for 57 seconds gives 57; without digits the result is NaN, which fails both
  // range checks.
  const secondsLeft = Number((await told.textContent())?.match(/\d+/)?.[0]);
  expect(secondsLeft).toBeGreaterThanOrEqual(1);
  expect(secondsLeft).toBeLessThanOrEqual(60);
  await expect(my.field('新手机号的验证码')).toHaveCount(0);

  // Only the page's time jumps. The service's does not, but it has sent this new number no code
  // yet.
  await page.clock.fastForward(secondsLeft * 1000);
  await my.button('下一步').tap();
  await expect(my.field('新手机号的验证码')).toBeVisible();
  await expect(my.top.getByRole('button', { name: /秒后可获取$/ })).toBeDisabled();
  expect(await lastSmsCode(service.url, newPhone)).toMatch(/^\d{6}$/);
});
