/*
 * Checks the date arithmetic behind the calendar on fixed days, first the single functions and
 * then the paging built on them. Results are compared as day integers, which leaves the time of
 * day out.
 */
import { isAfter } from 'date-fns';
import { describe, expect, it } from 'vitest';
import {
  CalendarPaging,
  calendarFormatOfMode,
  calendarModeCode,
  calendarRange,
  dayCountRange,
  getDateIntValue,
  getFirstDayOfPage,
  getLastDayOfPage,
  lastDayAfter,
  nextCalendarFormat,
  type CalendarFormat,
} from './calendar_dates';

/**
 * Takes the month from 1 and gives local midnight: day(2024, 3, 7) is 7 March.
 */
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date);

describe('the calendar date functions', () => {
  it.each([
    ['a month whose first day is a Monday begins on it', day(2024, 1, 17), 20240101, 20240204],
    ['a month whose first day is a Sunday begins six days earlier', day(2024, 9, 30), 20240826, 20241006],
    ['March 2024 runs from the Monday before to its last day, a Sunday', day(2024, 3, 7), 20240226, 20240331],
    ['a February of a leap year ends on the Sunday after the 29th', day(2024, 2, 29), 20240129, 20240303],
    ['December 2026 runs into the first days of 2027', day(2026, 12, 31), 20261130, 20270103],
    ['January 2027 begins in the last days of 2026', day(2027, 1, 1), 20261228, 20270131],
  ])('%s', (_name, shown, first, last) => {
    expect(getDateIntValue(getFirstDayOfPage(shown))).toBe(first);
    // 31 January 2024 is a Wednesday, weekday 3, so 7 - 3 = 4 days are added and the page ends on
    // 4 February.
    expect(getDateIntValue(getLastDayOfPage(shown))).toBe(last);
  });

  // 1 March 2024 is a Friday, so its page begins four days earlier, on 26 February; two weeks take
  // off another seven days. The week view still counts the whole month page.
  it.each([
    ['month', 20240226],
    ['twoWeeks', 20240219],
    ['week', 20240226],
  ] as const)('counts March 2024 in %s view from %i to 20240331', (format, begin) => {
    expect(dayCountRange(day(2024, 3, 7), format)).toEqual({ begin, end: 20240331 });
  });

  // The surplus days must roll over: 31 January 2023 becomes "31 February", which is 3 March.
  // Clamping to the month's end would give 28 February.
  it.each([
    ['31 January rolls over to 3 March', day(2023, 1, 31), 20230303],
    ['31 January of a leap year rolls over to 2 March', day(2024, 1, 31), 20240302],
    ['15 December reaches into the next year', day(2024, 12, 15), 20250115],
    ['31 December gives the last day of January', day(2026, 12, 31), 20270131],
    ['a day that exists in the next month stays', day(2024, 3, 7), 20240407],
  ])('the last day offered: %s', (_name, today, last) => {
    expect(getDateIntValue(lastDayAfter(today))).toBe(last);
  });

  it('cycles the formats month, two weeks, week and reads any other mode as month', () => {
    expect(['month', 'twoWeeks', 'week'].map((format) => nextCalendarFormat(format as CalendarFormat))).toEqual(['twoWeeks', 'week', 'month']);
    expect([0, 1, 2, 3, -1].map(calendarFormatOfMode)).toEqual(['month', 'twoWeeks', 'week', 'month', 'month']);
    expect((['month', 'twoWeeks', 'week'] as const).map(calendarModeCode)).toEqual([0, 1, 2]);
  });
});

describe('the calendar pages', () => {
  // The days offered run from 1 January 2022 to 7 April 2024.
  const range = calendarRange(day(2024, 3, 7));
  const formats: CalendarFormat[] = ['month', 'twoWeeks', 'week'];

  // Counts are loaded for the day a page stands for, so they must reach all its days. The two-week
  // page from 25 July 2022 stands for 1 August, and only the extra week in dayCountRange brings in
  // its July days.
  it.each(formats)('in %s view every page counts all of its days from the day it stands for', (format) => {
    const paging = new CalendarPaging(format, range);
    for (let page = 0; page < paging.pageCount; page++) {
      const focus = paging.focusOf(page);
      // The view derives its page from this day, so it must lead back to the same page even where
      // it was moved into the range.
      expect(paging.pageOf(focus)).toBe(page);
      const { begin, end } = dayCountRange(focus, format);
      // Days outside the range show no dots, so the counts need not cover them.
      const days = paging.weeksOf(page).flat().filter((shown) => !isAfter(shown, range.lastDay) && !isAfter(range.firstDay, shown));
      for (const shown of days) {
        expect(getDateIntValue(shown)).toBeGreaterThanOrEqual(begin);
        expect(getDateIntValue(shown)).toBeLessThanOrEqual(end);
      }
    }
  });

  // 1 January 2022 is a Saturday, so the first week begins on 27 December 2021. The week page's
  // Monday is therefore moved up to 1 January, while the two-week page stands for its second
  // Monday, 3 January.
  it.each([
    ['month', 0, 20220101, 6],
    ['month', 26, 20240301, 5],
    ['week', 0, 20220101, 1],
    ['twoWeeks', 0, 20220103, 2],
  ] as const)('in %s view page %i stands for %i and shows %i weeks', (format, page, focus, weeks) => {
    const paging = new CalendarPaging(format, range);
    expect(getDateIntValue(paging.focusOf(page))).toBe(focus);
    expect(paging.weeksOf(page)).toHaveLength(weeks);
    expect(paging.weeksOf(page).every((week) => week.length === 7 && week[0]?.getDay() === 1)).toBe(true);
  });

  it('ends on the page of the last day offered', () => {
    const paging = new CalendarPaging('month', range);
    // January 2022 is page 0 and April 2024 is page 2 × 12 + 3 = 27, which makes 28 pages.
    expect(paging.pageCount).toBe(28);
    expect(getDateIntValue(paging.focusOf(27))).toBe(20240401);
    expect(getDateIntValue(new CalendarPaging('week', range).focusOf(new CalendarPaging('week', range).pageCount - 1))).toBe(20240401);
  });
});
