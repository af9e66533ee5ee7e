/*
 * Checks how a to-do's detail page ties it to its sub-to-dos and notes, and what deleting such a
 * to-do does elsewhere. The first two tests write a related entry from the creation bar, find it
 * under the parent, then follow the link from the entry's own page back up. The last one seeds the
 * relations, shows each list once, deletes the to-do and looks at the same lists again. Lists are
 * mostly read through `expect.poll`, since reading sections or contents gives a single snapshot
 * that does not retry by itself.
 */
import { expect, test } from '../support/fixtures';
import { DoingDetail, ThingList, ThingsApp } from './things_app';

test('a sub-to-do written on the detail page is listed under "关联的下级待办", and its own page leads back to the parent', async ({ page, service }) => {
  const app = await ThingsApp.start(page, service.url, (seed) => seed.doing('装修房子'));
  const doings = await app.showThings('待办');
  const detail = await app.openDoing(doings, '装修房子');
  // Done on the first detail page of the test only; the sub-to-do's page opened later is used
  // without it.
  await detail.passGuide();
  // The icon must be missing here so that its appearance after the save can be put down to the new
  // sub-to-do.
  await expect(detail.ownRow.getByRole('img', { name: '有关联事项' })).toHaveCount(0);

  await detail.createButton('+待办').click();
  const editor = app.editor;
  await expect(editor.title).toHaveText('新的待办');
  // The editor opened from the creation bar already names the parent; nothing is picked by hand.
  await expect(editor.root.locator('.qm-related-doing')).toHaveText('装修房子');
  await editor.field.fill('买瓷砖');
  await editor.save();

  await expect(detail.title).toHaveText('查看待办');
  await expect.poll(() => detail.list.section('关联的下级待办')).toEqual({ header: '关联的下级待办', count: '1', rows: ['买瓷砖'] });
  await expect(detail.list.row('买瓷砖').locator('.qm-thing-row-index')).toHaveText('[1]');
  await expect(detail.list.text('没有更多了')).toBeVisible();
  await expect(detail.ownRow.getByRole('img', { name: '有关联事项' })).toBeVisible();
  await detail.back();

  // Sub-to-dos stand in the main list beside their parents, newest first, so the one just written
  // is above "装修房子".
  await expect.poll(() => doings.contents()).toEqual(['买瓷砖', '装修房子']);
  await expect(doings.row('装修房子').getByRole('img', { name: '有关联事项' })).toBeVisible();
  const subDetail = await app.openDoing(doings, '买瓷砖');
  await expect(subDetail.parentRow).toHaveText('装修房子');
  // One level only: a sub-to-do has no creation bar.
  await expect(subDetail.createButton('+待办')).toHaveCount(0);

  await subDetail.parentRow.click();
  // A top-level to-do has no parent row, so its absence shows that the page has changed before the
  // same locators are read for the parent.
  await expect(subDetail.parentRow).toHaveCount(0);
  await expect(subDetail.ownRow.locator('.qm-thing-row-content')).toHaveText('装修房子');
  await expect.poll(() => subDetail.list.section('关联的下级待办')).toEqual({ header: '关联的下级待办', count: '1', rows: ['买瓷砖'] });
  await expect(subDetail.createButton('+待办')).toBeVisible();
});

