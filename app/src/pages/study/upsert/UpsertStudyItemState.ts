import type { ParamMap } from '@noterra/protocol';
import { NBBookChapter } from '../../../Network/NetModel/nb_book_items';
import type { NBDoing, NBStudy } from '../../../Network/NetModel/nb_doing_items';
import type { ResultData } from '../../../Network/ResultData';
import type { ThingEditorDeps } from '../../component/editor/thing_editor_state';
import { NoteEditorState, relationLabel, type RelationChip } from '../../component/editor/note_editor_state';
import { studyKind } from '../../component/work/note_kinds';

export interface StudyEditorDeps extends ThingEditorDeps {
  readonly getChapter: (params: ParamMap) => Promise<ResultData>;
}

/** Chapters are laid out with line breaks, full-width and ASCII blanks; the chip shows the words only. */
const chapterRelationText = (chapter: NBBookChapter): string => (chapter.content ?? '').replace(/\s/g, '');

/**
 * The study editor: a work-like editor whose note may also belong to a book
 * chapter, shown in the chip once loaded in place of the related to-do.
 */
export class UpsertStudyItemState extends NoteEditorState<NBStudy> {
  /** The related chapter, once loaded. */
  chapter: NBBookChapter | null = null;
  private _fullRelationShown = false;

  constructor(
    study: NBStudy,
    doingRelated: NBDoing | undefined,
    private readonly _studyDeps: StudyEditorDeps,
  ) {
    super(studyKind, study, doingRelated, _studyDeps);
  }

  protected override initState(): void {
    super.initState();
    const chapterKey = this._working.relatedchapterid ?? 0;
    if (chapterKey > 0) void this._loadChapter(chapterKey);
  }

  private async _loadChapter(key: number): Promise<void> {
    const result = await this._studyDeps.getChapter({ key });
    if (!this.mounted || !result.isSuccess) return;
    this.chapter = NBBookChapter.fromJson(result.payload());
    this.redraw();
  }

  private get _relation(): { icon: RelationChip['icon']; text: string } {
    if (this.chapter !== null) return { icon: 'book', text: chapterRelationText(this.chapter) };
    return { icon: 'doing', text: this._doingRelated?.content ?? '' };
  }

  override get relationChip(): RelationChip | null {
    const { icon, text } = this._relation;
    return text === '' ? null : { icon, label: relationLabel(text) };
  }

  override get fullRelationText(): string | null {
    const { text } = this._relation;
    return this._fullRelationShown && text !== '' ? text : null;
  }

  override onRelationChipTap(): void {
    this._fullRelationShown = !this._fullRelationShown;
    this.redraw();
  }

  protected override saveParams(): ParamMap {
    return { ...super.saveParams(), relchapterid: this._working.relatedchapterid ?? 0 };
  }
}
