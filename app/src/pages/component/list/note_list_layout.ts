/*
 * Maps the positions of a note list to rows: position 0 is the search header, the notes follow,
 * and the footer comes last.
 */
import { listFooterRow, type ListFooterRow, type ListFooterState } from './list_footer';

export interface NoteListLayout {
  readonly footerPosition: number;
  readonly itemCount: number;
}

/**
 * No rows at all, unlike `noteListLayout(0)`, which gives three.
 */
export const EMPTY_NOTE_LIST_LAYOUT: NoteListLayout = { footerPosition: 0, itemCount: 0 };

/** The search header, the notes (or one empty row) and the footer. */
export function noteListLayout(noteCount: number): NoteListLayout {
  const rows = Math.max(noteCount, 1);
  // Ten notes fill 1 to 10, the footer stands at 11 and there are 12 rows.
  return { footerPosition: rows + 1, itemCount: rows + 2 };
}

export type NoteListRow<T> =
  | { readonly kind: 'searchHeader' }
  | { readonly kind: 'note'; readonly note: T; readonly index: number }
  /** The empty list's button for a first note. */
  | { readonly kind: 'noData' }
  | ListFooterRow;

export interface NoteListContent<T> extends ListFooterState {
  readonly notes: readonly T[];
  /** The first recount has happened. */
  readonly loaded: boolean;
}

export function noteListRowAt<T>(position: number, layout: NoteListLayout, content: NoteListContent<T>): NoteListRow<T> {
  if (position === 0) return { kind: 'searchHeader' };
  if (position >= layout.footerPosition) return listFooterRow(content);
  const note = content.notes[position - 1];
  if (note !== undefined) return { kind: 'note', note, index: position - 1 };
  // The button appears just for a list known to be empty; before loading, after a failure or
  // during a search the row stays blank.
  const offersNew = content.notes.length === 0 && !content.networkError && content.searchText === '' && content.loaded;
  return offersNew ? { kind: 'noData' } : { kind: 'text', text: '' };
}
