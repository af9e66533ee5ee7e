import { expect, test } from './support/fixtures';
import { dialog, groupedPhone, HomeShell, LoginPage, toast } from './support/app_pages';
import { newPhoneNumber } from './support/phone_numbers';
import { createAccountWithPassword } from './support/service_client';

const PASSWORD = 'Pa55word';
const REFUSAL = '验证码或密码错误';

test('a wrong code and a wrong password show the service message; the right password signs in', async ({ page, service }) => {
  // Setting the password took a code for this number, and the service spaces a number's codes apart:
  // the wrong code is tried on another number.
  const phone = newPhoneNumber();
  await createAccountWithPassword(service.url, phone, PASSWORD);
  const login = new LoginPage(page);
  await page.goto('/');

  // Refused at first start: the box stays unticked, so the next attempt asks again.
  const consent = dialog(page, '提示');
  await consent.getByRole('button', { name: '不同意' }).click();
  await expect(consent).toBeHidden();
  await expect(login.agreementBox).not.toBeChecked();

  const otherPhone = newPhoneNumber();
  const code = await login.requestCode(service.url, otherPhone);
  await expect(login.phoneField).toHaveValue(groupedPhone(otherPhone));
  await login.codeField.fill(code === '000000' ? '111111' : '000000');
  await login.button('注册或登录').click();
  await consent.getByRole('button', { name: '同意', exact: true }).click();
  await expect(toast(page, REFUSAL)).toBeVisible();
  await expect(toast(page, REFUSAL)).toBeHidden();
  await expect(login.agreementBox).toBeChecked();

  await login.switchTo('password');
  await login.phoneField.fill(phone);
  await login.passwordField.fill('not-the-password');
  await login.button('登录').click();
  await expect(toast(page, REFUSAL)).toBeVisible();
  await expect(toast(page, REFUSAL)).toBeHidden();
  await login.expectForm('password');

  await login.passwordField.fill(PASSWORD);
  await login.button('登录').click();
  await new HomeShell(page).expectShown();
});
