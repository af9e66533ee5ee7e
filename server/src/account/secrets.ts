import { createHash, timingSafeEqual } from 'node:crypto';

export function sha256(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

/** Compares two secrets in time that depends on neither (their digests have one length). */
export function sameSecret(typed: string, expected: string): boolean {
  return timingSafeEqual(sha256(typed), sha256(expected));
}
