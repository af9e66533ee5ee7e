/** A row that only shows a text. */
export type TextRow = { readonly kind: 'text'; readonly text: string };
/** The last row of a paged list: a retry after a failed load, or a text. */
export type ListFooterRow = { readonly kind: 'retry' } | TextRow;

export interface ListFooterState {
  readonly networkError: boolean;
  readonly noMore: boolean;
  readonly searchText: string;
}

/** Network failure first, then the end of the list (naming the search), then the hint to load more. */
export function listFooterRow({ networkError, noMore, searchText }: ListFooterState): ListFooterRow {
  if (networkError) return { kind: 'retry' };
  if (!noMore) return { kind: 'text', text: '继续上拉加载更多' };
  return { kind: 'text', text: searchText === '' ? '没有更多了' : `没有更多与“${searchText}”相关的内容了` };
}

export const RETRY_TEXT = '网络异常，点击这里重试';
