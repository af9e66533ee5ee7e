/*
 * Runs BookIndexState over an in-memory book service that records its requests and can be told to
 * fail. `started` attaches the state, which sets off the first load, and the tests then compare
 * all rows as short texts, so paging and layout are checked together. onEndReached and _onRefresh
 * return no promise, so `settle` has to follow them before the rows are read.
 */
import type { ParamMap } from '@noterra/protocol';
import { describe, expect, it } from 'vitest';
import { NBBook, type NBBookChapter } from '../../../Network/NetModel/nb_book_items';
import { ResultData } from '../../../Network/ResultData';
import { keyRange } from '../../../testing/records';
import { settle } from '../../component/list/testing/fake_list_service';
import { bookCopyText } from '../../component/book/book_copy';
import type { BookListRow } from './book_list_layout';
import { BookIndexState } from './BookIndexState';

const testBook = (key: number) => new NBBook({ key, title: `书${key}`, author: `作者${key}`, chapters: 3 });

/** The book list operation over books in memory; `failing` answers every call as a failure. */
class FakeBookService {
  readonly requests: ParamMap[] = [];
  failing = false;

  constructor(readonly books: NBBook[]) {}

  readonly fetchPage = (params: ParamMap): Promise<ResultData> => {
    // Recorded before the failure check, so failed calls count as requests too.
    this.requests.push(params);
    if (this.failing) return Promise.resolve(new ResultData(null, false));
    const { page, limit } = params.page as { page: number; limit: number };
    // Pages count from 1: page 2 with limit 2 slices from 2 to 4 and, of three books, returns just
    // the third. Books travel as JSON because the state reads them back with NbBookItems.fromJson.
    const items = this.books.slice((page - 1) * limit, page * limit).map((book) => book.toJson());
    return Promise.resolve(new ResultData({ code: 10000, message: '', data: { items, total: this.books.length, curpage: page } }, true));
  };
}

function label(row: BookListRow): string {
  switch (row.kind) {
    case 'header':
      return `header ${row.count}`;
    case 'book':
      return row.book.title ?? '';
    case 'empty':
      return '数据空异常';
    case 'retry':
      return 'retry';
    case 'text':
      return row.text;
  }
}

async function started(books: NBBook[], failing = false) {
  const service = new FakeBookService(books);
  service.failing = failing;
  const opened: [NBBook, NBBookChapter][] = [];
  const state = new BookIndexState({
    fetchPage: service.fetchPage,
    // Resolves at once, as if the reader had been closed again immediately.
    openBook: (book, chapter) => {
      opened.push([book, chapter]);
      return Promise.resolve();
    },
  });
  // A function rather than a list, because the item count and the rows change with each load.
  const rows = () => Array.from({ length: state.itemCount }, (_, position) => label(state.rowAt(position)));
  state.attachView();
  await settle();
  return { state, service, rows, opened };
}

describe('book list', () => {
  it('shows two books first and the third once the end of the list is in view, then stops asking', async () => {
    const { state, service, rows } = await started(keyRange(1, 3).map(testBook));
    // The header counts the books loaded so far, 2, not the service's total of 3.
    expect(rows()).toEqual(['header 2', '书1', '书2', '继续上拉加载更多']);
    expect(service.requests).toEqual([{ page: { page: 1, limit: 2 }, searchcontent: '' }]);

    state.onEndReached();
    await settle();
    expect(rows()).toEqual(['header 3', '书1', '书2', '书3', '没有更多了']);
    expect(service.requests.at(-1)).toEqual({ page: { page: 2, limit: 2 }, searchcontent: '' });

    state.onEndReached();
    await settle();
    // The first two requests brought all three books, so reaching the end again must not send a
    // third.
    expect(service.requests).toHaveLength(2);
  });

  it('without books shows the count 0, "数据空异常" and "没有更多了"', async () => {
    const { rows } = await started([]);
    expect(rows()).toEqual(['header 0', '数据空异常', '没有更多了']);
  });

  it('shows a failed load as the retry row, whose tap loads again', async () => {
    const { state, service, rows } = await started([testBook(1)], true);
    expect(rows()).toEqual(['header 0', '数据空异常', 'retry']);
    service.failing = false;
    // Calls the same method as the tap on the retry row and, unlike onEndReached, can be awaited
    // directly.
    await state._getMoreBookList();
    expect(rows()).toEqual(['header 1', '书1', '没有更多了']);
  });

  it('pull-to-refresh starts again from the first page', async () => {
    const { state, service, rows } = await started(keyRange(1, 3).map(testBook));
    state.onEndReached();
    await settle();
    // Changes the array the service answers from. Page 1 now holds books 2 and 3 with a total of
    // 2, so a single load after the refresh is also the last; rows kept from before would show up
    // as extra books.
    service.books.splice(0, 1);
    state._onRefresh();
    await settle();
    expect(rows()).toEqual(['header 2', '书2', '书3', '没有更多了']);
  });

  it('opens the reader on the book with a chapter of key 0 in that book', async () => {
    const { state, opened } = await started([testBook(7)]);
    await state._onBookClick(testBook(7));
    // The inner default keeps the destructuring from throwing when nothing was opened; the
    // expectations below then fail on undefined.
    const [[book, chapter] = []] = opened;
    expect(book?.key).toBe(7);
    // Key 0 and sort 0 name no particular chapter; `bookid` alone ties the placeholder to the
    // tapped book.
    expect([chapter?.key, chapter?.bookid, chapter?.sort]).toEqual([0, 7, 0]);
  });

  // The title wins when both texts exist, the introduction steps in without a title, and a book
  // with neither gives an empty string instead of null.
  it.each([
    { book: new NBBook({ key: 1, title: '论语', introduction: '语录' }), copied: '论语' },
    { book: new NBBook({ key: 2, introduction: '语录' }), copied: '语录' },
    { book: new NBBook({ key: 3 }), copied: '' },
  ])('a long press copies "$copied"', ({ book, copied }) => {
    expect(bookCopyText(book)).toBe(copied);
  });
});
