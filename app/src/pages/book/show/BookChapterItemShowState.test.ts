/*
 * Tests the chapter reader's state against a book held in memory, without rendering anything. The
 * helper opened() wires the state to FakeReadingService, a fake scroller and recording callbacks,
 * waits for the opening loads and returns everything a test may inspect. Tests then move, swipe,
 * write or delete notes, and compare the rows as short labels, the requests sent and the positions
 * stored. Since opening already sends one chapter request and stores one position, expectations on
 * these lists include that first entry.
 */
import type { ParamMap } from '@noterra/protocol';
import { describe, expect, it } from 'vitest';
import { NBBook, NBBookChapter } from '../../../Network/NetModel/nb_book_items';
import type { NBStudy } from '../../../Network/NetModel/nb_doing_items';
import { ResultData } from '../../../Network/ResultData';
import { ChapterPos } from '../../../settings/app/book/ChapterPos';
import { keyRange, testStudy } from '../../../testing/records';
import { AppStudyDeletedEvent, EventBus } from '../../../utils/qmevent';
import type { ListScroller } from '../../component/common/list_scroller';
import { settle } from '../../component/list/testing/fake_list_service';
import type { ChapterRow } from './chapter_layout';
import { BookChapterItemShowState } from './BookChapterItemShowState';

const BOOK_KEY = 3;
/** Chapter n of the book has key 100 + n. */
const chapterKey = (sort: number) => 100 + sort;

const success = (data: unknown) => new ResultData({ code: 10000, message: '', data }, true);
const refused = () => new ResultData({ code: 50001, message: '已经是最后一章了' }, false);

/**
 * The chapter and study-note operations over one book in memory, answering
 * as the service does; `hold` keeps chapter answers back until released.
 */
class FakeReadingService {
  /**
   * Requests are recorded in the order they were sent, also those that are refused or held back.
   */
  readonly chapterRequests: ParamMap[] = [];
  readonly studyRequests: ParamMap[] = [];
  readonly studies = new Map<number, NBStudy[]>();
  failingStudies = false;
  holding = false;
  /**
   * Each entry delivers one answer when called, in the order the requests came in.
   */
  private readonly _held: (() => void)[] = [];

  constructor(readonly chapterCount: number) {}

  private _chapter(sort: number): ResultData {
    const key = chapterKey(sort);
    // Counted when the chapter is asked for, so asking again after a note was added brings the new
    // count.
    const studies = this.studies.get(key)?.length ?? 0;
    return success({ key, bookid: BOOK_KEY, content: `第${sort}章\n\n正文${sort}`, sort, ubcc: { readtimes: 1, studies } });
  }

  private _answer(answer: ResultData): Promise<ResultData> {
    // The answer is already fixed at this point; holding delays just its delivery.
    if (!this.holding) return Promise.resolve(answer);
    return new Promise((resolve) => this._held.push(() => resolve(answer)));
  }

  release(order: number[]): void {
    // Takes all held answers out of the queue at once. `order` lists their indexes, so [1, 0]
    // delivers the second request's answer before the first's.
    const held = this._held.splice(0);
    for (const index of order) held[index]?.();
  }

  readonly getNextChapter = (params: ParamMap): Promise<ResultData> => {
    this.chapterRequests.push(params);
    const { key, sort, next, current } = params as { key: number; sort: number; next: number; current: number };
    // Turns a key back into a chapter number: 102 gives 2, while key 0 gives -100 and so matches
    // no chapter below.
    const heldSort = key - 100;
    // With `current` 1 the chapter named by the key is itself the answer, which is how a stored
    // position is reopened.
    if (current === 1 && heldSort >= 1 && heldSort <= this.chapterCount) return this._answer(this._chapter(heldSort));
    // Sort 0 means the first chapter whatever `next` says; otherwise sort 5 with next -1 leads to
    // chapter 4. A target outside the book is refused.
    const target = sort === 0 ? 1 : sort + next;
    return this._answer(target >= 1 && target <= this.chapterCount ? this._chapter(target) : refused());
  };

  readonly getChapter = (params: ParamMap): Promise<ResultData> => {
    // Recorded under a key of its own, so a test can tell a reload of the same chapter from a
    // move.
    this.chapterRequests.push({ getchapter: params.key });
    return this._answer(this._chapter((params.key as number) - 100));
  };

