import type { StateOperate } from '../StateOperate';
import { ChapterPos } from './ChapterPos';

const INTEGER_PATTERN = /^\s*[+-]?\d+\s*$/;

/** Reading positions, kept per phone number so that two accounts on a device keep their own. */
export class BookState {
  private static _key(phoneNumber: string, bookKey: number): string {
    return `${phoneNumber}book${bookKey}`;
  }

  /** The stored position; (0, 0) when none. A part that does not parse keeps what was read before it. */
  async readState(store: StateOperate, phoneNumber: string, bookKey: number): Promise<ChapterPos> {
    const position = new ChapterPos();
    const stored = await store.readStringList(BookState._key(phoneNumber, bookKey));
    if (stored === null) return position;
    const [chapterText, offsetText] = stored;
    if (chapterText === undefined || !INTEGER_PATTERN.test(chapterText)) return position;
    position.chapterKey = Number.parseInt(chapterText, 10);
    if (offsetText === undefined || !INTEGER_PATTERN.test(offsetText)) return position;
    position.scrollOffset = Number.parseInt(offsetText, 10);
    return position;
  }

  /** The keys of every position stored under `phoneNumber`, with the book key each holds. */
  private static async _storedBooks(store: StateOperate, phoneNumber: string): Promise<Array<[string, number]>> {
    const books: Array<[string, number]> = [];
    if (phoneNumber === '') return books;
    const prefix = `${phoneNumber}book`;
    for (const key of await store.readKeys()) {
      const bookKey = key.slice(prefix.length);
      if (key.startsWith(prefix) && /^\d+$/.test(bookKey)) books.push([key, Number(bookKey)]);
    }
    return books;
  }

  /** Forgets every position of `phoneNumber`. */
  async removeAll(store: StateOperate, phoneNumber: string): Promise<void> {
    for (const [key] of await BookState._storedBooks(store, phoneNumber)) await store.remove(key);
  }

  /** The account now signs in with `newPhone`: its positions go with it. */
  async moveAll(store: StateOperate, oldPhone: string, newPhone: string): Promise<void> {
    for (const [key, bookKey] of await BookState._storedBooks(store, oldPhone)) {
      const stored = await store.readStringList(key);
      if (stored !== null) await store.writeStringList(BookState._key(newPhone, bookKey), stored);
      await store.remove(key);
    }
  }

  /** Stores the chapter; the scroll offset is always stored as 0. */
  writeState(store: StateOperate, phoneNumber: string, bookKey: number, chapterKey: number): Promise<void> {
    return store.writeStringList(BookState._key(phoneNumber, bookKey), [String(chapterKey), '0']);
  }
}
