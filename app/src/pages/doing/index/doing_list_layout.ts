import type { NBDoing } from '../../../Network/NetModel/nb_doing_items';
import { listFooterRow, type ListFooterRow, type ListFooterState } from '../../component/list/list_footer';

/** Where the sections of the to-do list stand, as of the last recount. */
export interface DoingListLayout {
  /** Position of the finished header: the unfinished to-dos (or the empty row) and the search header. */
  readonly unfinishedRows: number;
  readonly footerPosition: number;
  readonly itemCount: number;
  readonly hasFinished: boolean;
}

export const EMPTY_DOING_LIST_LAYOUT: DoingListLayout = { unfinishedRows: 0, footerPosition: 0, itemCount: 0, hasFinished: false };

/**
 * The service lists every unfinished to-do before the finished ones: the
 * sections split at the first finished one.
 */
export function doingListLayout(doings: readonly NBDoing[]): DoingListLayout {
  const firstFinished = doings.findIndex((doing) => doing.isFinished());
  const hasFinished = firstFinished >= 0;
  const unfinished = hasFinished ? firstFinished : doings.length;
  const emptyRow = unfinished === 0 ? 1 : 0;
  const searchHeader = 1;
  const positions = doings.length + emptyRow + searchHeader + (hasFinished ? 1 : 0);
  return {
    unfinishedRows: unfinished + emptyRow + searchHeader,
    footerPosition: positions,
    itemCount: positions + 1,
    hasFinished,
  };
}

export type DoingListRow =
  | { readonly kind: 'searchHeader' }
  /** The empty unfinished section: the "+待办" button, or nothing while a search is active. */
  | { readonly kind: 'noData'; readonly canCreate: boolean }
  | { readonly kind: 'doing'; readonly doing: NBDoing; readonly rowIndex: number }
  | { readonly kind: 'finishedHeader' }
  | ListFooterRow;

export interface DoingListContent extends ListFooterState {
  readonly doings: readonly NBDoing[];
}

function doingAt(doings: readonly NBDoing[], index: number, rowIndex: number, missingText: string): DoingListRow {
  const doing = doings[index];
  return doing === undefined ? { kind: 'text', text: missingText } : { kind: 'doing', doing, rowIndex };
}

/**
 * The row at `position`. The layout is that of the last recount while the
 * to-dos are the current ones: between a finish and the reload of its page,
 * positions past the remaining to-dos show the "数据异常" texts.
 */
export function doingListRowAt(position: number, layout: DoingListLayout, content: DoingListContent): DoingListRow {
  const { doings } = content;
  const header = layout.unfinishedRows;
  const hasUnfinished = doings[0] !== undefined && !doings[0].isFinished();
  if (position === 0) return { kind: 'searchHeader' };
  if (position < header) {
    if (hasUnfinished) return doingAt(doings, position - 1, position - 1, '数据异常1...');
    if (content.networkError) return { kind: 'text', text: '' };
    return { kind: 'noData', canCreate: content.searchText === '' };
  }
  if (position >= layout.footerPosition) return listFooterRow(content);
  if (position === header) return { kind: 'finishedHeader' };
  const index = hasUnfinished ? position - 2 : position - 3;
  return doingAt(doings, index, position - header - 1, '数据异常2...');
}