  readonly getChapterStudies = (params: ParamMap): Promise<ResultData> => {
    this.studyRequests.push(params);
    if (this.failingStudies) return Promise.resolve(new ResultData(null, false));
    const { page, limit } = params.page as { page: number; limit: number };
    const all = this.studies.get(params.chapterkey as number) ?? [];
    // Pages count from 1: with 12 notes and a limit of 10, page 2 slices 10 to 20 and yields the
    // last 2, while `total` stays 12.
    const items = all.slice((page - 1) * limit, page * limit).map((study) => study.toJson());
    return Promise.resolve(success({ items, total: all.length, curpage: page }));
  };
}

/**
 * Reduces a row to one string, so a whole list can be compared at a glance: notes by content, text
 * rows by their text, the others by kind.
 */
function label(row: ChapterRow): string {
  switch (row.kind) {
    case 'study':
      return row.study.content ?? '';
    case 'retry':
      return 'retry';
    case 'text':
      return row.text;
    default:
      return row.kind;
  }
}

/**
 * Remembers the last offset it was told to jump to, without any layout behind it.
 */
class FakeScroller implements ListScroller {
  position = 0;
  offset = () => this.position;
  maxOffset = () => 10_000;
  jumpTo = (offset: number) => void (this.position = offset);
  scrollToTop = () => void (this.position = 0);
}

interface Setup {
  chapters?: number;
  stored?: number;
  studies?: [number, NBStudy[]][];
  /** What the editor does with the new note it is given. */
  onEdit?: (study: NBStudy, service: FakeReadingService) => void;
}

async function opened({ chapters = 3, stored = 0, studies = [], onEdit }: Setup = {}) {
  const service = new FakeReadingService(chapters);
  // Filled before the state is created, because opening loads the first page of notes right away.
  for (const [key, notes] of studies) service.studies.set(key, notes);
  const stores: number[] = [];
  const toasts: string[] = [];
  const edited: NBStudy[] = [];
  const events = new EventBus();
  const scroller = new FakeScroller();
  const state = new BookChapterItemShowState(
    new NBBookChapter({ key: 0, bookid: BOOK_KEY, sort: 0 }),
    new NBBook({ key: BOOK_KEY, title: '论语', chapters }),
    {
      getNextChapter: service.getNextChapter,
      getChapter: service.getChapter,
      getChapterStudies: service.getChapterStudies,
      // A stored key of 0 stands for a book that was not opened before.
      readPosition: () => Promise.resolve(new ChapterPos(stored, 0)),
      storePosition: (bookKey, chapter) => {
        expect(bookKey).toBe(BOOK_KEY);
        stores.push(chapter);
        return Promise.resolve();
      },
      events,
      editStudy: (study) => {
        // The very object the state created is passed on. An onEdit that gives it a key above 0
        // plays a saved note; without one the key stays 0, as after leaving the editor unsaved.
        edited.push(study);
        onEdit?.(study, service);
        return Promise.resolve();
      },
      showStudy: () => Promise.resolve(),
      toast: (text) => toasts.push(text),
    },
  );
  // The scroller is attached first, so a jump at the end of the opening load can reach it; settle
  // then lets the pending loads finish.
  state.attachScroller(scroller);
  state.attachView();
  await settle();
  // Reads the rows anew on each call, so it can be used before and after a change.
  const rows = () => Array.from({ length: state.itemCount }, (_, position) => label(state.rowAt(position)));
  return { state, service, stores, toasts, edited, events, scroller, rows };
}

/**
 * 100 to the left with a drift of 10, clearly sideways; RIGHT mirrors it.
 */
const LEFT = { start: { x: 300, y: 400 }, end: { x: 200, y: 410 } };
const RIGHT = { start: { x: 100, y: 400 }, end: { x: 200, y: 390 } };

