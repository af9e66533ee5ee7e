/*
 * Records the responses a page receives and judges from them what a first visit and a return visit
 * load. Recording has to start before the navigation being measured, and the list is judged once
 * the network is idle, because it keeps growing while the page loads. Paths are compared without
 * host or query.
 */
import type { Page, Response } from '@playwright/test';
import { BASE_PATH } from '@noterra/protocol';
import { LoginPage } from './support/app_pages';
import { expect, test } from './support/fixtures';
import { numberedTexts } from './things/seed';
import { ThingsApp } from './things/things_app';

/** The files of the draft store, which only an editor needs. */
const DRAFT_STORE_FILES = /jeep-sqlite|sqlite_draft_database|sql-wasm\.wasm/;

/** Every answer the page receives from here on. */
function recordResponses(page: Page): Response[] {
  const responses: Response[] = [];
  page.on('response', (response) => responses.push(response));
  return responses;
}

const pathOf = (response: Response) => new URL(response.url()).pathname;

test('the login page arrives compressed, without the draft store or any page behind it', async ({ page }) => {
  const responses = recordResponses(page);
  await page.goto('/');
  await expect(new LoginPage(page).title).toBeVisible();
  await page.waitForLoadState('networkidle');

  const texts = responses.filter((response) => ['document', 'script', 'stylesheet'].includes(response.request().resourceType()));
  expect(texts.map(pathOf)).toContain('/');
  for (const response of texts) {
    const headers = await response.allHeaders();
    // A soft expectation lets the loop go on after a mismatch, so one run reports each file with
    // wrong headers. The path stands on both sides just to name the file in the failure.
    expect.soft({ path: pathOf(response), encoding: headers['content-encoding'], vary: headers.vary }).toEqual({
      path: pathOf(response),
      encoding: 'br',
      vary: 'Accept-Encoding',
    });
  }
  expect(responses.map(pathOf).filter((path) => DRAFT_STORE_FILES.test(path) || path.includes('QMNBHome'))).toEqual([]);
});

test('on a return visit the home asks the service each thing once, and the draft store comes with the first editor', async ({ page, service }) => {
  // More to-dos than one list page holds: a list loaded out of sight used to ask for its second page too.
  const app = await ThingsApp.start(page, service.url, (seed) => seed.doings(numberedTexts('待办', 12)));
  // Recording begins after the sign-in is done, so the requests of the first home do not count,
  // only those of the reload.
  const responses = recordResponses(page);
  await page.reload();
  await app.home.expectShown();
  await expect.poll(() => app.today.contents()).toContain('待办12');
  await page.waitForLoadState('networkidle');

  const serviceCalls = responses.map(pathOf).filter((path) => path.startsWith(`${BASE_PATH}/`));
  expect(serviceCalls).toContain(`${BASE_PATH}/api/v1/doing/gettodaylist`);
  // Keeps the repeats: in [a, b, a] the last entry has index 2 but indexOf gives 0, so it stays.
  // An empty result means no path was asked for twice.
  expect(serviceCalls.filter((path, index) => serviceCalls.indexOf(path) !== index)).toEqual([]);
  // The list answers hold no token, so they come compressed.
  const todayList = responses.find((response) => pathOf(response) === `${BASE_PATH}/api/v1/doing/gettodaylist`);
  const headers = await todayList?.allHeaders();
  expect({ encoding: headers?.['content-encoding'], vary: headers?.vary, cache: headers?.['cache-control'] }).toEqual({
    encoding: 'br',
    vary: 'accept-encoding',
    cache: 'no-store',
  });
  expect(responses.map(pathOf).filter((path) => DRAFT_STORE_FILES.test(path))).toEqual([]);

  // The wait is set up before the editor opens and awaited afterwards; a response that came in
  // before the wait existed would be missed.
  const wasm = page.waitForResponse((response) => pathOf(response).endsWith('/sql-wasm.wasm'));
  const editor = await app.newThing('+待办');
  await expect(editor.title).toHaveText('新的待办');
  expect((await wasm).ok()).toBe(true);
});
