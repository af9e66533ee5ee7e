/*
 * Follows a reader from the book list into the chapters and the study notes, against the service's
 * seeded books. Where the number or order of requests matters, the tests watch the traffic as well
 * as the screen: one holds back the list's pages with a gate, another records the chapter
 * requests. The reading tests also rely on the service remembering or the app keeping the last
 * chapter shown, so the order of the steps within a test counts.
 */
import { BASE_PATH, NBBookApiOps, NBBookChapterApiOps } from '@noterra/protocol';
import { toast } from '../support/app_pages';
import { expect, test } from '../support/fixtures';
import { RequestGate } from '../things/request_gate';
import { ThingsApp } from '../things/things_app';
import { BookShelf } from './books_app';

/** The seeded classics, in list order. */
const LUNYU = '论语';
const DAODEJING = '道德经';
const DAXUE = '大学';

test('the book list shows the seeded books two at a time, loading the third as its end comes into view', async ({ page, service }) => {
  // Installed before the app starts, so that no request for the list can slip past it.
  const gate = await RequestGate.install(page, NBBookApiOps.getPagedList.path);
  const app = await ThingsApp.start(page, service.url);
  const shelf = new BookShelf(app);
  // The tab's page is made when the tab is first shown, and asks for nothing before.
  expect(gate.heldCount).toBe(0);
  // Not awaited yet: the request goes out only when the tab is shown, so waiting here would block
  // `show` below.
  const firstPage = gate.releaseNext();
  await shelf.show();
  await firstPage;

  // Two books leave most of the screen empty, so the end is in view without any
  // scrolling and the next page is asked for.
  await expect.poll(() => gate.heldCount).toBe(1);
  // The second page is still held, so the list rests at two books and its badge counts the loaded
  // rows, not the total.
  await expect.poll(() => shelf.titles()).toEqual([LUNYU, DAODEJING]);
  await expect(shelf.count).toHaveText('2');
  await expect(shelf.list).toContainText('继续上拉加载更多');

  await gate.releaseNext();
  await expect.poll(() => shelf.titles()).toEqual([LUNYU, DAODEJING, DAXUE]);
  await expect(shelf.row(LUNYU)).toContainText('作者：孔子弟子及再传弟子');
  await expect(shelf.row(LUNYU).locator('.qm-book-row-introduction')).toContainText('记录孔子及其弟子言行的语录集');
  await expect(shelf.text('没有更多了')).toBeVisible();
  await expect(shelf.count).toHaveText('3');
  // Three books at two a page make exactly two requests, the second bringing one book.
  expect(gate.passed).toEqual([
    expect.objectContaining({ page: { page: 1, limit: 2 }, searchcontent: '' }),
    expect.objectContaining({ page: { page: 2, limit: 2 }, searchcontent: '' }),
  ]);
  // Having reached the end, the list must not ask for a third page.
  expect(gate.heldCount).toBe(0);
});

test('a book opens at its first chapter, moves on by button and swipe, and reopens at the last chapter shown, also after a reload', async ({ page, service }) => {
  const app = await ThingsApp.start(page, service.url);
  const shelf = await new BookShelf(app).show();
  let reader = await shelf.open(LUNYU);

  await reader.expectChapter('1/3', '学而第一');
  await expect(reader.text).toContainText('子曰：“学而时习之，不亦说乎？');
  // The first chapter has nothing before it, so both backward buttons are missing; on the last
  // chapter "后一节" is missing instead.
  expect(await reader.navigationButtons()).toEqual(['后一节']);
  // A finger moving right asks for the chapter before. At the first one this gives a toast, and
  // the chapter stays.
  await reader.swipe('right');
  await expect(toast(page, '前面没有内容了')).toBeVisible();
  await reader.expectChapter('1/3', '学而第一');

  await reader.press('后一节');
  await reader.expectChapter('2/3', '为政第二');
  expect(await reader.navigationButtons()).toEqual(['最前面', '前一节', '后一节']);
  await reader.swipe('left');
  await reader.expectChapter('3/3', '八佾第三');
  expect(await reader.navigationButtons()).toEqual(['最前面', '前一节']);

  await reader.back();
  // Opened from the list again, the book goes to chapter 3, where it was left, and not to its
  // first chapter.
  reader = await shelf.open(LUNYU);
  await reader.expectChapter('3/3', '八佾第三');

  // The reload drops whatever the page held in memory, so the place must have been kept elsewhere.
  await page.reload();
  await app.home.expectShown();
  reader = await (await new BookShelf(app).show()).open(LUNYU);
  await reader.expectChapter('3/3', '八佾第三');
});