describe('opening a book', () => {
  it('the first time asks for the first chapter, shows it with "1/N" and stores the position', async () => {
    const { state, service, stores, rows } = await opened();
    // Key 0 names no chapter, so despite `current` 1 the fake falls back to sort 0 and answers
    // with chapter 1.
    expect(service.chapterRequests).toEqual([{ key: 0, sort: 0, next: 1, current: 1, bookid: BOOK_KEY }]);
    expect([state.chapter.key, state.chapter.content]).toEqual([chapterKey(1), '第1章\n\n正文1']);
    expect([state.chapterNumber, state.chapterCount, state.hasPreviousChapter, state.hasNextChapter]).toEqual([1, 3, false, true]);
    expect(rows()).toEqual(['book', 'chapter', 'navigation', 'newStudy', '没有更多了']);
    expect(stores).toEqual([chapterKey(1)]);
    expect(state.opening).toBe(false);
  });

  it('returns to the stored chapter, and later moves no longer say they are opening', async () => {
    const { state, service } = await opened({ stored: chapterKey(2) });
    // Sort is 0 here too, yet the key together with `current` 1 brings chapter 2 instead of the
    // first.
    expect(service.chapterRequests[0]).toEqual({ key: chapterKey(2), sort: 0, next: 1, current: 1, bookid: BOOK_KEY });
    expect(state.chapterNumber).toBe(2);
    await state.nextChapter();
    // The sort now comes from the chapter loaded before, and `current` has dropped to 0 because
    // opening is over.
    expect(service.chapterRequests[1]).toEqual({ key: chapterKey(2), sort: 2, next: 1, current: 0, bookid: BOOK_KEY });
    expect(state.chapterNumber).toBe(3);
  });
});

describe('moving between chapters', () => {
  it('asks for the previous chapter of chapter 5 with sort 5 and next −1, and for the first with sort 0', async () => {
    const { state, service, stores } = await opened({ chapters: 12, stored: chapterKey(5) });
    await state.prevChapter();
    expect(service.chapterRequests[1]).toMatchObject({ key: chapterKey(5), sort: 5, next: -1 });
    await state.firstChapter();
    // The key is still that of the chapter being left, 104; sort 0 alone makes it a jump to the
    // start.
    expect(service.chapterRequests[2]).toMatchObject({ key: chapterKey(4), sort: 0, next: 1 });
    expect(stores).toEqual([chapterKey(5), chapterKey(4), chapterKey(1)]);
  });

  // Where `shown` equals `stored`, no move may happen. The last two cases stay put without a
  // toast: a drag of just 25, and one that went 50 sideways but 300 vertically.
  it.each([
    { name: 'left on the first chapter', stored: 1, swipe: LEFT, shown: 2, toast: [] },
    { name: 'right on the first chapter', stored: 1, swipe: RIGHT, shown: 1, toast: ['前面没有内容了'] },
    { name: 'right on the last chapter', stored: 3, swipe: RIGHT, shown: 2, toast: [] },
    { name: 'left on the last chapter', stored: 3, swipe: LEFT, shown: 3, toast: ['没有内容了'] },
    { name: 'a short drag', stored: 2, swipe: { start: { x: 200, y: 0 }, end: { x: 175, y: 0 } }, shown: 2, toast: [] },
    { name: 'a scroll that drifted sideways', stored: 2, swipe: { start: { x: 300, y: 600 }, end: { x: 250, y: 300 } }, shown: 2, toast: [] },
  ])('a swipe $name', async ({ stored, swipe, shown, toast }) => {
    const { state, service, toasts } = await opened({ stored: chapterKey(stored) });
    state.onSwipe(swipe.start, swipe.end);
    await settle();
    expect(state.chapterNumber).toBe(shown);
    expect(toasts).toEqual(toast);
    // Opening accounts for one request, and a swipe that moves adds exactly one more.
    expect(service.chapterRequests).toHaveLength(shown === stored ? 1 : 2);
  });

  it('keeps the chapter of the later move when an earlier answer arrives last', async () => {
    const { state, service, stores } = await opened({ stored: chapterKey(2) });
    // Switched on after opening, so just the answers to the two moves are held.
    service.holding = true;
    const next = state.nextChapter();
    const first = state.firstChapter();
    // Both requests are already waiting, as each move sends its own before its first await. The
    // answer for chapter 1 arrives first; the one for chapter 3 comes later with an outdated
    // request number and is dropped.
    service.release([1, 0]);
    await Promise.all([next, first]);
    expect(state.chapterNumber).toBe(1);
    expect(stores.at(-1)).toBe(chapterKey(1));
  });

  it('keeps the chapter shown when a move is refused', async () => {
    const { state } = await opened({ chapters: 2, stored: chapterKey(2) });
    // The book has two chapters, so the target would be 3 and the service refuses. Nothing is
    // copied into the held chapter then.
    await state.nextChapter();
    expect(state.chapterNumber).toBe(2);
  });
});

