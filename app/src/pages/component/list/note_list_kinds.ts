/*
 * Binds each note kind to its record factory, list operations, answer reader and events behind one
 * interface, so that code generic over the kind needs no branches of its own. The three objects
 * have the same form and hold no state; the subscriptions they open are returned to the caller.
 * They differ in their types, in the services called and in whether a deletion is followed by
 * another load.
 */
import type { ParamMap } from '@noterra/protocol';
import { NBLifeApi } from '../../../Network/Api/NBLifeApi';
import { NBStudyApi } from '../../../Network/Api/NBStudyApi';
import { NBWorkApi } from '../../../Network/Api/NBWorkApi';
import { NbLifeItems, NbStudyItems, NbWorkItems, type NBLife, type NBStudy, type NBWork } from '../../../Network/NetModel/nb_doing_items';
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
} from '../../../utils/qmevent';
import { lifeKind } from '../life/life_kind';
import { studyKind } from '../study/study_kind';
import { workKind } from '../work/work_kind';
import type { ThingItems, ThingRecord } from './paged_thing_list';

/** What the note lists and the today page need to know of one note kind, apart from how it is drawn. */
export interface NoteListKind<T extends ThingRecord<T>, L extends ThingItems<T>> {
  readonly emptyRecord: () => T;
  readonly fetchPage: (params: ParamMap) => Promise<ResultData>;
  readonly fetchToday: () => Promise<ResultData>;
  /**
   * A null result makes `PagedThingList` count the load as failed and set its `networkError`.
   */
  readonly readItems: (json: unknown) => L | null;
  /** A saved or restored note of this kind; `needReload` when its place in lists is unknown. */
  readonly onRefreshed: (events: EventBus, listener: (note: T, needReload: boolean) => void) => EventSubscription;
  /**
   * The listener gets the bare note, not the event; the returned subscription is the caller's
   * handle on the registration.
   */
  readonly onDeleted: (events: EventBus, listener: (note: T) => void) => EventSubscription;
  /** The list loads the next page after a deletion (study and life do, work does not). */
  readonly fillAfterDelete: boolean;
}

export const workListKind: NoteListKind<NBWork, NbWorkItems> = {
  emptyRecord: workKind.emptyRecord,
  fetchPage: NBWorkApi.getPagedList,
  // Wrapped so that callers pass nothing, while the operation still gets an empty parameter map.
  fetchToday: () => NBWorkApi.getTodayList({}),
  readItems: NbWorkItems.fromJson,
  // Unpacks the event into two arguments, so listeners don't depend on the event class or its
  // `work` field.
  onRefreshed: (events, listener) => events.on(AppNeedRefreshWorkEvent, (event) => listener(event.work, event.needReload)),
  onDeleted: (events, listener) => events.on(AppWorkDeletedEvent, (event) => listener(event.work)),
  fillAfterDelete: false,
};

export const studyListKind: NoteListKind<NBStudy, NbStudyItems> = {
  emptyRecord: studyKind.emptyRecord,
  fetchPage: NBStudyApi.getPagedList,
  fetchToday: () => NBStudyApi.getTodayList({}),
  readItems: NbStudyItems.fromJson,
  onRefreshed: (events, listener) => events.on(AppNeedRefreshStudyEvent, (event) => listener(event.study, event.needReload)),
  onDeleted: (events, listener) => events.on(AppStudyDeletedEvent, (event) => listener(event.study)),
  fillAfterDelete: true,
};

export const lifeListKind: NoteListKind<NBLife, NbLifeItems> = {
  emptyRecord: lifeKind.emptyRecord,
  fetchPage: NBLifeApi.getPagedList,
  fetchToday: () => NBLifeApi.getTodayList({}),
  readItems: NbLifeItems.fromJson,
  onRefreshed: (events, listener) => events.on(AppNeedRefreshLifeEvent, (event) => listener(event.life, event.needReload)),
  onDeleted: (events, listener) => events.on(AppLifeDeletedEvent, (event) => listener(event.life)),
  fillAfterDelete: true,
};
