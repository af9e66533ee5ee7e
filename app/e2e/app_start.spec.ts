import { expect, test } from '@playwright/test';

test('the app starts on the login root without console errors, with colours following the system', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));

  await page.goto('/');
  await expect(page.locator('ion-app [data-root="login"]')).toBeAttached();
  await expect(page).toHaveTitle('Noterra');
  const background = () =>
    page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--qm-current-bk-color').trim());
  expect(await background()).toBe('#FFFFFFFF');

  await page.emulateMedia({ colorScheme: 'dark' });
  expect(await background()).toBe('#181818FF');
  expect(errors).toEqual([]);
});
