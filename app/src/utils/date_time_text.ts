const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** A record's date-time counts as set from the year 2000 on; earlier ones stand for "never". */
export function isSetTime(time: Date | null | undefined): time is Date {
  return time !== null && time !== undefined && time.getFullYear() >= 2000;
}

/** The local date: "2024-03-05". */
export function formatLocalDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** The local time to the minute: "08:09". */
export function formatLocalClock(date: Date): string {
  return `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}`;
}

/** The local date and time to the minute: "2024-03-05 08:09". */
export function formatLocalMinute(date: Date): string {
  return `${formatLocalDate(date)} ${formatLocalClock(date)}`;
}

/** The local date-time in full: "2024-03-05 08:09:10.123", or with "T" between date and time. */
export function formatLocalDateTime(date: Date, separator: ' ' | 'T' = ' '): string {
  return (
    `${formatLocalDate(date)}${separator}${formatLocalClock(date)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

// Date, optional time with optional fraction, optional zone ("Z" or an offset); separators optional.
const DATE_TIME_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Parses the text forms above and ISO-8601 texts leniently: without a zone the time is
 * local; out-of-range fields roll over. Returns null for text that is not a date-time.
 */
export function parseDateTime(text: string): Date | null {
  const match = DATE_TIME_PATTERN.exec(text.trim());
  if (match === null) return null;
  const number = (index: number) => Number(match[index] ?? '0');
  const milliseconds = Number((match[7] ?? '').padEnd(3, '0').slice(0, 3));
  const date = new Date(0);
  if (match[8] === undefined) {
    date.setFullYear(number(1), number(2) - 1, number(3));
    date.setHours(number(4), number(5), number(6), milliseconds);
    return date;
  }
  date.setUTCFullYear(number(1), number(2) - 1, number(3));
  date.setUTCHours(number(4), number(5), number(6), milliseconds);
  const offsetMinutes = match[9] === undefined ? 0 : (match[9] === '-' ? -1 : 1) * (number(10) * 60 + number(11));
  return new Date(date.getTime() - offsetMinutes * 60_000);
}
