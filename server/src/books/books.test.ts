/*
 * Runs the book list, chapter reading, seeding and importing against a started service and its
 * database. Books are put in place directly through the database handle, while lists and chapters
 * are mostly asked for through the protocol client with a signed-in user's token. All suites share
 * that one database and run in order: the seed suite empties the book table before the next one
 * builds its own fixture, and the reimport suite adds its book last, after the totals have been
 * checked.
 */
import { eq } from 'drizzle-orm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AnswerCode, NBBookApiOps, NBBookChapterApiOps, type ParamMap } from '@noterra/protocol';
import { books, chapters, notes } from '../db/schema.js';
import { startService, type TestService } from '../test/harness.js';
import { createSignedInUser, type SignedInUser } from '../test/users.js';
import { importBook } from './book-import.js';
import type { BookRecord, BookPage } from './book-list.js';
import type { BookSource } from './book-source.js';
import type { ChapterRecord } from './chapter-reading.js';
import { seedBooks } from './seed.js';

let service: TestService;
let reader: SignedInUser;
beforeAll(async () => {
  service = await startService();
  reader = await createSignedInUser(service);
});
afterAll(() => service.close());

/**
 * Checks the success code before handing out the data, so a refusal fails here and not later as a
 * missing member.
 */
const listBooks = async (page: number, limit: number, searchcontent = '') => {
  const answer = await service.client.call(
    NBBookApiOps.getPagedList,
    { page: { page, limit }, searchcontent },
    { token: reader.token },
  );
  expect(answer.body).toMatchObject({ code: AnswerCode.success });
  return answer.body.data as unknown as BookPage;
};

/**
 * The parameters under their protocol names. In the cases below `current` is 1 while a book is
 * being opened and 0 once a chapter is held; `next` is the step.
 */
interface Move {
  key: number;
  sort: number;
  next: number;
  current: number;
  bookid: number;
}

const nextChapter = (move: Move, user = reader) =>
  service.client.call(NBBookChapterApiOps.getNextChapter, { ...move } as ParamMap, { token: user.token });

const getChapter = (key: number, user = reader) =>
  service.client.call(NBBookChapterApiOps.getChapter, { key }, { token: user.token });

/**
 * The cast is not checked at run time, so callers still compare the members they rely on.
 */
const chapterOf = (answer: { body: { code: number; data?: unknown } }) => {
  expect(answer.body.code).toBe(AnswerCode.success);
  return answer.body.data as ChapterRecord;
};

/**
 * Chapter numbers and the book title are written into each body, so a served text shows which
 * chapter of which book it came from.
 */
const book = (title: string, author: string, introduction: string, chapterCount: number): BookSource => ({
  title,
  author,
  introduction,
  chapters: Array.from({ length: chapterCount }, (_, index) => ({
    title: `第${index + 1}章`,
    body: `${title}的第 ${index + 1} 章。`,
  })),
});

describe('seed', () => {
  it('fills an empty table once, even when two starts race', async () => {
    const { db } = service.database;
    // One call must store all three books and the other none. Which of them wins is open, hence
    // the sort before comparing.
    const stored = await Promise.all([seedBooks(db), seedBooks(db)]);
    expect(stored.sort()).toEqual([0, 3]);
    // A later start finds the table filled and adds nothing.
    expect(await seedBooks(db)).toBe(0);

    const page = await listBooks(1, 10);
    expect(page.items.map(({ title, chapters }) => [title, chapters])).toEqual([
      ['论语', 3],
      ['道德经', 10],
      ['大学', 11],
    ]);
    // Key 0 belongs to no chapter of the book, so opening falls through to number 0, which asks
    // for the first chapter.
    const opening = chapterOf(
      await nextChapter({ key: 0, sort: 0, next: 1, current: 1, bookid: page.items[0]?.key ?? 0 }),
    );
    // The stored content leads with the heading, then a blank line, then the body.
    expect(opening.content.startsWith('学而第一\n\n子曰：“学而时习之，不亦说乎？')).toBe(true);

    // The next suite expects exactly five books and places counted from 1, so the seeded ones must
    // be gone.
    await db.delete(books);
  });
});

