/*
 * Saves pictures of the consent dialog, the login page and the home shell with and without its
 * guide, in light and dark. One sign-in passes through all four states, so each picture is taken
 * just before the step that leaves its state.
 */
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { dialog, HomeShell, LoginPage } from './support/app_pages';
import { newPhoneNumber } from './support/phone_numbers';
import { createAccountWithPassword } from './support/service_client';

const SCREENSHOTS = fileURLToPath(new URL('../../test-output/screenshots/', import.meta.url));

const save = (page: Page, name: string) => page.screenshot({ path: `${SCREENSHOTS}${name}.png`, animations: 'disabled' });

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`in ${scheme} mode`, () => {
    // Set for the whole group, so the page has the scheme from its first paint.
    test.use({ colorScheme: scheme });

    test(`screenshots of the consent dialog, the login page and the home shell (${scheme})`, async ({ page, service }) => {
      const phone = newPhoneNumber();
      // The account gets its password beforehand, which lets the sign-in below do without an SMS
      // code.
      await createAccountWithPassword(service.url, phone, 'Pa55word');
      const login = new LoginPage(page);
      await page.goto('/');

      const consent = dialog(page, '提示');
      await expect(consent.getByRole('button', { name: '同意', exact: true })).toBeVisible();
      await save(page, `consent-${scheme}`);
      await consent.getByRole('button', { name: '同意', exact: true }).click();
      await expect(consent).toBeHidden();

      await login.switchTo('password');
      await login.phoneField.fill(phone);
      await login.expectForm('password');
      // Taken before the password is filled in, so the picture shows the number with an empty
      // password field.
      await save(page, `login-${scheme}`);

      await login.passwordField.fill('Pa55word');
      await login.button('登录').click();
      const home = new HomeShell(page);
      await home.expectShown();
      // The guide can come up after the shell, so its first button is awaited before the picture.
      await expect(home.guideNextButton(1)).toBeVisible();
      await save(page, `home-guide-${scheme}`);
      await home.finishGuide();
      await save(page, `home-${scheme}`);
    });
  });
}
