import { sql, type SQL } from 'drizzle-orm';
import type { AnyPgColumn } from 'drizzle-orm/pg-core';

/** "%", "_" and "\" typed by the user stand for themselves. */
function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (character) => `\\${character}`)}%`;
}

/**
 * How a search text is matched: not at all (""), never (no stored text holds
 * NUL), by `LIKE` when the text has no letter case (Chinese, digits, signs:
 * the same answers as `ILIKE` at a third of its cost), else by `ILIKE`.
 */
export type SearchShape = 'none' | 'never' | 'uncased' | 'cased';

export function searchShapeOf(text: string): SearchShape {
  if (text === '') return 'none';
  if (text.includes('\u0000')) return 'never';
  return text.toLowerCase() === text && text.toUpperCase() === text ? 'uncased' : 'cased';
}

/** The values a search condition of `containsSearch` reads. */
export const searchValues = (text: string) => ({ pattern: likePattern(text), term: text });

/**
 * Case-insensitive substring match of the `pattern` and `term` placeholders.
 * The characters condition lets the GIN index over each text's distinct
 * lowered characters find the candidates of any term, short Chinese ones
 * included; the `LIKE` decides.
 */
export function containsSearch(column: AnyPgColumn, shape: SearchShape): SQL | undefined {
  if (shape === 'none') return undefined;
  if (shape === 'never') return sql`false`;
  const characters = sql`${charactersOf(column)} @> ${charactersOf(sql.placeholder('term'))}`;
  return sql`(${characters} and ${matching(column, shape, sql.placeholder('pattern'))})`;
}

/** The same expression as the characters indexes are built on. */
const charactersOf = (text: unknown): SQL => sql`string_to_array(lower(${text}), null)`;

const matching = (column: AnyPgColumn, shape: 'uncased' | 'cased', pattern: unknown): SQL =>
  sql`${column} ${shape === 'uncased' ? sql`like` : sql`ilike`} ${pattern} escape '\\'`;

/** The same match with the text as a value, for the few tables without a grams index; none for "". */
export function containsText(column: AnyPgColumn, text: string): SQL | undefined {
  const shape = searchShapeOf(text);
  if (shape === 'none') return undefined;
  if (shape === 'never') return sql`false`;
  return matching(column, shape, likePattern(text));
}
