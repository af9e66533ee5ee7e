/*
 * Takes four pictures in each colour scheme: the calendar by month, by two weeks and by week, then
 * the recycle bin. Both schemes run the same walk on their own seeded app, with live entries for
 * the calendar and deleted ones for the bin. Each picture waits for a state that proves the screen
 * is ready, and the scheme in its file name keeps the light and dark sets apart.
 */
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { MyPages } from '../account/account_app';
import { expect, test } from '../support/fixtures';
import { CalendarTab, phoneDay } from './calendar_app';
import type { ThingSeeder } from './seed';
import { ThingsApp } from './things_app';

/**
 * Resolved against this module, so the working directory plays no part. The trailing slash is
 * needed because `save` appends the file name directly.
 */
const SCREENSHOTS = fileURLToPath(new URL('../../../test-output/screenshots/', import.meta.url));
/** Once the loading overlay of the last service call has gone. */
async function save(page: Page, name: string): Promise<void> {
  await expect(page.locator('ion-loading')).toBeHidden();
  await page.screenshot({ path: `${SCREENSHOTS}${name}.png`, animations: 'disabled' });
}

// `phoneDay` reads the browser's zone, so this fixes which cell is today whatever the machine's
// own zone is.
test.use({ timezoneId: 'Asia/Shanghai' });

async function seedToday(seed: ThingSeeder): Promise<void> {
  const plan = await seed.doing('准备季度汇报');
  await seed.doing('整理会议纪要', plan.key);
  await seed.note('work', '和设计组对需求', plan.key);
  await seed.note('study', '读完《论语》学而篇');
  await seed.note('life', '晚上跑步五公里');
}

/**
 * The sub-to-do and the work hang on the first to-do by its key and get no delete call of their
 * own.
 */
async function seedBin(seed: ThingSeeder): Promise<void> {
  const move = await seed.doing('搬家打包');
  await seed.doing('联系搬家公司', move.key);
  await seed.note('work', '旧项目周报', move.key);
  await seed.deleteDoing(move.key);
  const old = await seed.doing('取消的旅行');
  await seed.deleteDoing(old.key);
  for (const [kind, content] of [
    ['work', '废弃的方案草稿'],
    ['study', '重复的读书笔记'],
    ['life', '过期的购物清单'],
    ['life', '写错的日记'],
  ] as const) {
    const note = await seed.note(kind, content);
    await seed.deleteNote(kind, note.key);
  }
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`in ${scheme} mode`, () => {
    test.use({ colorScheme: scheme });

    test(`screenshots of the calendar in its three formats and of a full recycle bin (${scheme})`, async ({ page, service }) => {
      const app = await ThingsApp.start(page, service.url, async (seed) => {
        await seedToday(seed);
        await seedBin(seed);
      });
      const calendar = await CalendarTab.open(app);
      const today = await phoneDay(page);
      // Five entries were seeded for today but four dots are expected, because the two to-dos
      // share one.
      await expect.poll(() => calendar.dots(today)).toEqual(['doing', 'work', 'study', 'life']);
      // Each section of the list ends with its own footer, so without `first()` the locator would
      // match several elements and fail.
      await expect(calendar.list.text('没有更多了').first()).toBeVisible();
      await save(page, `calendar-month-${scheme}`);
      // The argument is what the switch offers before the tap, so the order month, two weeks, week
      // cannot be changed freely.
      await calendar.switchFormat('半月');
      await expect.poll(() => calendar.weekCount()).toBe(2);
      await save(page, `calendar-two-weeks-${scheme}`);
      await calendar.switchFormat('周');
      await expect.poll(() => calendar.weekCount()).toBe(1);
      await save(page, `calendar-week-${scheme}`);

      const my = new MyPages(page);
      await my.openMyTab();
      await my.row('回收站').click();
      const bin = my.top.getByLabel('回收站列表', { exact: true });
      await expect(bin.getByText('废弃的方案草稿', { exact: true })).toBeVisible();
      await save(page, `recycle-bin-${scheme}`);
    });
  });
}
