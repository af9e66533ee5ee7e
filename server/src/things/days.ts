import { Refusal } from '../common/refusal.js';

/** A calendar day as "yyyy-mm-dd", the form PostgreSQL reads as a date. */
export type CalendarDay = string;

/** A calendar day of a time zone. */
export interface ZonedDay {
  day: CalendarDay;
  zone: string;
}

const DAY_MS = 86_400_000;
const ISO_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

function isCalendarDate(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');
const formatDay = (year: number, month: number, day: number): CalendarDay =>
  `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;

/** Reads an ISO-8601 date-time; one without an offset is taken as UTC. */
function parseInstant(text: string, name: string): Date {
  const match = ISO_DATE_TIME.exec(text);
  const invalid = new Refusal(`参数“${name}”应为 ISO-8601 日期时间`);
  if (match === null) throw invalid;
  const [year = 0, month = 0, day = 0, hour = 0, minute = 0, second = 0] = match
    .slice(1, 7)
    .map((part) => Number(part ?? 0));
  if (!isCalendarDate(year, month, day) || hour > 23 || minute > 59 || second > 59) throw invalid;
  const instant = new Date(match[7] === undefined ? `${text}Z` : text);
  if (Number.isNaN(instant.getTime())) throw invalid;
  return instant;
}

/** The wall-clock fields of an instant in the zone. */
function wallClock(instant: Date, zone: string) {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((entry) => entry.type === type)?.value);
  return { year: part('year'), month: part('month'), day: part('day'), hour: part('hour'), minute: part('minute'), second: part('second') };
}

function dayInZone(instant: Date, zone: string): CalendarDay {
  const { year, month, day } = wallClock(instant, zone);
  return formatDay(year, month, day);
}

/** How far the zone's clock is ahead of UTC at the instant, in milliseconds. */
function zoneOffsetMs(instant: Date, zone: string): number {
  const clock = wallClock(instant, zone);
  const asUtc = Date.UTC(clock.year, clock.month - 1, clock.day, clock.hour, clock.minute, clock.second);
  return asUtc - Math.floor(instant.getTime() / 1000) * 1000;
}

/** The instant the zone's calendar day of `instant` began. */
export function startOfDayIn(instant: Date, zone: string): Date {
  const { year, month, day } = wallClock(instant, zone);
  const midnightAsUtc = Date.UTC(year, month - 1, day);
  const guess = midnightAsUtc - zoneOffsetMs(instant, zone);
  // The offset at midnight may differ from the offset now (a daylight-saving change in between).
  return new Date(midnightAsUtc - zoneOffsetMs(new Date(guess), zone));
}

/**
 * The day a "dt" stands for. The calendar sends a picked day as that date at
 * 00:00:00.000 UTC; any other instant ("today") means its date in the zone.
 */
export function dayOfRequest(text: string, zone: string, name = 'dt'): CalendarDay {
  const instant = parseInstant(text, name);
  const day = instant.getTime() % DAY_MS === 0 ? instant.toISOString().slice(0, 10) : dayInZone(instant, zone);
  // An offset can carry the last day of year 9999 into year 10000, which no day list holds.
  if (!/^\d{4}-/.test(day)) throw new Refusal(`参数“${name}”超出可用的日期范围`);
  return day;
}

/** A day sent as the integer yyyymmdd. */
export function dayOfInteger(value: number, name: string): CalendarDay {
  const year = Math.floor(value / 10_000);
  const month = Math.floor(value / 100) % 100;
  const day = value % 100;
  if (year < 1000 || year > 9999 || !isCalendarDate(year, month, day)) {
    throw new Refusal(`参数“${name}”应为 yyyymmdd 形式的日期`);
  }
  return formatDay(year, month, day);
}

export function daysBetween(first: CalendarDay, last: CalendarDay): number {
  return (Date.parse(last) - Date.parse(first)) / DAY_MS;
}
