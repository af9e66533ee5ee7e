/*
 * Runs one journey against a service whose access tokens are short-lived, and judges it from both
 * sides. A response listener collects the answer codes of saves and refreshes, while a watch on
 * the page records whether the login form appeared.
 */
import { NBDoingApiOps, REFRESH_TOKEN_PATH, type AnswerEnvelope } from '@noterra/protocol';
import { expect, test } from './support/fixtures';
import { forgetLoginForm, loginFormWasShown, signInOnNewDevice, topPage, watchForLoginForm } from './support/app_pages';
import { newPhoneNumber } from './support/phone_numbers';
import { createAccountWithPassword } from './support/service_client';

/**
 * Also sets the wait below: (3 + 1) * 1000 = 4000 ms, one second past the token's life.
 */
const ACCESS_TTL_S = 3;
test.use({ serviceSettings: { accessTtlS: ACCESS_TTL_S } });

test('an access token that expired while the app was open is refreshed without the user noticing', async ({ page, service }) => {
  const phone = newPhoneNumber();
  await createAccountWithPassword(service.url, phone, 'Pa55word');
  await watchForLoginForm(page);
  const home = await signInOnNewDevice(page, phone, 'Pa55word');
  await home.finishGuide();
  // Drops what signing in may have recorded, so the last check covers only the time after it.
  await forgetLoginForm(page);

  const saveCodes: number[] = [];
  const refreshCodes: number[] = [];
  page.on('response', async (response) => {
    const path = new URL(response.url()).pathname;
    const codes = path.endsWith(NBDoingApiOps.upsertDoing.path) ? saveCodes : path.endsWith(REFRESH_TOKEN_PATH) ? refreshCodes : undefined;
    // For other paths `codes` is undefined and the optional call skips its argument too, so their
    // bodies, which may not be JSON, are never parsed.
    codes?.push(((await response.json()) as AnswerEnvelope).code);
  });

  // Time is what this journey is about: let the access token run out.
  await page.waitForTimeout((ACCESS_TTL_S + 1) * 1000);

  await home.writeNewDoing('买牛奶');
  await home.expectShown();
  await expect(topPage(page).getByPlaceholder('在这里输入待办内容')).toBeHidden();
  // The expired answer, one refresh, and the repeated request that saved the to-do.
  await expect.poll(() => saveCodes).toEqual([50000, 10000]);
  expect(refreshCodes).toEqual([10000]);
  expect(await loginFormWasShown(page)).toBe(false);
});
