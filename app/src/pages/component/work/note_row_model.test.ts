/*
 * Builds notes of the three kinds, turns them into row views under a frozen clock and compares the
 * fields each case names. The clock matters because the age text, and the time of a note without
 * one, depend on the current moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NBDateTime, NBLife, NBStudy, NBWork, type NoteRecord } from '../../../Network/NetModel/nb_doing_items';
import { lifeKind, studyKind, workKind, type NoteKind } from './note_kinds';
import { noteRowView } from './note_row_model';

/**
 * Months count from zero here, so this is noon on 10 March 2024, local time.
 */
const NOW = new Date(2024, 2, 10, 12, 0);
/**
 * 12:00 less 2 × 3,600,000 ms is 10:00, which gives both "2024-03-10 10:00" and "2小时前" below.
 */
const twoHoursAgo = new NBDateTime(NOW.getTime() - 2 * 3_600_000, false);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

function view<N extends NoteRecord<N>>(kind: NoteKind<N>, note: N, unRecycleGiven = true) {
  return noteRowView(kind, note, unRecycleGiven);
}

describe('note row', () => {
  // The table is built before beforeEach runs, so each case wraps its view in a function that is
  // called once the clock is frozen.
  it.each([
    ['a live note', () => view(workKind, new NBWork({ key: 1, content: '周会', nbtime: twoHoursAgo })), { time: '2024-03-10 10:00', age: '2小时前', doingMark: false, chapterMark: false, recentlyWritten: false, kindIconColor: 'disabledForeColor', content: '周会', showUnRecycle: false }],
    ['recently written', () => view(lifeKind, new NBLife({ key: 1, recently: true, nbtime: twoHoursAgo })), { recentlyWritten: true, kindIconColor: 'runningIconColor' }],
    [
      'recycled: deletion time, no pencil, restore button',
      () => view(workKind, new NBWork({ key: 1, recently: true, recycled: 1, recycledtime: new NBDateTime(new Date(2024, 2, 7, 9, 5).getTime(), false) })),
      { age: '2024-03-07\n09:05 删', recentlyWritten: false, showUnRecycle: true },
    ],
    ['recycled without a restore action', () => view(workKind, new NBWork({ key: 1, recycled: 1 }), false), { showUnRecycle: false }],
    ['no time: now, and no age', () => view(workKind, new NBWork({ key: 1 })), { time: '2024-03-10 12:00', age: '', content: '' }],
    ['belongs to a to-do', () => view(lifeKind, new NBLife({ key: 1, relateddoingid: 8 })), { doingMark: true, chapterMark: false }],
    ['study note of a to-do and a chapter', () => view(studyKind, new NBStudy({ key: 1, relateddoingid: 8, relatedchapterid: 3 })), { doingMark: true, chapterMark: true }],
    ['study note without chapter', () => view(studyKind, new NBStudy({ key: 1, relatedchapterid: 0 })), { chapterMark: false }],
  ])('%s', (_case, shown, expected) => {
    // Only the fields listed in a case are compared; the others may hold anything.
    expect(shown()).toMatchObject(expected);
  });
});
