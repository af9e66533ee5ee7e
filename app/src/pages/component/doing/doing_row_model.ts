import type { NBDoing } from '../../../Network/NetModel/nb_doing_items';
import type { ThemeRole } from '../../../settings/theme/QMTheme';
import { dateTimeDiffString, formatRecycledTime } from '../../../utils/thing_time_text';
import { formatLocalMinute, isSetTime } from '../../../utils/date_time_text';
import { isRecycled } from './thing_record';

/** Which buttons the page asked for; a button whose action is not given is not shown. */
export interface DoingRowButtonsGiven {
  readonly finish: boolean;
  readonly restore: boolean;
  readonly unRecycle: boolean;
}

/** Everything a to-do row shows, decided from the record alone. */
export interface DoingRowView {
  /** "[3]", or null without an index. */
  readonly indexLabel: string | null;
  readonly indexColor: ThemeRole;
  /** The start time, and below it the end time when one is set. */
  readonly times: string;
  readonly pinned: boolean;
  readonly related: boolean;
  /** Open and finished sub-to-dos, null when no badge stands there. */
  readonly openChildrenBadge: number | null;
  readonly finishedChildrenBadge: number | null;
  /** The badges of a recycled to-do are translucent. */
  readonly translucentBadges: boolean;
  /** The age ("3天前", "持续3天"), or the deletion time of a recycled to-do. */
  readonly age: string;
  readonly finished: boolean;
  readonly stateIconColor: ThemeRole;
  readonly content: string;
  readonly showFinish: boolean;
  readonly showRestore: boolean;
  readonly showUnRecycle: boolean;
}

/** The start time (now when absent) and, on a second line, an end time from the year 2000 on. */
export function formatStartEndTime(start: Date | null, end?: Date | null): string {
  const startText = formatLocalMinute(start ?? new Date());
  return isSetTime(end) ? `${startText}\n${formatLocalMinute(end)}` : startText;
}

export function doingRowView(
  doing: NBDoing,
  index: number,
  given: DoingRowButtonsGiven,
  listThumMode: boolean,
): DoingRowView {
  const recycled = isRecycled(doing);
  const finished = doing.state !== 0;
  const dimmed = recycled || finished;
  const children = doing.doingchildren ?? 0;
  const finishedChildren = doing.finishchildren ?? 0;
  const start = doing.starttime ?? new Date();
  const age = recycled
    ? formatRecycledTime(doing.recycledtime)
    : finished
      ? `持续${dateTimeDiffString(start, doing.endtime)}`
      : dateTimeDiffString(start);
  let indexColor: ThemeRole = 'runningIconColor';
  if (dimmed) indexColor = 'disabledForeColor';
  else if ((doing.relateddoingid ?? 0) < 1) indexColor = 'currentBadgeBkColor';

  return {
    indexLabel: index >= 0 ? `[${index + 1}]` : null,
    indexColor,
    times: formatStartEndTime(doing.starttime, doing.endtime),
    pinned: doing.ontop === true,
    related: doing.relateds === true,
    openChildrenBadge: listThumMode && children - finishedChildren > 0 ? children - finishedChildren : null,
    finishedChildrenBadge: listThumMode && finishedChildren > 0 ? finishedChildren : null,
    translucentBadges: recycled,
    age,
    finished,
    stateIconColor: dimmed ? 'disabledForeColor' : 'runningIconColor',
    content: doing.content ?? '',
    showFinish: given.finish && !finished && !recycled,
    showRestore: given.restore && doing.canrestore === true && !recycled,
    showUnRecycle: given.unRecycle && recycled && (doing.relateddoingid ?? 0) === 0,
  };
}

/** A recycled to-do's badge colour: the alpha cut down by AND-ing with 0x55FFFFFF. */
export function translucentColor(argb: number): number {
  return (argb & 0x55ffffff) >>> 0;
}
