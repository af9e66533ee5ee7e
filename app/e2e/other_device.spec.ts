import { expect, test } from './support/fixtures';
import { dialog, groupedPhone, HomeShell, LoginPage, signInOnNewDevice } from './support/app_pages';
import { newPhoneNumber } from './support/phone_numbers';
import { createAccountWithPassword } from './support/service_client';

const PASSWORD = 'Pa55word';
const SIGNED_IN_ELSEWHERE = '该账号在其他设备登录了，请重新登录';

test.describe('the same number signed in on a second device', () => {
  let phone: string;
  test.beforeEach(async ({ service }) => {
    phone = newPhoneNumber();
    await createAccountWithPassword(service.url, phone, PASSWORD);
  });

  test('the first device, at its next service call, is sent to the login page with its number', async ({ page, openDevice }) => {
    const firstHome = await signInOnNewDevice(page, phone, PASSWORD);
    await firstHome.finishGuide();
    await signInOnNewDevice(await openDevice(), phone, PASSWORD);

    await firstHome.writeNewDoing('给妈妈打电话');
    const tip = dialog(page, '提示');
    await expect(tip).toContainText(SIGNED_IN_ELSEWHERE);
    await tip.getByRole('button', { name: '知道了' }).click();
    await expect(tip).toBeHidden();

    const login = new LoginPage(page);
    await login.expectForm('password');
    await expect(login.phoneField).toHaveValue(groupedPhone(phone));

    // Signing in again is not a first home: no guide.
    await login.agree();
    await login.passwordField.fill(PASSWORD);
    await login.button('登录').click();
    const home = new HomeShell(page);
    await home.expectShown();
    await home.settle();
    await expect(home.guide).toBeHidden();
  });

  test('the first device, started again, shows the message on the login page', async ({ page, openDevice }) => {
    const firstHome = await signInOnNewDevice(page, phone, PASSWORD);
    await firstHome.finishGuide();
    await signInOnNewDevice(await openDevice(), phone, PASSWORD);

    await page.reload();
    const tip = dialog(page, '提示');
    await expect(tip).toContainText(SIGNED_IN_ELSEWHERE);
    await tip.getByRole('button', { name: '知道了' }).click();
    const login = new LoginPage(page);
    await login.expectForm('password');
    await expect(login.phoneField).toHaveValue(groupedPhone(phone));
  });
});