describe('book list and chapters', () => {
  /** Keys of the fixture: books by title, chapters by book title and number. */
  const keys = { books: new Map<string, number>(), chapters: new Map<string, number>() };
  // A title that is not in the map gives −1 rather than undefined, which keeps the helpers' type a
  // plain number.
  const bookKey = (title: string) => keys.books.get(title) ?? -1;
  const chapterKey = (title: string, sort: number) => keys.chapters.get(`${title}/${sort}`) ?? -1;

  beforeAll(async () => {
    const { db } = service.database;
    // Imported into an empty table, these take places 1 to 4 in this order, because each new book
    // gets the highest place plus one.
    for (const source of [
      book('甲书', '作者甲', '含有 100% 纯_文本 的简介', 3),
      book('乙书', '作者乙', '平常的简介', 2),
      book('丙书', 'Lao Zi', '', 1),
      book('丁书', '作者丁', '用来数阅读次数', 1),
    ]) {
      const stored = await importBook(db, source);
      keys.books.set(source.title, stored.key);
    }
    // Import answers only the book's key, so the chapter keys are read back from the table and
    // filed under names such as 甲书/2.
    for (const row of await db.select().from(chapters)) {
      const title = [...keys.books].find(([, key]) => key === row.bookId)?.[0];
      keys.chapters.set(`${title}/${row.sort}`, row.id);
    }
    // Same place for 乙书 and 丙书: the key decides between them.
    await db.update(books).set({ sort: 5 }).where(eq(books.id, bookKey('甲书')));
    // The places are now 乙书 2, 丙书 2, 丁书 4 and 甲书 5, so list order differs from import order and a
    // list sorted by key alone would fail.
    await db.update(books).set({ sort: 2 }).where(eq(books.id, bookKey('丙书')));
    // Inserted without any chapter row, for the list's zero count and for the refusal to open such
    // a book; place 9 puts it last.
    const [empty] = await db.insert(books).values({ title: '空书', sort: 9 }).returning({ id: books.id });
    keys.books.set('空书', empty?.id ?? -1);
  });

  it('pages through the books in list order with complete records', async () => {
    const first = await listBooks(1, 2);
    expect(first.total).toBe(5);
    expect(first.curpage).toBe(1);
    expect(first.items.map((item) => item.title)).toEqual(['乙书', '丙书']);
    // Compared as a whole, so a member added to or dropped from the record fails here.
    expect(first.items[0]).toEqual({
      key: bookKey('乙书'),
      title: '乙书',
      author: '作者乙',
      introduction: '平常的简介',
      readtimes: 0,
      comments: 0,
      sort: 2,
      chapters: 2,
    } satisfies BookRecord);

    // Five books in pages of two leave one on page 3. Page 4 lies past the end and is answered
    // with no items, not refused.
    const rest = [await listBooks(2, 2), await listBooks(3, 2), await listBooks(4, 2)];
    expect(rest.map((page) => page.items.map((item) => item.title))).toEqual([['丁书', '甲书'], ['空书'], []]);
    expect(rest.map((page) => page.curpage)).toEqual([2, 3, 4]);
    expect(rest[1]?.items[0]?.chapters).toBe(0);
  });

  // As a wildcard, "%" would match every book instead of the one that contains it. The 简介 case
  // also shows that matches come in list order, 乙书 before 甲书.
  it.each([
    ['a title', '甲', ['甲书']],
    ['an author, ignoring case', 'lao ZI', ['丙书']],
    ['an introduction', '简介', ['乙书', '甲书']],
    ['"%" as itself', '%', ['甲书']],
    ['"_" as itself', '纯_文', ['甲书']],
    ['nothing', '戊', []],
  ])('searches %s', async (_case, search, titles) => {
    const page = await listBooks(1, 10, search);
    expect(page.items.map((item) => item.title)).toEqual(titles);
    // The total counts the matches, not all books.
    expect(page.total).toBe(titles.length);
  });

  it('refuses a malformed page', async () => {
    // Pages count from 1; page 0 would turn into an offset of −2, so it has to be refused before
    // the query.
    const answer = await service.client.call(
      NBBookApiOps.getPagedList,
      { page: { page: 0, limit: 2 }, searchcontent: '' },
      { token: reader.token },
    );
    expect(answer.body).toMatchObject({ code: AnswerCode.refused, message: '参数“page.page”应从 1 开始' });
  });

  // A case expects either a chapter, given as book title and number, or a refusal message.
  type Expected = { chapter: [string, number] } | { refusal: RegExp };
  // The moves are functions because this table is built while tests are collected, before
  // beforeAll has filled the key maps; plain objects would hold −1 for every looked-up key. The
  // held key counts only while opening, and only if it belongs to the book. Otherwise the number
  // decides: 0 leads to the first chapter, and 2 with step 1 leads to 3.
  it.each<[string, () => Move, Expected]>([
    [
      'opening with a key of the book',
      () => ({ key: chapterKey('甲书', 2), sort: 0, next: 1, current: 1, bookid: bookKey('甲书') }),
      { chapter: ['甲书', 2] },
    ],
    [
      'opening without a position',
      () => ({ key: 0, sort: 0, next: 1, current: 1, bookid: bookKey('甲书') }),
      { chapter: ['甲书', 1] },
    ],
    [
      'opening with a key of another book',
      () => ({ key: chapterKey('乙书', 2), sort: 0, next: 1, current: 1, bookid: bookKey('甲书') }),
      { chapter: ['甲书', 1] },
    ],
    [
      'the first chapter',
      () => ({ key: chapterKey('甲书', 3), sort: 0, next: 1, current: 0, bookid: bookKey('甲书') }),
      { chapter: ['甲书', 1] },
    ],
    [
      'the next chapter (the key is ignored once open)',
      () => ({ key: chapterKey('甲书', 3), sort: 2, next: 1, current: 0, bookid: bookKey('甲书') }),
      { chapter: ['甲书', 3] },
    ],
    [
      'the previous chapter',
      () => ({ key: chapterKey('甲书', 2), sort: 2, next: -1, current: 0, bookid: bookKey('甲书') }),
      { chapter: ['甲书', 1] },
    ],
    [
      'past the end',
      () => ({ key: chapterKey('甲书', 3), sort: 3, next: 1, current: 0, bookid: bookKey('甲书') }),
      { refusal: /^已经是最后一章了$/ },
    ],
    [
      'past the start',
      () => ({ key: chapterKey('甲书', 1), sort: 1, next: -1, current: 0, bookid: bookKey('甲书') }),
      { refusal: /^已经是第一章了$/ },
    ],
    [
      'a book that does not exist',
      () => ({ key: 0, sort: 0, next: 1, current: 1, bookid: 999_999 }),
      { refusal: /^这本书不存在$/ },
    ],
    [
      'a book without chapters',
      () => ({ key: 0, sort: 0, next: 1, current: 1, bookid: bookKey('空书') }),
      { refusal: /^这本书还没有章节$/ },
    ],
    [
      'a step other than 1 or −1',
      () => ({ key: 0, sort: 1, next: 2, current: 0, bookid: bookKey('甲书') }),
      { refusal: /“next”/ },
    ],
    [
      'a key beyond any stored one',
      () => ({ key: 2 ** 40, sort: 0, next: 1, current: 1, bookid: bookKey('甲书') }),
      { refusal: /“key”超出范围/ },
    ],
  ])('getnextchapter: %s', async (_case, move, expected) => {
    // Called only now, when the fixture's keys are known.
    const answer = await nextChapter(move());
    if ('refusal' in expected) {
      expect(answer.body.code).toBe(AnswerCode.refused);
      expect(answer.body.message).toMatch(expected.refusal);
      return;
    }
    const [title, sort] = expected.chapter;
    const chapter = chapterOf(answer);
    // The key is compared too, since number and book alone would not show that the right row was
    // served.
    expect(chapter).toMatchObject({ key: chapterKey(title, sort), bookid: bookKey(title), sort });
    expect(chapter.content).toBe(`第${sort}章\n\n${title}的第 ${sort} 章。`);
  });

  it('refuses a chapter that does not exist', async () => {
    // The whole body is compared, so a refusal that also carried chapter data would fail.
    expect((await getChapter(999_999)).body).toEqual({ code: AnswerCode.refused, message: '章节不存在' });
  });

  it("counts every served chapter for the book, the chapter and the user, with the user's live study notes", async () => {
    // A second reader separates the counts shared by everyone from those kept per user.
    const other = await createSignedInUser(service);
    const key = chapterKey('丁书', 1);
    const bookid = bookKey('丁书');
    const { db } = service.database;
    const study = { kind: 'study' as const, content: '心得', chapterId: key };
    // Only the first two count for the reader: the third is recycled, the fourth is the other
    // user's and the last is not a study note, its later `kind` overriding the spread one.
    await db.insert(notes).values([
      { ...study, userId: reader.userId },
      { ...study, userId: reader.userId },
      { ...study, userId: reader.userId, recycled: 1 },
      { ...study, userId: other.userId },
      { ...study, userId: reader.userId, kind: 'work' },
    ]);

    // Read once by a move and once by key, because both ways must count. No earlier test serves
    // this book, so its counts start at 0.
    chapterOf(await nextChapter({ key: 0, sort: 0, next: 1, current: 1, bookid }));
    const second = chapterOf(await getChapter(key));
    expect(second).toEqual({
      key,
      bookid,
      content: '第1章\n\n丁书的第 1 章。',
      readtimes: 2,
      comments: 0,
      sort: 1,
      ubcc: { readtimes: 2, studies: 2 },
    } satisfies ChapterRecord);

    // The chapter's own count goes on from 2 to 3, while this user's count starts at 1 and sees
    // one note.
    const byOther = chapterOf(await getChapter(key, other));
    expect(byOther).toMatchObject({ readtimes: 3, ubcc: { readtimes: 1, studies: 1 } });

    // The book has a single chapter, so its total equals that chapter's three reads.
    const listed = (await listBooks(1, 10, '丁书')).items[0];
    expect(listed?.readtimes).toBe(3);
  });
});

