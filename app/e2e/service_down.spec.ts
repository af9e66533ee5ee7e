/*
 * Restarts the app while the service is stopped and follows both ways out of the retry dialog.
 * Both tests begin with reloadWithServiceDown, which leaves a signed-in device facing that dialog;
 * one then brings the service back and retries, the other cancels.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import type { ConsoleErrors } from './support/console_errors';
import type { NoterraService } from './support/service';
import { serveAppFromDisk } from './support/app_files';
import { dialog, signInOnNewDevice } from './support/app_pages';
import { newPhoneNumber } from './support/phone_numbers';
import { createAccountWithPassword } from './support/service_client';

interface Journey {
  page: Page;
  service: NoterraService;
  consoleErrors: ConsoleErrors;
}

/** Signs in, stops the service and reloads: the silent sign-in cannot reach it. */
async function reloadWithServiceDown({ page, service, consoleErrors }: Journey) {
  const phone = newPhoneNumber();
  await createAccountWithPassword(service.url, phone, 'Pa55word');
  // The reload below happens with the service stopped, so the app's own files have to come from
  // elsewhere for the dialog to appear at all.
  await serveAppFromDisk(page, service);
  const home = await signInOnNewDevice(page, phone, 'Pa55word');
  await home.finishGuide();

  // Stopped only after the sign-in is complete, since the reload needs a stored session to try a
  // silent sign-in.
  await service.stop();
  consoleErrors.expect(/net::ERR_CONNECTION_REFUSED/);
  await page.reload();

  const retry = dialog(page, '提示');
  await expect(retry).toContainText('网络无法连接，请稍候再试.');
  await expect(retry.getByRole('button', { name: '取消' })).toBeVisible();
  return { home, retry };
}

test('the service down during a silent sign-in: the retry dialog, and "重试" once it is back', async ({ page, service, consoleErrors }) => {
  const { home, retry } = await reloadWithServiceDown({ page, service, consoleErrors });

  // The same data folder: the stored session is still valid.
  await service.resume();
  await retry.getByRole('button', { name: '重试' }).click();
  await expect(retry).toBeHidden();
  await home.expectShown();
});

test('"取消" in the retry dialog ends the app with a page that says so', async ({ page, service, consoleErrors }) => {
  const { retry } = await reloadWithServiceDown({ page, service, consoleErrors });
  await retry.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('Noterra 已退出，可以关闭此页面。')).toBeVisible();
  // Count 0 asks for the dialog to be gone from the page, not just hidden.
  await expect(retry).toHaveCount(0);
});
