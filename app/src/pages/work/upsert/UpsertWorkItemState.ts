/*
 * Binds the generic note editor to works, passing the fixed `workKind` along with the work, its
 * optional related doing and the editor's dependencies.
 */
import type { NBWork, NBDoing } from '../../../Network/NetModel/nb_doing_items';
import type { ThingEditorDeps } from '../../component/editor/thing_editor_state';
import { NoteEditorState } from '../../component/editor/note_editor_state';
import { workKind } from '../../component/work/note_kinds';

export class UpsertWorkItemState extends NoteEditorState<NBWork> {
  constructor(work: NBWork, doingRelated: NBDoing | undefined, deps: ThingEditorDeps) {
    super(workKind, work, doingRelated, deps);
  }
}
