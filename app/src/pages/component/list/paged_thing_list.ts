import type { ParamMap } from '@noterra/protocol';
import type { ThingItems, ThingRecord } from '../../../Network/NetModel/nb_paged_items';
import type { ResultData } from '../../../Network/ResultData';

/** Entries per page of the to-do and note lists. */
export const LIST_PAGE_SIZE = 10;

/**
 * What a finished load did: `loaded` when its answer is now the list, `failed`
 * when the call failed (the list is kept, `networkError` set), `skipped` when
 * it was not sent or its answer was overtaken.
 */
export type LoadOutcome = 'loaded' | 'failed' | 'skipped';

/** The "page" parameter of a paged list operation. */
export type PageParam = { readonly page: number; readonly limit: number };

export interface PagedThingListOptions<L> {
  /** The list operation. */
  readonly fetchPage: (params: ParamMap) => Promise<ResultData>;
  readonly readItems: (json: unknown) => L | null;
  /** Entries per page; null: the operation answers the whole list, and every load replaces it. */
  readonly pageSize: number | null;
  /** The operation's parameters for one page and search; by default "page" and "searchcontent". */
  readonly params?: (page: PageParam, searchText: string) => ParamMap;
  /** Fewer loaded entries than a page: the next load asks for the first page again (the note lists). */
  readonly restartBelowOnePage?: boolean;
}

/** Takes the entry at `index` out of a held list and lowers its total by one. */
export function removeItemAt<T extends ThingRecord<T>>(list: ThingItems<T>, index: number): void {
  list.items.splice(index, 1);
  list.total = (list.total ?? 1) - 1;
}

const searchPageParams = (page: PageParam, searchcontent: string): ParamMap => ({ page, searchcontent });

/**
 * The paging of one thing list: which pages are loaded, the next page to ask
 * for, and the search. A request for a page that is still outstanding is not
 * sent again, and an answer overtaken by a later request is dropped, so a slow
 * old answer never overwrites a newer list. An unpaged list sends every load
 * and keeps only the newest answer.
 */
export class PagedThingList<T extends ThingRecord<T>, L extends ThingItems<T>> {
  data: L | null = null;
  pageCount = 0;
  /** `curpage` of the last answer; 0: the next load replaces the list with the first page. */
  currentPage = 0;
  searchText = '';
  networkError = false;

  private _outstanding: string | null = null;
  private _latestRequest = 0;

  constructor(private readonly _options: PagedThingListOptions<L>) {}

  get items(): readonly T[] {
    return this.data?.items ?? [];
  }

  /** The list's "total", absent read as 0. */
  get total(): number {
    return this.data?.total ?? 0;
  }

  /** The last page has been loaded. */
  get isLastPageLoaded(): boolean {
    return this.currentPage >= this.pageCount;
  }

  /** Pages remain after the loaded ones. */
  get hasMorePages(): boolean {
    return this.currentPage < this.pageCount;
  }

  /** Starts over from the first page with the current search. */
  restart(): void {
    this.pageCount = 0;
    this.currentPage = 0;
  }

  /** A new search, loaded from its first page. */
  setSearch(text: string): void {
    this.currentPage = 0;
    this.searchText = text;
  }

  /**
   * Requests the page after the current one; its answer appends, or replaces
   * the list from the first page. `stillWanted`, asked once the answer is
   * there, drops it when the list's page no longer wants it.
   */
  async loadNext(stillWanted: () => boolean = () => true): Promise<LoadOutcome> {
    const { pageSize, restartBelowOnePage, params = searchPageParams } = this._options;
    let requestParams: ParamMap = {};
    if (pageSize !== null) {
      if (restartBelowOnePage === true && this.items.length < pageSize) this.currentPage = 0;
      requestParams = params({ page: this.currentPage + 1, limit: pageSize }, this.searchText);
      const requestKey = JSON.stringify(requestParams);
      if (this._outstanding === requestKey) return 'skipped';
      this._outstanding = requestKey;
    }
    const request = ++this._latestRequest;
    const result = await this._options.fetchPage(requestParams);
    if (request !== this._latestRequest) return 'skipped';
    this._outstanding = null;
    if (!stillWanted()) return 'skipped';
    // The user is on the way to sign in again: the list stays as it was, without a retry footer.
    if (result.sessionEnded) return 'skipped';
    const answer = result.isSuccess ? this._options.readItems(result.payload()) : null;
    if (answer === null) {
      this.networkError = true;
      return 'failed';
    }
    this._take(answer, pageSize);
    return 'loaded';
  }

  private _take(answer: L, pageSize: number | null): void {
    if (this.data !== null && this.currentPage !== 0 && pageSize !== null) {
      this.data.total = this.data.total ?? answer.total ?? 0;
      // After a deletion the page asked for may begin with entries already held.
      const held = new Set(this.items.map((item) => item.key));
      this.data.items.push(...answer.items.filter((item) => !held.has(item.key)));
    } else {
      this.data = answer;
    }
    this.currentPage = answer.curpage ?? 0;
    this.pageCount = pageSize === null || answer.total === null ? 0 : Math.ceil(answer.total / pageSize);
    this.networkError = false;
  }

  /** Writes `record` into the held entry with its key. */
  update(record: T): void {
    this.data?.updateValueByKey(record);
  }

  indexOfKey(key: number): number {
    return this.items.findIndex((item) => item.key === key);
  }

  removeAt(index: number): void {
    if (this.data !== null) removeItemAt(this.data, index);
  }

  /** Drops the first entry with `key` and lowers the total; false when none is held. */
  removeByKey(key: number): boolean {
    const index = this.indexOfKey(key);
    if (index < 0) return false;
    this.removeAt(index);
    return true;
  }

  /**
   * After a deletion: the entries behind it moved up by one, so the next load
   * asks for the page holding the first entry not yet loaded.
   */
  pointAtFirstUnloaded(): void {
    const { pageSize } = this._options;
    if (pageSize !== null) this.currentPage = Math.floor(this.items.length / pageSize);
  }

  /** Drops every loaded entry from the page holding `index` on and points the next load at that page. */
  truncateFromPageOf(index: number): void {
    const { pageSize } = this._options;
    if (this.data === null || pageSize === null) return;
    this.data.items.splice(Math.floor(index / pageSize) * pageSize);
    this.currentPage = Math.ceil(this.data.items.length / pageSize);
  }
}
