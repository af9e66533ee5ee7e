/*
 * Renders the chapter reader as one scrolling list and hands the user's actions to
 * BookChapterItemShowState. The component builds that state with the network, storage, editor and
 * navigation calls it needs, then asks it for the row at each position and lets renderRow turn the
 * row into a widget. Touches on the page are followed in a ref, and the state receives just the
 * start and end points of a one-finger gesture; it decides whether that was a swipe and where it
 * leads.
 */
import { IonPage, IonRippleEffect } from '@ionic/react';
import { useRef, type ReactNode, type TouchEvent } from 'react';
import { NBBookChapterApi } from '../../../Network/Api/NBBookApi';
import { NBStudyApi } from '../../../Network/Api/NBStudyApi';
import type { NBBook, NBBookChapter } from '../../../Network/NetModel/nb_book_items';
import { QMApp } from '../../../settings/app/QMApp';
import { showToast } from '../../../utils/feedback';
import { eventBus } from '../../../utils/qmevent';
import { NBBookWidget } from '../../component/book/NBBookWidget';
import { NBCommonWidget } from '../../component/common/NBCommonWidget';
import { ThingListView } from '../../component/common/ThingListView';
import { TitleBar } from '../../component/common/TitleBar';
import { thingEditors } from '../../component/editor/thing_editors';
import { RETRY_TEXT } from '../../component/list/list_footer';
import { NBStudyWidget } from '../../component/study/NBStudyWidget';
import { pageRegistry } from '../../navigation/page_registry';
import { pageStack, type PageHandle } from '../../navigation/page_stack';
import { usePageState } from '../../state/use_page_state';
import { BookChapterItemShowState } from './BookChapterItemShowState';
import { ChapterText } from './ChapterText';
import type { ChapterRow } from './chapter_layout';
import type { TouchPoint } from './chapter_swipe';
import './book_chapter.css';

const TITLE = '学习宝典';

/**
 * IonRippleEffect draws its ripple inside the nearest parent with the ion-activatable class, so
 * the button has to keep that class.
 */
function ChapterButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button type="button" className="qm-chapter-button ion-activatable" onClick={onPress}>
      {label}
      <IonRippleEffect />
    </button>
  );
}

/**
 * A button is left out when there is no chapter in its direction: chapter 1 of 3 shows "1/3" and
 * the next button alone, chapter 3 of 3 just the two backward ones.
 */
function ChapterNavigation({ state }: { state: BookChapterItemShowState }) {
  return (
    <nav className="qm-chapter-navigation" aria-label="章节">
      <span className="qm-chapter-number">{`${state.chapterNumber}/${state.chapterCount}`}</span>
      {state.hasPreviousChapter && (
        <>
          <ChapterButton label="最前面" onPress={() => void state.firstChapter()} />
          <ChapterButton label="前一节" onPress={() => void state.prevChapter()} />
        </>
      )}
      <span className="qm-chapter-navigation-space" />
      {state.hasNextChapter && <ChapterButton label="后一节" onPress={() => void state.nextChapter()} />}
    </nav>
  );
}

function ChapterCounts({ chapter }: { chapter: NBBookChapter }) {
  // A chapter without counts is treated as having 0 of each, and a count of 0 is not rendered at
  // all.
  const studies = chapter.ubcc?.studies ?? 0;
  const reads = chapter.ubcc?.readtimes ?? 0;
  return (
    <div className="qm-chapter-counts">
      {studies >= 1 && (
        <span aria-label={`心得${studies}`}>
          <span className="qm-chapter-count-number">{studies}</span>心得
        </span>
      )}
      {reads >= 1 && <span aria-label={`阅读${reads}`}>{reads}阅读</span>}
    </div>
  );
}

/**
 * The head rows carry no data of their own, so the book and the chapter are read from the state at
 * render time. That is how a chapter overwritten in place appears with the next redraw.
 */
