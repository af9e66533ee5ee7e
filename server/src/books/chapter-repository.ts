import { eq } from 'drizzle-orm';
import type { DbOrTx } from '../db/database.js';
import { chapters } from '../db/schema.js';

export async function chapterExists(db: DbOrTx, key: number): Promise<boolean> {
  const [chapter] = await db.select({ id: chapters.id }).from(chapters).where(eq(chapters.id, key));
  return chapter !== undefined;
}
