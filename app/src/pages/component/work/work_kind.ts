/*
 * Describes work notes as plain data and thin calls: texts, icon, record factory, delete and
 * restore requests, and the events that carry a changed note. It defines no chapterKey, the member
 * NoteKind leaves optional for kinds without chapters.
 */
import { desktop } from 'ionicons/icons';
import { NBWorkApi } from '../../../Network/Api/NBWorkApi';
import { NBWork } from '../../../Network/NetModel/nb_doing_items';
import { AppNeedRefreshWorkEvent, AppWorkDeletedEvent } from '../../../utils/qmevent';
import type { NoteKind } from './note_kind';

export const workKind: NoteKind<NBWork> = {
  title: '工作',
  newButtonLabel: '+工作',
  icon: desktop,
  deleteText: '要将所选工作放入回收站吗？',
  emptyRecord: () => new NBWork({ key: 0 }),
  fromJson: (json) => NBWork.fromJson(json),
  deleteNote: (params) => NBWorkApi.deleteWork(params),
  restoreNote: (params) => NBWorkApi.restoreWork(params),
  deletedEvent: (note) => new AppWorkDeletedEvent(note),
  refreshEvent: (note, needReload) => new AppNeedRefreshWorkEvent(note, needReload),
};
