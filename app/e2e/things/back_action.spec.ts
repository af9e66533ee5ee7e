/*
 * Checks what the browser's back does while something lies open over the app: a menu, an action
 * sheet, a confirmation or an unsaved editor. The first test opens one after another and expects a
 * single back to clear it with the home page still in place. The second expects the save prompt to
 * hold until one of its buttons is tapped.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { ThingsApp } from './things_app';

/** The app stays in the browser tab, on its own page, after backs. */
async function expectStillInApp(page: Page, app: ThingsApp): Promise<void> {
  // The expected address is the root of the page's own origin, so the check works on whichever
  // port the service took.
  await expect(page).toHaveURL(new URL('/', app.page.url()).href);
  await app.home.expectShown();
}

test('back closes the new-thing menu and the delete confirmation on the home page, and the app stays', async ({ page, service }) => {
  const app = await ThingsApp.start(page, service.url, (seed) => seed.doing('给妈妈打电话'));
  const menu = app.top.getByRole('list', { name: '新建事项菜单' });

  await app.top.getByRole('button', { name: '新建事项' }).click();
  await expect(menu).toBeVisible();
  await page.goBack();
  await expect(menu).toBeHidden();
  await expectStillInApp(page, app);

  const doings = await app.showThings('待办');
  await doings.longPress('给妈妈打电话');
  await expect(app.sheetButton('复制')).toBeVisible();
  await page.goBack();
  await expect(app.sheetButton('复制')).toBeHidden();
  await expectStillInApp(page, app);

  await doings.longPress('给妈妈打电话');
  await app.sheetButton('删除').click();
  const confirm = app.dialog('删除提示');
  await expect(confirm).toBeVisible();
  await page.goBack();
  await expect(confirm).toBeHidden();
  await expect(app.sheetButton('删除')).toBeHidden();
  await expectStillInApp(page, app);
  // Back closed it like "取消": the to-do is still there.
  await expect.poll(() => doings.contents()).toEqual(['给妈妈打电话']);
});

test('three quick backs in an editor with changes bring up the save prompt once, which stays until answered', async ({ page, service }) => {
  const app = await ThingsApp.start(page, service.url);
  const editor = await app.newThing('+待办');
  await editor.field.fill('周五前交房租');

  // Sent from inside the page at 0, 30 and 60 ms, because page.goBack waits for its navigation and
  // would space the backs out.
  await page.evaluate(() => {
    history.back();
    setTimeout(() => history.back(), 30);
    setTimeout(() => history.back(), 60);
  });
  await expect(editor.savePrompt).toBeVisible();
  await expect(editor.savePrompt).toHaveCount(1);
  // A fourth back, with the prompt already open, must not dismiss it, unlike the delete
  // confirmation in the test above.
  await page.goBack();
  await expect(editor.savePrompt).toBeVisible();

  await editor.savePrompt.getByRole('button', { name: '取消', exact: true }).click();
  await expect(editor.savePrompt).toBeHidden();
  await expect(editor.title).toHaveText('新的待办');
  await expect(editor.field).toHaveValue('周五前交房租');

  // Once the editor is left, back has nothing more to close and the home page stays.
  await page.goBack();
  await editor.savePrompt.getByRole('button', { name: '不保存', exact: true }).click();
  await expectStillInApp(page, app);
});
