/*
 * Draws the book list by asking the page state what stands at each position and turning the answer
 * into a widget. Pulling, reaching the end, the retry row and a tap on a book all go back to
 * BookIndexState, which loads or opens and has the page redrawn.
 */
import { IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { NBBookApi } from '../../../Network/Api/NBBookApi';
import { NBBookWidget } from '../../component/book/NBBookWidget';
import { NBCommonWidget } from '../../component/common/NBCommonWidget';
import { ThingListView } from '../../component/common/ThingListView';
import { TitleBar } from '../../component/common/TitleBar';
import { RETRY_TEXT } from '../../component/list/list_footer';
import { pageRegistry } from '../../navigation/page_registry';
import { pageStack } from '../../navigation/page_stack';
import { usePageState } from '../../state/use_page_state';
import type { BookListRow } from './book_list_layout';
import { BookIndexState } from './BookIndexState';

/**
 * There is no default case: a row kind added to BookListRow without a case here would return
 * undefined and draw nothing.
 */
function renderRow(row: BookListRow, state: BookIndexState): ReactNode {
  switch (row.kind) {
    case 'header':
      return NBBookWidget.getBookRowHeaderWidget(row.count);
    case 'book':
      return NBBookWidget.getBookRowWidget(row.book, row.index, (book) => void state._onBookClick(book), true);
    case 'empty':
      return NBCommonWidget.getBlankRowWidget('数据空异常');
    case 'retry':
      return NBCommonWidget.getMoreRowWidget(RETRY_TEXT, () => void state._getMoreBookList());
    case 'text':
      return NBCommonWidget.getBlankRowWidget(row.text);
  }
}

/** The "宝典" tab of the home shell: the books the service offers. */
export function BookIndex() {
  const state = usePageState(
    () =>
      new BookIndexState({
        fetchPage: NBBookApi.getPagedList,
        // The reader page is delivered through a promise, so it has to be awaited before it can be
        // pushed.
        openBook: async (book, chapter) => pageStack.push(await pageRegistry.bookChapterShow(book, chapter)),
      }),
  );
  // A book's key follows the book, not its place: if the first book disappears on refresh, the
  // second moves up and is still `book-2`. Other rows have no identity of their own and use kind
  // and position, so a text footer moving from 3 to 4 changes from `text-3` to `text-4`.
  const rowKey = (position: number) => {
    const row = state.rowAt(position);
    return row.kind === 'book' ? `book-${row.book.key}` : `${row.kind}-${position}`;
  };
  return (
    <IonPage>
      <TitleBar title="宝典" />
      <ThingListView
        label="宝典列表"
        itemCount={state.itemCount}
        renderRow={(position) => renderRow(state.rowAt(position), state)}
        rowKey={rowKey}
        onRefresh={() => state._onRefresh()}
        onEndReached={() => state.onEndReached()}
      />
    </IonPage>
  );
}
