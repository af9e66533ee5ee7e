import type { ParamMap } from '@noterra/protocol';
import type { JsonObject } from '../../../../Network/NetModel/json_fields';
import { ResultData } from '../../../../Network/ResultData';

interface Entry {
  key: number;
  content: string | null;
  toJson(): JsonObject;
}

const success = (data: JsonObject): ResultData => new ResultData({ code: 10000, message: '', data }, true);
const failure = (sessionEnded: boolean): ResultData => new ResultData(null, false, sessionEnded);

/**
 * A list operation over entries held in memory: pages of "limit" entries
 * matching "searchcontent", in the order `order` gives. Answers can be held
 * back to play out requests that overlap.
 */
export class FakeListService<T extends Entry> {
  readonly requests: { page: number; search: string }[] = [];
  failing = false;
  /** Failing answers end the session (the account signed in elsewhere). */
  endsSession = false;
  holding = false;
  private readonly _held: (() => void)[] = [];

  constructor(
    public entries: T[],
    private readonly _order: (entries: T[]) => T[] = (entries) => entries,
  ) {}

  readonly fetchPage = (params: ParamMap): Promise<ResultData> => {
    const { page, limit } = params.page as { page: number; limit: number };
    const search = params.searchcontent as string;
    this.requests.push({ page, search });
    return this._deliver(this.failing ? failure(this.endsSession) : this._answer(page, limit, search));
  };

  /** The unpaged answer of a today list. */
  readonly fetchAll = (): Promise<ResultData> => {
    this.requests.push({ page: 0, search: '' });
    const items = this._order(this.entries);
    return this._deliver(this.failing ? failure(this.endsSession) : success({ items: items.map((item) => item.toJson()), total: items.length }));
  };

  private _deliver(answer: ResultData): Promise<ResultData> {
    if (!this.holding) return Promise.resolve(answer);
    return new Promise((resolve) => this._held.push(() => resolve(answer)));
  }

  /** Lets the held answers arrive, the oldest first unless `order` says otherwise. */
  release(order: number[] = this._held.map((_, index) => index)): void {
    const held = this._held.splice(0);
    for (const index of order) held[index]?.();
  }

  get pagesAsked(): number[] {
    return this.requests.map((request) => request.page);
  }

  private _answer(page: number, limit: number, search: string): ResultData {
    const matching = this._order(this.entries).filter((entry) => (entry.content ?? '').includes(search));
    const items = matching.slice((page - 1) * limit, page * limit);
    return success({ items: items.map((item) => item.toJson()), total: matching.length, curpage: page });
  }
}

/** Lets the event bus deliver and the answers already given arrive. */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
