import type { ResultData } from '../../../Network/ResultData';

/** 1 or more: in the recycle bin; 0 or absent: live. */
export function isRecycled(thing: { readonly recycled: number | null }): boolean {
  return (thing.recycled ?? 0) >= 1;
}

/**
 * Copies the record of a successful answer into the page's own object, which
 * every list holding it shows on its next build. An unreadable record changes nothing.
 */
export function copyAnswerInto<T>(
  target: { copyValueFrom(other: T): void },
  answer: ResultData,
  read: (json: unknown) => T | null,
): void {
  const saved = read(answer.payload());
  if (saved !== null) target.copyValueFrom(saved);
}
