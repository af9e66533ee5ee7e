import { test } from './support/fixtures';
import { dialog, HomeShell, LoginPage } from './support/app_pages';
import { newPhoneNumber } from './support/phone_numbers';

// The operator sets the service's salt alone; the app built beside it must sign with it.
test.use({ serviceSettings: { signSalt: 'operator-chosen-salt' } });

test('an app built with only the service\'s NOTERRA_SIGN_SALT signs in to that service', async ({ page, service }) => {
  const login = new LoginPage(page);
  await page.goto('/');
  await dialog(page, '提示').getByRole('button', { name: '同意', exact: true }).click();
  await login.expectForm('code');
  await login.signInWithCode(service.url, newPhoneNumber());
  // A request signed with another salt is refused: only a matching build reaches the home shell.
  await new HomeShell(page).expectShown();
});
