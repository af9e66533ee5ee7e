/*
 * Holds what sets study notes apart for code written against NoteKind: texts, icon, record
 * construction, service calls and events.
 */
import { book } from 'ionicons/icons';
import { NBStudyApi } from '../../../Network/Api/NBStudyApi';
import { NBStudy } from '../../../Network/NetModel/nb_doing_items';
import { AppNeedRefreshStudyEvent, AppStudyDeletedEvent } from '../../../utils/qmevent';
import type { NoteKind } from '../work/note_kind';

export const studyKind: NoteKind<NBStudy> = {
  title: '学习',
  newButtonLabel: '+学习',
  icon: book,
  deleteText: '要将所选学习放入回收站吗？',
  // A note without a related chapter gives 0, so callers get a number rather than null or
  // undefined.
  chapterKey: (note) => note.relatedchapterid ?? 0,
  emptyRecord: () => new NBStudy({ key: 0 }),
  fromJson: (json) => NBStudy.fromJson(json),
  deleteNote: (params) => NBStudyApi.deleteStudy(params),
  restoreNote: (params) => NBStudyApi.restoreStudy(params),
  deletedEvent: (note) => new AppStudyDeletedEvent(note),
  refreshEvent: (note, needReload) => new AppNeedRefreshStudyEvent(note, needReload),
};
