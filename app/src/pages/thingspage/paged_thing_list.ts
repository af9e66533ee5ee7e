import type { ParamMap } from '@noterra/protocol';
import type { JsonObject } from '../../Network/NetModel/json_fields';
import type { NbThingItems } from '../../Network/NetModel/nb_paged_items';
import type { ResultData } from '../../Network/ResultData';

/** The records a thing list holds: found by key, updated in place. */
export interface ThingRecord<T> {
  key: number;
  toJson(): JsonObject;
  copyValueFrom(other: T): void;
}

/** A paged list as the list operations answer it, whose entries are overwritten by key. */
export type ThingItems<T extends ThingRecord<T>> = NbThingItems<T> & { updateValueByKey(record: T): unknown };

export const LIST_PAGE_SIZE = 10;

/** What a finished load did: `applied` when its answer (or its failure) is now the list's state. */
export type LoadOutcome = 'applied' | 'skipped';

export interface PagedThingListOptions<T extends ThingRecord<T>, L extends ThingItems<T>> {
  /** The kind's paged-list operation. */
  readonly fetchPage: (params: ParamMap) => Promise<ResultData>;
  readonly readItems: (json: unknown) => L | null;
  /** Fewer loaded entries than a page: the next load asks for the first page again (the note lists). */
  readonly restartBelowOnePage: boolean;
}

/** Takes the entry at `index` out of a held list and lowers its total by one. */
export function removeItemAt<T extends ThingRecord<T>>(list: ThingItems<T>, index: number): void {
  list.items.splice(index, 1);
  list.total = (list.total ?? 1) - 1;
}

const pageCountOf = (total: number | null): number => (total === null ? 0 : Math.ceil(total / LIST_PAGE_SIZE));

/**
 * The paging of one searchable thing list: which pages are loaded, the next
 * page to ask for, and the search. A request for a page that is still
 * outstanding is not sent again, and an answer overtaken by a later request
 * is dropped, so a slow old answer never overwrites a newer list.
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

  constructor(private readonly _options: PagedThingListOptions<T, L>) {}

  get items(): readonly T[] {
    return this.data?.items ?? [];
  }

  /** The last page has been loaded. */
  get isLastPageLoaded(): boolean {
    return this.currentPage >= this.pageCount;
  }

  /** The end of the list was reached: only worth a request while pages remain. */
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

  /** Requests the page after the current one; its answer appends, or replaces the list from the first page. */
  async loadNext(): Promise<LoadOutcome> {
    if (this._options.restartBelowOnePage && this.items.length < LIST_PAGE_SIZE) this.currentPage = 0;
    const page = this.currentPage + 1;
    const requestKey = JSON.stringify([page, this.searchText]);
    if (this._outstanding === requestKey) return 'skipped';
    this._outstanding = requestKey;
    const request = ++this._latestRequest;
    const params: ParamMap = { page: { page, limit: LIST_PAGE_SIZE }, searchcontent: this.searchText };
    const result = await this._options.fetchPage(params);
    if (request !== this._latestRequest) return 'skipped';
    this._outstanding = null;
    // The user is on the way to sign in again: the list stays as it was, without a retry footer.
    if (result.sessionEnded) return 'skipped';
    const answer = result.isSuccess ? this._options.readItems(result.payload()) : null;
    if (answer === null) {
      this.networkError = true;
      return 'applied';
    }
    this._take(answer);
    return 'applied';
  }

  private _take(answer: L): void {
    if (this.data !== null && this.currentPage !== 0) {
      this.data.total = this.data.total ?? answer.total ?? 0;
      // After a deletion the page asked for may begin with entries already held.
      const held = new Set(this.items.map((item) => item.key));
      this.data.items.push(...answer.items.filter((item) => !held.has(item.key)));
    } else {
      this.data = answer;
    }
    this.currentPage = answer.curpage ?? 0;
    this.pageCount = pageCountOf(answer.total);
    this.networkError = false;
  }

  indexOfKey(key: number): number {
    return this.items.findIndex((item) => item.key === key);
  }

  removeAt(index: number): void {
    if (this.data !== null) removeItemAt(this.data, index);
  }

  /**
   * After a deletion: the entries behind it moved up by one, so the next load
   * asks for the page holding the first entry not yet loaded.
   */
  pointAtFirstUnloaded(): void {
    this.currentPage = Math.floor(this.items.length / LIST_PAGE_SIZE);
  }

  /** Drops every loaded entry from `index` on and points the next load at the page that held it. */
  truncateFromPageOf(index: number): void {
    if (this.data === null) return;
    const first = Math.floor(index / LIST_PAGE_SIZE) * LIST_PAGE_SIZE;
    this.data.items.splice(first);
    this.currentPage = Math.ceil(this.data.items.length / LIST_PAGE_SIZE);
  }
}
