import { IonRippleEffect } from '@ionic/react';
import { library } from 'ionicons/icons';
import type { NBBook } from '../../../Network/NetModel/nb_book_items';
import { InlineIcon } from '../common/InlineIcon';
import { useRowPress } from '../doing/use_row_press';
import { onDefalutBookLongClick } from './book_copy';
import './book_row.css';

export interface NBBookRowProps {
  readonly book: NBBook;
  readonly index: number;
  /** Without one the row only copies on a long press (the reader's head row). */
  readonly onTap?: (book: NBBook, index: number) => void;
  readonly showIntroduction: boolean;
}

/** One book: icon and title, the author, and in the book list its introduction. */
export function NBBookRow({ book, index, onTap, showIntroduction }: NBBookRowProps) {
  const { handlers } = useRowPress({
    onTap: onTap && (() => onTap(book, index)),
    onLongPress: () => onDefalutBookLongClick(book),
    highlightDuringLongPress: false,
  });
  return (
    <div className="qm-book-row ion-activatable" data-book-key={book.key} tabIndex={onTap === undefined ? undefined : 0} {...handlers}>
      <div className="qm-book-row-title">
        <InlineIcon icon={library} className="qm-book-row-icon" />
        <span>{book.title ?? ''}</span>
      </div>
      <div className="qm-book-row-author">作者：{book.author ?? '未知'}</div>
      {showIntroduction && <div className="qm-book-row-introduction">{book.introduction ?? ''}</div>}
      {onTap !== undefined && <IonRippleEffect />}
    </div>
  );
}
