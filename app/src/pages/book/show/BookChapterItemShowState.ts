import type { ParamMap } from '@noterra/protocol';
import { NBBookChapter, type NBBook } from '../../../Network/NetModel/nb_book_items';
import { NBStudy, NbStudyItems } from '../../../Network/NetModel/nb_doing_items';
import type { ResultData } from '../../../Network/ResultData';
import type { ChapterPos } from '../../../settings/app/book/ChapterPos';
import { AppStudyDeletedEvent, type EventBus } from '../../../utils/qmevent';
import type { ListScroller } from '../../component/common/list_scroller';
import { LIST_PAGE_SIZE, PagedThingList } from '../../component/list/paged_thing_list';
import { PageState } from '../../state/page_state';
import { chapterRowAt, HEAD_ROWS, type ChapterRow } from './chapter_layout';
import { chapterSwipe, type TouchPoint } from './chapter_swipe';

export interface BookChapterDeps {
  readonly getNextChapter: (params: ParamMap) => Promise<ResultData>;
  readonly getChapter: (params: ParamMap) => Promise<ResultData>;
  /** The study notes of one chapter ("chapterkey", "page"). */
  readonly getChapterStudies: (params: ParamMap) => Promise<ResultData>;
  /** The stored reading position of a book. */
  readonly readPosition: (bookKey: number) => Promise<ChapterPos>;
  readonly storePosition: (bookKey: number, chapterKey: number) => Promise<void>;
  readonly events: EventBus;
  /** The study editor on `study`, which writes the saved note back into it; completes when it has closed. */
  readonly editStudy: (study: NBStudy) => Promise<unknown>;
  /** The study note's detail page; completes when it has closed. */
  readonly showStudy: (study: NBStudy) => Promise<unknown>;
  readonly toast: (text: string) => void;
}

/**
 * The reader "学习宝典": one chapter of a book at a time, opened where the
 * user last stopped, moved by buttons and sideways swipes, with the user's
 * study notes on the chapter paged under it.
 */
export class BookChapterItemShowState extends PageState {
  private readonly _studies: PagedThingList<NBStudy, NbStudyItems>;
  private _scroller: ListScroller | null = null;
  /** Numbers the chapter loads, so that an answer overtaken by a later move is dropped. */
  private _chapterRequest = 0;
  opening = true;
  /** The scroll offset of the stored position, restored when the first chapter is there. */
  positionOffset = 0;
  noMoreNotes = false;
  itemCount = 0;

  constructor(
    /** The chapter shown; one object, overwritten by every chapter loaded. */
    private readonly _chapter: NBBookChapter,
    private readonly _book: NBBook,
    private readonly _deps: BookChapterDeps,
  ) {
    super();
    this._studies = new PagedThingList({
      fetchPage: _deps.getChapterStudies,
      readItems: NbStudyItems.fromJson,
      pageSize: LIST_PAGE_SIZE,
      params: (page) => ({ chapterkey: this._chapter.key, page }),
    });
  }

  get chapter(): NBBookChapter {
    return this._chapter;
  }

  get book(): NBBook {
    return this._book;
  }

  get data(): NbStudyItems | null {
    return this._studies.data;
  }

  get notesFailed(): boolean {
    return this._studies.networkError;
  }

  /** The chapter's number, from 1. */
  get chapterNumber(): number {
    return this._chapter.sort ?? 1;
  }

  get chapterCount(): number {
    return this._book.chapters ?? 1;
  }

  get hasPreviousChapter(): boolean {
    return this.chapterNumber >= 2;
  }

  get hasNextChapter(): boolean {
    return this.chapterNumber < this.chapterCount;
  }

  protected override initState(): void {
    void this._onInitChapter();
    this.own(this._deps.events.on(AppStudyDeletedEvent, (event) => this._onStudyDeleted(event.study)));
  }

  attachScroller(scroller: ListScroller | null): void {
    this._scroller = scroller;
  }

  rowAt(position: number): ChapterRow {
    return chapterRowAt(position, { studies: this._studies.items, networkError: this._studies.networkError, noMore: this.noMoreNotes });
  }

  async _onInitChapter(): Promise<void> {
    try {
      const position = await this._deps.readPosition(this._book.key);
      this._chapter.key = position.chapterKey;
      this.positionOffset = position.scrollOffset;
    } catch {
      // Without a stored position the book opens at its first chapter.
    }
    await this._getNextChapterInfo(true, true);
    this.opening = false;
  }

