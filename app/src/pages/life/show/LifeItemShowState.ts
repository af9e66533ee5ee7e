/*
 * Ties the shared note detail state to `lifeKind` and passes the note and its actions on, adding
 * no behaviour itself.
 */
import type { NBLife } from '../../../Network/NetModel/nb_doing_items';
import { NoteItemShowState, type NoteShowActions } from '../../component/work/NoteItemShowState';
import { lifeKind } from '../../component/work/note_kinds';

export class LifeItemShowState extends NoteItemShowState<NBLife> {
  constructor(life: NBLife, actions: NoteShowActions<NBLife>) {
    super(life, lifeKind, actions);
  }
}
