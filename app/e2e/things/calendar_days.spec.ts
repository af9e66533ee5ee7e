import { expect, test } from '../support/fixtures';
import { CalendarTab, phoneDay } from './calendar_app';
import { ThingsApp } from './things_app';

// UTC+14 against UTC−10: what the service counts as today is the phone's tomorrow, so entries made now lie on another day.
test.use({ timezoneId: 'Pacific/Honolulu', serviceSettings: { timeZone: 'Pacific/Kiritimati' } });

test('selecting a day with entries lists them by kind with their counts, and "今天" comes back', async ({ page, service }) => {
  const app = await ThingsApp.start(page, service.url, async (seed) => {
    await seed.doings(['写周报', '订机票']);
    await seed.note('work', '评审设计稿');
    await seed.note('study', '读第三章');
  });
  const calendar = await CalendarTab.open(app);
  const today = await phoneDay(page);
  const tomorrow = await phoneDay(page, 1);
  expect(await calendar.dots(today)).toEqual([]);

  await calendar.select(tomorrow);
  await expect.poll(() => calendar.dots(tomorrow)).toEqual(['doing', 'work', 'study']);
  await expect.poll(() => calendar.list.sections()).toEqual([
    { header: `${tomorrow}的待办`, count: '2', rows: ['订机票', '写周报'] },
    { header: `${tomorrow}的工作`, count: '1', rows: ['评审设计稿'] },
    { header: `${tomorrow}的学习`, count: '1', rows: ['读第三章'] },
  ]);
  await expect(calendar.list.text('没有更多了')).toHaveCount(3);

  await calendar.today();
  await expect(calendar.cell(today)).toHaveAttribute('aria-pressed', 'true');
  const [year, month] = today.split('-').map(Number);
  await expect(calendar.title).toHaveText(`${year}年${month}月`);
  // "今天" asks for the current instant, which the service reads as its own today.
  await expect.poll(async () => (await calendar.list.section(`${today}的待办`))?.rows).toEqual(['订机票', '写周报']);
});
