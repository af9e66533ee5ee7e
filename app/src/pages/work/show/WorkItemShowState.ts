import { NBDoingApi } from '../../../Network/Api/NBDoingApi';
import type { NBWork } from '../../../Network/NetModel/nb_doing_items';
import { NoteItemShowState, type NoteShowActions, type NoteShowKind } from '../../component/work/NoteItemShowState';

export const workShowKind: NoteShowKind = {
  title: '查看工作',
  noteParam: 'workid',
  getRelatedDoingList: (params) => NBDoingApi.getWorkRelatedDoingList(params),
};

export class WorkItemShowState extends NoteItemShowState<NBWork> {
  constructor(work: NBWork, actions: NoteShowActions<NBWork>) {
    super(work, workShowKind, actions);
  }
}
