import { sql, type SQL } from 'drizzle-orm';
import type { AnyPgColumn } from 'drizzle-orm/pg-core';

/** "%", "_" and "\" typed by the user stand for themselves. */
function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (character) => `\\${character}`)}%`;
}

/**
 * Case-insensitive substring match (served by the trigram index where there
 * is one); none for "". No stored text holds NUL, so a search for one finds nothing.
 */
export function containsText(column: AnyPgColumn, text: string): SQL | undefined {
  if (text === '') return undefined;
  if (text.includes('\u0000')) return sql`false`;
  return sql`${column} ilike ${likePattern(text)} escape '\\'`;
}