function renderRow(row: ChapterRow, state: BookChapterItemShowState): ReactNode {
  switch (row.kind) {
    case 'book':
      return NBBookWidget.getBookRowWidget(state.book, 0, undefined, false);
    case 'chapter':
      return (
        <article className="qm-chapter-row">
          <ChapterCounts chapter={state.chapter} />
          <ChapterText content={state.chapter.content} />
        </article>
      );
    case 'navigation':
      return <ChapterNavigation state={state} />;
    case 'newStudy':
      return (
        <div className="qm-chapter-new-study">
          <button type="button" className="qm-chapter-button qm-chapter-new-study-button ion-activatable" onClick={() => void state.onNewRelatedStudy()}>
            +撰写心得笔记
            <IonRippleEffect />
          </button>
        </div>
      );
    case 'study':
      return NBStudyWidget.getStudyRowWidget(row.study, row.index, {
        onTap: (study) => void state._onStudyClick(study),
        onLongPress: (study) => NBStudyWidget.onStudyLongClicked(study),
      });
    case 'retry':
      // Retrying loads the next page of notes and leaves the scroll position alone.
      return NBCommonWidget.getMoreRowWidget(RETRY_TEXT, () => void state._getMoreStudies());
    case 'text':
      return NBCommonWidget.getBlankRowWidget(row.text);
  }
}

const touchPoint = (event: TouchEvent): TouchPoint | null => {
  // On touchend the lifted finger is no longer in `touches`, so its last position comes from
  // `changedTouches`.
  const touch = event.touches[0] ?? event.changedTouches[0];
  return touch === undefined ? null : { x: touch.clientX, y: touch.clientY };
};

export interface BookChapterItemShowProps {
  readonly handle: PageHandle;
  readonly book: NBBook;
  /** The chapter to start from: key 0 and the book's key, overwritten by each chapter shown. */
  readonly chapter: NBBookChapter;
}

/** The reader of one book, chapter by chapter, with the user's study notes under each chapter. */
export function BookChapterItemShow({ handle, book, chapter }: BookChapterItemShowProps) {
  const state = usePageState(
    () =>
      new BookChapterItemShowState(chapter, book, {
        getNextChapter: NBBookChapterApi.getNextChapter,
        getChapter: NBBookChapterApi.getChapter,
        getChapterStudies: NBStudyApi.getChapterRelatedStudyList,
        readPosition: (bookKey) => QMApp.getBookState(bookKey),
        storePosition: (bookKey, chapterKey) => QMApp.setBookState(bookKey, chapterKey),
        events: eventBus,
        editStudy: (study) => thingEditors.editStudy(study),
        // The page for the note has to be ready before it can be pushed. The state waits for this
        // promise and redraws its list afterwards.
        showStudy: async (study) => pageStack.push(await pageRegistry.noteShow.study(study)),
        toast: (text) => showToast(text),
      }),
  );
  // Kept in a ref because finger moves arrive often and nothing drawn depends on them, so updating
  // it causes no render.
  const swipe = useRef<{ start: TouchPoint; latest: TouchPoint } | null>(null);
  const onTouchStart = (event: TouchEvent) => {
    const point = touchPoint(event);
    // A second finger fires another touchstart with two touches, which drops the gesture; a pinch
    // therefore never turns the page, even after one finger is lifted.
    swipe.current = event.touches.length === 1 && point !== null ? { start: point, latest: point } : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    const point = touchPoint(event);
    if (swipe.current !== null && point !== null) swipe.current.latest = point;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const finished = swipe.current;
    // Cleared before the swipe is handled, so one gesture is reported at most once.
    swipe.current = null;
    // Where the finger was lifted; moves may be coalesced while the browser weighs a scroll.
    if (finished !== null) state.onSwipe(finished.start, touchPoint(event) ?? finished.latest);
  };
  return (
    <IonPage onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd} onTouchCancel={() => (swipe.current = null)}>
      <TitleBar title={TITLE} onBack={() => handle.close()} />
      <ThingListView
        label={TITLE}
        itemCount={state.itemCount}
        renderRow={(position) => renderRow(state.rowAt(position), state)}
        rowKey={(position) => {
          // Notes are keyed by their own key, so a row keeps its identity when a note above it is
          // removed. The other rows have no key and use kind and position, such as "navigation-2".
          const row = state.rowAt(position);
          return row.kind === 'study' ? `study-${row.study.key}` : `${row.kind}-${position}`;
        }}
        onEndReached={() => state.onEndReached()}
        onScroller={(scroller) => state.attachScroller(scroller)}
      />
    </IonPage>
  );
}
