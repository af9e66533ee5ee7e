import { expect, type Locator, type Page } from '@playwright/test';
import { dialog, signInOnNewDevice, topPage, type HomeShell } from '../support/app_pages';
import { newPhoneNumber } from '../support/phone_numbers';
import { createAccountWithPassword } from '../support/service_client';
import { ThingSeeder } from './seed';

export const PASSWORD = 'Pa55word';
/** Longer than the rows' 500 ms long press. */
const LONG_PRESS_MS = 800;
/** A finger rests longer: until the sheet the press opens has come up under it (Ionic's 450 ms). */
const FINGER_LONG_PRESS_MS = 1200;
/** Where the pull starts below the list's top (below the search box), and its steps: 300 px in all. */
const PULL_START_PX = 100;
const PULL_STEPS = 15;
const PULL_STEP_PX = 20;

export type ThingsTab = '待办' | '工作' | '学习' | '生活';
export type NewThingEntry = '+待办' | '+工作' | '+学习' | '+生活';

/** One header of a list and the contents of the rows below it, as the user reads them. */
export interface ListSection {
  header: string;
  /** The header's count badge; "" without one. */
  count: string;
  rows: string[];
}

/**
 * A list of thing rows (the to-do list, a note list, the today page, a detail
 * page). The lists are virtualised: what is read here is what is rendered,
 * the rows on screen and a little beyond.
 */
export class ThingList {
  constructor(readonly root: Locator) {}

  get rows(): Locator {
    return this.root.locator('.qm-thing-row');
  }

  row(content: string): Locator {
    return this.rows.filter({ has: this.root.page().locator('.qm-thing-row-content').getByText(content, { exact: true }) });
  }

  /** A footer, an empty-list text or a header title. */
  text(text: string): Locator {
    return this.root.getByText(text, { exact: true });
  }

  async contents(): Promise<string[]> {
    return this.rows.locator('.qm-thing-row-content').allTextContents();
  }

  /** The rows' position labels ("[1]" …) in list order. */
  async indexLabels(): Promise<string[]> {
    return this.rows.locator('.qm-thing-row-index').allTextContents();
  }

  /** The rendered rows in order, grouped under the header above them (rows above every header: header ""). */
  async sections(): Promise<ListSection[]> {
    return this.root.evaluate((list) => {
      const sections: ListSection[] = [];
      for (const item of list.querySelectorAll('[data-index]')) {
        const title = item.querySelector('.qm-list-header-title');
        if (title !== null) {
          const header = title.firstChild?.nodeType === Node.TEXT_NODE ? (title.firstChild.textContent ?? '') : '';
          const count = title.querySelector('.qm-list-header-badge')?.textContent ?? '';
          sections.push({ header, count, rows: [] });
          continue;
        }
        const content = item.querySelector('.qm-thing-row-content');
        if (content === null) continue;
        let current = sections.at(-1);
        if (current === undefined) {
          current = { header: '', count: '', rows: [] };
          sections.push(current);
        }
        current.rows.push(content.textContent ?? '');
      }
      return sections;
    });
  }

  /** The section under `header`, or undefined while it is not shown. */
  async section(header: string): Promise<ListSection | undefined> {
    return (await this.sections()).find((section) => section.header === header);
  }

  /** Scrolls the list's own scroller to its end, as a finger flinging it up would. */
  async scrollToEnd(): Promise<void> {
    await this.root.evaluate((list) => {
      const scroller = list.matches('[data-virtuoso-scroller]') ? list : list.querySelector('[data-virtuoso-scroller]');
      scroller?.scrollTo({ top: scroller.scrollHeight });
    });
  }

  /** Drags a finger down the list from its top, far enough for pull-to-refresh, and lifts it. */
  async pullToRefresh(): Promise<void> {
    const page = this.root.page();
    const box = await this.root.boundingBox();
    if (box === null) throw new Error('the list is not on screen');
    const x = box.x + box.width / 2;
    const touch = await page.context().newCDPSession(page);
    const touchAt = (type: 'touchStart' | 'touchMove', y: number) => touch.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y }] });
    const startY = box.y + PULL_START_PX;
    await touchAt('touchStart', startY);
    for (let step = 1; step <= PULL_STEPS; step += 1) {
      await touchAt('touchMove', startY + step * PULL_STEP_PX);
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await touch.detach();
  }

  /** Holds a finger on the row until its long press runs, then lifts it (the browser then sends its click). */
  async longPress(content: string): Promise<void> {
    const page = this.root.page();
    const target = this.row(content).locator('.qm-thing-row-content');
    // Where a tap would land once the row stands still (a tab page may still be sliding in).
    await target.click({ trial: true });
    const box = await target.boundingBox();
    if (box === null) throw new Error(`the row "${content}" is not on screen`);
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const touch = await page.context().newCDPSession(page);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await page.waitForTimeout(FINGER_LONG_PRESS_MS);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await touch.detach();
  }

  /** The same with a mouse button held down. */
  async longPressWithMouse(content: string): Promise<void> {
    await this.row(content).locator('.qm-thing-row-content').click({ delay: LONG_PRESS_MS });
  }
}

