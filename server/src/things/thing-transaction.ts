import { lockUser } from '../account/user-lock.js';
import type { Db, Tx } from '../db/database.js';

/**
 * Runs a change of the user's things in one transaction, after every other
 * change of that user's things (on any instance) has finished. Changes touch
 * several related rows (a parent, its sub-to-dos, their notes); taking them
 * one user at a time keeps every check valid until the commit and leaves no
 * room for deadlocks between row locks.
 */
export function changeThings<T>(db: Db, userId: number, change: (tx: Tx) => Promise<T>): Promise<T> {
  return db.transaction(async (tx) => {
    await lockUser(tx, userId);
    return change(tx);
  });
}
