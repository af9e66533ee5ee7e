import { expect, type Locator, type Page } from '@playwright/test';
import { topPage } from '../support/app_pages';
import { swipeAcross, type Stroke } from '../support/touch';
import { ThingList, type ThingsApp } from '../things/things_app';

/** Longer than the rows' 500 ms long press. */
const LONG_PRESS_MS = 800;

/** The "宝典" tab: the book list. */
export class BookShelf {
  constructor(readonly app: ThingsApp) {}

  get list(): Locator {
    return this.app.top.getByLabel('宝典列表', { exact: true });
  }

  get rows(): Locator {
    return this.list.locator('.qm-book-row');
  }

  row(title: string): Locator {
    return this.rows.filter({ has: this.app.page.locator('.qm-book-row-title').getByText(title, { exact: true }) });
  }

  /** The titles of the rendered books, in list order. */
  titles(): Promise<string[]> {
    return this.rows.locator('.qm-book-row-title').allTextContents();
  }

  /** The header's count badge. */
  get count(): Locator {
    return this.list.locator('.qm-list-header-badge');
  }

  text(text: string): Locator {
    return this.list.getByText(text, { exact: true });
  }

  async show(): Promise<this> {
    await this.app.home.tab('宝典').click();
    // The page is drawn as it slides in: a row is tapped once the slide has settled.
    await expect(this.list.locator('.qm-list-header-title')).toBeInViewport({ ratio: 1 });
    return this;
  }

  async open(title: string): Promise<ChapterReader> {
    await this.row(title).locator('.qm-book-row-title').click();
    const reader = new ChapterReader(this.app.page);
    await expect(reader.title).toHaveText('学习宝典');
    return reader;
  }

  async longPress(title: string): Promise<void> {
    await this.row(title).locator('.qm-book-row-title').click({ delay: LONG_PRESS_MS });
  }
}

/** The chapter reader on top of the stack. */
export class ChapterReader {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return topPage(this.page);
  }

  get title(): Locator {
    return this.root.locator('ion-title');
  }

  /** "1/3": the chapter's number and the book's chapter count, in the navigation under the text. */
  get number(): Locator {
    return this.root.locator('.qm-chapter-number');
  }

  get text(): Locator {
    return this.root.locator('.qm-chapter-text');
  }

  get counts(): Locator {
    return this.root.locator('.qm-chapter-counts');
  }

  get navigation(): Locator {
    return this.root.getByRole('navigation', { name: '章节' });
  }

  /** The chapter's study notes, as the rows of a thing list. */
  get notes(): ThingList {
    return new ThingList(this.root.getByLabel('学习宝典', { exact: true }));
  }

  /**
   * Scrolls to the rows under the chapter's text, as a reader does at its end:
   * the list renders only the rows on screen and a little beyond. A chapter
   * that has just arrived moves the list to its top, so this tries again until
   * the navigation stays in view.
   */
  async scrollPastText(): Promise<void> {
    await expect(async () => {
      await this.notes.scrollToEnd();
      await expect(this.navigation).toBeInViewport({ timeout: 500 });
    }).toPass();
  }

  /** The chapter shown: the first paragraph of its text (its heading) and, further down, its number. */
  async expectChapter(number: string, heading: string): Promise<void> {
    await expect(this.text.locator('p').first()).toHaveText(heading);
    await this.scrollPastText();
    await expect(this.number).toHaveText(number);
  }

  /** The navigation buttons shown, in order. */
  async navigationButtons(): Promise<string[]> {
    await this.scrollPastText();
    return this.navigation.getByRole('button').allTextContents();
  }

  async press(name: '最前面' | '前一节' | '后一节' | '+撰写心得笔记'): Promise<void> {
    await this.scrollPastText();
    await this.root.getByRole('button', { name, exact: true }).click();
  }

  /** A long press on a note's row, as the context menu that touch browsers raise for it. */
  async longPressNote(content: string): Promise<void> {
    await this.scrollPastText();
    await this.notes.row(content).locator('.qm-thing-row-content').click({ button: 'right' });
  }

  /** Drags a finger sideways across the middle of the page and lifts it. */
  async swipe(direction: 'left' | 'right', stroke?: Stroke): Promise<void> {
    await swipeAcross(this.root.getByLabel('学习宝典', { exact: true }), direction, stroke);
  }

  async back(): Promise<void> {
    await this.root.getByRole('button', { name: '返回' }).click();
  }
}
