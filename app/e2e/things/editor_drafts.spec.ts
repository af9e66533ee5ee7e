/*
 * Follows one to-do through the editor's draft and its prompt for unsaved changes. The steps build
 * on each other: the draft kept over a reload is what the prompt then guards, and the to-do saved
 * from it is the one edited and discarded at the end. Leaving without changes is tried after a
 * save and after a discard, and must not ask either time.
 */
import { expect, test } from '../support/fixtures';
import { ThingsApp } from './things_app';

const PROMPT_TEXT = '事项已经被修改，要保存吗？';

test('typed text survives a reload as a draft; leaving with changes asks, and "取消", "保存" and "不保存" each do their part', async ({ page, service }) => {
  const app = await ThingsApp.start(page, service.url);
  const typed = '周五前交房租';
  let editor = await app.newThing('+待办');
  await editor.field.fill(typed);
  // Nothing has been saved at this point, so the text found after the reload can only come from a
  // draft.
  await page.reload();
  await app.home.expectShown();

  editor = await app.newThing('+待办');
  await expect(editor.field).toHaveValue(typed);
  // The restored draft is counted like typed text: "周五前交房租" has six characters, giving (6/300).
  await expect(editor.counter).toHaveText(`待办事项通常一事一记，不超过300个字符。(${typed.length}/300)`);

  await editor.back();
  await expect(editor.savePrompt).toContainText(PROMPT_TEXT);
  await editor.savePrompt.getByRole('button', { name: '取消', exact: true }).click();
  await expect(editor.savePrompt).toBeHidden();
  await expect(editor.title).toHaveText('新的待办');
  // "取消" cancels the leaving, not the edit: the editor stays open with its text.
  await expect(editor.field).toHaveValue(typed);

  await editor.back();
  await editor.savePrompt.getByRole('button', { name: '保存', exact: true }).click();
  await expect(editor.savePrompt).toBeHidden();
  await app.home.expectShown();
  await expect.poll(() => app.today.section('当前待办')).toEqual({ header: '当前待办', count: '1', rows: [typed] });

  // The saved to-do's draft is gone: the next new to-do starts empty and leaves without asking.
  editor = await app.newThing('+待办');
  await expect(editor.field).toHaveValue('');
  await editor.back();
  await app.home.expectShown();
  await expect(editor.savePrompt).toHaveCount(0);

  // "不保存" throws the edit away: the next opening shows the text as saved, not the discarded one.
  const detail = await app.openDoing(app.today, typed);
  await detail.passGuide();
  await detail.ownRow.locator('.qm-thing-row-content').click();
  // The same `editor` object now stands for the editor of an existing to-do, which opens with the
  // saved text.
  await expect(editor.field).toHaveValue(typed);
  await editor.field.fill('周六前交房租');
  await editor.back();
  await editor.savePrompt.getByRole('button', { name: '不保存', exact: true }).click();
  await expect(editor.savePrompt).toBeHidden();
  await expect(detail.title).toHaveText(/^查看待办/);
  await expect(detail.ownRow.locator('.qm-thing-row-content')).toHaveText(typed);
  await detail.ownRow.locator('.qm-thing-row-content').click();
  await expect(editor.title).toHaveText('编辑待办');
  await expect(editor.field).toHaveValue(typed);
  // The discarded text left no draft behind, so this opening holds no changes and closes without
  // the prompt.
  await editor.back();
  await expect(editor.savePrompt).toHaveCount(0);
  await expect(detail.title).toHaveText(/^查看待办/);
});
