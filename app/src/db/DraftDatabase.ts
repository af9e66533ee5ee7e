export type SqlValue = string | number | null;

/** The few database operations the draft store needs. */
export interface DraftDatabase {
  query(statement: string, values: readonly SqlValue[]): Promise<ReadonlyArray<Record<string, unknown>>>;
  run(statement: string, values: readonly SqlValue[]): Promise<void>;
}

/** One table per kind of thing, created in this order. */
export const DRAFT_TABLES = ['editingdoing', 'editingwork', 'editingstudy', 'editinglife'] as const;

export type DraftTable = (typeof DRAFT_TABLES)[number];

export const DRAFT_SCHEMA_VERSION = 1;

/** Run once, when the database is created. */
export const DRAFT_CREATE_STATEMENTS: readonly string[] = DRAFT_TABLES.map(
  (table) => `CREATE TABLE ${table}(id INTEGER PRIMARY KEY, content TEXT,edittime datetime)`,
);
