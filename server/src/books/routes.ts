/*
 * Registers the signed-in operations for listing books, opening a chapter and moving to another
 * one. Each handler checks its parameters through field readers, hands the typed values to the
 * list or reading function and wraps the result with ok. A value that a field does not accept
 * throws a Refusal before that function is called.
 */
import { NBBookApiOps, NBBookChapterApiOps } from '@noterra/protocol';
import type { ServiceDeps } from '../deps.js';
import { ok } from '../http/answer.js';
import { Refusal } from '../common/refusal.js';
import { int, page, readParams, str, type Field } from '../http/params.js';
import type { ProtocolRoutes } from '../http/route.js';
import { listBooks } from './book-list.js';
import { moveToChapter, openChapter } from './chapter-reading.js';

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;

/** Book and chapter keys and chapter numbers are 32-bit columns; a larger value cannot name anything. */
const int32: Field<number> = {
  read(value, present, name) {
    const number = int.read(value, present, name);
    // Both bounds are accepted; 2147483648 is the first refused. PostgreSQL would fail the query
    // on such a value, whereas here the user gets a message naming the parameter.
    if (number < INT32_MIN || number > INT32_MAX) throw new Refusal(`参数“${name}”超出范围`);
    return number;
  },
};

/**
 * Builds a field that accepts just the listed numbers and narrows the type to them, so `next`
 * arrives as 1 | -1 without a cast. With [1, -1], a 0 is refused by a message listing "1 或 -1".
 */
function oneOf<T extends number>(allowed: readonly T[]): Field<T> {
  const isAllowed = (number: number): number is T => (allowed as readonly number[]).includes(number);
  return {
    read(value, present, name) {
      const number = int.read(value, present, name);
      if (!isAllowed(number)) throw new Refusal(`参数“${name}”应为 ${allowed.join(' 或 ')}`);
      return number;
    },
  };
}

export function registerBookRoutes(routes: ProtocolRoutes, deps: ServiceDeps): void {
  const { db } = deps.database;

  routes.signedIn(NBBookApiOps.getPagedList, async ({ params }) => {
    const request = readParams(params, { page, searchcontent: str });
    return ok(await listBooks(db, request.page, request.searchcontent));
  });

  routes.signedIn(NBBookChapterApiOps.getChapter, async ({ params, user }) => {
    const { key } = readParams(params, { key: int32 });
    return ok(await openChapter(db, user.userId, key));
  });

  routes.signedIn(NBBookChapterApiOps.getNextChapter, async ({ params, user }) => {
    const request = readParams(params, {
      key: int32,
      sort: int32,
      next: oneOf([1, -1] as const),
      current: oneOf([0, 1] as const),
      bookid: int32,
    });
    // Translates the protocol's names and flags: next -1 with current 0 becomes step -1 and
    // opening false.
    const move = {
      bookId: request.bookid,
      chapterKey: request.key,
      sort: request.sort,
      step: request.next,
      opening: request.current === 1,
    };
    return ok(await moveToChapter(db, user.userId, move));
  });
}
