import { defineConfig } from '@playwright/test';
import { browserEnvironment } from './e2e/support/test_clock';

/** Port of the preview server that serves the draft-store test page (`npm test` sets a free one). */
const PREVIEW_PORT = Number(process.env.NOTERRA_E2E_PREVIEW_PORT ?? 4179);
const PREVIEW_SPECS = /draft_store\.spec\.ts$/;

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-output/playwright',
  timeout: 60_000,
  // Each worker drives a real service and browser; on a loaded machine a journey can
  // miss a step now and then. Its retry is reported as flaky (not hidden) and keeps a trace.
  retries: 1,
  fullyParallel: false,
  reporter: 'list',
  use: {
    headless: true,
    trace: 'on-first-retry',
    launchOptions: {
      executablePath: process.env.NOTERRA_CHROMIUM ?? '/usr/bin/chromium',
      env: browserEnvironment(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
        '--disable-sync',
      ],
    },
  },
  projects: [
    {
      name: 'draft-store',
      testMatch: PREVIEW_SPECS,
      use: { baseURL: `http://127.0.0.1:${PREVIEW_PORT}` },
    },
    {
      // The user's journeys: the built app served by the real service (each worker starts its own).
      name: 'journeys',
      testIgnore: PREVIEW_SPECS,
      use: {
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        hasTouch: true,
        isMobile: true,
        locale: 'zh-CN',
        colorScheme: 'light',
        trace: 'retain-on-failure',
        screenshot: 'only-on-failure',
      },
    },
  ],
  webServer: {
    command:
      'node_modules/.bin/vite build --config vite.e2e.config.ts --logLevel warn && ' +
      `exec node_modules/.bin/vite preview --config vite.e2e.config.ts --host 127.0.0.1 --port ${PREVIEW_PORT} --strictPort`,
    url: `http://127.0.0.1:${PREVIEW_PORT}/e2e/pages/draft_store.html`,
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
