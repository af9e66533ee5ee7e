import type { ParamMap } from '@noterra/protocol';
import {
  NBDoing,
  NbDoingItems,
  NBLife,
  NbLifeItems,
  NBStudy,
  NbStudyItems,
  NBWork,
  NbWorkItems,
} from '../../../Network/NetModel/nb_doing_items';
import type { ResultData } from '../../../Network/ResultData';
import type { QMAppState } from '../../../settings/app/QMApp';
import {
  AppDoingDeletedEvent,
  AppLifeDeletedEvent,
  AppNeedRefreshDoingEvent,
  AppStudyDeletedEvent,
  AppWorkDeletedEvent,
  type EventBus,
} from '../../../utils/qmevent';
import { PageState } from '../../state/page_state';
import {
  abnormalRowText,
  doingShowLayout,
  sectionAbnormalPart,
  doingShowPlace,
  EMPTY_DOING_SHOW_LAYOUT,
  type DoingShowLayout,
  type DoingShowSection,
} from './doing_show_layout';
import type { ListScroller } from '../../component/common/list_scroller';
import { PagedThingList, type PageParam } from '../../component/list/paged_thing_list';

/** The service operations the page reads. */
export interface DoingShowApi {
  getDoing(params: ParamMap): Promise<ResultData>;
  getDoingRelatedDoingList(params: ParamMap): Promise<ResultData>;
  getDoingRelatedWorkList(params: ParamMap): Promise<ResultData>;
  getDoingRelatedStudyList(params: ParamMap): Promise<ResultData>;
  getDoingRelatedLifeList(params: ParamMap): Promise<ResultData>;
}

/** The pages and row actions the page opens; each completes when its page or dialog has closed. */
export interface DoingShowActions {
  /** Finishes `doing`, or sets it back to unfinished when `restore`, after the confirmation. */
  finishDoing(doing: NBDoing, restore: boolean): Promise<unknown>;
  /** The to-do editor; a parent with key 0 means none. */
  editDoing(doing: NBDoing, parent: NBDoing): Promise<unknown>;
  editWork(work: NBWork, relatedDoing: NBDoing): Promise<unknown>;
  editStudy(study: NBStudy, relatedDoing: NBDoing): Promise<unknown>;
  editLife(life: NBLife, relatedDoing: NBDoing): Promise<unknown>;
}

/** The first-use guide overlay over the creation bar. */
export interface DoingShowGuide {
  /** `maskCloses`: a tap outside the highlight ends the guide. */
  start(options: { maskCloses: boolean }): void;
  finish(): void;
}

/** The list view's scroll position, as far as the page moves it. */
export type ScrollPosition = Pick<ListScroller, 'offset' | 'maxOffset' | 'jumpTo'>;

/** Lets the opener end this page's guide once the page has closed. */
export interface GuideFinisherHolder {
  setFunction(finishIntroGuide: () => void): void;
}

export type DoingShowAppState = Pick<
  QMAppState,
  'isQMAppStartForceShow' | 'isQMNBDoingShowUserGuideShowed' | 'setQMNBDoingShowUserGuideShowed'
>;

export interface DoingItemShowDeps {
  readonly api: DoingShowApi;
  readonly app: DoingShowAppState;
  readonly events: EventBus;
  readonly actions: DoingShowActions;
}

export const DOING_SHOW_SECTION_TITLES: Readonly<Record<DoingShowSection, string>> = {
  children: '关联的下级待办',
  works: '关联的工作',
  studies: '关联的学习',
  lifes: '关联的生活',
};

/** One row of the page, with what it shows. */
export type DoingShowRow =
  | { readonly kind: 'parent'; readonly parent: NBDoing }
  | { readonly kind: 'own'; readonly doing: NBDoing }
  | { readonly kind: 'creationBar'; readonly doing: NBDoing }
  | { readonly kind: 'empty' }
  | { readonly kind: 'header'; readonly section: DoingShowSection; readonly title: string; readonly total: number }
  /** `position` is the sub-to-do's place in its list, from 0. */
  | { readonly kind: 'subDoing'; readonly doing: NBDoing; readonly position: number }
  /** `index` is the row's index in the page's list. */
  | { readonly kind: 'work'; readonly work: NBWork; readonly index: number }
  | { readonly kind: 'study'; readonly study: NBStudy; readonly index: number }
  | { readonly kind: 'life'; readonly life: NBLife; readonly index: number }
  | { readonly kind: 'more'; readonly section: DoingShowSection; readonly text: string; readonly hasMore: boolean }
  | { readonly kind: 'blank'; readonly text: string };