describe("the chapter's study notes", () => {
  // Two more than a page of ten, so a second load is needed and comes back short.
  const twelve = keyRange(1, 12).map((key) => testStudy(key, { relatedchapterid: chapterKey(1) }));

  it('come ten at a time as the end of the list comes into view, and those of the next chapter replace them', async () => {
    const { state, service, rows } = await opened({ studies: [[chapterKey(1), twelve], [chapterKey(2), [testStudy(50)]]] });
    // The four head rows are cut off, leaving the notes and the footer.
    expect(rows().slice(4)).toEqual([...keyRange(1, 10).map((key) => `s${key}`), '继续上拉加载更多']);
    expect(service.studyRequests[0]).toEqual({ chapterkey: chapterKey(1), page: { page: 1, limit: 10 } });
    state.onEndReached();
    await settle();
    expect(rows().slice(4)).toEqual([...keyRange(1, 12).map((key) => `s${key}`), '没有更多了']);
    // All notes are loaded by now, so this must send nothing; the request list below would
    // otherwise hold a third 101.
    state.onEndReached();
    await state.nextChapter();
    expect(rows().slice(4)).toEqual(['s50', '没有更多了']);
    expect(service.studyRequests.map((request) => request.chapterkey)).toEqual([101, 101, 102]);
  });

  it("show a failed load as the retry row, never the notes of the chapter before; the retry loads them", async () => {
    const { state, rows, service } = await opened({ studies: [[chapterKey(1), [testStudy(1)]], [chapterKey(2), [testStudy(2)]]] });
    expect(rows().slice(4)).toEqual(['s1', '没有更多了']);
    // Only the note requests fail; the chapter itself still arrives, and its new key makes the
    // state drop the old notes before loading.
    service.failingStudies = true;
    await state.nextChapter();
    expect(rows().slice(4)).toEqual(['retry']);
    service.failingStudies = false;
    await state._getMoreStudies();
    expect(rows().slice(4)).toEqual(['s2', '没有更多了']);
  });

  it('a note written in the editor brings the chapter with its new count and the notes again, where the list stood', async () => {
    // The editor saves by writing a key and text into the note it was given, and the service then
    // holds it, so the reload finds a count of 1.
    const { state, edited, scroller, rows, service } = await opened({
      onEdit: (study, reading) => {
        study.key = 77;
        study.content = '学而时习之';
        reading.studies.set(chapterKey(1), [study]);
      },
    });
    // The offset is read before the reload and restored after it. A move to another chapter would
    // have set it to 0.
    scroller.position = 240;
    await state.onNewRelatedStudy();
    expect(edited[0]?.relatedchapterid).toBe(chapterKey(1));
    expect(service.chapterRequests.at(-1)).toEqual({ getchapter: chapterKey(1) });
    expect(state.chapter.ubcc?.studies).toBe(1);
    expect(rows().slice(4)).toEqual(['学而时习之', '没有更多了']);
    expect(scroller.position).toBe(240);
  });

  it('an editor left without saving leaves the chapter as it was', async () => {
    const { state, service } = await opened();
    // The note keeps key 0, which the state takes as not saved, so the opening request remains the
    // only one.
    await state.onNewRelatedStudy();
    expect(service.chapterRequests).toHaveLength(1);
  });

  it('a note of the chapter deleted elsewhere leaves the list and the count; one of another chapter changes nothing', async () => {
    const notes = [testStudy(1, { relatedchapterid: chapterKey(1) }), testStudy(2, { relatedchapterid: chapterKey(1) })];
    const { state, events, rows } = await opened({ studies: [[chapterKey(1), notes]] });
    expect(state.chapter.ubcc?.studies).toBe(2);

    // This note is neither in the list nor related to chapter 101, so the state returns before
    // touching the count.
    events.fire(new AppStudyDeletedEvent(testStudy(9, { relatedchapterid: chapterKey(2) })));
    await settle();
    expect([state.chapter.ubcc?.studies, rows().slice(4)]).toEqual([2, ['s1', 's2', '没有更多了']]);

    // The listed note goes from the rows, the chapter's count and the list's total alike, each
    // falling from 2 to 1.
    events.fire(new AppStudyDeletedEvent(testStudy(1, { relatedchapterid: chapterKey(1) })));
    await settle();
    expect([state.chapter.ubcc?.studies, state.data?.total, rows().slice(4)]).toEqual([1, 1, ['s2', '没有更多了']]);
  });
});
