/*
 * Declares the tables as Drizzle sees them, with their defaults, keys and indexes. Sessions,
 * to-dos, notes and chapter reads hang on a user, and chapters on a book, by foreign keys that
 * cascade, so deleting the owner deletes them too. Links such as `parentId`, `doingId`,
 * `chapterId` in notes and `recycleBatch` are plain numbers without a foreign key: the database
 * neither checks them nor clears them when their target goes, so the code that writes them has to.
 */
import {
  bigint,
  bigserial,
  boolean,
  index,
  integer,
  pgTable,
  primaryKey,
  serial,
  text,
  timestamp,
  uniqueIndex,
} from 'drizzle-orm/pg-core';

/**
 * A 64-bit column read as a JavaScript number, which is exact only up to 2^53 - 1. It declares the
 * column alone; a reference has to be added where one is wanted.
 */
const id = (name: string) => bigint(name, { mode: 'number' });
/**
 * An instant with time zone, kept to the millisecond because a `Date` holds no more. With
 * PostgreSQL's default microseconds, a `now()` of 12:00:00.123456 would come back as .123 and no
 * longer equal its own row in a comparison; here .123 is what gets stored.
 */
const at = (name: string) => timestamp(name, { withTimezone: true, mode: 'date', precision: 3 });

/**
 * The phone number is unique, so a second account with the same number fails on insert, and a
 * change to a number already taken fails on update.
 */
export const users = pgTable('users', {
  id: bigserial('id', { mode: 'number' }).primaryKey(),
  phone: text('phone').notNull().unique(),
  /** scrypt hash with its parameters and salt; null until the user sets a password. */
  passwordHash: text('password_hash'),
  role: integer('role').notNull().default(0),
  listThumMode: integer('list_thum_mode').notNull().default(0),
  calendarMode: integer('calendar_mode').notNull().default(0),
  createdAt: at('created_at').notNull().defaultNow(),
});

/**
 * These names bind the compiler only: the column is plain text without a check, so raw SQL could
 * store another word. The same holds for the other text types given through `$type`.
 */
export type SessionStatus = 'active' | 'superseded' | 'revoked';

/** One sign-in of one device. Tokens are stored only as SHA-256 hashes. */
export const sessions = pgTable(
  'sessions',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    userId: id('user_id')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    status: text('status').$type<SessionStatus>().notNull().default('active'),
    accessHash: text('access_hash').notNull(),
    accessExpiresAt: at('access_expires_at').notNull(),
    refreshHash: text('refresh_hash').notNull(),
    refreshExpiresAt: at('refresh_expires_at').notNull(),
    createdAt: at('created_at').notNull().defaultNow(),
  },
  (t) => [
    uniqueIndex('sessions_access_hash_idx').on(t.accessHash),
    uniqueIndex('sessions_refresh_hash_idx').on(t.refreshHash),
    index('sessions_user_idx').on(t.userId),
  ],
);

/**
 * Refresh tokens already rotated away: presenting one again is a reuse, except
 * shortly after its rotation (a retry, two refreshes at once), when it answers
 * the tokens it was rotated into. Those are kept sealed with a key derived from
 * the retired token itself, so only its holder can open them.
 */
export const retiredRefreshTokens = pgTable(
  'retired_refresh_tokens',
  {
    hash: text('hash').primaryKey(),
    sessionId: id('session_id')
      .notNull()
      .references(() => sessions.id, { onDelete: 'cascade' }),
    expiresAt: at('expires_at').notNull(),
    retiredAt: at('retired_at').notNull().defaultNow(),
    sealedSuccessor: text('sealed_successor'),
  },
  (t) => [index('retired_refresh_tokens_session_idx').on(t.sessionId)],
);

/**
 * What a code was asked for. It is stored in each row and comes second in the index, so codes of
 * one phone for different purposes can be looked up apart.
 */
export type SmsPurpose = 'signin' | 'newphone' | 'resetpsw' | 'logoff';

/**
 * A phone may have many rows for one purpose, as nothing here is unique but the id. The index ends
 * in `createdAt`, so the newest code of a phone and purpose is found at the end of its range
 * without a sort. `consumedAt` has no default and starts as null, while `attempts` starts at 0.
 */
export const smsCodes = pgTable(
  'sms_codes',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    phone: text('phone').notNull(),
    purpose: text('purpose').$type<SmsPurpose>().notNull(),
    codeHash: text('code_hash').notNull(),
    /** The signed-in user who asked, for codes that belong to an account step. */
    userId: id('user_id').references(() => users.id, { onDelete: 'cascade' }),
    clientAddress: text('client_address').notNull(),
    createdAt: at('created_at').notNull().defaultNow(),
    expiresAt: at('expires_at').notNull(),
    attempts: integer('attempts').notNull().default(0),
    consumedAt: at('consumed_at'),
  },
  (t) => [index('sms_codes_phone_purpose_idx').on(t.phone, t.purpose, t.createdAt)],
);