test('a work note written on a to-do\'s page is listed under "关联的工作" there and names the to-do under "上级待办" on its own page', async ({ page, service }) => {
  const app = await ThingsApp.start(page, service.url, (seed) => seed.doing('准备季度汇报材料'));
  const doings = await app.showThings('待办');
  const detail = await app.openDoing(doings, '准备季度汇报材料');
  await detail.passGuide();

  await detail.createButton('+工作').click();
  const editor = app.editor;
  await expect(editor.title).toHaveText('关联新的工作');
  // The chip cuts long names: of the eight characters of "准备季度汇报材料" the first five stay, followed
  // by three dots.
  await expect(editor.root.locator('.qm-editor-chip-label')).toHaveText('准备季度汇...');
  await editor.field.fill('整理销售数据');
  await expect(editor.counter).toHaveText('工作记录可与待办关联，不超过500个字符。(6/500)');
  await editor.save();

  await expect(detail.title).toHaveText('查看待办');
  await expect.poll(() => detail.list.section('关联的工作')).toEqual({ header: '关联的工作', count: '1', rows: ['整理销售数据'] });
  await expect(detail.list.row('整理销售数据').getByRole('img', { name: '关联待办' })).toBeVisible();
  await detail.back();

  const works = await app.showThings('工作');
  await expect.poll(() => works.contents()).toEqual(['整理销售数据']);
  await works.row('整理销售数据').locator('.qm-thing-row-content').click();
  // The work's page is read as a list too: the work itself forms a section with an empty header,
  // and the parent to-do follows under its own.
  const workPage = new ThingList(app.top.getByLabel('查看工作', { exact: true }));
  await expect.poll(() => workPage.sections()).toEqual([
    { header: '', count: '', rows: ['整理销售数据'] },
    { header: '上级待办', count: '', rows: ['准备季度汇报材料'] },
  ]);

  // The to-do named there opens its page again, with the note under it.
  await workPage.row('准备季度汇报材料').locator('.qm-thing-row-content').click();
  // Built directly rather than through `openDoing`, because the page was reached from the work's
  // page and not from a row of a to-do list.
  const doingPage = new DoingDetail(page);
  await expect(doingPage.title).toHaveText('查看待办');
  await expect.poll(() => doingPage.list.section('关联的工作')).toEqual({ header: '关联的工作', count: '1', rows: ['整理销售数据'] });
});

test('deleting a to-do with related notes takes it and its notes out of every list that showed them', async ({ page, service }) => {
  const app = await ThingsApp.start(page, service.url, async (seed) => {
    const project = await seed.doing('旧项目');
    await seed.doing('其它待办');
    await seed.note('work', '无关的工作');
    await seed.note('work', '项目周会', project.key);
    await seed.note('life', '项目聚餐', project.key);
  });
  const today = app.today;
  // One to-do and one work have no tie to "旧项目". They must outlast the deletion, which shows that
  // only related entries go.
  await expect.poll(() => today.sections()).toEqual([
    { header: '当前待办', count: '2', rows: ['其它待办', '旧项目'] },
    { header: '最近的工作', count: '2', rows: ['项目周会', '无关的工作'] },
    { header: '没有最近的学习', count: '', rows: [] },
    { header: '最近的生活', count: '1', rows: ['项目聚餐'] },
  ]);
  // Each list is opened and read before the deletion, so the later checks concern lists that had
  // already shown the doomed rows and must drop them.
  const works = await app.showThings('工作');
  await expect.poll(() => works.contents()).toEqual(['项目周会', '无关的工作']);
  const lifes = await app.showThings('生活');
  await expect.poll(() => lifes.contents()).toEqual(['项目聚餐']);
  const doings = await app.showThings('待办');
  await expect.poll(() => doings.contents()).toEqual(['其它待办', '旧项目']);

  await doings.longPress('旧项目');
  await app.sheetButton('删除').click();
  const confirm = app.dialog('删除提示');
  await expect(confirm).toContainText('要将所选待办放入回收站吗？');
  await confirm.getByRole('button', { name: '删除', exact: true }).click();
  await expect(confirm).toBeHidden();

  // The deletion was started from this list, so it is checked first; the others are visited again
  // one by one.
  await expect.poll(() => doings.contents()).toEqual(['其它待办']);
  await expect(app.doingsBadge).toHaveText('1');
  await app.showThings('生活');
  await expect.poll(() => lifes.contents()).toEqual([]);
  // With its only note gone the list is empty and offers to write a new one.
  await expect(lifes.root.getByRole('button', { name: '+生活' })).toBeVisible();
  await app.showThings('工作');
  await expect.poll(() => works.contents()).toEqual(['无关的工作']);
  await app.showToday();
  // Sections that run empty stay on the today page with a "没有…" header and no count, as "生活" does
  // now that "项目聚餐" is gone.
  await expect.poll(() => today.sections()).toEqual([
    { header: '当前待办', count: '1', rows: ['其它待办'] },
    { header: '最近的工作', count: '1', rows: ['无关的工作'] },
    { header: '没有最近的学习', count: '', rows: [] },
    { header: '没有最近的生活', count: '', rows: [] },
  ]);
});
