import { library } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { NBBook } from '../../../Network/NetModel/nb_book_items';
import { NBCommonWidget } from '../common/NBCommonWidget';
import { onDefalutBookLongClick } from './book_copy';
import { NBBookRow } from './NBBookRow';

/** The book list's header: the books icon, grey while no book is listed, "人生宝典" and the count. */
function getBookRowHeaderWidget(count: number): ReactNode {
  return NBCommonWidget.getListRowHeaderWidget({
    icon: library,
    iconColor: count < 1 ? 'disabledForeColor' : 'runningIconColor',
    title: '人生宝典',
    count,
    helpIndex: -1,
    recycled: false,
  });
}

function getBookRowWidget(book: NBBook, index: number, onTap: ((book: NBBook, index: number) => void) | undefined, showIntroduction: boolean): ReactNode {
  return <NBBookRow book={book} index={index} onTap={onTap} showIntroduction={showIntroduction} />;
}

/** The rows of the book list and the reader's head row. */
export const NBBookWidget = {
  getBookRowHeaderWidget,
  getBookRowWidget,
  onDefalutBookLongClick,
} as const;
