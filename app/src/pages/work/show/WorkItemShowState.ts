/*
 * Binds the shared note detail state to the work kind; loading, events and actions come from the
 * base class.
 */
import type { NBWork } from '../../../Network/NetModel/nb_doing_items';
import { NoteItemShowState, type NoteShowActions } from '../../component/work/NoteItemShowState';
import { workKind } from '../../component/work/note_kinds';

export class WorkItemShowState extends NoteItemShowState<NBWork> {
  constructor(work: NBWork, actions: NoteShowActions<NBWork>) {
    super(work, workKind, actions);
  }
}