  firstChapter(): Promise<void> {
    return this._getNextChapterInfo(true, true);
  }

  prevChapter(): Promise<void> {
    return this._getNextChapterInfo(false, false);
  }

  nextChapter(): Promise<void> {
    return this._getNextChapterInfo(true, false);
  }

  async _getNextChapterInfo(forward: boolean, first: boolean): Promise<void> {
    const held = this._chapter;
    const offset = this.opening ? this.positionOffset : 0;
    await this._loadChapter(
      () =>
        this._deps.getNextChapter({
          key: held.key,
          sort: first ? 0 : (held.sort ?? 0),
          next: forward ? 1 : -1,
          current: this.opening ? 1 : 0,
          bookid: held.bookid,
        }),
      offset,
    );
  }

  /** After a study note was written: the chapter again (its counts changed) and its notes, where the list stood. */
  async _refreshChapterInfo(): Promise<void> {
    const offset = this._scroller?.offset() ?? 0;
    await this._loadChapter(() => this._deps.getChapter({ key: this._chapter.key }), offset);
  }

  /** Takes the chapter answered into the held one, stores the reading position and loads its notes afresh. */
  private async _loadChapter(request: () => Promise<ResultData>, offset: number): Promise<void> {
    const ticket = ++this._chapterRequest;
    const result = await request();
    if (!this.mounted || ticket !== this._chapterRequest || !result.isSuccess) return;
    const chapter = NBBookChapter.fromJson(result.payload());
    if (chapter === null) return;
    // Another chapter's notes must not stay under this one, even when its own fail to load.
    if (chapter.key !== this._chapter.key) this._studies.truncateFromPageOf(0);
    this._chapter.copyValueFrom(chapter);
    void this._deps.storePosition(this._book.key, chapter.key);
    this._studies.currentPage = 0;
    await this._getMoreStudyList(offset);
  }

  /** Loads the next page of notes, then scrolls to `offset` when it is 0 or more. */
  async _getMoreStudyList(offset: number): Promise<void> {
    const outcome = await this._studies.loadNext(() => this.mounted);
    if (outcome === 'skipped') return;
    this.noMoreNotes = this._studies.isLastPageLoaded;
    this.updateChapterListCount();
    if (outcome === 'loaded' && offset >= 0) this._scroller?.jumpTo(offset);
  }

  /** Also the retry of the footer after a failed load. */
  _getMoreStudies(): Promise<void> {
    return this._getMoreStudyList(-1);
  }

  /** The end of the list is in view, with or without scrolling. */
  onEndReached(): void {
    if (!this.noMoreNotes && this._studies.hasMorePages) void this._getMoreStudies();
  }

  updateChapterListCount(): void {
    this.itemCount = HEAD_ROWS + this._studies.items.length + 1;
    this.redraw();
  }

  onSwipe(start: TouchPoint, end: TouchPoint): void {
    const direction = chapterSwipe(start, end);
    if (direction === 'left') {
      if (this.hasNextChapter) void this.nextChapter();
      else this._deps.toast('没有内容了');
    } else if (direction === 'right') {
      if (this.hasPreviousChapter) void this.prevChapter();
      else this._deps.toast('前面没有内容了');
    }
  }

  /** The study editor on a new note of this chapter; a saved note brings the chapter and its notes again. */
  async onNewRelatedStudy(): Promise<void> {
    const study = new NBStudy({ key: 0, relatedchapterid: this._chapter.key });
    await this._deps.editStudy(study);
    if (this.mounted && study.key > 0) await this._refreshChapterInfo();
  }

  async _onStudyClick(study: NBStudy): Promise<void> {
    await this._deps.showStudy(study);
    if (this.mounted) this.updateChapterListCount();
  }

  private _onStudyDeleted(study: NBStudy): void {
    const listed = this._studies.removeByKey(study.key);
    // A note of another chapter leaves this chapter's count alone.
    if (!listed && (this._chapter.key === 0 || study.relatedchapterid !== this._chapter.key)) return;
    const counts = this._chapter.ubcc;
    if (counts !== null && (counts.studies ?? 0) > 0) counts.studies = (counts.studies ?? 0) - 1;
    this.updateChapterListCount();
    if (listed && !this.noMoreNotes) {
      this._studies.pointAtFirstUnloaded();
      void this._getMoreStudies();
    }
  }
}
