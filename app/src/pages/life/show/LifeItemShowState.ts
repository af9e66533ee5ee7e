import { NBDoingApi } from '../../../Network/Api/NBDoingApi';
import type { NBLife } from '../../../Network/NetModel/nb_doing_items';
import { NoteItemShowState, type NoteShowActions, type NoteShowKind } from '../../component/work/NoteItemShowState';

export const lifeShowKind: NoteShowKind = {
  title: '查看生活',
  noteParam: 'lifeid',
  getRelatedDoingList: (params) => NBDoingApi.getLifeRelatedDoingList(params),
};

export class LifeItemShowState extends NoteItemShowState<NBLife> {
  constructor(life: NBLife, actions: NoteShowActions<NBLife>) {
    super(life, lifeShowKind, actions);
  }
}
