import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { BASE_PATH } from '@noterra/protocol';
import type { NoterraService } from './service';

function builtFile(appDir: string, pathname: string): string {
  const file = join(appDir, decodeURIComponent(pathname));
  // Paths that name no file are the app's own routes: index.html, as the service answers them.
  return existsSync(file) && statSync(file).isFile() ? file : join(appDir, 'index.html');
}

/**
 * Lets the page load the app's files straight from the folder the service
 * serves them from, as an installed app has them on the device; only the
 * protocol still goes to the service. A journey that stops the service needs
 * this: the app must keep loading its lazy parts while the service is down.
 */
export async function serveAppFromDisk(page: Page, service: NoterraService): Promise<void> {
  await page.route(
    (url) => !url.pathname.startsWith(`${BASE_PATH}/`),
    (route) => route.fulfill({ path: builtFile(service.appDir, new URL(route.request().url()).pathname) }),
  );
}
