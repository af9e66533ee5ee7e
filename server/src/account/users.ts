import { eq } from 'drizzle-orm';
import type { DbOrTx } from '../db/database.js';
import { users } from '../db/schema.js';

export type UserRow = typeof users.$inferSelect;

export async function findUserByPhone(db: DbOrTx, phone: string): Promise<UserRow | undefined> {
  const [row] = await db.select().from(users).where(eq(users.phone, phone)).limit(1);
  return row;
}

export async function findUserById(db: DbOrTx, userId: number): Promise<UserRow | undefined> {
  const [row] = await db.select().from(users).where(eq(users.id, userId)).limit(1);
  return row;
}

/** The account of a number, registered on its first sign-in; two sign-ins at once get the same account. */
export async function findOrCreateUser(tx: DbOrTx, phone: string): Promise<number> {
  const [created] = await tx
    .insert(users)
    .values({ phone })
    .onConflictDoNothing({ target: users.phone })
    .returning({ id: users.id });
  if (created !== undefined) return created.id;
  const existing = await findUserByPhone(tx, phone);
  if (existing === undefined) throw new Error('the account of a number vanished while signing in');
  return existing.id;
}

export async function updateUser(
  db: DbOrTx,
  userId: number,
  changes: Partial<Pick<UserRow, 'phone' | 'passwordHash' | 'calendarMode'>>,
): Promise<void> {
  await db.update(users).set(changes).where(eq(users.id, userId));
}

/** Deletes the account for good; its sessions, codes and entries go with it (foreign keys cascade). */
export async function deleteUser(tx: DbOrTx, userId: number): Promise<void> {
  await tx.delete(users).where(eq(users.id, userId));
}

/** True for a PostgreSQL unique violation, however the driver wraps it. */
export function isUniqueViolation(error: unknown): boolean {
  for (let current: unknown = error; typeof current === 'object' && current !== null; current = (current as { cause?: unknown }).cause) {
    if ((current as { code?: unknown }).code === '23505') return true;
  }
  return false;
}
