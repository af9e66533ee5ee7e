// npm run books:import -- FILE: stores a book from a plain-text or JSON file in
// the configured database (DATABASE_URL, else the embedded one in NOTERRA_DATA_DIR).
// The file forms and the heading rule are described in book-source.ts.
import { readFile } from 'node:fs/promises';
import { basename } from 'node:path';
import { ConfigError, loadConfig } from '../config.js';
import { openDatabase } from '../db/database.js';
import { FolderHeldError } from '../db/folder-lock.js';
import { importBook } from './book-import.js';
import { BookFormatError, parseBookFile } from './book-source.js';

const USAGE = `Usage: npm run books:import -- FILE

FILE is either JSON: {"title", "author", "introduction", "chapters": [{"title", "content"}]}
or plain text: the first line is the title, an optional "作者：…" line follows,
then an introduction, and each chapter begins at a heading line such as
"第一章 …", "第1章", "第十回", "卷一", "学而第一" or "## …".
A book with the same title and author is replaced.
With the embedded database, stop the service first: one process at a time may open its folder.`;

/**
 * Resolves to the exit status for a usage error (2) or a stored book (0); failures reject and
 * become status 1 in the handler below.
 */
async function main(args: string[]): Promise<number> {
  const [file] = args;
  if (file === undefined || args.length > 1 || file === '--help') {
    console.error(USAGE);
    return 2;
  }
  // Rethrown as BookFormatError so that a missing or unreadable file ends in the one-line message,
  // not a stack trace.
  const text = await readFile(file, 'utf8').catch((error: Error) => {
    throw new BookFormatError(`cannot read ${file}: ${error.message}`);
  });
  // Parsing comes before the database is opened, so a malformed file fails without touching it.
  const source = parseBookFile(file, text);
  const config = loadConfig();
  const database = await openDatabase(config);
  // The close is awaited even when the import throws, because process.exit below does not wait for
  // pending asynchronous work.
  try {
    const book = await importBook(database.db, source);
    // A book without an author has '' here, which would otherwise print as empty brackets.
    const author = book.author === '' ? '' : `（${book.author}）`;
    const action = book.replaced ? 'Replaced' : 'Imported';
    console.log(`${action} 《${book.title}》${author} from ${basename(file)}: ${book.chapters} chapters, key ${book.key}`);
  } finally {
    await database.close();
  }
  return 0;
}

main(process.argv.slice(2)).then(
  (status) => process.exit(status),
  (error: unknown) => {
    // These errors carry a message meant for the person at the terminal; anything else is printed
    // whole, with its stack.
    if (error instanceof BookFormatError || error instanceof ConfigError || error instanceof FolderHeldError) {
      console.error(`Cannot import: ${error.message}`);
    } else {
      console.error(error);
    }
    process.exit(1);
  },
);
