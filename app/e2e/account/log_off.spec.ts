/*
 * Takes one account from creation to deletion in the browser, then asks the service itself whether
 * its data is gone. The account and its single to-do are made by direct service calls, and one SMS
 * code serves both attempts, first altered and then as sent.
 */
import { groupedPhone, LoginPage } from '../support/app_pages';
import { expect, test } from '../support/fixtures';
import { newPhoneNumber } from '../support/phone_numbers';
import { createAccountWithPassword } from '../support/service_client';
import { ThingSeeder } from '../things/seed';
import { doingsOfNumber, PASSWORD, signedInByPassword, waitForNextSignInCode, wrongCode } from './account_app';

test('"注销账户" refuses a wrong code, and with the right one deletes the account and returns to the login page', async ({ page, service }) => {
  const phone = newPhoneNumber();
  // Read before the account is created, so the sign-in code sent during creation can't be older
  // than this; the wait near the end counts from here.
  const createdAt = Date.now();
  const session = await createAccountWithPassword(service.url, phone, PASSWORD);
  await new ThingSeeder(service.url, session.token).doing('注销前的待办');
  const my = await signedInByPassword(page, phone);
  await my.openAccount();
  await my.openAccountPage('注销账户', '注销账户');
  await expect(my.field('手机号码')).toHaveValue(phone);

  const code = await my.requestCode(service.url, phone);
  await my.field('验证码').fill(wrongCode(code));
  await my.button('注销账户').click();
  await my.dialog().getByRole('button', { name: '注销账户', exact: true }).click();
  await expect(my.toast('验证码错误')).toBeVisible();
  await expect(my.title).toHaveText('注销账户');
  await expect(my.field('验证码')).toHaveValue(wrongCode(code));
  await expect(my.top.getByRole('checkbox', { name: '我已清楚与账户注销相关的数据清除风险' })).toBeChecked();

  await my.field('验证码').fill(code);
  await my.button('注销账户').click();
  // The confirmation is asked for again, although the box on the page is already ticked.
  const warning = my.dialog();
  await expect(warning.getByText('我已清楚与账户注销相关的数据清除风险')).toBeVisible();
  await warning.getByRole('button', { name: '注销账户', exact: true }).click();
  const login = new LoginPage(page);
  await login.expectForm('password');
  await expect(login.phoneField).toHaveValue(groupedPhone(phone));

  await waitForNextSignInCode(page, createdAt);
  // Signing in by SMS creates an account for an unknown number, so an empty list means the old
  // to-do went with the old account.
  expect(await doingsOfNumber(service.url, phone)).toEqual([]);
});