type AnySection =
  | PagedThingList<NBDoing, NbDoingItems>
  | PagedThingList<NBWork, NbWorkItems>
  | PagedThingList<NBStudy, NbStudyItems>
  | PagedThingList<NBLife, NbLifeItems>;

/** Rows per page in every section of the page. */
export const RELATED_PAGE_SIZE = 5;

const isRecycled = (thing: { recycled: number | null }) => (thing.recycled ?? 0) >= 1;

/** The scroll position after a finish is kept, but not past this distance from the end. */
const FINISH_SCROLL_END_MARGIN = 10;

/**
 * The to-do detail page: the shown to-do with its parent, a creation bar and four
 * paged sections of sub-to-dos and related notes, kept in step by the events.
 */
export class DoingItemShowState extends PageState {
  /** The shown to-do: a copy, so that the opener's object is left alone. */
  readonly _doing = new NBDoing({ key: 0 });
  /** Key 0: no parent. */
  readonly parent = new NBDoing({ key: 0 });
  readonly children: PagedThingList<NBDoing, NbDoingItems>;
  readonly works: PagedThingList<NBWork, NbWorkItems>;
  readonly studies: PagedThingList<NBStudy, NbStudyItems>;
  readonly lifes: PagedThingList<NBLife, NbLifeItems>;
  layout: DoingShowLayout = EMPTY_DOING_SHOW_LAYOUT;

  private _guideStarted = false;
  private _guide: DoingShowGuide | null = null;
  private _scroll: ScrollPosition | null = null;

  constructor(
    intro: GuideFinisherHolder,
    doing: NBDoing,
    private readonly _deps: DoingItemShowDeps,
  ) {
    super();
    this._doing.copyValueFrom(doing);
    const { api } = _deps;
    // Read when each request is built: the page may turn into the parent's page.
    const noteParams = (page: PageParam): ParamMap => ({
      doingkey: this._doing.key,
      page,
      searchcontent: '',
      recycled: isRecycled(this._doing) ? 1 : 0,
    });
    const section = { pageSize: RELATED_PAGE_SIZE, params: noteParams } as const;
    this.children = new PagedThingList({
      fetchPage: (params) => api.getDoingRelatedDoingList(params),
      readItems: NbDoingItems.fromJson,
      pageSize: RELATED_PAGE_SIZE,
      params: (page) => ({ doingkey: this._doing.key, page, searchcontent: '' }),
    });
    this.works = new PagedThingList({ ...section, fetchPage: (params) => api.getDoingRelatedWorkList(params), readItems: NbWorkItems.fromJson });
    this.studies = new PagedThingList({ ...section, fetchPage: (params) => api.getDoingRelatedStudyList(params), readItems: NbStudyItems.fromJson });
    this.lifes = new PagedThingList({ ...section, fetchPage: (params) => api.getDoingRelatedLifeList(params), readItems: NbLifeItems.fromJson });
    intro.setFunction(() => this.finishIntroGuide());
  }

  get title(): string {
    return isRecycled(this._doing) ? '查看待办 - 回收站' : '查看待办';
  }

  protected override initState(): void {
    void this._onRefresh();
    const { events } = this._deps;
    this.own(events.on(AppNeedRefreshDoingEvent, (event) => this._onDoingRefreshed(event)));
    this.own(events.on(AppDoingDeletedEvent, (event) => this._onDoingDeleted(event.doing)));
    this.own(events.on(AppLifeDeletedEvent, (event) => this._onNoteDeleted(this.lifes, event.life.key)));
    this.own(events.on(AppStudyDeletedEvent, (event) => this._onNoteDeleted(this.studies, event.study.key)));
    this.own(events.on(AppWorkDeletedEvent, (event) => this._onNoteDeleted(this.works, event.work.key)));
  }

  /** The view hands over its list's scroll position once it exists. */
  attachScroll(scroll: ScrollPosition | null): void {
    this._scroll = scroll;
  }

  /** Reads the to-do and its parent again and loads the next page of every section; also the pull-to-refresh action. */
  _onRefresh(): Promise<string> {
    void this._getDoingInfo();
    void this._getRelatedDoingInfo();
    void this._getMoreChildrenDoingList();
    void this._getMoreWorkList();
    void this._getMoreStudyList();
    void this._getMoreLifeList();
    return Promise.resolve('');
  }

  async _getDoingInfo(): Promise<void> {
    const key = this._doing.key;
    const result = await this._deps.api.getDoing({ key });
    if (!this._stillShows(key) || !result.isSuccess) return;
    const doing = NBDoing.fromJson(result.payload());
    if (doing === null) return;
    this._doing.copyValueFrom(doing);
    this.redraw();
  }

