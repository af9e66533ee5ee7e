/*
 * Follows deleted entries through the recycle bin: restoring them, paging through them and
 * removing them for good. The tests fill the bin by deleting in the app or through the seeder,
 * then open it from the my page with `RecycleBin.open`. That helper keeps the `MyPages` it came
 * through, because the bin's content is looked up on its top page and the way back goes through
 * it. A change made in the bin is confirmed outside its current view, in the lists or in a newly
 * opened bin.
 */
import { expect, test } from '../support/fixtures';
import { MyPages } from '../account/account_app';
import { numberedTexts } from './seed';
import { ThingList, ThingsApp } from './things_app';

/** The recycle bin, opened from the my page. */
class RecycleBin {
  constructor(readonly my: MyPages) {}

  static async open(app: ThingsApp): Promise<RecycleBin> {
    const my = new MyPages(app.page);
    await my.openMyTab();
    await my.row('回收站').click();
    // Waits for the bin's own title, so callers get the object only once the bin is the page on
    // top.
    await expect(my.title).toHaveText('回收站');
    return new RecycleBin(my);
  }

  get list(): ThingList {
    return new ThingList(this.my.top.getByLabel('回收站列表', { exact: true }));
  }

  get emptyButton() {
    return this.my.top.getByRole('button', { name: '清空回收站' });
  }

  /**
   * Looked up inside the row, since each restorable entry has a button of the same name.
   */
  restoreButton(content: string) {
    return this.list.row(content).getByRole('button', { name: '从回收站恢复' });
  }
}

test('a deleted to-do and its notes wait in the bin; restoring the to-do brings all of them back', async ({ page, service }) => {
  const app = await ThingsApp.start(page, service.url, async (seed) => {
    const room = await seed.doing('整理房间');
    await seed.doing('叠衣服', room.key);
    await seed.note('work', '扫地', room.key);
    await seed.note('life', '买拖把', room.key);
  });
  const doings = await app.showThings('待办');
  await doings.longPress('整理房间');
  await app.sheetButton('删除').click();
  await app.dialog('删除提示').getByRole('button', { name: '删除', exact: true }).click();
  await expect(doings.row('整理房间')).toHaveCount(0);

  const bin = await RecycleBin.open(app);
  // Only "整理房间" was deleted by hand; the sub-to-do and both notes came along. Kinds with nothing
  // deleted, here "学习", get no section.
  await expect.poll(() => bin.list.sections()).toEqual([
    { header: '已删除的待办', count: '2', rows: ['叠衣服', '整理房间'] },
    { header: '已删除的工作', count: '1', rows: ['扫地'] },
    { header: '已删除的生活', count: '1', rows: ['买拖把'] },
  ]);
  // A sub-to-do deleted with its parent comes back only with it.
  await expect(bin.restoreButton('叠衣服')).toHaveCount(0);
  // Unlike the sub-to-do, a related note can be restored on its own.
  await expect(bin.restoreButton('扫地')).toBeVisible();

  await bin.restoreButton('整理房间').click();
  const confirm = app.dialog('恢复提示');
  await expect(confirm).toContainText('确定要从回收站恢复待办吗？');
  await confirm.getByRole('button', { name: '恢复', exact: true }).click();
  // The empty notice is awaited first, because the sections are read just once on the next line.
  // One restore must have emptied all three sections.
  await expect(bin.list.text('空空如也')).toBeVisible();
  expect(await bin.list.sections()).toEqual([]);

  await bin.my.back();
  const restored = await app.showThings('待办');
  await expect(restored.row('整理房间')).toBeVisible();
  await expect(restored.row('叠衣服')).toBeVisible();
  await expect((await app.showThings('工作')).row('扫地')).toBeVisible();
  await expect((await app.showThings('生活')).row('买拖把')).toBeVisible();
});

test('seven deleted works come in pages of five through "点击加载更多"', async ({ page, service }) => {
  const works = numberedTexts('周报', 7);
  const app = await ThingsApp.start(page, service.url, async (seed) => {
    for (const content of works) {
      const work = await seed.note('work', content);
      // Deleting needs the kind as well as the key the service gave the new note.
      await seed.deleteNote('work', work.key);
    }
  });
  const bin = await RecycleBin.open(app);
  // Five of the seven rows are loaded, while the count in the header already gives the total of 7.
  await expect.poll(async () => (await bin.list.section('已删除的工作'))?.rows.length).toBe(5);
  expect((await bin.list.section('已删除的工作'))?.count).toBe('7');
  await bin.list.text('点击加载更多').click();
  // Sorted because the order of the deleted works is not what is tested: all seven must be there
  // once, with none repeated by the second page.
  await expect.poll(async () => [...((await bin.list.section('已删除的工作'))?.rows ?? [])].sort()).toEqual(works);
  await expect(bin.list.text('没有更多了')).toBeVisible();
  await expect(bin.list.text('点击加载更多')).toHaveCount(0);
});

test('emptying the bin asks first, then leaves it empty on the service too', async ({ page, service }) => {
  const app = await ThingsApp.start(page, service.url, async (seed) => {
    const doing = await seed.doing('旧计划');
    await seed.deleteDoing(doing.key);
    const study = await seed.note('study', '旧笔记');
    await seed.deleteNote('study', study.key);
  });
  const bin = await RecycleBin.open(app);
  // Waits until the bin has loaded its entries before the button is judged; it is disabled when
  // the bin is empty, as seen below.
  await expect(bin.list.row('旧笔记')).toBeVisible();
  await expect(bin.emptyButton).toBeEnabled();

  await bin.emptyButton.click();
  const confirm = app.dialog('清除提示');
  await expect(confirm).toContainText('清空后将无法恢复，确定清空回收站吗？');
  await confirm.getByRole('button', { name: '清空', exact: true }).click();
  await expect(bin.list.text('空空如也')).toBeVisible();
  await expect(bin.list.rows).toHaveCount(0);
  await expect(bin.emptyButton).toBeDisabled();

  // Opened again, the bin reads what the service holds.
  await bin.my.back();
  const reopened = await RecycleBin.open(app);
  await expect(reopened.list.text('空空如也')).toBeVisible();
  await expect(reopened.list.rows).toHaveCount(0);
});
