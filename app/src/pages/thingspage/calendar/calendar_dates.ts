import { addDays, addMonths, differenceInCalendarDays, differenceInCalendarMonths, endOfMonth, isAfter, isBefore, startOfDay, startOfMonth } from 'date-fns';

/** The calendar's views: a month, two weeks, one week. */
export type CalendarFormat = 'month' | 'twoWeeks' | 'week';

/** The format switch goes round month, two weeks, week. */
const FORMAT_CYCLE: readonly CalendarFormat[] = ['month', 'twoWeeks', 'week'];

export const CALENDAR_FORMAT_NAMES: Record<CalendarFormat, string> = { month: '月', twoWeeks: '半月', week: '周' };

/** The "calendarmode" stored on the service and in `QMApp.calendarMode`. */
const FORMAT_CODES: Record<CalendarFormat, number> = { month: 0, twoWeeks: 1, week: 2 };

export function calendarModeCode(format: CalendarFormat): number {
  return FORMAT_CODES[format];
}

/** 1 two weeks, 2 week, any other value month. */
export function calendarFormatOfMode(mode: number): CalendarFormat {
  if (mode === 1) return 'twoWeeks';
  if (mode === 2) return 'week';
  return 'month';
}

/** The format the switch offers next. */
export function nextCalendarFormat(format: CalendarFormat): CalendarFormat {
  return FORMAT_CYCLE[(FORMAT_CYCLE.indexOf(format) + 1) % FORMAT_CYCLE.length] ?? 'month';
}

/** Year × 10000 + month × 100 + day of the local date: 20240307 for 7 March 2024. */
export function getDateIntValue(day: Date): number {
  return day.getFullYear() * 10_000 + (day.getMonth() + 1) * 100 + day.getDate();
}

/** Monday = 1 … Sunday = 7. */
function isoWeekday(day: Date): number {
  return day.getDay() === 0 ? 7 : day.getDay();
}

/** The Monday of the day's week. */
export function mondayOf(day: Date): Date {
  return addDays(startOfDay(day), 1 - isoWeekday(day));
}

/** The first day a month page shows: the Monday on or before the first of the day's month. */
export function getFirstDayOfPage(day: Date): Date {
  return mondayOf(startOfMonth(day));
}

/** The last day a month page shows: the Sunday on or after the last of the day's month. */
export function getLastDayOfPage(day: Date): Date {
  const last = startOfDay(endOfMonth(day));
  return addDays(last, 7 - isoWeekday(last));
}

/** The first and last day whose counts a calendar page needs, as day integers. */
export function dayCountRange(day: Date, format: CalendarFormat): { begin: number; end: number } {
  const first = getFirstDayOfPage(day);
  // A two-week page may begin in the week before the month's first Monday.
  const begin = format === 'twoWeeks' ? addDays(first, -7) : first;
  return { begin: getDateIntValue(begin), end: getDateIntValue(getLastDayOfPage(day)) };
}

/** The range of days the calendar offers: from 1 January 2022 to a month after today. */
export interface CalendarRange {
  readonly today: Date;
  readonly firstDay: Date;
  readonly lastDay: Date;
}

/** One month after `today` (31 January gives 3 March, or 2 March in a leap year: the day rolls over). */
export function lastDayAfter(today: Date): Date {
  return new Date(today.getFullYear(), today.getMonth() + 1, today.getDate());
}

export function calendarRange(today: Date): CalendarRange {
  return { today, firstDay: new Date(2022, 0, 1), lastDay: lastDayAfter(today) };
}

let appRange: CalendarRange | null = null;

/** `kToday`, `kFirstDay` and `kLastDay`, computed once on first use. */
export function kCalendarRange(): CalendarRange {
  return (appRange ??= calendarRange(new Date()));
}

export function isSameDay(a: Date, b: Date): boolean {
  return differenceInCalendarDays(a, b) === 0;
}

export function isWithinRange(day: Date, range: CalendarRange): boolean {
  return !isBefore(day, startOfDay(range.firstDay)) && !isAfter(startOfDay(day), startOfDay(range.lastDay));
}

const DAYS_PER_PAGE: Record<Exclude<CalendarFormat, 'month'>, number> = { twoWeeks: 14, week: 7 };

/**
 * The pages of the calendar in one format: months counted from the first
 * day's month, or runs of one or two weeks counted from the first day's Monday.
 */
export class CalendarPaging {
  constructor(
    readonly format: CalendarFormat,
    readonly range: CalendarRange,
  ) {}

  /** The page that shows `day`. */
  pageOf(day: Date): number {
    const { firstDay } = this.range;
    if (this.format === 'month') return differenceInCalendarMonths(day, firstDay);
    return Math.floor(differenceInCalendarDays(day, mondayOf(firstDay)) / DAYS_PER_PAGE[this.format]);
  }

  get pageCount(): number {
    return this.pageOf(this.range.lastDay) + 1;
  }

  /** The days of a page in rows of seven, Monday first. */
  weeksOf(page: number): Date[][] {
    const { first, last } = this._bounds(page);
    const weeks: Date[][] = [];
    for (let monday = first; !isAfter(monday, last); monday = addDays(monday, 7)) {
      weeks.push(Array.from({ length: 7 }, (_, index) => addDays(monday, index)));
    }
    return weeks;
  }

  /**
   * The day that stands for a page once the user has moved to it: the first
   * of its month, or for weeks the Monday (of the second week of a two-week
   * page, whose month's counts then also cover the first week), kept in range.
   */
  focusOf(page: number): Date {
    const { firstDay, lastDay } = this.range;
    let day: Date;
    if (this.format === 'month') day = addMonths(startOfMonth(firstDay), page);
    else day = addDays(this._bounds(page).first, this.format === 'twoWeeks' ? 7 : 0);
    if (isBefore(day, firstDay)) return firstDay;
    return isAfter(day, lastDay) ? startOfDay(lastDay) : day;
  }

  private _bounds(page: number): { first: Date; last: Date } {
    if (this.format === 'month') {
      const month = addMonths(startOfMonth(this.range.firstDay), page);
      return { first: getFirstDayOfPage(month), last: getLastDayOfPage(month) };
    }
    const first = addDays(mondayOf(this.range.firstDay), page * DAYS_PER_PAGE[this.format]);
    return { first, last: addDays(first, DAYS_PER_PAGE[this.format] - 1) };
  }
}
