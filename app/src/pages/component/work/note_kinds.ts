import { NOTE_MAX_LENGTH, type ParamMap } from '@noterra/protocol';
import { book, desktop, restaurant } from 'ionicons/icons';
import { NBDoingApi } from '../../../Network/Api/NBDoingApi';
import { NBLifeApi } from '../../../Network/Api/NBLifeApi';
import { NBStudyApi } from '../../../Network/Api/NBStudyApi';
import { NBWorkApi } from '../../../Network/Api/NBWorkApi';
import {
  NBLife,
  NbLifeItems,
  NBStudy,
  NbStudyItems,
  NBWork,
  NbWorkItems,
  type NoteRecord,
  type ThingItems,
} from '../../../Network/NetModel/nb_doing_items';
import type { ResultData } from '../../../Network/ResultData';
import {
  AppLifeDeletedEvent,
  AppNeedRefreshLifeEvent,
  AppNeedRefreshStudyEvent,
  AppNeedRefreshWorkEvent,
  AppStudyDeletedEvent,
  AppWorkDeletedEvent,
  type EventBus,
  type EventSubscription,
  type NoteDeletedEvent,
  type NoteRefreshEvent,
} from '../../../utils/qmevent';

export type NoteKindName = 'work' | 'study' | 'life';

/**
 * Everything that tells the work, study and life notes apart: their texts,
 * icon, record factory, service operations and events. Rows, lists, editors
 * and detail pages are one implementation over this description.
 */
export interface NoteKind<N extends NoteRecord<N>, L extends ThingItems<N> = ThingItems<N>> {
  readonly name: NoteKindName;
  /** "工作", "学习", "生活": the search header's title and the editor's titles. */
  readonly title: string;
  readonly newButtonLabel: string;
  /** The kind's icon (an ionicons glyph). */
  readonly icon: string;
  readonly deleteText: string;
  /** The editor field's label before the counter. */
  readonly editorLabel: string;
  readonly editorHint: string;
  readonly emptyContentToast: string;
  /** "查看工作", …: the detail page's title. */
  readonly showTitle: string;
  /** The parameter naming the note in the related-to-do query: "workid", "studyid", "lifeid". */
  readonly noteParam: string;
  /** The note's book chapter; only study notes have one. */
  readonly chapterKey?: (note: N) => number;
  /** The list loads the next page after a deletion (study and life do, work does not). */
  readonly fillAfterDelete: boolean;

  readonly emptyRecord: () => N;
  readonly fromJson: (json: unknown) => N | null;
  readonly readItems: (json: unknown) => L | null;

  readonly fetchPage: (params: ParamMap) => Promise<ResultData>;
  readonly fetchToday: () => Promise<ResultData>;
  /** One page of the notes of a calendar day: "dt", "page", "searchcontent". */
  readonly fetchDayPage: (params: ParamMap) => Promise<ResultData>;
  /** One page of the notes in the recycle bin. */
  readonly fetchRecycledPage: (params: ParamMap) => Promise<ResultData>;
  readonly upsert: (params: ParamMap) => Promise<ResultData>;
  readonly deleteNote: (params: ParamMap) => Promise<ResultData>;
  readonly restoreNote: (params: ParamMap) => Promise<ResultData>;
  /** The to-dos the note is related to. */
  readonly getRelatedDoingList: (params: ParamMap) => Promise<ResultData>;

  readonly deletedEvent: (note: N) => NoteDeletedEvent;
  /** A saved or restored note; `needReload` when its place in lists is unknown. */
  readonly refreshEvent: (note: N, needReload: boolean) => NoteRefreshEvent;
  readonly onRefreshed: (events: EventBus, listener: (note: N, needReload: boolean) => void) => EventSubscription;
  readonly onDeleted: (events: EventBus, listener: (note: N) => void) => EventSubscription;
}

