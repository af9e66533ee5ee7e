import { readdir, readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { count, sql } from 'drizzle-orm';
import type { Db } from '../db/database.js';
import { books } from '../db/schema.js';
import { importBook } from './book-import.js';
import { parseJsonBook, type BookSource } from './book-source.js';

/** The same folder seen from src/books and from dist/books. */
const SEED_FOLDER = fileURLToPath(new URL('../../seed/books/', import.meta.url));

/** Serialises the first start of several instances on one database. */
const SEED_LOCK_KEY = 4_716_301;

async function readSeedBooks(folder: string): Promise<BookSource[]> {
  const files = (await readdir(folder)).filter((name) => name.endsWith('.json')).sort();
  return Promise.all(files.map(async (name) => parseJsonBook(await readFile(`${folder}/${name}`, 'utf8'))));
}

/**
 * Fills an empty book table with the books shipped in seed/books (in file-name
 * order), so the reading section is never empty. Does nothing once any book
 * exists. Answers the number of books stored.
 */
export async function seedBooks(db: Db): Promise<number> {
  const seed = await readSeedBooks(SEED_FOLDER);
  return db.transaction(async (tx) => {
    await tx.execute(sql`select pg_advisory_xact_lock(${SEED_LOCK_KEY})`);
    const [stored] = await tx.select({ books: count() }).from(books);
    if ((stored?.books ?? 0) > 0) return 0;
    for (const book of seed) await importBook(tx, book);
    return seed.length;
  });
}
