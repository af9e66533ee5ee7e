/*
 * Follows to-dos through the list: writing, finishing, pinning, searching, paging, copying,
 * deleting and opening them. Most tests seed the service, open "待办", wait for the starting order
 * and then act, so that a later difference comes from the action. The to-do list, the today page
 * and the badge on the "事项" tab show the same to-dos, and tests that change them check that these
 * views agree. Unless something is pinned, the newest to-do comes first, so expected rows read in
 * the reverse of the seeding order.
 */
import { NBDoingApiOps } from '@noterra/protocol';
import { toast } from '../support/app_pages';
import { expect, test } from '../support/fixtures';
import { RequestGate } from './request_gate';
import { numberedTexts } from './seed';
import { DoingDetail, ThingsApp } from './things_app';

test('a to-do written from the new-thing menu is first in the to-do list, on the today page and counted on the "事项" tab', async ({ page, service }) => {
  const app = await ThingsApp.start(page, service.url, (seed) => seed.doing('写周报'));
  await expect(app.doingsBadge).toHaveText('1');
  const doings = await app.showThings('待办');
  await expect.poll(() => doings.contents()).toEqual(['写周报']);

  const editor = await app.newThing('+待办');
  await expect(editor.title).toHaveText('新的待办');
  await editor.field.fill('买牛奶');
  // The counter follows the typed text: "买牛奶" has three characters.
  await expect(editor.counter).toHaveText('待办事项通常一事一记，不超过300个字符。(3/300)');
  await editor.save();

  await expect.poll(() => doings.contents()).toEqual(['买牛奶', '写周报']);
  // The labels number positions, not to-dos: "买牛奶" takes [1] and pushes "写周报" to [2].
  expect(await doings.indexLabels()).toEqual(['[1]', '[2]']);
  await expect(app.doingsBadge).toHaveText('2');
  const today = await app.showToday();
  await expect.poll(() => today.section('当前待办')).toEqual({ header: '当前待办', count: '2', rows: ['买牛奶', '写周报'] });
});

test('finishing a to-do asks first, moves it under "已完成待办" and lowers the badge; "恢复" brings it back', async ({ page, service }) => {
  const app = await ThingsApp.start(page, service.url, (seed) => seed.doings(['交电费', '买牛奶']));
  const doings = await app.showThings('待办');
  await expect.poll(() => doings.contents()).toEqual(['买牛奶', '交电费']);
  await expect(app.doingsBadge).toHaveText('2');

  // Finishing and restoring ask in a dialog of the same title, so this one locator serves both;
  // the text checked each time tells them apart.
  const confirm = app.dialog('确认操作');
  const finish = doings.row('交电费').getByRole('button', { name: '完成待办' });
  await finish.click();
  await expect(confirm).toContainText('确定要完成待办吗？');
  await confirm.getByRole('button', { name: '取消', exact: true }).click();
  await expect(confirm).toBeHidden();
  // After "取消" nothing may have moved, so the finished section must not have appeared.
  await expect(doings.text('已完成待办')).toBeHidden();

  await finish.click();
  await confirm.getByRole('button', { name: '完成', exact: true }).click();
  // Open to-dos form a section without a header; finished ones follow under theirs.
  await expect.poll(() => doings.sections()).toEqual([
    { header: '', count: '', rows: ['买牛奶'] },
    { header: '已完成待办', count: '', rows: ['交电费'] },
  ]);
  const finished = doings.row('交电费');
  await expect(finished.getByRole('img', { name: '已完成' })).toBeVisible();
  // Numbering starts again in the finished section, so its first row is [1] although another row
  // stands above it.
  await expect(finished.locator('.qm-thing-row-index')).toHaveText('[1]');
  await expect(finished.getByRole('button', { name: '完成待办' })).toHaveCount(0);
  await expect(app.doingsBadge).toHaveText('1');

  await finished.getByRole('button', { name: '恢复为未完成' }).click();
  await expect(confirm).toContainText('确定要恢复待办至未完成状态吗？');
  await confirm.getByRole('button', { name: '恢复', exact: true }).click();
  // A restored to-do returns to its old place and not to the top: "交电费" was written first, so it
  // is again below "买牛奶".
  await expect.poll(() => doings.sections()).toEqual([{ header: '', count: '', rows: ['买牛奶', '交电费'] }]);
  await expect(app.doingsBadge).toHaveText('2');
  const today = await app.showToday();
  await expect.poll(() => today.section('当前待办')).toEqual({ header: '当前待办', count: '2', rows: ['买牛奶', '交电费'] });
});

