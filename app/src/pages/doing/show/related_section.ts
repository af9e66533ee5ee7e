import type { ParamMap } from '@noterra/protocol';
import type { JsonObject } from '../../../Network/NetModel/json_fields';
import type { NbThingItems } from '../../../Network/NetModel/nb_paged_items';
import type { ResultData } from '../../../Network/ResultData';

/** Rows per page in every section of the to-do detail page. */
export const RELATED_PAGE_SIZE = 5;

interface Thing<T> {
  key: number;
  toJson(): JsonObject;
  copyValueFrom(other: T): void;
}

/** How one section asks for a page: the operation, the reader of its answer and its parameters. */
export interface RelatedSectionSource<L> {
  readonly fetch: (params: ParamMap) => Promise<ResultData>;
  readonly read: (json: unknown) => L | null;
  /** The parameters for `page` (1-based) of the entries related to `doingKey`, in the operation's order. */
  readonly params: (doingKey: number, page: ParamMap) => ParamMap;
}

/**
 * One paged section of entries related to a to-do: the loaded list, the page
 * reached and the page count. A page already asked for is not asked for again
 * while its answer is outstanding.
 */
export class RelatedSection<T extends Thing<T>, L extends NbThingItems<T>> {
  list: L | null = null;
  /** 0 until a page has been loaded. */
  currentPage = 0;
  pageCount = 0;
  private readonly _outstanding = new Set<string>();

  constructor(private readonly _source: RelatedSectionSource<L>) {}

  get length(): number {
    return this.list?.items.length ?? 0;
  }

  /** The count its header shows. */
  get total(): number {
    return this.list?.total ?? 0;
  }

  get hasMore(): boolean {
    return this.currentPage < this.pageCount;
  }

  /**
   * Loads the page after the current one for the to-do `doingKey`. Answers true
   * when the section changed; `stillWanted` tells, once the answer is there,
   * whether the page is open and still shows that to-do.
   */
  async loadNextPage(doingKey: number, stillWanted: () => boolean): Promise<boolean> {
    const page = this.currentPage + 1;
    const request = `${doingKey}/${page}`;
    if (this._outstanding.has(request)) return false;
    this._outstanding.add(request);
    let result: ResultData;
    try {
      result = await this._source.fetch(this._source.params(doingKey, { page, limit: RELATED_PAGE_SIZE }));
    } finally {
      this._outstanding.delete(request);
    }
    if (!stillWanted() || !result.isSuccess) return false;
    const answer = this._source.read(result.payload());
    if (answer === null) return false;
    this._take(answer);
    return true;
  }

  private _take(answer: L): void {
    if (this.list !== null && this.currentPage !== 0) {
      this.list.items.push(...answer.items);
      this.list.total ??= answer.total ?? 0;
    } else {
      this.list = answer;
    }
    this.currentPage = answer.curpage ?? 0;
    this.pageCount = Math.ceil((answer.total ?? 0) / RELATED_PAGE_SIZE);
  }

  /** Makes the next load start again from the first page. */
  restart(): void {
    this.currentPage = 0;
  }

  /** Drops the first entry with `key` and lowers the total; false when it is not in the list. */
  removeByKey(key: number): boolean {
    const items = this.list?.items ?? [];
    const index = items.findIndex((item) => item.key === key);
    if (this.list === null || index < 0) return false;
    items.splice(index, 1);
    this.list.total = (this.list.total ?? 1) - 1;
    return true;
  }

  /**
   * Drops the page holding `index` and every page after it, so that the next
   * load asks for that page again.
   */
  dropPagesFrom(index: number): void {
    if (this.list === null) return;
    const firstDropped = Math.floor(index / RELATED_PAGE_SIZE) * RELATED_PAGE_SIZE;
    this.list.items.splice(firstDropped);
    this.currentPage = Math.ceil(this.list.items.length / RELATED_PAGE_SIZE);
  }
}
