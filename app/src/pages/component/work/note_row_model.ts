import type { ThemeRole } from '../../../settings/theme/QMTheme';
import { dateTimeDiffString, formatRecycledTime } from '../../../utils/thing_time_text';
import { formatLocalMinute } from '../../../utils/date_time_text';
import { isRecycled } from '../doing/thing_record';
import type { NoteRecord } from '../../../Network/NetModel/nb_doing_items';
import type { NoteKind } from './note_kinds';

/** Everything a note row shows, decided from the record alone. */
export interface NoteRowView {
  readonly time: string;
  /** The note belongs to a to-do. */
  readonly doingMark: boolean;
  /** The study note belongs to a book chapter. */
  readonly chapterMark: boolean;
  /** The age ("2小时前"), or the deletion time of a recycled note. */
  readonly age: string;
  /** A recently written live note shows a pencil instead of the kind's icon. */
  readonly recentlyWritten: boolean;
  readonly kindIconColor: ThemeRole;
  readonly content: string;
  readonly showUnRecycle: boolean;
}

export function noteRowView<N extends NoteRecord<N>>(kind: NoteKind<N>, note: N, unRecycleGiven: boolean): NoteRowView {
  const recycled = isRecycled(note);
  const recentlyWritten = note.recently === true && !recycled;
  return {
    time: formatLocalMinute(note.nbtime ?? new Date()),
    doingMark: (note.relateddoingid ?? 0) >= 1,
    chapterMark: kind.chapterKey !== undefined && kind.chapterKey(note) > 0,
    age: recycled ? formatRecycledTime(note.recycledtime) : dateTimeDiffString(note.nbtime),
    recentlyWritten,
    kindIconColor: recentlyWritten ? 'runningIconColor' : 'disabledForeColor',
    content: note.content ?? '',
    showUnRecycle: unRecycleGiven && recycled,
  };
}