  async _getRelatedDoingInfo(): Promise<void> {
    const parentKey = this._doing.relateddoingid ?? 0;
    if (parentKey <= 0) {
      this.parent.key = 0;
      // After a jump to the parent the head rows shrink; before any answer the page stays empty.
      if (this.layout.itemCount > 0) this.updateDoingListCount();
      else this.redraw();
      return;
    }
    const key = this._doing.key;
    const result = await this._deps.api.getDoing({ key: parentKey });
    if (!this._stillShows(key) || !result.isSuccess) return;
    const parent = NBDoing.fromJson(result.payload());
    if (parent === null) return;
    this.parent.copyValueFrom(parent);
    this.updateDoingListCount();
  }

  _getMoreChildrenDoingList(): Promise<void> {
    return this._loadNextPage(this.children);
  }

  _getMoreWorkList(): Promise<void> {
    return this._loadNextPage(this.works);
  }

  _getMoreStudyList(): Promise<void> {
    return this._loadNextPage(this.studies);
  }

  _getMoreLifeList(): Promise<void> {
    return this._loadNextPage(this.lifes);
  }

  private async _loadNextPage(section: AnySection): Promise<void> {
    const key = this._doing.key;
    if ((await section.loadNext(() => this._stillShows(key))) === 'loaded') this.updateDoingListCount();
  }

  /** The answer for the to-do `key` still matters: the page is open and shows it. */
  private _stillShows(key: number): boolean {
    return this.mounted && this._doing.key === key;
  }

  updateDoingListCount(): void {
    const { children, works, studies, lifes } = this;
    this.layout = doingShowLayout(this.parent.key > 0, [children.items.length, works.items.length, studies.items.length, lifes.items.length]);
    this.redraw();
  }

  /** New entries go only under an unfinished top-level to-do that is not in the recycle bin. */
  canNewRelated(): boolean {
    const topLevel = this.parent.key <= 0 && (this._doing.relateddoingid ?? 0) <= 0;
    return this._doing.state === 0 && topLevel && !isRecycled(this._doing);
  }

  /** Runs once the creation bar is laid out: on the first such page ever, or every time when guides always show. */
  startGuide(guide: DoingShowGuide): void {
    if (!this.canNewRelated() || this._guideStarted) return;
    const { app } = this._deps;
    const alwaysShow = app.isQMAppStartForceShow();
    if (!alwaysShow && app.isQMNBDoingShowUserGuideShowed()) return;
    this._guideStarted = true;
    this._guide = guide;
    guide.start({ maskCloses: alwaysShow });
    app.setQMNBDoingShowUserGuideShowed();
  }

  finishIntroGuide(): void {
    this._guide?.finish();
  }

  rowAt(index: number): DoingShowRow {
    const place = doingShowPlace(index, this.layout, this.parent.key >= 1);
    switch (place.kind) {
      case 'parent':
        return { kind: 'parent', parent: this.parent };
      case 'own':
        return { kind: 'own', doing: this._doing };
      case 'creationBar':
        return this.canNewRelated() ? { kind: 'creationBar', doing: this._doing } : { kind: 'empty' };
      case 'header': {
        const total = this._section(place.section).total;
        return { kind: 'header', section: place.section, title: DOING_SHOW_SECTION_TITLES[place.section], total };
      }
      case 'entry':
        return this._entryRow(place.section, place.position, index);
      case 'more': {
        const hasMore = this._section(place.section).hasMorePages;
        return { kind: 'more', section: place.section, hasMore, text: hasMore ? '点击加载更多' : '没有更多了' };
      }
      case 'end':
        return { kind: 'blank', text: '' };
      case 'abnormal':
        return { kind: 'blank', text: abnormalRowText(place.part) };
    }
  }

  private _entryRow(section: DoingShowSection, position: number, index: number): DoingShowRow {
    const missing: DoingShowRow = { kind: 'blank', text: abnormalRowText(sectionAbnormalPart(section)) };
    switch (section) {
      case 'children': {
        const doing = this.children.items[position];
        return doing === undefined ? missing : { kind: 'subDoing', doing, position };
      }
      case 'works': {
        const work = this.works.items[position];
        return work === undefined ? missing : { kind: 'work', work, index };
      }
      case 'studies': {
        const study = this.studies.items[position];
        return study === undefined ? missing : { kind: 'study', study, index };
      }
      case 'lifes': {
        const life = this.lifes.items[position];
        return life === undefined ? missing : { kind: 'life', life, index };
      }
    }
  }

  private _section(section: DoingShowSection): AnySection {
    switch (section) {
      case 'children':
        return this.children;
      case 'works':
        return this.works;
      case 'studies':
        return this.studies;
      case 'lifes':
        return this.lifes;
    }
  }

