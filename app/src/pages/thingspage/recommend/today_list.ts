import type { ResultData } from '../../../Network/ResultData';
import { removeItemAt, type ThingItems, type ThingRecord } from '../../component/list/paged_thing_list';

/**
 * One of the today page's unpaged lists. Each load replaces the list; when
 * loads overlap only the newest answer is taken.
 */
export class TodayList<T extends ThingRecord<T>, L extends ThingItems<T>> {
  data: L | null = null;
  private _latestRequest = 0;

  constructor(
    private readonly _fetch: () => Promise<ResultData>,
    private readonly _read: (json: unknown) => L | null,
  ) {}

  get items(): readonly T[] {
    return this.data?.items ?? [];
  }

  /** The list's "total", absent read as 0. */
  get total(): number {
    return this.data?.total ?? 0;
  }

  /** True when the answer replaced the list; a failed call leaves it as it was. */
  async load(): Promise<boolean> {
    const request = ++this._latestRequest;
    const result = await this._fetch();
    if (request !== this._latestRequest || !result.isSuccess) return false;
    const answer = this._read(result.payload());
    if (answer === null) return false;
    this.data = answer;
    return true;
  }

  update(record: T): void {
    this.data?.updateValueByKey(record);
  }

  /** Removes the first entry with the key; false when none is held. */
  removeFirst(key: number): boolean {
    const index = this.items.findIndex((item) => item.key === key);
    if (this.data === null || index < 0) return false;
    removeItemAt(this.data, index);
    return true;
  }
}