test('pinning a to-do in its editor marks it and puts it first at once; unpinning puts it back', async ({ page, service }) => {
  const app = await ThingsApp.start(page, service.url, (seed) => seed.doings(['甲', '乙', '丙']));
  const doings = await app.showThings('待办');
  // The order before pinning. "甲" is the oldest and stands last, so pinning it gives a visible
  // move: 丙乙甲 becomes 甲丙乙.
  await expect.poll(() => doings.contents()).toEqual(['丙', '乙', '甲']);

  const detail = await app.openDoing(doings, '甲');
  await detail.passGuide();
  await detail.ownRow.locator('.qm-thing-row-content').click();
  const editor = app.editor;
  await expect(editor.title).toHaveText('编辑待办');
  await expect(editor.pin).not.toBeChecked();
  await editor.pin.click();
  await expect(editor.pin).toBeChecked();
  // The test checks the new order only after this save and the way back to the list.
  await editor.save();
  await expect(detail.title).toHaveText('查看待办');
  await expect(detail.ownRow.getByRole('img', { name: '置顶' })).toBeVisible();
  await detail.back();

  await expect.poll(() => doings.contents()).toEqual(['甲', '丙', '乙']);
  await expect(doings.row('甲').getByRole('img', { name: '置顶' })).toBeVisible();
  const today = await app.showToday();
  await expect.poll(() => today.section('当前待办')).toEqual({ header: '当前待办', count: '3', rows: ['甲', '丙', '乙'] });

  await app.openDoing(today, '甲');
  // `detail` and `editor` from the first round are used again for this second opening, which is
  // made from the today page and needs no guide step.
  await detail.ownRow.locator('.qm-thing-row-content').click();
  // The same control is a toggle: this second click takes the pin off, and the old order 丙乙甲 must
  // return.
  await editor.pin.click();
  await editor.save();
  await detail.back();
  await expect.poll(() => today.section('当前待办')).toEqual({ header: '当前待办', count: '3', rows: ['丙', '乙', '甲'] });
  await app.showThings('待办');
  await expect.poll(() => doings.contents()).toEqual(['丙', '乙', '甲']);
});

test('a search lists only the matching to-dos with its own footer; clearing it brings back the whole list', async ({ page, service }) => {
  const app = await ThingsApp.start(page, service.url, (seed) => seed.doings(['买牛奶', '写周报', '买面包']));
  const doings = await app.showThings('待办');
  await expect.poll(() => doings.contents()).toEqual(['买面包', '写周报', '买牛奶']);
  await expect(doings.text('没有更多了')).toBeVisible();
  const searchField = doings.root.getByRole('searchbox', { name: '搜索内容' });

  await searchField.fill('买');
  await searchField.press('Enter');
  // Matches keep the order of the whole list; only "写周报", which lacks "买", drops out.
  await expect.poll(() => doings.contents()).toEqual(['买面包', '买牛奶']);
  await expect(doings.text('没有更多与“买”相关的内容了')).toBeVisible();

  await searchField.fill('飞机');
  // The first search was sent with Enter, this one with the button, so both ways are covered.
  await doings.root.getByRole('button', { name: '搜索', exact: true }).click();
  // Waited for before the next line, which reads the rows just once: the footer naming "飞机" shows
  // that the new search has been answered.
  await expect(doings.text('没有更多与“飞机”相关的内容了')).toBeVisible();
  expect(await doings.contents()).toEqual([]);
  // While a search is on, an empty list offers no "+待办".
  await expect(doings.root.getByRole('button', { name: '+待办' })).toHaveCount(0);

  await doings.root.getByRole('button', { name: '清除搜索' }).click();
  await expect.poll(() => doings.contents()).toEqual(['买面包', '写周报', '买牛奶']);
  await expect(searchField).toHaveValue('');
  await expect(doings.text('没有更多了')).toBeVisible();
});

test('25 to-dos come in pages of ten as the list is scrolled: 10, 20, then 25 with "没有更多了"', async ({ page, service }) => {
  // Installed before the app starts, so that the very first request for the list is already held.
  const listPages = await RequestGate.install(page, NBDoingApiOps.getAllDoingList.path);
  const app = await ThingsApp.start(page, service.url, (seed) => seed.doings(numberedTexts('待办', 25)));
  // The things page opens on "待办", whose first page is then held under the loading overlay,
  // which takes every tap: the tab strip is not touched.
  await app.home.tab('事项').click();
  const { doings } = app;
  // Newest first: the tenth row is the 16th to-do written.
  const steps = [
    { page: 1, lastRow: '待办16', lastIndex: '[10]', footer: '继续上拉加载更多' },
    { page: 2, lastRow: '待办06', lastIndex: '[20]', footer: '继续上拉加载更多' },
    { page: 3, lastRow: '待办01', lastIndex: '[25]', footer: '没有更多了' },
  ];

  // With the newest first, row n of 25 is to-do 25 − n + 1: row 20 is "待办06" and row 25 is "待办01".
  // The third page has five rows left.
  for (const step of steps) {
    // Lets one held request go and checks what it asked for: the next page number, ten rows, no
    // search text. Releasing one per turn keeps the list from running ahead of the step being
    // checked.
    expect(await listPages.releaseNext()).toMatchObject({ page: { page: step.page, limit: 10 }, searchcontent: '' });
    await expect
      .poll(async () => {
        // Scrolling is repeated inside the poll because new rows make the list longer. Reaching
        // the end is also what calls for the next page, which then waits at the gate for the next
        // turn.
        await doings.scrollToEnd();
        return (await doings.contents()).at(-1);
      })
      .toBe(step.lastRow);
    await expect(doings.row(step.lastRow).locator('.qm-thing-row-index')).toHaveText(step.lastIndex);
    await expect(doings.text(step.footer)).toBeVisible();
  }
});

