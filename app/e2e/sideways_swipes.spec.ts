import type { Locator, Page } from '@playwright/test';
import { BookShelf } from './books/books_app';
import { onMyTab, openAbout } from './my/about_app';
import { toast } from './support/app_pages';
import { expect, test } from './support/fixtures';
import { swipeAcross, type Stroke } from './support/touch';
import { CalendarTab } from './things/calendar_app';
import { ThingsApp } from './things/things_app';

// Chromium took a sideways pan of more than about half the screen (230 of 390 px), at any
// pace, as a move through the browser's history, which closed the page or left the app.
const LONG_SLOW: Stroke = { distancePx: 300, frames: 30 };
const LONG_FAST: Stroke = { distancePx: 300, frames: 2 };
const SHORT_SLOW: Stroke = { distancePx: 100, frames: 20 };
const SHORT_FAST: Stroke = { distancePx: 100, frames: 2 };

type Direction = 'left' | 'right';

/** The main frame's navigations from now on, moves through the history within the page included. */
function watchNavigations(page: Page): string[] {
  const navigations: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) navigations.push(frame.url());
  });
  return navigations;
}

/** What a swipe must leave on screen: a chapter or topic, and the toast it raises when there is none to go to. */
interface Turn<Shown extends string = string> {
  readonly direction: Direction;
  readonly stroke: Stroke;
  readonly shows: Shown;
  readonly toast?: string;
}

/** Makes `turn`'s swipe; one with nothing to go to must raise its toast afresh. */
async function makeTurn(page: Page, turn: Turn, swipe: () => Promise<void>): Promise<void> {
  // A toast still up from an earlier turn would answer for this one.
  if (turn.toast !== undefined) await expect(toast(page, turn.toast)).toBeHidden();
  await swipe();
  if (turn.toast !== undefined) await expect(toast(page, turn.toast)).toBeVisible();
}

/** The chapters of 《论语》 by their numbers, as the reader shows them. */
const CHAPTERS = { '1/3': '学而第一', '2/3': '为政第二', '3/3': '八佾第三' } as const;

test('in the reader a swipe of any length and pace turns one chapter, on the first and on a middle chapter, and never leaves the reader', async ({ page, service }) => {
  const app = await ThingsApp.start(page, service.url);
  const shelf = await new BookShelf(app).show();
  const reader = await shelf.open('论语');
  await reader.expectChapter('1/3', CHAPTERS['1/3']);
  const navigations = watchNavigations(page);

  const turns: readonly Turn<keyof typeof CHAPTERS>[] = [
    { direction: 'right', stroke: LONG_SLOW, shows: '1/3', toast: '前面没有内容了' },
    { direction: 'left', stroke: LONG_FAST, shows: '2/3' },
    { direction: 'right', stroke: LONG_SLOW, shows: '1/3' },
    { direction: 'left', stroke: SHORT_SLOW, shows: '2/3' },
    { direction: 'left', stroke: LONG_SLOW, shows: '3/3' },
    { direction: 'left', stroke: LONG_FAST, shows: '3/3', toast: '没有内容了' },
    { direction: 'right', stroke: LONG_FAST, shows: '2/3' },
    { direction: 'right', stroke: SHORT_FAST, shows: '1/3' },
    { direction: 'right', stroke: LONG_FAST, shows: '1/3', toast: '前面没有内容了' },
  ];
  for (const turn of turns) {
    await makeTurn(page, turn, () => reader.swipe(turn.direction, turn.stroke));
    await reader.expectChapter(turn.shows, CHAPTERS[turn.shows]);
    await expect(reader.title).toHaveText('学习宝典');
  }

  // Still the reader over the book list, with nothing taken from the history.
  await reader.press('后一节');
  await reader.expectChapter('2/3', CHAPTERS['2/3']);
  expect(navigations).toEqual([]);
  await reader.back();
  await expect(shelf.list).toBeVisible();
});

test('on the help page a swipe of any length and pace turns one topic and never leaves the page', async ({ page, service }) => {
  const my = await onMyTab(page, service.url);
  await openAbout(my);
  await my.row('使用说明').click();
  await expect(my.title).toHaveText('使用说明');
  const navigations = watchNavigations(page);
  const topic = my.top.locator('.qm-help-list .qm-list-header-title').first();
  const topics = my.top.locator('ion-content');
  const titleBar = my.top.locator('ion-header');

  const turns: readonly (Turn & { readonly over: Locator })[] = [
    { over: topics, direction: 'right', stroke: LONG_SLOW, shows: '待办与其它事项有什么区别？', toast: '前面没有内容了' },
    { over: topics, direction: 'left', stroke: LONG_FAST, shows: '什么情况下不可编辑？' },
    { over: topics, direction: 'left', stroke: SHORT_FAST, shows: '如何重新恢复执行已经完成的待办？' },
    { over: topics, direction: 'right', stroke: LONG_SLOW, shows: '什么情况下不可编辑？' },
    { over: topics, direction: 'left', stroke: LONG_SLOW, shows: '如何重新恢复执行已经完成的待办？' },
    { over: topics, direction: 'right', stroke: LONG_FAST, shows: '什么情况下不可编辑？' },
    // The title bar turns nothing, and takes no swipe as back either.
    { over: titleBar, direction: 'right', stroke: LONG_SLOW, shows: '什么情况下不可编辑？' },
    { over: titleBar, direction: 'right', stroke: LONG_FAST, shows: '什么情况下不可编辑？' },
  ];
  for (const turn of turns) {
    await makeTurn(page, turn, () => swipeAcross(turn.over, turn.direction, turn.stroke));
    await expect(topic).toHaveText(turn.shows);
    await expect(my.title).toHaveText('使用说明');
  }

  await my.top.getByText('<<下一篇>> 如何重新恢复执行已经完成的待办？').click();
  await expect(topic).toHaveText('如何重新恢复执行已经完成的待办？');
  expect(navigations).toEqual([]);
  await my.back();
  await expect(my.title).toHaveText('关于我们');
});

test('on the calendar a long swipe at any pace, on its pages or on the tab bar under them, never leaves the app', async ({ page, service }) => {
  const app = await ThingsApp.start(page, service.url);
  const calendar = await CalendarTab.open(app);
  const appUrl = page.url();
  const navigations = watchNavigations(page);
  const calendarTab = app.top.getByRole('tablist', { name: '首页' }).getByRole('tab', { name: '日历' });
  const tabBar = app.top.getByRole('tablist', { name: '主页标签' });

  const swipes: readonly [Locator, Direction, Stroke][] = [
    [calendar.shownPage, 'right', LONG_SLOW],
    [calendar.shownPage, 'left', LONG_FAST],
    [tabBar, 'right', LONG_SLOW],
    [tabBar, 'right', LONG_FAST],
    [tabBar, 'left', LONG_SLOW],
    [calendar.shownPage, 'right', LONG_FAST],
    [calendar.shownPage, 'left', LONG_SLOW],
  ];
  for (const [area, direction, stroke] of swipes) {
    await swipeAcross(area, direction, stroke);
    await expect(calendar.root).toBeVisible();
    await expect(calendarTab).toHaveAttribute('aria-selected', 'true');
  }

  await app.home.tab('宝典').click();
  await expect(new BookShelf(app).list).toBeVisible();
  expect(page.url()).toBe(appUrl);
  expect(navigations).toEqual([]);
});
