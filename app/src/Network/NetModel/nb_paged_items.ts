import type { PagedJson } from '@noterra/protocol';
import { readRecord, type JsonFields, type JsonObject } from './json_fields';

/** One page of records as the list operations answer it: "items", "total", "curpage". */
export abstract class NbPagedItems<T extends { toJson(): JsonObject }> {
  constructor(
    public items: T[] = [],
    public total: number | null = null,
    public curpage: number | null = null,
  ) {}

  toJson(): PagedJson<JsonObject> {
    return { items: this.items.map((item) => item.toJson()), total: this.total, curpage: this.curpage };
  }
}

/** What every thing record (to-do, work, study, life) offers its lists: found by key, updated in place. */
export interface ThingRecord<T> {
  key: number;
  toJson(): JsonObject;
  copyValueFrom(other: T): void;
}

/** A paged list of things, whose items are found by key. */
export abstract class NbThingItems<T extends ThingRecord<T>> extends NbPagedItems<T> {
  protected _indexOfKey(key: number): number {
    return this.items.findIndex((item) => item.key === key);
  }

  /** Copies `record` into the first item with its key; the item's index, or −1 when none has it. */
  protected _updateByKey(record: T): number {
    const index = this._indexOfKey(record.key);
    this.items[index]?.copyValueFrom(record);
    return index;
  }
}

type PagedItemsClass<T, L> = new (items: T[], total: number | null, curpage: number | null) => L;

/** Reads a paged list; unreadable when "items" is missing or any item cannot be read. */
export function readPagedItems<T, L>(
  json: unknown,
  itemFromJson: (json: unknown) => T | null,
  List: PagedItemsClass<T, L>,
): L | null {
  return readRecord(json, (fields: JsonFields<PagedJson<unknown>>) => new List(fields.records('items', itemFromJson), fields.int('total'), fields.int('curpage')));
}

/** A paged list of things as the list holders keep it: its entries are overwritten by key. */
export type ThingItems<T extends ThingRecord<T>> = NbThingItems<T> & { updateValueByKey(record: T): unknown };
