/*
 * Signs in once through the form, then reloads and checks the new document.
 */
import { expect, test } from './support/fixtures';
import { loginFormWasShown, signInOnNewDevice, watchForLoginForm } from './support/app_pages';
import { newPhoneNumber } from './support/phone_numbers';
import { createAccountWithPassword } from './support/service_client';

test('a reload signs in silently with the stored session, never showing the form', async ({ page, service }) => {
  const phone = newPhoneNumber();
  await createAccountWithPassword(service.url, phone, 'Pa55word');
  const home = await signInOnNewDevice(page, phone, 'Pa55word');

  // Installed after the first sign-in: the script runs from the next document on, so the form used
  // above is not counted.
  await watchForLoginForm(page);
  await page.reload();
  await home.expectShown();
  expect(await loginFormWasShown(page)).toBe(false);
});