export const workKind: NoteKind<NBWork, NbWorkItems> = {
  name: 'work',
  title: '工作',
  newButtonLabel: '+工作',
  icon: desktop,
  deleteText: '要将所选工作放入回收站吗？',
  editorLabel: `工作记录可与待办关联，不超过${NOTE_MAX_LENGTH}个字符。(`,
  editorHint: '在这里输入工作内容',
  emptyContentToast: '请填写工作内容后再保存！',
  showTitle: '查看工作',
  noteParam: 'workid',
  fillAfterDelete: false,
  emptyRecord: () => new NBWork({ key: 0 }),
  fromJson: (json) => NBWork.fromJson(json),
  readItems: NbWorkItems.fromJson,
  fetchPage: (params) => NBWorkApi.getPagedList(params),
  fetchToday: () => NBWorkApi.getTodayList({}),
  fetchDayPage: (params) => NBWorkApi.getDayWorkList(params),
  fetchRecycledPage: (params) => NBWorkApi.getPagedRecycledList(params),
  upsert: (params) => NBWorkApi.upsertWork(params),
  deleteNote: (params) => NBWorkApi.deleteWork(params),
  restoreNote: (params) => NBWorkApi.restoreWork(params),
  getRelatedDoingList: (params) => NBDoingApi.getWorkRelatedDoingList(params),
  deletedEvent: (note) => new AppWorkDeletedEvent(note),
  refreshEvent: (note, needReload) => new AppNeedRefreshWorkEvent(note, needReload),
  onRefreshed: (events, listener) => events.on(AppNeedRefreshWorkEvent, (event) => listener(event.work, event.needReload)),
  onDeleted: (events, listener) => events.on(AppWorkDeletedEvent, (event) => listener(event.work)),
};

export const studyKind: NoteKind<NBStudy, NbStudyItems> = {
  name: 'study',
  title: '学习',
  newButtonLabel: '+学习',
  icon: book,
  deleteText: '要将所选学习放入回收站吗？',
  editorLabel: `学习可关联待办或宝典，不超过${NOTE_MAX_LENGTH}个字符。(`,
  editorHint: '在这里输入学习内容',
  emptyContentToast: '请填写学习内容后再保存！',
  showTitle: '查看学习',
  noteParam: 'studyid',
  chapterKey: (note) => note.relatedchapterid ?? 0,
  fillAfterDelete: true,
  emptyRecord: () => new NBStudy({ key: 0 }),
  fromJson: (json) => NBStudy.fromJson(json),
  readItems: NbStudyItems.fromJson,
  fetchPage: (params) => NBStudyApi.getPagedList(params),
  fetchToday: () => NBStudyApi.getTodayList({}),
  fetchDayPage: (params) => NBStudyApi.getDayStudyList(params),
  fetchRecycledPage: (params) => NBStudyApi.getPagedRecycledList(params),
  upsert: (params) => NBStudyApi.upsertStudy(params),
  deleteNote: (params) => NBStudyApi.deleteStudy(params),
  restoreNote: (params) => NBStudyApi.restoreStudy(params),
  getRelatedDoingList: (params) => NBDoingApi.getStudyRelatedDoingList(params),
  deletedEvent: (note) => new AppStudyDeletedEvent(note),
  refreshEvent: (note, needReload) => new AppNeedRefreshStudyEvent(note, needReload),
  onRefreshed: (events, listener) => events.on(AppNeedRefreshStudyEvent, (event) => listener(event.study, event.needReload)),
  onDeleted: (events, listener) => events.on(AppStudyDeletedEvent, (event) => listener(event.study)),
};

export const lifeKind: NoteKind<NBLife, NbLifeItems> = {
  name: 'life',
  title: '生活',
  newButtonLabel: '+生活',
  icon: restaurant,
  deleteText: '要将所选生活放入回收站吗？',
  editorLabel: `生活记录可与待办关联，不超过${NOTE_MAX_LENGTH}个字符。(`,
  editorHint: '在这里输入生活内容',
  emptyContentToast: '请填写生活内容后再保存！',
  showTitle: '查看生活',
  noteParam: 'lifeid',
  fillAfterDelete: true,
  emptyRecord: () => new NBLife({ key: 0 }),
  fromJson: (json) => NBLife.fromJson(json),
  readItems: NbLifeItems.fromJson,
  fetchPage: (params) => NBLifeApi.getPagedList(params),
  fetchToday: () => NBLifeApi.getTodayList({}),
  fetchDayPage: (params) => NBLifeApi.getDayLifeList(params),
  fetchRecycledPage: (params) => NBLifeApi.getPagedRecycledList(params),
  upsert: (params) => NBLifeApi.upsertLife(params),
  deleteNote: (params) => NBLifeApi.deleteLife(params),
  restoreNote: (params) => NBLifeApi.restoreLife(params),
  getRelatedDoingList: (params) => NBDoingApi.getLifeRelatedDoingList(params),
  deletedEvent: (note) => new AppLifeDeletedEvent(note),
  refreshEvent: (note, needReload) => new AppNeedRefreshLifeEvent(note, needReload),
  onRefreshed: (events, listener) => events.on(AppNeedRefreshLifeEvent, (event) => listener(event.life, event.needReload)),
  onDeleted: (events, listener) => events.on(AppLifeDeletedEvent, (event) => listener(event.life)),
};

/** The three kinds by name, in the order the pages list them. */
export const noteKinds = { work: workKind, study: studyKind, life: lifeKind } as const;
