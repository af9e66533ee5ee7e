import { NBDateTime } from '../Network/NetModel/nb_date_time';
import { formatLocalClock, formatLocalDate, isSetTime } from './date_time_text';

const MICROS_PER_MINUTE = 60_000_000;
const MICROS_PER_HOUR = 3_600_000_000;
const MICROS_PER_DAY = 86_400_000_000;

function epochMicros(time: Date): number {
  return time.getTime() * 1000 + (time instanceof NBDateTime ? time.microsecond : 0);
}

/**
 * The age of `time`: "3天前", "一分钟内"; with a `reference` the bare duration from
 * `time` to it ("3天", "一分钟"). A reference before `time` is replaced by now.
 */
export function dateTimeDiffString(time?: Date | null, reference?: Date | null): string {
  if (!isSetTime(time)) return '';
  const hasReference = isSetTime(reference);
  let compared = hasReference ? reference : new Date();
  if (compared.getTime() < time.getTime()) compared = new Date();
  const suffix = hasReference ? '' : '前';

  const micros = epochMicros(compared) - epochMicros(time);
  const days = Math.trunc(micros / MICROS_PER_DAY);
  const hours = Math.trunc(micros / MICROS_PER_HOUR);
  const minutes = Math.trunc(micros / MICROS_PER_MINUTE);
  if (days > 365) return `${Math.trunc(days / 365)}年${suffix}`;
  if (days > 30) return `${Math.trunc(days / 30)}个月${suffix}`;
  if (hours >= 24) return `${Math.trunc(hours / 24)}天${suffix}`;
  if (hours >= 1) return `${hours}小时${suffix}`;
  if (minutes < 1) return hasReference ? '一分钟' : '一分钟内';
  return `${minutes}分钟${suffix}`;
}

/** When an entry went to the recycle bin: "2024-03-07\n09:05 删", or "很久以前 删" for an unset date. */
export function formatRecycledTime(recycledTime?: Date | null): string {
  const time = recycledTime ?? new Date();
  if (!isSetTime(time)) return '很久以前 删';
  return `${formatLocalDate(time)}\n${formatLocalClock(time)} 删`;
}
