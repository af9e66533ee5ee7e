import { expect, test } from '../support/fixtures';
import { CalendarTab, phoneDay } from './calendar_app';
import { ThingsApp } from './things_app';

// The app's days and the service's days in one zone, whatever the machine's.
test.use({ timezoneId: 'Asia/Shanghai' });

test('a to-do and a life note made today give today a red and a purple dot without leaving the calendar', async ({ page, service }) => {
  const app = await ThingsApp.start(page, service.url);
  const calendar = await CalendarTab.open(app);
  const today = await phoneDay(page);
  await expect(calendar.cell(today)).toHaveAttribute('aria-pressed', 'true');
  expect(await calendar.dots(today)).toEqual([]);

  await app.home.writeNewDoing('买菜');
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
  const weeksOfMonth = await calendar.weekCount();
  expect(weeksOfMonth).toBeGreaterThanOrEqual(4);

  await calendar.switchFormat('半月');
  await expect(calendar.formatSwitch).toHaveText('周');
  await expect.poll(() => calendar.weekCount()).toBe(2);
  await calendar.switchFormat('周');
  await expect(calendar.formatSwitch).toHaveText('月');
  await expect.poll(() => calendar.weekCount()).toBe(1);

  await page.reload();
  await app.home.expectShown();
  const reopened = await CalendarTab.open(app);
  await expect(reopened.formatSwitch).toHaveText('月');
  expect(await reopened.weekCount()).toBe(1);

  await reopened.switchFormat('月');
  await expect.poll(() => reopened.weekCount()).toBe(weeksOfMonth);
});
