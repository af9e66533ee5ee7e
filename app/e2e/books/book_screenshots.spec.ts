/*
 * Saves pictures of the book list and of one chapter, at its top and at its notes, once per colour
 * scheme. The two notes are written through the editor first, so that the chapter shows a count
 * and has rows under its text.
 */
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { ThingsApp } from '../things/things_app';
import { BookShelf } from './books_app';

const SCREENSHOTS = fileURLToPath(new URL('../../../test-output/screenshots/', import.meta.url));

/**
 * The loading overlay would cover the page, so each picture waits until it is hidden.
 */
const save = async (page: Page, name: string) => {
  await expect(page.locator('ion-loading')).toBeHidden();
  await page.screenshot({ path: `${SCREENSHOTS}${name}.png`, animations: 'disabled' });
};

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`in ${scheme} mode`, () => {
    test.use({ colorScheme: scheme });

    test(`screenshots of the book list and of a chapter with study notes (${scheme})`, async ({ page, service }) => {
      const app = await ThingsApp.start(page, service.url);
      const shelf = await new BookShelf(app).show();
      // The end text appears once the last page of books has arrived, so the picture holds the
      // full list.
      await expect(shelf.text('没有更多了')).toBeVisible();
      await save(page, `books-${scheme}`);

      const reader = await shelf.open('论语');
      await reader.expectChapter('1/3', '学而第一');
      for (const note of ['学而时习之：学过的要时常温习。', '吾日三省吾身，今天也要反省。']) {
        await reader.press('+撰写心得笔记');
        await app.editor.field.fill(note);
        await app.editor.save();
        await expect(reader.notes.row(note)).toBeVisible();
      }
      await expect(reader.counts.getByLabel('心得2')).toBeVisible();
      // Writing a note scrolls down to the button under the text. The text and the notes share one
      // scrolling list, so it goes back to its top for the first picture.
      await reader.notes.root.evaluate((list) => list.scrollTo({ top: 0 }));
      await expect(reader.counts).toBeInViewport();
      await save(page, `chapter-${scheme}`);
      await reader.scrollPastText();
      await save(page, `chapter-notes-${scheme}`);
    });
  });
}
