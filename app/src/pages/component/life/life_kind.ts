/*
 * Describes life notes to the generic note code: texts and icon to show, how to build a record,
 * which service calls delete or restore one, and which events announce a change.
 */
import { restaurant } from 'ionicons/icons';
import { NBLifeApi } from '../../../Network/Api/NBLifeApi';
import { NBLife } from '../../../Network/NetModel/nb_doing_items';
import { AppLifeDeletedEvent, AppNeedRefreshLifeEvent } from '../../../utils/qmevent';
import type { NoteKind } from '../work/note_kind';

export const lifeKind: NoteKind<NBLife> = {
  title: '生活',
  newButtonLabel: '+生活',
  icon: restaurant,
  deleteText: '要将所选生活放入回收站吗？',
  // Key 0 marks a note not stored yet, so saving it creates one.
  emptyRecord: () => new NBLife({ key: 0 }),
  fromJson: (json) => NBLife.fromJson(json),
  deleteNote: (params) => NBLifeApi.deleteLife(params),
  restoreNote: (params) => NBLifeApi.restoreLife(params),
  deletedEvent: (note) => new AppLifeDeletedEvent(note),
  refreshEvent: (note, needReload) => new AppNeedRefreshLifeEvent(note, needReload),
};