describe('importing again', () => {
  it('replaces a book of the same title and author, keeping its key, place and chapter keys', async () => {
    const { db } = service.database;
    const first = await importBook(db, book('重印书', '某人', '初版', 3));
    // Kept from before the second import, as the place and the chapter keys are compared with it
    // afterwards.
    const [before] = await db.select().from(books).where(eq(books.id, first.key));
    const chaptersBefore = await db.select().from(chapters).where(eq(chapters.bookId, first.key));

    // One chapter fewer than before, so the import must also delete the old third one. The empty
    // body checks that content is then the heading alone, without a trailing blank line.
    const corrected: BookSource = {
      title: '重印书',
      author: '某人',
      introduction: '修订版',
      chapters: [
        { title: '第一章', body: '改过的正文。' },
        { title: '第二章', body: '' },
      ],
    };
    const second = await importBook(db, corrected);
    expect(second).toEqual({ key: first.key, title: '重印书', author: '某人', chapters: 2, replaced: true });
    expect(first.replaced).toBe(false);

    const [after] = await db.select().from(books).where(eq(books.id, first.key));
    // On a conflict only the introduction is updated, which is why the place stays.
    expect(after).toMatchObject({ introduction: '修订版', sort: before?.sort });
    const chaptersAfter = await db.select().from(chapters).where(eq(chapters.bookId, first.key)).orderBy(chapters.sort);
    // Ids are matched by chapter number, since the earlier rows were read without an order.
    // Exactly two rows may remain.
    expect(chaptersAfter.map(({ id, sort, content }) => ({ id, sort, content }))).toEqual([
      { id: chaptersBefore.find((row) => row.sort === 1)?.id, sort: 1, content: '第一章\n\n改过的正文。' },
      { id: chaptersBefore.find((row) => row.sort === 2)?.id, sort: 2, content: '第二章' },
    ]);
  });
});
