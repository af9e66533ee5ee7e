/**
 * A date-time as the service sends it: an instant that also remembers whether
 * it was written in UTC and any microseconds, so that writing it back gives
 * the same ISO-8601 form ("…T10:00:00.000Z" for UTC, no suffix for local).
 */
export class NBDateTime extends Date {
  constructor(
    epochMs: number,
    readonly isUtc: boolean,
    /** 0–999, below the milliseconds of the instant. */
    readonly microsecond = 0,
  ) {
    super(epochMs);
  }

  /** The local clock's present moment. */
  static nowLocal(): NBDateTime {
    return new NBDateTime(Date.now(), false);
  }

  /**
   * Reads ISO-8601 text: date with or without dashes, optional time with
   * optional seconds and fraction (digits past microseconds are dropped), and
   * optional "Z" or offset, which make the value UTC. Null when unreadable.
   */
  static tryParse(text: string): NBDateTime | null {
    const match = ISO_PATTERN.exec(text);
    if (match === null) return null;
    const [, year, month, day, hour, minute, second, fraction, zone, offsetSign, offsetHours, offsetMinutes] = match;
    const fractionDigits = (fraction ?? '').slice(0, 6).padEnd(6, '0');
    const milliseconds = Number(fractionDigits.slice(0, 3));
    const microsecond = Number(fractionDigits.slice(3));
    const fields: DateFields = [
      Number(year),
      Number(month) - 1,
      Number(day),
      Number(hour ?? 0),
      Number(minute ?? 0),
      Number(second ?? 0),
      milliseconds,
    ];
    const isUtc = zone !== undefined;
    const offsetMs = offsetSign === undefined ? 0 : (Number(offsetHours) * 60 + Number(offsetMinutes ?? 0)) * 60_000;
    const epochMs = isUtc ? utcEpochMs(...fields) - (offsetSign === '-' ? -offsetMs : offsetMs) : localEpochMs(...fields);
    // Years far outside the range of a JavaScript date.
    if (Number.isNaN(epochMs)) return null;
    return new NBDateTime(epochMs, isUtc, microsecond);
  }

  /** The ISO-8601 extended form with milliseconds, microseconds when not zero, and "Z" for UTC. */
  toIso8601String(): string {
    const utc = this.isUtc;
    const year = utc ? this.getUTCFullYear() : this.getFullYear();
    const month = (utc ? this.getUTCMonth() : this.getMonth()) + 1;
    const day = utc ? this.getUTCDate() : this.getDate();
    const hour = utc ? this.getUTCHours() : this.getHours();
    const minute = utc ? this.getUTCMinutes() : this.getMinutes();
    const second = utc ? this.getUTCSeconds() : this.getSeconds();
    const millisecond = utc ? this.getUTCMilliseconds() : this.getMilliseconds();
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return `${yearText(year)}-${pad(month)}-${pad(day)}T${pad(hour)}:${pad(minute)}:${pad(second)}.${pad(millisecond, 3)}${micro}${utc ? 'Z' : ''}`;
  }

  override toJSON(): string {
    return this.toIso8601String();
  }
}

const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

type DateFields = readonly [number, number, number, number, number, number, number];

// Date.UTC and the Date constructor read years 0–99 as 1900–1999; setting the full year avoids that.
function utcEpochMs(...[year, month, day, hour, minute, second, ms]: DateFields): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, day);
  date.setUTCHours(hour, minute, second, ms);
  return date.getTime();
}

function localEpochMs(...[year, month, day, hour, minute, second, ms]: DateFields): number {
  const date = new Date(0);
  date.setFullYear(year, month, day);
  date.setHours(hour, minute, second, ms);
  return date.getTime();
}

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** Four digits with a "-" for negative years inside ±9999, else six digits with a sign. */
function yearText(year: number): string {
  const digits = String(Math.abs(year));
  if (Math.abs(year) <= 9999) return (year < 0 ? '-' : '') + digits.padStart(4, '0');
  return (year < 0 ? '-' : '+') + digits.padStart(6, '0');
}

/** The JSON form of an optional date-time member. */
export const dateTimeJson = (value: NBDateTime | null): string | null => value?.toIso8601String() ?? null;