test('a long press with a finger keeps the sheet open and copies a to-do through "复制"; at once on the detail page', async ({ page, context, service, baseURL }) => {
  // Without these grants the page could not be relied on to read the clipboard, which is how the
  // test sees what was copied.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  const app = await ThingsApp.start(page, service.url, (seed) => seed.doings(['给妈妈打电话', '订机票']));
  const doings = await app.showThings('待办');
  const clipboard = () => page.evaluate(() => navigator.clipboard.readText());

  await doings.longPress('给妈妈打电话');
  await expect(app.sheetButton('删除')).toBeVisible();
  await app.sheetButton('复制').click();
  // The toast is awaited first because the clipboard is read only once on the next line.
  await expect(toast(page, '已复制到剪切板')).toBeVisible();
  expect(await clipboard()).toBe('给妈妈打电话');
  await expect(app.sheetButton('复制')).toBeHidden();

  // A mouse held down does the same as a finger.
  await doings.longPressWithMouse('订机票');
  await app.sheetButton('复制').click();
  // Polled, since the toast of the first copy could still be on screen and would prove nothing
  // about this one.
  await expect.poll(clipboard).toBe('订机票');
  await expect(app.sheetButton('复制')).toBeHidden();
  // The next copy has the same text. Without emptying the clipboard, the poll after it would pass
  // on what is already there.
  await page.evaluate(() => navigator.clipboard.writeText(''));

  const detail = await app.openDoing(doings, '订机票');
  await detail.passGuide();
  await detail.list.longPress('订机票');
  await expect.poll(clipboard).toBe('订机票');
  await expect(toast(page, '已复制到剪切板')).toBeVisible();
  // On the detail page the long press copies directly, so no sheet with its "删除" may appear.
  await expect(app.sheetButton('删除')).toHaveCount(0);
});

test('deleting a to-do with sub-to-dos takes them out of every list and the badge at once', async ({ page, service }) => {
  const app = await ThingsApp.start(page, service.url, async (seed) => {
    await seed.doing('其它待办');
    const trip = await seed.doing('出差');
    await seed.doing('订机票', trip.key);
    await seed.doing('订酒店', trip.key);
  });
  // Sub-to-dos count as well: two top-level to-dos and two below "出差" make 4.
  await expect(app.doingsBadge).toHaveText('4');
  const today = app.today;
  // Both sides are sorted because only membership matters here. The rows are copied first, as
  // `sort` changes an array in place, and a section not there yet counts as empty until the next
  // poll.
  await expect.poll(async () => [...((await today.section('当前待办'))?.rows ?? [])].sort()).toEqual(['其它待办', '出差', '订机票', '订酒店'].sort());
  const doings = await app.showThings('待办');
  await expect.poll(async () => (await doings.contents()).sort()).toEqual(['其它待办', '出差', '订机票', '订酒店'].sort());

  await doings.longPress('出差');
  await app.sheetButton('删除').click();
  const confirm = app.dialog('删除提示');
  await confirm.getByRole('button', { name: '删除', exact: true }).click();
  await expect(confirm).toBeHidden();

  // Only "出差" was deleted by hand; its two sub-to-dos must go with it, which takes the badge from
  // 4 to 1.
  await expect.poll(() => doings.contents()).toEqual(['其它待办']);
  await expect(app.doingsBadge).toHaveText('1');
  await app.showToday();
  await expect.poll(() => today.section('当前待办')).toEqual({ header: '当前待办', count: '1', rows: ['其它待办'] });
});

test('a quick double click on a row opens its detail page once: one back returns to the list', async ({ page, service }) => {
  const app = await ThingsApp.start(page, service.url, (seed) => seed.doings(['交电费', '买牛奶']));
  const doings = await app.showThings('待办');
  await expect.poll(() => doings.contents()).toEqual(['买牛奶', '交电费']);

  await doings.row('交电费').locator('.qm-thing-row-content').dblclick();
  const detail = new DoingDetail(page);
  await detail.expectShown();
  await detail.passGuide();
  // One layer is the home page and one the detail page. Had the second click opened the page
  // again, there would be three.
  await expect(page.locator('.qm-page-layer')).toHaveCount(2);
  await detail.back();
  // A single step back must leave the home page alone, with no second copy of the detail page
  // underneath.
  await expect(page.locator('.qm-page-layer')).toHaveCount(1);
  await expect(app.home.tab('事项')).toBeVisible();
});
