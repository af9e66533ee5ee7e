/** The count badge of a list header: none below 1, "99+" from 100 on (drawn further out). */
export interface HeaderCountBadge {
  readonly text: string;
  /** Offset beyond the title's end, in pixels. */
  readonly endOffset: number;
}

export function headerCountBadge(count: number): HeaderCountBadge | null {
  if (count < 1) return null;
  return count >= 100 ? { text: '99+', endOffset: 25 } : { text: String(count), endOffset: 20 };
}
