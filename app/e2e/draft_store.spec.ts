/*
 * Exercises the draft store in a real browser through window.drafts on a bare test page, checking
 * that texts outlive a reload. Both tests fill one error list, emptied before each test and
 * expected to be empty after it. Each test calls openDraftPage first, because that attaches the
 * listeners which feed the list.
 */
import { expect, test, type Page } from '@playwright/test';

const PAGE = '/e2e/pages/draft_store.html';

/** Opens the test page and fails the test on any console error or page error. */
async function openDraftPage(page: Page, errors: string[]): Promise<void> {
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(PAGE);
  // The page sets window.drafts only after its first read of the store, so its presence means the
  // store has opened.
  await page.waitForFunction(() => window.drafts !== undefined);
}

async function reopen(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => window.drafts !== undefined);
}

const read = (page: Page, key: number) => page.evaluate((draftKey) => window.drafts?.read(draftKey), key);

test.describe('draft store in the browser', () => {
  let errors: string[];
  test.beforeEach(() => {
    errors = [];
  });
  test.afterEach(() => {
    expect(errors).toEqual([]);
  });

  test('a draft survives a reload of the page', async ({ page }) => {
    await openDraftPage(page, errors);
    expect(await read(page, 0)).toBeNull();

    await page.evaluate(() => window.drafts?.write(0, '买牛奶和面包'));
    expect(await read(page, 0)).toBe('买牛奶和面包');

    await reopen(page);
    expect(await read(page, 0)).toBe('买牛奶和面包');
    expect(await read(page, 1)).toBeNull();
  });

  test('of quick writes of one key, started without waiting, the last one wins', async ({ page }) => {
    await openDraftPage(page, errors);
    await page.evaluate(() => {
      // The promises are dropped, so evaluate returns without waiting for the writes. The read
      // that follows must still give the fourth text.
      for (const text of ['晨', '晨跑', '晨跑五公', '晨跑五公里']) void window.drafts?.write(7, text);
    });
    expect(await read(page, 7)).toBe('晨跑五公里');

    await reopen(page);
    expect(await read(page, 7)).toBe('晨跑五公里');
  });
});
