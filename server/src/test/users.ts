import { users } from '../db/schema.js';
import type { TestService } from './harness.js';

export interface SignedInUser {
  userId: number;
  phone: string;
  token: string;
  refreshtoken: string;
}

let nextPhone = 13900000000;

/** An account with a live session, made directly in the database (no SMS round trip). */
export async function createSignedInUser(service: TestService, phone = String(nextPhone++)): Promise<SignedInUser> {
  const { db } = service.database;
  const [user] = await db.insert(users).values({ phone }).returning({ id: users.id });
  if (user === undefined) throw new Error('user was not created');
  const tokens = await service.deps.sessions.start(db, user.id);
  return { userId: user.id, phone, ...tokens };
}
