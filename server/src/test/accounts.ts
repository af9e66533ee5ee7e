import { eq, sql } from 'drizzle-orm';
import { LoginApiOps } from '@noterra/protocol';
import { smsCodes, users } from '../db/schema.js';
import type { TestService } from './harness.js';
import type { SignedInUser } from './users.js';

/** Makes the number's codes older than the service's resend interval, as if it had passed. */
export async function skipSmsResendWait(service: TestService, phone: string): Promise<void> {
  await service.database.db
    .update(smsCodes)
    .set({ createdAt: sql`${smsCodes.createdAt} - make_interval(secs => ${service.config.smsResendIntervalS})` })
    .where(eq(smsCodes.phone, phone));
}

/** The last code the service sent to the number, read from the development endpoint. */
export function lastSmsCode(service: TestService, phone: string): Promise<string> {
  return service.client.lastSmsCode(phone);
}

/**
 * Signs in through the real operations: asks a code (without waiting out the
 * resend interval of an earlier one), reads it back and signs in with it.
 * Each call counts one SMS toward the daily caps (`smsDailyPerPhone`,
 * `smsDailyPerAddress`): raise them in `startService` for files that sign in often.
 */
export async function signInBySms(service: TestService, phone: string): Promise<SignedInUser> {
  const { client, config } = service;
  await skipSmsResendWait(service, phone);
  const requested = await client.call(LoginApiOps.getVerifyCode, { machinecode: config.machineCode, phonenumber: phone });
  if (requested.body.code !== 10000) throw new Error(`code request refused: ${requested.body.message}`);
  const answer = await client.call(LoginApiOps.login, {
    machinecode: config.machineCode,
    phonenumber: phone,
    verifycode: await lastSmsCode(service, phone),
  });
  const data = answer.body.data;
  if (typeof data?.token !== 'string' || typeof data.refreshtoken !== 'string') {
    throw new Error(`sign-in refused: ${answer.body.message}`);
  }
  const [user] = await service.database.db.select({ id: users.id }).from(users).where(eq(users.phone, phone));
  if (user === undefined) throw new Error('the signed-in account is missing');
  return { userId: user.id, phone, token: data.token, refreshtoken: data.refreshtoken };
}
