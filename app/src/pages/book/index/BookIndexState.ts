import type { ParamMap } from '@noterra/protocol';
import { NBBookChapter, NbBookItems, type NBBook } from '../../../Network/NetModel/nb_book_items';
import type { ResultData } from '../../../Network/ResultData';
import { PagedThingList } from '../../component/list/paged_thing_list';
import { PageState } from '../../state/page_state';
import { bookListLayout, bookListRowAt, EMPTY_BOOK_LIST_LAYOUT, type BookListLayout, type BookListRow } from './book_list_layout';

/** Books per page of the book list. */
export const BOOK_PAGE_SIZE = 2;

export interface BookIndexDeps {
  /** The paged book list operation. */
  readonly fetchPage: (params: ParamMap) => Promise<ResultData>;
  /** Opens the reader on `book` at `chapter`; completes when it has closed. */
  readonly openBook: (book: NBBook, chapter: NBBookChapter) => Promise<unknown>;
}

/** The "宝典" tab: the service's books, two at a time, loading on as the end of the list comes into view. */
export class BookIndexState extends PageState {
  private readonly _list: PagedThingList<NBBook, NbBookItems>;
  private _layout: BookListLayout = EMPTY_BOOK_LIST_LAYOUT;
  noMore = false;

  constructor(private readonly _deps: BookIndexDeps) {
    super();
    this._list = new PagedThingList({
      fetchPage: _deps.fetchPage,
      readItems: NbBookItems.fromJson,
      pageSize: BOOK_PAGE_SIZE,
      restartBelowOnePage: true,
    });
  }

  get data(): NbBookItems | null {
    return this._list.data;
  }

  get itemCount(): number {
    return this._layout.itemCount;
  }

  protected override initState(): void {
    this._onRefresh();
  }

  rowAt(position: number): BookListRow {
    return bookListRowAt(position, this._layout, { books: this._list.items, networkError: this._list.networkError, noMore: this.noMore });
  }

  /** Also the pull-to-refresh action. */
  _onRefresh(): void {
    this._list.restart();
    void this._getMoreBookList();
  }

  /** Also the retry of the footer after a failed load. */
  async _getMoreBookList(): Promise<void> {
    const outcome = await this._list.loadNext(() => this.mounted);
    if (outcome !== 'skipped') this.updateBookListCount();
  }

  /**
   * The end of the list is in view. A page of two books does not fill a
   * phone's screen, so this comes without any scrolling and loads on until
   * the list does or every book is there.
   */
  onEndReached(): void {
    if (this._list.hasMorePages) void this._getMoreBookList();
  }

  updateBookListCount(): void {
    this._layout = bookListLayout(this._list.items.length);
    this.noMore = this._list.isLastPageLoaded;
    this.redraw();
  }

  _onBookClick(book: NBBook): Promise<unknown> {
    return this._deps.openBook(book, new NBBookChapter({ key: 0, bookid: book.key, sort: 0 }));
  }
}
