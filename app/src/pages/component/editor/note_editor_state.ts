import { NOTE_MAX_LENGTH, type ParamMap } from '@noterra/protocol';
import { NBDateTime, type NBDoing, type NoteRecord } from '../../../Network/NetModel/nb_doing_items';
import type { NoteRefreshEvent } from '../../../utils/qmevent';
import type { NoteKind } from '../work/note_kinds';
import { ThingEditorState, type ThingEditorDeps } from './thing_editor_state';

/** Relation texts longer than this are cut in the chip. */
const RELATION_LABEL_LENGTH = 5;

export type RelationIcon = 'doing' | 'book';

/** What the chip beside the record time shows. */
export interface RelationChip {
  readonly icon: RelationIcon;
  readonly label: string;
}

/** The relation text as the chip shows it: at most 5 characters, then "...". */
export function relationLabel(text: string): string {
  return text.length > RELATION_LABEL_LENGTH ? `${text.slice(0, RELATION_LABEL_LENGTH)}...` : text;
}

/**
 * The work, study and life editors: a note's text, related to the to-do it was
 * opened with. The kinds differ in their texts, records and events (`NoteKind`).
 */
export class NoteEditorState<N extends NoteRecord<N>> extends ThingEditorState<N> {
  constructor(
    protected readonly _kind: NoteKind<N>,
    note: N,
    /** The to-do the note is (to be) related to. */
    protected readonly _doingRelated: NBDoing | undefined,
    deps: ThingEditorDeps,
  ) {
    const working = _kind.emptyRecord();
    working.copyValueFrom(note);
    // Only shown: the service keeps the record time.
    working.nbtime ??= NBDateTime.nowLocal();
    super(note, working, deps);
  }

  get maxLength(): number {
    return NOTE_MAX_LENGTH;
  }

  protected get emptyContentToast(): string {
    return this._kind.emptyContentToast;
  }

  get label(): string {
    return this._kind.editorLabel;
  }

  get hint(): string {
    return this._kind.editorHint;
  }

  get title(): string {
    if (this.key >= 1) return `编辑${this._kind.title}`;
    return `${this._doingRelated === undefined ? '' : '关联'}新的${this._kind.title}`;
  }

  get recordTime(): Date {
    return this._working.nbtime ?? new Date();
  }

  /** The chip beside the record time: the related to-do's text, when one was given. */
  get relationChip(): RelationChip | null {
    if (this._doingRelated === undefined) return null;
    return { icon: 'doing', label: relationLabel(this._doingRelated.content ?? '') };
  }

  /** The whole relation text on a line of its own, when the chip was tapped open. */
  get fullRelationText(): string | null {
    return null;
  }

  /** Only the study editor's chip opens its whole text. */
  onRelationChipTap(): void {}

  protected saveParams(): ParamMap {
    return {
      key: this._working.key,
      content: this._working.content,
      reldoingid: this._doingRelated?.key ?? 0,
    };
  }

  protected readSaved(json: unknown): N | null {
    return this._kind.fromJson(json);
  }

  protected refreshEvent(needReload: boolean): NoteRefreshEvent {
    return this._kind.refreshEvent(this._working, needReload);
  }
}
