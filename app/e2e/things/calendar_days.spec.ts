/*
 * Checks that the calendar's days are the phone's days when the service runs in a zone a whole day
 * ahead. One journey seeds entries, reads their dots and lists on today, selects tomorrow and
 * comes back, comparing both the screen and the parameters the app sent. A wait for an answer has
 * to be set up before the action that causes it, and is awaited only afterwards.
 */
import type { Page, Response } from '@playwright/test';
import { BASE_PATH, NBDoingApiOps, NBThingCountApiOps, type Operation } from '@noterra/protocol';
import { expect, test } from '../support/fixtures';
import { CalendarTab, phoneDay } from './calendar_app';
import { ThingsApp } from './things_app';

const PHONE_ZONE = 'Pacific/Honolulu';
// UTC−10 against UTC+14: the service's own today is always the phone's tomorrow, so the app must name its zone
// for entries made now to lie on the phone's today.
test.use({ timezoneId: PHONE_ZONE, serviceSettings: { timeZone: 'Pacific/Kiritimati' } });

type Params = Record<string, unknown>;

/** The next answer of the operation whose request matches. */
function nextAnswer(page: Page, operation: Operation, matches: (params: Params) => boolean = () => true): Promise<Response> {
  // Sees only answers arriving after this call; the predicate tells apart requests that share a
  // path.
  const path = BASE_PATH + operation.path;
  return page.waitForResponse((response) => new URL(response.url()).pathname === path && matches(response.request().postDataJSON() as Params));
}

/** What the app asked with and what the service answered. */
async function exchange(response: Promise<Response>): Promise<{ asked: Params; data: unknown }> {
  const answered = await response;
  const { data } = (await answered.json()) as { data: unknown };
  return { asked: answered.request().postDataJSON() as Params, data };
}

/**
 * The form in which the service names a day: "2024-03-07" becomes 20240307.
 */
const dayNumber = (day: string) => Number(day.replaceAll('-', ''));

test('entries made now have their dots and their day list on the phone\'s today, and "今天" comes back to them', async ({ page, service }) => {
  // Left unawaited here, as the request goes out only once the calendar is opened below.
  const counted = exchange(nextAnswer(page, NBThingCountApiOps.getDaysCount));
  const app = await ThingsApp.start(page, service.url, async (seed) => {
    await seed.doings(['写周报', '订机票']);
    await seed.note('work', '评审设计稿');
    await seed.note('study', '读第三章');
  });
  const calendar = await CalendarTab.open(app);
  const today = await phoneDay(page);
  const tomorrow = await phoneDay(page, 1);

  const counts = await counted;
  expect(counts.asked).toMatchObject({ timezone: PHONE_ZONE });
  // Exactly one day has entries; counted in the service's own zone it would be tomorrow's number.
  expect((counts.data as { countday: number }[]).map((day) => day.countday)).toEqual([dayNumber(today)]);
  await expect(calendar.cell(today)).toHaveAttribute('aria-pressed', 'true');
  // One dot for each kind, not for each entry: the two to-dos share the first.
  await expect.poll(() => calendar.dots(today)).toEqual(['doing', 'work', 'study']);
  const todaysEntries = [
    { header: `${today}的待办`, count: '2', rows: ['订机票', '写周报'] },
    { header: `${today}的工作`, count: '1', rows: ['评审设计稿'] },
    { header: `${today}的学习`, count: '1', rows: ['读第三章'] },
  ];
  // Opened on today, the calendar asks for the current instant, which the service reads in the phone's zone.
  await expect.poll(() => calendar.list.sections()).toEqual(todaysEntries);
  // Each of the three sections ends in a footer of its own.
  await expect(calendar.list.text('没有更多了')).toHaveCount(3);

  const tomorrowsDoings = exchange(nextAnswer(page, NBDoingApiOps.getDayDoings, (params) => String(params.dt).startsWith(tomorrow)));
  await calendar.select(tomorrow);
  const tomorrowsList = await tomorrowsDoings;
  // A chosen day travels as its own date at 00:00Z with the zone beside it, not as the instant of
  // midnight in Honolulu, which would be 10:00Z.
  expect(tomorrowsList.asked).toMatchObject({ dt: `${tomorrow}T00:00:00.000Z`, timezone: PHONE_ZONE });
  // Tomorrow is the service's today, so entries filed by its own clock would turn up here.
  expect(tomorrowsList.data).toMatchObject({ total: 0 });
  await expect.poll(() => calendar.list.sections()).toEqual([]);
  expect(await calendar.dots(tomorrow)).toEqual([]);

  await calendar.today();
  await expect(calendar.cell(today)).toHaveAttribute('aria-pressed', 'true');
  // Number drops the leading zero, as the title does: "2024-03-07" is expected as 2024年3月.
  const [year, month] = today.split('-').map(Number);
  // On a month's last day, selecting tomorrow can turn the page, so the title shows that "今天"
  // turned it back.
  await expect(calendar.title).toHaveText(`${year}年${month}月`);
  await expect.poll(() => calendar.list.sections()).toEqual(todaysEntries);
  expect(await calendar.dots(today)).toEqual(['doing', 'work', 'study']);
});
