import { and, eq, gt, sql } from 'drizzle-orm';
import type { DbOrTx } from '../db/database.js';
import { books, chapters } from '../db/schema.js';
import type { BookSource, ChapterSource } from './book-source.js';

export interface ImportedBook {
  key: number;
  title: string;
  author: string;
  chapters: number;
  /** A book of the same title and author was there before and has been replaced. */
  replaced: boolean;
}

/** Rows per insert, well below the protocol's limit of bound parameters. */
const CHAPTER_BATCH = 500;

/** The reader shows a chapter's content as it is, so the heading leads it. */
function chapterContent(chapter: ChapterSource): string {
  return chapter.body === '' ? chapter.title : `${chapter.title}\n\n${chapter.body}`;
}

/**
 * Stores a book, replacing one of the same title and author. A replaced book
 * keeps its key, place and counts, and its chapters keep theirs by number, so
 * reads and study notes stay attached when a corrected text is imported again.
 * New books go to the end of the list.
 */
export async function importBook(db: DbOrTx, source: BookSource): Promise<ImportedBook> {
  return db.transaction(async (tx) => {
    const [existing] = await tx
      .select({ id: books.id })
      .from(books)
      .where(and(eq(books.title, source.title), eq(books.author, source.author)));
    const [book] = await tx
      .insert(books)
      .values({
        title: source.title,
        author: source.author,
        introduction: source.introduction,
        sort: sql`(select coalesce(max(${books.sort}), 0) + 1 from ${books})`,
      })
      .onConflictDoUpdate({ target: [books.title, books.author], set: { introduction: source.introduction } })
      .returning({ id: books.id });
    if (book === undefined) throw new Error(`book "${source.title}" was not stored`);

    const rows = source.chapters.map((chapter, index) => ({
      bookId: book.id,
      sort: index + 1,
      title: chapter.title,
      content: chapterContent(chapter),
    }));
    for (let start = 0; start < rows.length; start += CHAPTER_BATCH) {
      await tx
        .insert(chapters)
        .values(rows.slice(start, start + CHAPTER_BATCH))
        .onConflictDoUpdate({
          target: [chapters.bookId, chapters.sort],
          set: { title: sql`excluded.title`, content: sql`excluded.content` },
        });
    }
    await tx.delete(chapters).where(and(eq(chapters.bookId, book.id), gt(chapters.sort, rows.length)));

    return {
      key: book.id,
      title: source.title,
      author: source.author,
      chapters: rows.length,
      replaced: existing !== undefined,
    };
  });
}
