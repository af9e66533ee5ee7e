/*
 * Ties the shared note editor state to `lifeKind` and passes the note, its optional to-do and the
 * dependencies on, adding no behaviour itself.
 */
import type { NBLife, NBDoing } from '../../../Network/NetModel/nb_doing_items';
import type { ThingEditorDeps } from '../../component/editor/thing_editor_state';
import { NoteEditorState } from '../../component/editor/note_editor_state';
import { lifeKind } from '../../component/work/note_kinds';

export class UpsertLifeItemState extends NoteEditorState<NBLife> {
  constructor(life: NBLife, doingRelated: NBDoing | undefined, deps: ThingEditorDeps) {
    super(lifeKind, life, doingRelated, deps);
  }
}
