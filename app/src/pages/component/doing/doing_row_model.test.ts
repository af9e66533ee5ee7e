/*
 * Pins down how a to-do record becomes the display values of its list row, and how its start and
 * end times are written. A table row gives a record or its fields, the conditions it is shown
 * under, and the values that must come out. Ages and missing start times depend on the current
 * time, so the clock is frozen at one local moment before each test and released afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NBDateTime, NBDoing, type RecordInit } from '../../../Network/NetModel/nb_doing_items';
import { doingRowView, formatStartEndTime, translucentColor, type DoingRowButtonsGiven } from './doing_row_model';

const NOW = new Date(2024, 2, 10, 12, 0);
/**
 * Takes the month as 1 to 12 and subtracts 1, because `Date` counts months from 0: local(2024, 3,
 * 7) is 7 March.
 */
const local = (year: number, month: number, day: number, hour = 0, minute = 0) =>
  new NBDateTime(new Date(year, month - 1, day, hour, minute).getTime(), false);

const ALL_BUTTONS: DoingRowButtonsGiven = { finish: true, restore: true, unRecycle: true };
const NO_BUTTONS: DoingRowButtonsGiven = { finish: false, restore: false, unRecycle: false };

/**
 * The defaults describe a live, unfinished to-do started 3 days, 2 hours and 55 minutes before
 * NOW. `init` is spread last, so an explicit null replaces a default instead of falling back to
 * it.
 */
const doing = (init: Partial<RecordInit<NBDoing>>) =>
  new NBDoing({ key: 1, content: '买菜', state: 0, starttime: local(2024, 3, 7, 9, 5), ...init });

// The tables build their records while the tests are collected, before this hook runs, so their
// dates are written out; the frozen clock applies inside the test bodies.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('to-do row', () => {
  it.each([
    ['unfinished top-level', doing({}), 0, { indexLabel: '[1]', indexColor: 'currentBadgeBkColor', age: '3天前', finished: false, stateIconColor: 'runningIconColor' }],
    ['unfinished sub-to-do', doing({ relateddoingid: 4 }), 2, { indexLabel: '[3]', indexColor: 'runningIconColor' }],
    ['without index', doing({}), -1, { indexLabel: null }],
    [
      'finished, with its duration',
      doing({ state: 1, endtime: local(2024, 3, 10, 9, 5) }),
      0,
      { indexColor: 'disabledForeColor', age: '持续3天', finished: true, stateIconColor: 'disabledForeColor', times: '2024-03-07 09:05\n2024-03-10 09:05' },
    ],
    ['finished, end time before 2000', doing({ state: 1, endtime: local(1970, 1, 1) }), 0, { age: '持续3天前', times: '2024-03-07 09:05' }],
    ['absent state counts as finished', doing({ state: null }), 0, { finished: true }],
    ['recycled shows the deletion time', doing({ recycled: 1, recycledtime: local(2024, 3, 8, 21, 30) }), 0, { age: '2024-03-08\n21:30 删', indexColor: 'disabledForeColor', stateIconColor: 'disabledForeColor' }],
    ['recycled long ago', doing({ recycled: 2, recycledtime: local(1999, 12, 31) }), 0, { age: '很久以前 删' }],
    ['no start time starts now', doing({ starttime: null }), 0, { times: '2024-03-10 12:00', age: '一分钟内' }],
    ['absent content', doing({ content: null }), 0, { content: '' }],
    ['pinned and related', doing({ ontop: true, relateds: true }), 0, { pinned: true, related: true }],
  ])('%s', (_case, record, index, expected) => {
    // `toMatchObject` compares just the listed fields, so a row names only what its case decides.
    // The index is zero-based: 2 gives "[3]", and -1 gives no label.
    expect(doingRowView(record, index, ALL_BUTTONS, false)).toMatchObject(expected);
  });

  // An offered action is necessary but not enough: restoring also needs `canrestore` to be exactly
  // true on a live record, and leaving the bin needs a recycled record whose `relateddoingid` is 0
  // or absent.
  it.each([
    ['unfinished', {}, ALL_BUTTONS, { showFinish: true, showRestore: false, showUnRecycle: false }],
    ['unfinished, no finish action', {}, NO_BUTTONS, { showFinish: false }],
    ['finished, reopenable', { state: 1, canrestore: true }, ALL_BUTTONS, { showFinish: false, showRestore: true }],
    ['finished, not reopenable', { state: 1, canrestore: null }, ALL_BUTTONS, { showFinish: false, showRestore: false }],
    ['finished, reopenable, no restore action', { state: 1, canrestore: true }, NO_BUTTONS, { showRestore: false }],
    ['recycled', { recycled: 1, canrestore: true }, ALL_BUTTONS, { showFinish: false, showRestore: false, showUnRecycle: true }],
    ['recycled sub-to-do', { recycled: 1, relateddoingid: 5 }, ALL_BUTTONS, { showUnRecycle: false }],
    ['recycled, no bin action', { recycled: 1 }, NO_BUTTONS, { showUnRecycle: false }],
  ])('buttons: %s', (_case, init, given, expected) => {
    expect(doingRowView(doing(init), 0, given, false)).toMatchObject(expected);
  });

  // The open badge is the difference, 3 - 1 = 2, and a difference of 0 gives null rather than a
  // badge reading 0. With the mode off both are null whatever the counts.
  it.each([
    ['3 sub-to-dos, 1 finished', { doingchildren: 3, finishchildren: 1 }, true, 2, 1],
    ['all finished', { doingchildren: 2, finishchildren: 2 }, true, null, 2],
    ['none', { doingchildren: 0, finishchildren: 0 }, true, null, null],
    ['thumbnail mode off', { doingchildren: 3, finishchildren: 1 }, false, null, null],
  ])('sub-to-do badges: %s', (_case, init, listThumMode, open, finished) => {
    const view = doingRowView(doing(init), 0, ALL_BUTTONS, listThumMode);
    expect([view.openChildrenBadge, view.finishedChildrenBadge]).toEqual([open, finished]);
  });

  it('makes the badges of a recycled to-do translucent', () => {
    expect(doingRowView(doing({ recycled: 1 }), 0, ALL_BUTTONS, true).translucentBadges).toBe(true);
    expect(doingRowView(doing({}), 0, ALL_BUTTONS, true).translucentBadges).toBe(false);
    // The AND masks bits and does not scale: alpha 0xff becomes 0x55 but 0x73 becomes 0x51, while
    // the colour bytes pass unchanged.
    expect(translucentColor(0xff2196f3)).toBe(0x552196f3);
    expect(translucentColor(0x73000000)).toBe(0x51000000);
  });
});

describe('formatStartEndTime', () => {
  // A null start falls back to the current time, so the last row can expect an exact minute only
  // because the clock is frozen.
  it.each([
    ['start only', local(2024, 1, 2, 3, 4), undefined, '2024-01-02 03:04'],
    ['start and end', local(2024, 1, 2, 3, 4), local(2024, 12, 31, 23, 59), '2024-01-02 03:04\n2024-12-31 23:59'],
    ['end before 2000', local(2024, 1, 2, 3, 4), local(1999, 12, 31, 23, 59), '2024-01-02 03:04'],
    ['no start: now', null, null, '2024-03-10 12:00'],
  ])('%s', (_case, start, end, expected) => {
    expect(formatStartEndTime(start, end)).toBe(expected);
  });
});
