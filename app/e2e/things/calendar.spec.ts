/*
 * Takes the calendar tab through its life in a real browser, each test on a new account signed in
 * against the running service. The tests cover how a swipe brings the tab in and leads on from it,
 * how its dots and day lists follow entries made and deleted, and how its three formats page.
 * ThingsApp.start seeds earlier entries before signing in, CalendarTab or a drag then brings the
 * calendar up, and the checks read its cells, dots and list sections. Values that settle after a
 * request or a slide are polled; a plain read follows a wait that has already settled it.
 */
import { BASE_PATH, COUNT_BASE } from '@noterra/protocol';
import { expect, test } from '../support/fixtures';
import { pastHalfOf, SidewaysDrag } from '../support/touch';
import { CalendarTab, phoneDay } from './calendar_app';
import { ThingsApp } from './things_app';

// The app's days and the service's days in one zone, whatever the machine's.
test.use({ timezoneId: 'Asia/Shanghai' });

test('the calendar asks the service nothing until a swipe from "常用" brings it in under the finger', async ({ page, service }) => {
  // Filled from before the app starts, so a count request made during sign-in would be caught too.
  const dayCountRequests: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith(`${BASE_PATH}${COUNT_BASE}/`)) dayCountRequests.push(request.url());
  });
  const app = await ThingsApp.start(page, service.url, (seed) => seed.doings(['买菜']));
  await expect.poll(() => app.today.contents()).toContain('买菜');
  // An empty array proves something only once the start-up requests are over, hence the wait for
  // the to-do and then for a quiet network.
  await page.waitForLoadState('networkidle');
  expect(dayCountRequests).toEqual([]);

  const drag = await SidewaysDrag.start(app.today.root, 'left', await pastHalfOf(app.today.root));
  // Made while the finger is still down: the slide coming in shows the calendar, not an empty page.
  const today = await phoneDay(page);
  await expect(app.top.locator(`.qm-calendar .swiper-slide-active [data-day="${today}"]`)).toBeVisible();
  await drag.lift();
  await expect(app.top.getByRole('tablist', { name: '首页' }).getByRole('tab', { name: '日历' })).toHaveAttribute('aria-selected', 'true');
  // Bringing the calendar in costs one count request for the whole swipe.
  await expect.poll(() => dayCountRequests.length).toBe(1);
});

test('a swipe on from "日历" brings in the things page under the finger, with its to-dos', async ({ page, service }) => {
  const app = await ThingsApp.start(page, service.url, (seed) => seed.doings(['买菜']));
  const calendar = await CalendarTab.open(app);
  await expect(calendar.list.row('买菜')).toBeVisible();
  // The finger goes down on the day list, because a swipe on the days themselves turns the
  // calendar's pages.
  const drag = await SidewaysDrag.start(calendar.list.root, 'left', await pastHalfOf(calendar.list.root));
  // The things page is made as the drag starts, so the finger pulls in its list, not an empty page.
  await expect(app.doings.row('买菜')).toBeVisible();
  await drag.lift();
  await expect(app.home.tab('事项')).toHaveAttribute('aria-selected', 'true');
});

test('a to-do and a life note made today give today a red and a purple dot without leaving the calendar', async ({ page, service }) => {
  const app = await ThingsApp.start(page, service.url);
  const calendar = await CalendarTab.open(app);
  const today = await phoneDay(page);
  await expect(calendar.cell(today)).toHaveAttribute('aria-pressed', 'true');
  // The new account has no entries, so the dots checked below can come only from the two made
  // here.
  expect(await calendar.dots(today)).toEqual([]);

  await app.home.writeNewDoing('买菜');
  // Waiting for the first dot before the next entry shows that each entry brings its own.
  await expect(calendar.cell(today).locator('.qm-calendar-dot')).toHaveCount(1);
  const editor = await app.newThing('+生活');
  await editor.field.fill('晚饭吃了面');
  await editor.save();
  await expect(calendar.cell(today).locator('.qm-calendar-dot')).toHaveCount(2);
  expect(await calendar.dots(today)).toEqual(['doing', 'life']);

  // Today's lists followed too, each under its header with its count.
  await expect.poll(() => calendar.list.sections()).toEqual([
    { header: `${today}的待办`, count: '1', rows: ['买菜'] },
    { header: `${today}的生活`, count: '1', rows: ['晚饭吃了面'] },
  ]);
});

