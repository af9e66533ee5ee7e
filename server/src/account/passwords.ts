import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { Refusal } from '../common/refusal.js';

interface ScryptParams {
  N: number;
  r: number;
  p: number;
}

const CURRENT: ScryptParams = { N: 16384, r: 8, p: 1 };
const KEY_BYTES = 32;
const SALT_BYTES = 16;
const MAX_MEMORY = 64 * 1024 * 1024;

export const MIN_PASSWORD_LENGTH = 6;
export const MAX_PASSWORD_LENGTH = 18;

function derive(password: string, salt: Buffer, params: ScryptParams, keyBytes: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyBytes, { ...params, maxmem: MAX_MEMORY }, (error, key) =>
      error === null ? resolve(key) : reject(error),
    );
  });
}

/** "scrypt$N$r$p$salt$key" (base64): the parameters travel with the hash, so they can be raised later. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const key = await derive(password, salt, CURRENT, KEY_BYTES);
  return ['scrypt', CURRENT.N, CURRENT.r, CURRENT.p, salt.toString('base64'), key.toString('base64')].join('$');
}

/** A hash of no one's password: accounts without one are compared against it, so that they answer in the same time. */
let standIn: Promise<string> | undefined;

/**
 * Whether the password matches the stored hash. An account without a
 * password (`stored` null) costs the same work and never matches, so the
 * answer's timing does not tell which numbers have one.
 */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  if (stored === null) {
    standIn ??= hashPassword(randomBytes(SALT_BYTES).toString('base64'));
    await matchesHash(password, await standIn);
    return false;
  }
  return matchesHash(password, stored);
}

async function matchesHash(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  const params = { N: Number(n), r: Number(r), p: Number(p) };
  const wellFormed = Object.values(params).every((value) => Number.isSafeInteger(value) && value > 0);
  if (scheme !== 'scrypt' || !wellFormed || salt === undefined || key === undefined) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'), params, expected.length);
  return timingSafeEqual(actual, expected);
}

/** The sign-in form takes passwords of 6 to 18 characters around blanks; a password outside that could never be used. */
export function checkNewPassword(password: string): void {
  const length = password.trim().length;
  if (length < MIN_PASSWORD_LENGTH || length > MAX_PASSWORD_LENGTH) {
    throw new Refusal(`密码长度应为${MIN_PASSWORD_LENGTH}到${MAX_PASSWORD_LENGTH}个字符`);
  }
}
