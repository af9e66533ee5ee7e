/*
 * Reads the background colour variable from the root element, then switches the emulated system
 * scheme without a reload, so the second reading shows that the running page follows it.
 */
import { expect, test } from './support/fixtures';
import { LoginPage } from './support/app_pages';

test('the app starts on the login page, its colours following the system setting while it runs', async ({ page }) => {
  await page.goto('/');
  await expect(new LoginPage(page).title).toBeVisible();
  await expect(page).toHaveTitle('Noterra');
  const background = () =>
    page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--qm-current-bk-color').trim());
  expect(await background()).toBe('#FFFFFFFF');

  await page.emulateMedia({ colorScheme: 'dark' });
  expect(await background()).toBe('#181818FF');
});
