/*
 * Checks that formatting and parsing local times agree to the millisecond, and marks out which
 * other spellings parseDateTime takes or answers with null.
 */
import { describe, expect, it } from 'vitest';
import { formatLocalDateTime, parseDateTime } from './date_time_text';

describe('date-time text', () => {
  const local = new Date(2024, 2, 5, 8, 9, 10, 123);

  it('writes the local time with a blank or a "T" and reads it back', () => {
    expect(formatLocalDateTime(local)).toBe('2024-03-05 08:09:10.123');
    expect(formatLocalDateTime(local, 'T')).toBe('2024-03-05T08:09:10.123');
    expect(parseDateTime(formatLocalDateTime(local))).toEqual(local);
  });

  // Digits past the milliseconds are dropped, an offset is subtracted (08:09:10+08:00 is 00:09:10
  // UTC), and 30 February rolls over to 1 March.
  it.each([
    ['2024-03-05T08:09:10.123', new Date(2024, 2, 5, 8, 9, 10, 123)],
    ['2024-03-05 08:09:10.123456', new Date(2024, 2, 5, 8, 9, 10, 123)],
    ['2024-03-05 08:09', new Date(2024, 2, 5, 8, 9)],
    ['20240305', new Date(2024, 2, 5)],
    ['2024-03-05T08:09:10Z', new Date(Date.UTC(2024, 2, 5, 8, 9, 10))],
    ['2024-03-05T08:09:10+08:00', new Date(Date.UTC(2024, 2, 5, 0, 9, 10))],
    ['2024-02-30 00:00:00', new Date(2024, 2, 1)],
  ])('parses %s leniently', (text, expected) => {
    expect(parseDateTime(text)).toEqual(expected);
  });

  // Month, day and hour need two digits each, and the year comes first.
  it.each(['', 'abc', '2024-3-5', '2024-03-05 8:09', '05.03.2024'])('rejects %j', (text) => {
    expect(parseDateTime(text)).toBeNull();
  });
});
