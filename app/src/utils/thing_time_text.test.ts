/*
 * Checks the texts for an entry's age and for the time it was recycled. The clock is frozen at one
 * local noon, so ages are exact differences from NOW. The tables sit on the edges between units,
 * where a changed comparison or rounding shows first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NBDateTime } from '../Network/NetModel/nb_date_time';
import { dateTimeDiffString, formatRecycledTime } from './thing_time_text';

/**
 * Months count from zero, so 5 is June, as the "2024-06-15" expected further down confirms.
 */
const NOW = new Date(2024, 5, 15, 12, 0, 0);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const ago = (ms: number) => new Date(NOW.getTime() - ms);

beforeEach(() => {
  vi.useFakeTimers();
  // The code under test reads the current time with new Date(), so the clock must be faked before
  // each case.
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('dateTimeDiffString', () => {
  // Units are truncated, and the larger ones start only past their limit: 30 days still reads as
  // days, 365 days gives 365 / 30 = 12 months, and 366 is the first to read as a year.
  it.each([
    [20 * SECOND, '一分钟内'],
    [59 * SECOND, '一分钟内'],
    [60 * SECOND, '1分钟前'],
    [90 * SECOND, '1分钟前'],
    [59 * MINUTE, '59分钟前'],
    [HOUR, '1小时前'],
    [23 * HOUR + 59 * MINUTE, '23小时前'],
    [24 * HOUR, '1天前'],
    [25 * HOUR, '1天前'],
    [30 * DAY, '30天前'],
    [31 * DAY, '1个月前'],
    [45 * DAY, '1个月前'],
    [365 * DAY, '12个月前'],
    [366 * DAY, '1年前'],
    [400 * DAY, '1年前'],
    [731 * DAY, '2年前'],
  ])('%d ms ago reads %s', (age, text) => {
    expect(dateTimeDiffString(ago(age))).toBe(text);
  });

  it.each([
    ['3 days', ago(3 * DAY), NOW, '3天'],
    ['30 seconds', ago(30 * SECOND), NOW, '一分钟'],
    ['2 hours', ago(2 * HOUR), NOW, '2小时'],
    // A reference before the time falls back to now, still without "前".
    ['a reference before the time', ago(2 * DAY), ago(3 * DAY), '2天'],
  ])('with a reference gives the bare duration: %s', (_case, time, reference, text) => {
    expect(dateTimeDiffString(time, reference)).toBe(text);
  });

  it.each([
    ['absent', undefined, undefined, ''],
    ['null', null, undefined, ''],
    ['before 2000', new Date(1999, 11, 31), undefined, ''],
    ['in the future', new Date(NOW.getTime() + DAY), undefined, '一分钟内'],
    ['in the future with a reference', new Date(NOW.getTime() + DAY), NOW, '一分钟'],
    ['with an unset reference', ago(3 * DAY), new Date(1970, 0, 1), '3天前'],
  ])('a time %s', (_case, time, reference, text) => {
    expect(dateTimeDiffString(time, reference)).toBe(text);
  });

  it('counts the microseconds of service times at a unit boundary', () => {
    // One microsecond past the minute mark leaves an age of 59,999,999 microseconds, which
    // truncates to 0 minutes; milliseconds alone would give a full minute.
    const justUnderAMinute = new NBDateTime(NOW.getTime() - MINUTE, false, 1);
    expect(dateTimeDiffString(justUnderAMinute)).toBe('一分钟内');
    expect(dateTimeDiffString(new NBDateTime(NOW.getTime() - MINUTE, false, 0))).toBe('1分钟前');
  });
});

describe('formatRecycledTime', () => {
  it.each([
    ['a morning time', new Date(2024, 2, 7, 9, 5), '2024-03-07\n09:05 删'],
    ['an evening time', new Date(2023, 11, 31, 23, 59), '2023-12-31\n23:59 删'],
    ['a date before 2000', new Date(1999, 0, 1), '很久以前 删'],
    ['no date: now', undefined, '2024-06-15\n12:00 删'],
  ])('%s', (_case, time, text) => {
    expect(formatRecycledTime(time)).toBe(text);
  });

  it('writes a UTC service time in local time', () => {
    const utc = NBDateTime.tryParse('2024-03-07T09:05:00Z');
    const local = new Date(Date.UTC(2024, 2, 7, 9, 5));
    // Day and hour depend on the time zone of the machine running the test, so they are read from
    // an equal local Date.
    const expected = `2024-03-${String(local.getDate()).padStart(2, '0')}\n${String(local.getHours()).padStart(2, '0')}:05 删`;
    expect(formatRecycledTime(utc)).toBe(expected);
  });
});
