import { createCipheriv, createDecipheriv, hkdfSync, randomBytes } from 'node:crypto';
import type { SessionTokens } from './tokens.js';

const CIPHER = 'aes-256-gcm';
const IV_BYTES = 12;
const TAG_BYTES = 16;

/** A key only the holder of `token` can derive: the service stores nothing that opens the seal by itself. */
const keyOf = (token: string) => Buffer.from(hkdfSync('sha256', token, '', 'noterra sealed successor tokens', 32));

/** Seals the tokens so that only the holder of `token` can open them. */
export function sealTokens(tokens: SessionTokens, token: string): string {
  const iv = randomBytes(IV_BYTES);
  const cipher = createCipheriv(CIPHER, keyOf(token), iv);
  const sealed = Buffer.concat([cipher.update(JSON.stringify(tokens), 'utf8'), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), sealed]).toString('base64url');
}

/** The tokens sealed for `token`, or undefined when the seal is not its own or was tampered with. */
export function openTokens(seal: string, token: string): SessionTokens | undefined {
  const bytes = Buffer.from(seal, 'base64url');
  try {
    const decipher = createDecipheriv(CIPHER, keyOf(token), bytes.subarray(0, IV_BYTES));
    decipher.setAuthTag(bytes.subarray(IV_BYTES, IV_BYTES + TAG_BYTES));
    const text = Buffer.concat([decipher.update(bytes.subarray(IV_BYTES + TAG_BYTES)), decipher.final()]).toString('utf8');
    const opened: unknown = JSON.parse(text);
    return isTokens(opened) ? opened : undefined;
  } catch {
    return undefined;
  }
}

function isTokens(value: unknown): value is SessionTokens {
  if (typeof value !== 'object' || value === null) return false;
  const { token, refreshtoken } = value as Record<string, unknown>;
  return typeof token === 'string' && typeof refreshtoken === 'string';
}
