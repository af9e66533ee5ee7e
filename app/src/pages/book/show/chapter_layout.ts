import type { NBStudy } from '../../../Network/NetModel/nb_doing_items';
import { listFooterRow, type ListFooterRow } from '../../component/list/list_footer';

/** The book, the chapter, the navigation and the new-note button come before the notes. */
export const HEAD_ROWS = 4;

export type ChapterRow =
  | { readonly kind: 'book' }
  | { readonly kind: 'chapter' }
  | { readonly kind: 'navigation' }
  | { readonly kind: 'newStudy' }
  | { readonly kind: 'study'; readonly study: NBStudy; readonly index: number }
  | ListFooterRow;

export interface ChapterContent {
  readonly studies: readonly NBStudy[];
  readonly networkError: boolean;
  readonly noMore: boolean;
}

const HEAD: readonly ChapterRow[] = [{ kind: 'book' }, { kind: 'chapter' }, { kind: 'navigation' }, { kind: 'newStudy' }];

/** The head rows and then the chapter's study notes with their footer. */
export function chapterRowAt(position: number, { studies, networkError, noMore }: ChapterContent): ChapterRow {
  const head = HEAD[position];
  if (head !== undefined) return head;
  const study = studies[position - HEAD_ROWS];
  if (study !== undefined) return { kind: 'study', study, index: position - HEAD_ROWS };
  return listFooterRow({ networkError, noMore, searchText: '' });
}

/** The chapter's text as paragraphs: blank lines part them, single line breaks stay inside one. */
export function chapterParagraphs(content: string | null): string[] {
  return (content ?? '')
    .split(/\n[ \t\u3000]*\n/)
    .map((paragraph) => paragraph.replace(/^\n+|\s+$/g, ''))
    .filter((paragraph) => paragraph.trim() !== '');
}
