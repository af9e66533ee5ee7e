/*
 * Narrows the general note detail state to studies by passing `studyKind` to the base constructor,
 * with no behaviour added here.
 */
import type { NBStudy } from '../../../Network/NetModel/nb_doing_items';
import { NoteItemShowState, type NoteShowActions } from '../../component/work/NoteItemShowState';
import { studyKind } from '../../component/work/note_kinds';

export class StudyItemShowState extends NoteItemShowState<NBStudy> {
  constructor(study: NBStudy, actions: NoteShowActions<NBStudy>) {
    super(study, studyKind, actions);
  }
}
