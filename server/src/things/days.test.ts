/*
 * Pins the day arithmetic that the to-do lists filter by. The cases cover reading a "dt" text into
 * a calendar day, reading a yyyymmdd integer, and finding the instant at which a zone's day began.
 * Expected values sit on both sides of midnight, where a wrong offset shows first.
 */
import { describe, expect, it } from 'vitest';
import { Refusal } from '../common/refusal.js';
import { dayOfInteger, dayOfRequest, startOfDayIn } from './days.js';

describe('the day a "dt" stands for in Asia/Shanghai (UTC+8)', () => {
  // Exact UTC midnight keeps its UTC date; other instants are converted to the zone. Without an
  // offset, 20:00 on January 31 is read as UTC, so it is 04:00 on February 1 in Shanghai.
  it.each([
    ['2024-02-01T00:00:00.000Z', '2024-02-01'],
    ['2024-01-31T16:30:00.000Z', '2024-02-01'],
    ['2024-01-31T15:59:59.999Z', '2024-01-31'],
    ['2024-02-01T08:00:00+08:00', '2024-02-01'],
    ['2024-01-31T23:59:00+08:00', '2024-01-31'],
    ['2024-01-31T20:00:00', '2024-02-01'],
    ['2024-12-31T16:00:00.001Z', '2025-01-01'],
  ])('%s is %s', (dt, day) => {
    expect(dayOfRequest(dt, 'Asia/Shanghai')).toBe(day);
  });

  it.each(['', '2024-02-01', '2024-02-30T00:00:00Z', '2024-01-31T24:00:00Z', '2024-1-31T10:00:00Z', 'now'])(
    'refuses %j',
    (dt) => {
      expect(() => dayOfRequest(dt, 'Asia/Shanghai')).toThrow(Refusal);
    },
  );
});

describe('days sent as yyyymmdd', () => {
  it.each([
    [20240131, '2024-01-31'],
    [20240229, '2024-02-29'],
  ])('%i is %s', (value, day) => {
    expect(dayOfInteger(value, 'begin')).toBe(day);
  });

  // 240131 splits into year 24, below the minimum of 1000.
  it.each([20230229, 20241301, 20240100, 240131, 0])('refuses %i', (value) => {
    expect(() => dayOfInteger(value, 'begin')).toThrow('参数“begin”应为 yyyymmdd 形式的日期');
  });
});

describe('the start of the day of an instant', () => {
  it.each([
    ['Asia/Shanghai', '2024-01-31T16:00:00.000Z', '2024-01-31T16:00:00.000Z'],
    ['Asia/Shanghai', '2024-01-31T15:59:59.999Z', '2024-01-30T16:00:00.000Z'],
    ['UTC', '2024-01-31T23:59:59.000Z', '2024-01-31T00:00:00.000Z'],
    // Daylight saving begins at 02:00 on 2024-03-10 in New York: midnight was still at UTC-5.
    ['America/New_York', '2024-03-10T18:00:00.000Z', '2024-03-10T05:00:00.000Z'],
  ])('in %s, of %s is %s', (zone, instant, start) => {
    expect(startOfDayIn(new Date(instant), zone).toISOString()).toBe(start);
  });
});
