import type { ParamMap } from '@noterra/protocol';
import type { NBLife, NBStudy, NBWork } from '../../../Network/NetModel/nb_doing_items';
import type { ResultData } from '../../../Network/ResultData';

export type NBNoteRecord = NBWork | NBStudy | NBLife;

/**
 * What tells the work, study and life notes apart; their rows, headers, menus
 * and actions are one implementation over this description.
 */
export interface NoteKind<N extends NBNoteRecord> {
  /** "工作", "学习", "生活": the search header's title. */
  readonly title: string;
  readonly newButtonLabel: string;
  /** The kind's icon (an ionicons glyph). */
  readonly icon: string;
  readonly deleteText: string;
  /** The note's book chapter; only study notes have one. */
  readonly chapterKey?: (note: N) => number;
  readonly emptyRecord: () => N;
  readonly fromJson: (json: unknown) => N | null;
  readonly deleteNote: (params: ParamMap) => Promise<ResultData>;
  readonly restoreNote: (params: ParamMap) => Promise<ResultData>;
  readonly deletedEvent: (note: N) => object;
  readonly refreshEvent: (note: N, needReload: boolean) => object;
}