test('switching to "半月" and "周" changes the view, and the app reopens in the stored format', async ({ page, service }) => {
  const app = await ThingsApp.start(page, service.url);
  const calendar = await CalendarTab.open(app);
  // Kept as the measure for the end of the test, since the number of weeks depends on the current
  // month.
  const weeksOfMonth = await calendar.weekCount();
  expect(weeksOfMonth).toBeGreaterThanOrEqual(4);

  await calendar.switchFormat('半月');
  // The switch names the format it offers next, so in the half-month view it reads "周"; the cycle
  // runs 月, 半月, 周 and back to 月.
  await expect(calendar.formatSwitch).toHaveText('周');
  await expect.poll(() => calendar.weekCount()).toBe(2);
  await calendar.switchFormat('周');
  await expect(calendar.formatSwitch).toHaveText('月');
  await expect.poll(() => calendar.weekCount()).toBe(1);

  // A reload drops the page's memory, so the week view can come back only from what was stored.
  await page.reload();
  await app.home.expectShown();
  const reopened = await CalendarTab.open(app);
  await expect(reopened.formatSwitch).toHaveText('月');
  expect(await reopened.weekCount()).toBe(1);

  await reopened.switchFormat('月');
  await expect.poll(() => reopened.weekCount()).toBe(weeksOfMonth);
});

test('deleting a to-do from the day list takes its sub-to-do and its note off the list, and the day its dots', async ({ page, service }) => {
  const app = await ThingsApp.start(page, service.url, async (seed) => {
    // The parent comes first: its key links both the sub-to-do and the note to it.
    const report = await seed.doing('写周报');
    await seed.doing('整理数据', report.key);
    await seed.note('work', '周报素材', report.key);
  });
  const calendar = await CalendarTab.open(app);
  const today = await phoneDay(page);
  await expect.poll(() => calendar.list.sections()).toEqual([
    { header: `${today}的待办`, count: '2', rows: ['整理数据', '写周报'] },
    { header: `${today}的工作`, count: '1', rows: ['周报素材'] },
  ]);
  expect(await calendar.dots(today)).toEqual(['doing', 'work']);

  await calendar.list.longPress('写周报');
  await app.sheetButton('删除').click();
  await app.dialog('删除提示').getByRole('button', { name: '删除', exact: true }).click();
  // Only the parent was deleted, yet both sections must go, the sub-to-do and the note with it.
  await expect.poll(() => calendar.list.sections()).toEqual([]);
  await expect(calendar.cell(today).locator('.qm-calendar-dot')).toHaveCount(0);
});

// Each view and the switches that lead to it from the month view.
const VIEWS = [
  { view: '月', switches: [] },
  { view: '半月', switches: ['半月'] },
  { view: '周', switches: ['半月', '周'] },
] as const;

for (const { view, switches } of VIEWS) {
  test(`in the "${view}" view a swipe past the last page moves nothing, and one swipe back shows the page before`, async ({ page, service }) => {
    const app = await ThingsApp.start(page, service.url);
    const calendar = await CalendarTab.open(app);
    // The order matters, as switchFormat expects the button to offer exactly the format asked for:
    // "周" is on offer only after "半月".
    for (const offered of switches) await calendar.switchFormat(offered);

    // A page at a time to the left, until a swipe moves nothing.
    let shown = await calendar.firstShownDay();
    // Stays null if the very first swipe moves nothing, and the last check then fails.
    let pageBefore: string | null = null;
    for (let swipes = 1; ; swipes++) {
      // Ends a calendar that pages on for ever. The week view needs the most swipes: a day at most
      // 31 days ahead lies up to 5 pages on, and the swipe that moves nothing makes 6.
      expect(swipes, 'swipes to the last page').toBeLessThanOrEqual(8);
      await calendar.swipePage('left');
      // The swipe stays in the calendar, on its last page too.
      await calendar.expectInView();
      const next = await calendar.firstShownDay();
      // swipePage returns with the days at rest, so an unchanged first day means the page stayed.
      if (next === shown) break;
      // Zero-padded dates sort as text in date order, "2024-02-26" before "2024-03-04".
      expect(next > shown, `${next} comes after ${shown}`).toBe(true);
      [pageBefore, shown] = [shown, next];
    }
    // The page that stayed is the last one offered: it holds the day a month from today.
    await expect(calendar.cell(await phoneDay(page, 0, 1))).toBeVisible();

    await calendar.swipePage('right');
    // A single swipe is enough: the one past the end must leave nothing to undo first.
    expect(await calendar.firstShownDay()).toBe(pageBefore);
  });
}