test('on the last chapter a swipe to the left says "没有内容了" and asks the service for nothing', async ({ page, service }) => {
  const app = await ThingsApp.start(page, service.url);
  const shelf = await new BookShelf(app).show();
  const reader = await shelf.open(LUNYU);
  await reader.press('后一节');
  await reader.expectChapter('2/3', '为政第二');
  await reader.press('后一节');
  await reader.expectChapter('3/3', '八佾第三');

  // The operations' paths lack the base path, while the pathname of a request includes it.
  const chapterPaths = [NBBookChapterApiOps.getChapter, NBBookChapterApiOps.getNextChapter].map((operation) => BASE_PATH + operation.path);
  const chapterRequests: string[] = [];
  // Attached only after chapter 3 is on screen, so the requests made on the way there are not
  // recorded.
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (chapterPaths.includes(path)) chapterRequests.push(path);
  });
  await reader.swipe('left');
  await expect(toast(page, '没有内容了')).toBeVisible();
  await reader.expectChapter('3/3', '八佾第三');
  expect(chapterRequests).toEqual([]);

  // The counter-check: a swipe that does lead somewhere is recorded, so the empty list above was
  // not due to a listener that hears nothing. Going back also uses `getNextChapter`, and makes one
  // request.
  await reader.swipe('right');
  await reader.expectChapter('2/3', '为政第二');
  expect(chapterRequests).toEqual([`${BASE_PATH}${NBBookChapterApiOps.getNextChapter.path}`]);
});

test('a study note written on a chapter is listed under it with the count, shows in the study list, and deleting it lowers the count', async ({ page, service }) => {
  const app = await ThingsApp.start(page, service.url);
  const shelf = await new BookShelf(app).show();
  let reader = await shelf.open(DAODEJING);
  await reader.expectChapter('1/10', '第一章');
  // The end text shows that the notes have loaded, so the missing count means none exist and not
  // that they are still on their way.
  await expect(reader.notes.text('没有更多了')).toBeVisible();
  await expect(reader.counts).not.toContainText('心得');

  await reader.press('+撰写心得笔记');
  const editor = app.editor;
  await expect(editor.title).toHaveText('新的学习');
  // The editor names the chapter by the first five characters of its heading and text run
  // together, followed by dots.
  await expect(editor.root.getByText('第一章道可...', { exact: true })).toBeVisible();
  await editor.field.fill('无名天地之始');
  await editor.save();

  await expect(reader.title).toHaveText('学习宝典');
  // Polled because `contents` reads the rows once, without waiting, and the new note may arrive a
  // moment later.
  await expect.poll(() => reader.notes.contents()).toEqual(['无名天地之始']);
  await expect(reader.counts.getByLabel('心得1')).toBeVisible();
  await expect(reader.notes.row('无名天地之始').getByRole('img', { name: '关联章节' })).toBeVisible();

  // The same note is looked up in the study list, where it carries the mark of its chapter too.
  await reader.back();
  const studies = await app.showThings('学习');
  await expect.poll(() => studies.contents()).toEqual(['无名天地之始']);
  await expect(studies.row('无名天地之始').getByRole('img', { name: '关联章节' })).toBeVisible();

  await app.home.tab('宝典').click();
  // The reader is opened anew, so the note listed now does not come from the view in which it was
  // written.
  reader = await shelf.open(DAODEJING);
  await expect.poll(() => reader.notes.contents()).toEqual(['无名天地之始']);
  await reader.longPressNote('无名天地之始');
  await app.sheetButton('删除').click();
  // The sheet's "删除" only raises this dialog; the note goes after the second confirmation.
  await app.dialog('删除提示').getByRole('button', { name: '删除', exact: true }).click();
  await expect.poll(() => reader.notes.contents()).toEqual([]);
  await expect(reader.counts).not.toContainText('心得');
  await expect(reader.notes.text('没有更多了')).toBeVisible();
});

test('a long press on a book copies its title', async ({ page, context, service, baseURL }) => {
  // The test reads the clipboard back from within the page, which needs the read permission for
  // the app's origin as well as the write one.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  const app = await ThingsApp.start(page, service.url);
  const shelf = await new BookShelf(app).show();
  // The list fills itself on first showing; the finger goes down once the loading overlay,
  // which takes every touch while it is up, has gone.
  await expect(shelf.text('没有更多了')).toBeVisible();
  await expect(page.locator('ion-loading')).toBeHidden();
  await shelf.longPress(DAXUE);
  await expect(toast(page, '已复制到剪切板')).toBeVisible();
  // Polled, since the clipboard is read from outside the app's own copying step.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(DAXUE);
  // Lifting the finger after a long press must not count as a tap, which would open the book and
  // cover the list.
  await expect(shelf.list).toBeVisible();
});
