import type { NBBook } from '../../../Network/NetModel/nb_book_items';
import { copyThingContent } from '../doing/copy_content';

/** What a long press on a book copies: its title, else its introduction, else nothing. */
export function bookCopyText(book: NBBook): string {
  return book.title ?? book.introduction ?? '';
}

/** The long-press copy of a book row. */
export function onDefalutBookLongClick(book: NBBook): Promise<void> {
  return copyThingContent(bookCopyText(book));
}
