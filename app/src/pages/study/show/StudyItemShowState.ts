import { NBDoingApi } from '../../../Network/Api/NBDoingApi';
import type { NBStudy } from '../../../Network/NetModel/nb_doing_items';
import { NoteItemShowState, type NoteShowActions, type NoteShowKind } from '../../component/work/NoteItemShowState';

export const studyShowKind: NoteShowKind = {
  title: '查看学习',
  noteParam: 'studyid',
  getRelatedDoingList: (params) => NBDoingApi.getStudyRelatedDoingList(params),
};

export class StudyItemShowState extends NoteItemShowState<NBStudy> {
  constructor(study: NBStudy, actions: NoteShowActions<NBStudy>) {
    super(study, studyShowKind, actions);
  }
}