  /** The tap on a section's "点击加载更多" row. */
  loadMore(section: DoingShowSection): Promise<void> {
    return this._loadNextPage(this._section(section));
  }

  /** The tap on the parent row: the page turns into the parent's page, every section from its first page. */
  onParentTap(): void {
    this._doing.copyValueFrom(this.parent);
    for (const section of [this.children, this.works, this.studies, this.lifes]) section.restart();
    void this._onRefresh();
    this.redraw();
  }

  async _onEditDoing(doing: NBDoing): Promise<void> {
    if (isRecycled(doing)) return;
    await this._deps.actions.editDoing(doing, this.parent);
    this.updateDoingListCount();
  }

  async _onEditSubDoing(doing: NBDoing): Promise<void> {
    if (isRecycled(doing)) return;
    await this._deps.actions.editDoing(doing, this._doing);
    this.updateDoingListCount();
  }

  _onEditWork(work: NBWork): Promise<void> {
    return this._editNote(() => this._deps.actions.editWork(work, this._doing));
  }

  _onEditStudy(study: NBStudy): Promise<void> {
    return this._editNote(() => this._deps.actions.editStudy(study, this._doing));
  }

  _onEditLife(life: NBLife): Promise<void> {
    return this._editNote(() => this._deps.actions.editLife(life, this._doing));
  }

  private async _editNote(openEditor: () => Promise<unknown>): Promise<void> {
    if (isRecycled(this._doing)) return;
    await openEditor();
    this.updateDoingListCount();
  }

  onNewRelatedDoing(doing: NBDoing): Promise<void> {
    return this._newRelated(this.children, () => this._deps.actions.editDoing(new NBDoing({ key: 0 }), doing));
  }

  onNewRelatedWork(doing: NBDoing): Promise<void> {
    return this._newRelated(this.works, () => this._deps.actions.editWork(new NBWork({ key: 0 }), doing));
  }

  onNewRelatedStudy(doing: NBDoing): Promise<void> {
    return this._newRelated(this.studies, () => this._deps.actions.editStudy(new NBStudy({ key: 0 }), doing));
  }

  onNewRelatedLife(doing: NBDoing): Promise<void> {
    return this._newRelated(this.lifes, () => this._deps.actions.editLife(new NBLife({ key: 0 }), doing));
  }

  /** After an editor for a new entry has closed: the to-do's counts and the section's first page again. */
  private async _newRelated(section: AnySection, openEditor: () => Promise<unknown>): Promise<void> {
    await openEditor();
    if (!this.mounted) return;
    void this._getDoingInfo();
    section.restart();
    await this._loadNextPage(section);
  }

  async _onDoingFinishClick(doing: NBDoing): Promise<void> {
    await this._deps.actions.finishDoing(doing, false);
    this.updateDoingListCount();
  }

  async _onDoingUnFinishClick(doing: NBDoing): Promise<void> {
    await this._deps.actions.finishDoing(doing, true);
    this.updateDoingListCount();
  }

  private _onDoingRefreshed({ doing, needReload, stateChanged }: AppNeedRefreshDoingEvent): void {
    if ((doing.relateddoingid ?? 0) === this._doing.key) void this._getDoingInfo();
    const index = this.children.indexOfKey(doing.key);
    if (index < 0) return;
    if (stateChanged) {
      // A finished sub-to-do moves within the order: its page and the later ones are loaded again.
      this.children.truncateFromPageOf(index);
      void this._getMoreChildrenDoingList();
      this._keepScrollBeforeEnd();
      this.updateDoingListCount();
    } else if (needReload) {
      this.children.restart();
      void this._getMoreChildrenDoingList();
      this._scroll?.jumpTo(0);
    }
  }

  private _keepScrollBeforeEnd(): void {
    const scroll = this._scroll;
    if (scroll === null) return;
    scroll.jumpTo(Math.max(0, Math.min(scroll.offset(), scroll.maxOffset() - FINISH_SCROLL_END_MARGIN)));
  }

  private _onNoteDeleted(section: AnySection, key: number): void {
    if (section.removeByKey(key)) this.updateDoingListCount();
  }

  private _onDoingDeleted(doing: NBDoing): void {
    if (this.children.removeByKey(doing.key)) this.updateDoingListCount();
    if (doing.recycledoldrelatedid !== this._doing.key) return;
    const shown = this._doing;
    shown.doingchildren = (shown.doingchildren ?? 1) - 1;
    if (doing.state !== 0) shown.finishchildren = (shown.finishchildren ?? 1) - 1;
    this.redraw();
  }
}