/** Fixed-window counters shared by every instance (SMS caps, failed passwords). */
export const rateCounters = pgTable(
  'rate_counters',
  {
    bucket: text('bucket').notNull(),
    windowStart: at('window_start').notNull(),
    count: integer('count').notNull().default(0),
  },
  (t) => [primaryKey({ columns: [t.bucket, t.windowStart] })],
);

/**
 * The order index begins with the columns a list fixes by equality (user, bin state, state) and
 * ends with those it can sort by, so changing their order would cost the lists their index. The
 * indexes on `parentId` and `recycleBatch` find the entries tied to one to-do without reading the
 * whole table.
 */
export const doings = pgTable(
  'doings',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    userId: id('user_id')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    content: text('content').notNull(),
    state: integer('state').notNull().default(0),
    onTop: boolean('on_top').notNull().default(false),
    parentId: id('parent_id'),
    startTime: at('start_time').notNull().defaultNow(),
    endTime: at('end_time'),
    recycled: integer('recycled').notNull().default(0),
    recycledTime: at('recycled_time'),
    recycledOldRelatedId: id('recycled_old_related_id'),
    /** The to-do whose delete moved this entry into the bin; a restore of it brings the entry back. */
    recycleBatch: id('recycle_batch'),
  },
  (t) => [
    index('doings_user_order_idx').on(t.userId, t.recycled, t.state, t.onTop, t.startTime),
    index('doings_user_end_idx').on(t.userId, t.endTime),
    index('doings_parent_idx').on(t.parentId),
    index('doings_batch_idx').on(t.recycleBatch),
  ],
);

/**
 * Stored as the word itself and placed right after the user in the order index, so a list of one
 * kind reads only that part of the index.
 */
export type NoteKind = 'work' | 'study' | 'life';

/** Work, study and life notes share one form and one table. */
export const notes = pgTable(
  'notes',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    userId: id('user_id')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    kind: text('kind').$type<NoteKind>().notNull(),
    content: text('content').notNull(),
    nbTime: at('nb_time').notNull().defaultNow(),
    doingId: id('doing_id'),
    chapterId: id('chapter_id'),
    recycled: integer('recycled').notNull().default(0),
    recycledTime: at('recycled_time'),
    recycleBatch: id('recycle_batch'),
  },
  (t) => [
    index('notes_user_kind_order_idx').on(t.userId, t.kind, t.recycled, t.nbTime),
    index('notes_doing_idx').on(t.doingId),
    index('notes_chapter_idx').on(t.chapterId, t.userId),
    index('notes_batch_idx').on(t.recycleBatch),
  ],
);

/**
 * Title and author together are unique. The author is an empty text by default rather than null,
 * because a unique index treats nulls as different: two books of one title without an author would
 * otherwise both be accepted.
 */
export const books = pgTable(
  'books',
  {
    id: serial('id').primaryKey(),
    title: text('title').notNull(),
    author: text('author').notNull().default(''),
    introduction: text('introduction').notNull().default(''),
    readTimes: integer('read_times').notNull().default(0),
    comments: integer('comments').notNull().default(0),
    sort: integer('sort').notNull().default(0),
    createdAt: at('created_at').notNull().defaultNow(),
  },
  (t) => [uniqueIndex('books_title_author_idx').on(t.title, t.author)],
);

/**
 * Each position in a book is taken once. The unique index is checked row by row, so swapping
 * chapters 1 and 2 needs a spare position in between: setting 1 to 2 directly collides with the
 * chapter still there.
 */
export const chapters = pgTable(
  'chapters',
  {
    id: serial('id').primaryKey(),
    bookId: integer('book_id')
      .notNull()
      .references(() => books.id, { onDelete: 'cascade' }),
    sort: integer('sort').notNull(),
    title: text('title').notNull().default(''),
    content: text('content').notNull(),
    readTimes: integer('read_times').notNull().default(0),
    comments: integer('comments').notNull().default(0),
  },
  (t) => [uniqueIndex('chapters_book_sort_idx').on(t.bookId, t.sort)],
);

/**
 * One row for each user and chapter, held by the primary key, which an upsert can name as its
 * conflict target. The row goes when either the user or the chapter is deleted.
 */
export const userChapterReads = pgTable(
  'user_chapter_reads',
  {
    userId: id('user_id')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    chapterId: integer('chapter_id')
      .notNull()
      .references(() => chapters.id, { onDelete: 'cascade' }),
    readTimes: integer('read_times').notNull().default(0),
  },
  (t) => [primaryKey({ columns: [t.userId, t.chapterId] })],
);

/**
 * The tables gathered under their code names. A table declared above but not added here stays
 * unknown to whatever works from this object.
 */
export const schema = {
  users,
  sessions,
  retiredRefreshTokens,
  smsCodes,
  rateCounters,
  doings,
  notes,
  books,
  chapters,
  userChapterReads,
};

