import { expect, type Locator, type Page } from '@playwright/test';
import { HomeShell, topPage } from '../support/app_pages';
import { pastHalfOf, swipeAcross } from '../support/touch';
import { ThingList, type ThingsApp } from './things_app';

/**
 * The phone's date `days` days and `months` months from today as the calendar's cells name it
 * ("2024-03-07"), in the browser's zone; a day that its month lacks rolls over into the next.
 */
export function phoneDay(page: Page, days = 0, months = 0): Promise<string> {
  return page.evaluate(
    ([dayOffset, monthOffset]) => {
      const now = new Date();
      const day = new Date(now.getFullYear(), now.getMonth() + monthOffset, now.getDate() + dayOffset);
      const two = (value: number) => String(value).padStart(2, '0');
      return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
    },
    [days, months] as const,
  );
}

/** The "日历" tab of the first page as the user sees it. */
export class CalendarTab {
  constructor(readonly page: Page) {}

  static async open(app: ThingsApp): Promise<CalendarTab> {
    await app.home.tab('首页').click();
    await app.top.getByRole('tablist', { name: '首页' }).getByRole('tab', { name: '日历' }).click();
    const calendar = new CalendarTab(app.page);
    await expect(calendar.root).toBeVisible();
    return calendar;
  }

  /** The home shell shows the first page, and the first page its "日历" tab. */
  async expectInView(): Promise<void> {
    await expect(new HomeShell(this.page).tab('首页')).toHaveAttribute('aria-selected', 'true');
    await expect(topPage(this.page).getByRole('tablist', { name: '首页' }).getByRole('tab', { name: '日历' })).toHaveAttribute('aria-selected', 'true');
  }

  get root(): Locator {
    return topPage(this.page).getByRole('region', { name: '日历' });
  }

  get list(): ThingList {
    return new ThingList(topPage(this.page).getByLabel('日历事项', { exact: true }));
  }

  get title(): Locator {
    return this.root.locator('.qm-calendar-title');
  }

  /** The page of the calendar on screen (its neighbours are laid out beside it). */
  get shownPage(): Locator {
    return this.root.locator('.swiper-slide-active');
  }

  /** The pages of days, which a finger swipes. */
  get pager(): Locator {
    return this.root.locator('.qm-calendar-pages');
  }

  /** Swipes the days far enough to page by the length alone, and waits until they are at rest. */
  async swipePage(direction: 'left' | 'right'): Promise<void> {
    await swipeAcross(this.pager, direction, await pastHalfOf(this.pager));
  }

  /** The first day of the shown page ("2024-02-26"), which tells the pages apart in every format. */
  async firstShownDay(): Promise<string> {
    const day = await this.shownPage.locator('[data-day]').first().getAttribute('data-day');
    if (day === null) throw new Error('the shown page of the calendar has no days');
    return day;
  }

  /** The cell of a day on the shown page ("2024-03-07"). */
  cell(day: string): Locator {
    return this.shownPage.locator(`[data-day="${day}"]`);
  }

  /** The kinds of the dots of a day's cell, in their order. */
  async dots(day: string): Promise<string[]> {
    return this.cell(day).locator('.qm-calendar-dot').evaluateAll((dots) => dots.map((dot) => dot.getAttribute('data-kind') ?? ''));
  }

  /** The cells of the shown page, as the number of weeks it shows. */
  async weekCount(): Promise<number> {
    return this.shownPage.locator('.qm-calendar-week').count();
  }

  /** Taps the format switch, which names the format it offers, and waits until the view has taken it. */
  async switchFormat(offered: '月' | '半月' | '周'): Promise<void> {
    const button = this.root.locator('.qm-calendar-format');
    await expect(button).toHaveText(offered);
    await button.click();
    await expect(button).not.toHaveText(offered);
  }

  get formatSwitch(): Locator {
    return this.root.locator('.qm-calendar-format');
  }

  async today(): Promise<void> {
    await this.root.getByRole('button', { name: '今天', exact: true }).click();
  }

  async nextPage(): Promise<void> {
    await this.root.getByRole('button', { name: '下一页' }).click();
  }

  /** Shows the page holding `day` (on this page or a later one) and taps its cell. */
  async select(day: string): Promise<void> {
    for (let step = 0; step < 3 && (await this.cell(day).count()) === 0; step++) await this.nextPage();
    await this.cell(day).click();
    await expect(this.cell(day)).toHaveAttribute('aria-pressed', 'true');
  }
}
