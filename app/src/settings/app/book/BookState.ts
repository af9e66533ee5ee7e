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

  /** Stores the chapter; the scroll offset is always stored as 0. */
  writeState(store: StateOperate, phoneNumber: string, bookKey: number, chapterKey: number): Promise<void> {
    return store.writeStringList(BookState._key(phoneNumber, bookKey), [String(chapterKey), '0']);
  }
}
