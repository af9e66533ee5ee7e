/*
 * Signs one number in on two devices and checks what the first shows after the second has taken
 * the session over. The first device notices at its next call to the service, which is a new
 * to-do, a restart or a pulled list. The order of the sign-ins decides who loses the session, so
 * the second device always comes after the first is fully home. Each test ends on the login page
 * in its password form.
 */
import { expect, test } from './support/fixtures';
import { dialog, groupedPhone, HomeShell, LoginPage, signInOnNewDevice, toast } from './support/app_pages';
import { newPhoneNumber } from './support/phone_numbers';
import { createAccountWithPassword } from './support/service_client';
import { ThingsApp } from './things/things_app';

/**
 * The last test signs in with it to an account made by ThingsApp.start, so that account must have
 * this same password.
 */
const PASSWORD = 'Pa55word';
const SIGNED_IN_ELSEWHERE = '该账号在其他设备登录了，请重新登录';

test.describe('the same number signed in on a second device', () => {
  let phone: string;
  test.beforeEach(async ({ service }) => {
    // A new number for each test, so no session left by one test can disturb the next.
    phone = newPhoneNumber();
    await createAccountWithPassword(service.url, phone, PASSWORD);
  });

  test('the first device, at its next service call, is sent to the login page with its number', async ({ page, openDevice }) => {
    const firstHome = await signInOnNewDevice(page, phone, PASSWORD);
    await firstHome.finishGuide();
    await signInOnNewDevice(await openDevice(), phone, PASSWORD);

    // Writing the to-do makes the service call that brings the refusal to this device.
    await firstHome.writeNewDoing('给妈妈打电话');
    const tip = dialog(page, '提示');
    await expect(tip).toContainText(SIGNED_IN_ELSEWHERE);
    // The dialog alone says it, without a toast of the same text.
    await expect(toast(page, SIGNED_IN_ELSEWHERE)).toHaveCount(0);
    await tip.getByRole('button', { name: '知道了' }).click();
    await expect(tip).toBeHidden();

    const login = new LoginPage(page);
    await login.expectForm('password');
    await expect(login.phoneField).toHaveValue(groupedPhone(phone));

    // Signing in again is not a first home: no guide.
    await login.agree();
    // Only the password is typed, as the form has kept the number.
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

test('a device whose session was taken over, pulling its to-do list, gets the dialog alone: no toast, no network failure in the list', async ({ page, service, openDevice }) => {
  const app = await ThingsApp.start(page, service.url, (seed) => seed.doing('给妈妈打电话'));
  const doings = await app.showThings('待办');
  // The list must be loaded while the session still holds; the same content after the failed pull
  // then proves that the refusal did not clear it.
  await expect.poll(() => doings.contents()).toEqual(['给妈妈打电话']);
  await signInOnNewDevice(await openDevice(), app.phone, PASSWORD);

  await doings.pullToRefresh();
  const tip = dialog(page, '提示');
  await expect(tip).toContainText(SIGNED_IN_ELSEWHERE);
  await expect(toast(page, SIGNED_IN_ELSEWHERE)).toHaveCount(0);
  // An absent text passes at once, so this is checked after the dialog is up, when the refusal has
  // been handled.
  await expect(doings.text('网络异常，点击这里重试')).toHaveCount(0);
  expect(await doings.contents()).toEqual(['给妈妈打电话']);
  await tip.getByRole('button', { name: '知道了' }).click();
  await new LoginPage(page).expectForm('password');
});
