/*
 * Extends Playwright's test so that journeys run against a real service process. One service lives
 * as long as its worker, so the tests of that worker share its data, while contexts and the error
 * collector are made afresh for each test. The collector runs even for tests that don't name it,
 * and fails a test on unexpected errors once its body is done.
 */
import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import { join } from 'node:path';
import { ConsoleErrors } from './console_errors';
import { NoterraService, type ServiceSettings } from './service';
import { followTestClock } from './test_clock';

interface WorkerFixtures {
  /** Settings of this worker's service; a file changes them with `test.use({ serviceSettings }, ...)`. */
  serviceSettings: ServiceSettings;
  service: NoterraService;
}

interface TestFixtures {
  consoleErrors: ConsoleErrors;
  /** A second phone: a new browser context with the same device settings, its console watched too. */
  openDevice: () => Promise<Page>;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  serviceSettings: [{}, { scope: 'worker', option: true }],

  service: [
    async ({ serviceSettings }, use, workerInfo) => {
      // Restarts append to this same log; worker 2 writes service-worker-2.log.
      const logFile = join(workerInfo.project.outputDir, `service-worker-${workerInfo.workerIndex}.log`);
      const service = await NoterraService.start(serviceSettings, logFile);
      try {
        await use(service);
      } finally {
        await service.dispose();
      }
    },
    { scope: 'worker', timeout: 90_000 },
  ],

  context: async ({ context }, use) => {
    // Init scripts reach only documents loaded later, so this precedes the first page.
    await followTestClock(context);
    await use(context);
  },

  // A journey that stopped the service and failed before restarting it leaves it stopped.
  baseURL: async ({ service }, use) => {
    // Returns at once while a process is held; a restart keeps the port, so the URL stays valid.
    await service.resume();
    await use(service.url);
  },

  consoleErrors: [
    async ({ context }, use) => {
      const errors = new ConsoleErrors();
      errors.watch(context);
      await use(errors);
      expect(errors.unexpected, 'console errors of the app').toEqual([]);
    },
    { auto: true },
  ],

  openDevice: async ({ browser, consoleErrors, viewport, hasTouch, isMobile, locale, colorScheme, deviceScaleFactor, baseURL }, use) => {
    const contexts: BrowserContext[] = [];
    await use(async () => {
      const context = await browser.newContext({ viewport, hasTouch, isMobile, locale, colorScheme, deviceScaleFactor, baseURL });
      contexts.push(context);
      await followTestClock(context);
      consoleErrors.watch(context);
      return context.newPage();
    });
    // Runs before the check in `consoleErrors`, which this fixture depends on, so errors from
    // these devices count too.
    for (const context of contexts) await context.close();
  },
});

export { expect };