/** A to-do or note editor. */
export class ThingEditor {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return topPage(this.page);
  }

  get title(): Locator {
    return this.root.locator('ion-title');
  }

  get field(): Locator {
    return this.root.locator('textarea');
  }

  get counter(): Locator {
    return this.root.locator('.qm-editor-label');
  }

  get pin(): Locator {
    return this.root.getByRole('checkbox', { name: '置顶' });
  }

  async save(): Promise<void> {
    await this.root.getByRole('button', { name: '保存', exact: true }).click();
  }

  async back(): Promise<void> {
    await this.root.getByRole('button', { name: '返回' }).click();
  }

  /** The prompt shown when leaving with changes. */
  get savePrompt(): Locator {
    return dialog(this.page, '保存提示');
  }
}

/** The to-do detail page on top of the stack. */
export class DoingDetail {
  readonly list: ThingList;

  constructor(readonly page: Page) {
    this.list = new ThingList(topPage(page));
  }

  get root(): Locator {
    return topPage(this.page);
  }

  get title(): Locator {
    return this.root.locator('ion-title');
  }

  /**
   * Waits until the detail page is on top. The page is loaded when first
   * opened, so right after the tap the home page, with titles of its own,
   * may still be the top page.
   */
  async expectShown(): Promise<void> {
    await expect(this.root.locator('ion-title').filter({ hasText: /^查看待办/ })).toBeVisible();
  }

  /** The row of the shown to-do: the first thing row, below the parent line when there is one. */
  get ownRow(): Locator {
    return this.list.rows.first();
  }

  get parentRow(): Locator {
    return this.root.locator('.qm-doing-show-parent');
  }

  /** A button of the creation bar: "+待办", "+工作", "+学习", "+生活". */
  createButton(label: NewThingEntry): Locator {
    return this.root.getByRole('button', { name: label, exact: true });
  }

  /** The creation bar's first-use guide, shown on the first unfinished top-level to-do ever opened. */
  async passGuide(): Promise<void> {
    const guide = this.page.locator('.driver-popover');
    for (let step = 1; step <= 3; step += 1) await guide.getByRole('button', { name: `下一步(${step}/3)` }).click();
    await expect(guide).toBeHidden();
  }

  async back(): Promise<void> {
    await this.root.getByRole('button', { name: '返回' }).click();
  }
}

/** The signed-in app: its home shell, tabs, lists and the pages opened from them. */
export class ThingsApp {
  constructor(
    readonly page: Page,
    readonly home: HomeShell,
    /** The account's number; its password is `PASSWORD`. */
    readonly phone: string,
  ) {}

  /**
   * A new account signed in on a new device, the home guide passed: the start
   * of every journey. `prepare` writes the account's earlier entries through
   * the service before the app signs in.
   */
  static async start(page: Page, serviceUrl: string, prepare?: (seed: ThingSeeder) => Promise<unknown>): Promise<ThingsApp> {
    const phone = newPhoneNumber();
    const session = await createAccountWithPassword(serviceUrl, phone, PASSWORD);
    await prepare?.(new ThingSeeder(serviceUrl, session.token));
    const home = await signInOnNewDevice(page, phone, PASSWORD);
    await home.settle();
    await home.finishGuide();
    return new ThingsApp(page, home, phone);
  }

  get top(): Locator {
    return topPage(this.page);
  }

  /** The "常用" tab of the first page. */
  get today(): ThingList {
    return new ThingList(this.top.getByLabel('今日事项', { exact: true }));
  }

  get doings(): ThingList {
    return new ThingList(this.top.getByLabel('待办列表', { exact: true }));
  }

  notes(tab: Exclude<ThingsTab, '待办'>): ThingList {
    return new ThingList(this.top.getByLabel(`${tab}列表`, { exact: true }));
  }

  /** The count on the "事项" tab. */
  get doingsBadge(): Locator {
    return this.home.tab('事项').locator('.qm-home-tab-badge');
  }

  async showToday(): Promise<ThingList> {
    await this.home.tab('首页').click();
    await this.top.getByRole('tablist', { name: '首页' }).getByRole('tab', { name: '常用' }).click();
    return this.today;
  }

  async showThings(tab: ThingsTab): Promise<ThingList> {
    await this.home.tab('事项').click();
    await this.top.getByRole('tablist', { name: '事项' }).getByRole('tab', { name: tab }).click();
    return tab === '待办' ? this.doings : this.notes(tab);
  }

  /** Opens the editor of a new thing from the home shell's new-thing menu. */
  async newThing(entry: NewThingEntry): Promise<ThingEditor> {
    await this.top.getByRole('button', { name: '新建事项' }).click();
    await this.top.getByRole('list', { name: '新建事项菜单' }).getByRole('button', { name: entry }).click();
    return new ThingEditor(this.page);
  }

  /** Taps a to-do row of `list` and answers its detail page. */
  async openDoing(list: ThingList, content: string): Promise<DoingDetail> {
    await list.row(content).locator('.qm-thing-row-content').click();
    const detail = new DoingDetail(this.page);
    await detail.expectShown();
    return detail;
  }

  get editor(): ThingEditor {
    return new ThingEditor(this.page);
  }

  /** A confirmation dialog by its title. */
  dialog(title: string): Locator {
    return dialog(this.page, title);
  }

  /** A choice of the long-press bottom sheet: "删除" or "复制". */
  sheetButton(name: '删除' | '复制'): Locator {
    return this.page.locator('ion-action-sheet').getByRole('button', { name, exact: true });
  }
}
