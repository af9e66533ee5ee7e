import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { BASE_PATH, isAppRoute } from '@noterra/protocol';
import type { NoterraService } from './service';

/** The file the service answers `pathname` with: the page at the app's routes, else a file of the build. */
function builtFile(appDir: string, pathname: string): string | undefined {
  if (isAppRoute(pathname)) return join(appDir, 'index.html');
  const file = join(appDir, decodeURIComponent(pathname));
  return existsSync(file) && statSync(file).isFile() ? file : undefined;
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
    (route) => {
      const file = builtFile(service.appDir, new URL(route.request().url()).pathname);
      return file === undefined ? route.fulfill({ status: 404 }) : route.fulfill({ path: file });
    },
  );
}
