/*
 * Works out the rows of a book list: a header at position 0, the books from position 1 and a
 * footer at the end. bookListLayout turns the number of books into positions, and bookListRowAt
 * uses that layout to turn one position into a row, so the layout and the content passed to it
 * must describe the same books.
 */
import type { NBBook } from '../../../Network/NetModel/nb_book_items';
import { listFooterRow, type ListFooterRow } from '../../component/list/list_footer';

export type BookListRow =
  | { readonly kind: 'header'; readonly count: number }
  | { readonly kind: 'book'; readonly book: NBBook; readonly index: number }
  /** Where the books would be when none is listed. */
  | { readonly kind: 'empty' }
  | ListFooterRow;

export interface BookListLayout {
  readonly footerPosition: number;
  readonly itemCount: number;
}

export const EMPTY_BOOK_LIST_LAYOUT: BookListLayout = { footerPosition: 0, itemCount: 0 };

/** The header, the books (or one row saying there are none) and the footer. */
export function bookListLayout(bookCount: number): BookListLayout {
  // The empty message takes a row of its own: 0 books give footer position 2 and 3 rows, 5 books
  // give footer position 6 and 7 rows.
  const rows = Math.max(bookCount, 1);
  return { footerPosition: rows + 1, itemCount: rows + 2 };
}

export interface BookListContent {
  readonly books: readonly NBBook[];
  readonly networkError: boolean;
  readonly noMore: boolean;
}

export function bookListRowAt(position: number, layout: BookListLayout, { books, networkError, noMore }: BookListContent): BookListRow {
  if (position === 0) return { kind: 'header', count: books.length };
  if (position >= layout.footerPosition) return listFooterRow({ networkError, noMore, searchText: '' });
  const book = books[position - 1];
  return book === undefined ? { kind: 'empty' } : { kind: 'book', book, index: position - 1 };
}
