import type { ParamMap } from '@noterra/protocol';
import { NBDoing, NbDoingItems } from '../../../Network/NetModel/nb_doing_items';
import type { ResultData } from '../../../Network/ResultData';
import { AppDoingDeletedEvent, AppNeedRefreshDoingEvent, type EventBus } from '../../../utils/qmevent';
import { PageState } from '../../state/page_state';
import { applyDoingDeleted } from '../../component/list/doing_deletion';
import type { ListScroller } from '../../component/common/list_scroller';
import { LIST_PAGE_SIZE, PagedThingList } from '../../component/list/paged_thing_list';
import { doingListLayout, doingListRowAt, EMPTY_DOING_LIST_LAYOUT, type DoingListLayout, type DoingListRow } from './doing_list_layout';

export interface DoingIndexDeps {
  readonly events: EventBus;
  /** `NBDoingApi.getAllDoingList`. */
  readonly fetchPage: (params: ParamMap) => Promise<ResultData>;
  /** Opens the detail page; completes when it has closed. */
  readonly openDoing: (doing: NBDoing) => Promise<void>;
  /** Opens the to-do editor for `doing` under `parent` (or none). */
  readonly openEditor: (doing: NBDoing, parent: NBDoing | undefined) => Promise<void>;
  /** The row's finish (or, with `restore`, reopen) action with its confirmation. */
  readonly finishDoing: (doing: NBDoing, restore: boolean) => Promise<void>;
  /** Closes the keyboard before a search runs. */
  readonly dropFocus: () => void;
}

/**
 * The to-do list: a search header, the unfinished to-dos, the finished ones
 * under their own header, and a footer; paged by ten, kept in step with the
 * to-do events.
 */
export class DoingIndexState extends PageState {
  private readonly _list: PagedThingList<NBDoing, NbDoingItems>;
  private _layout: DoingListLayout = EMPTY_DOING_LIST_LAYOUT;
  private _scroller: Pick<ListScroller, 'scrollToTop'> | null = null;
  noMore = false;

  constructor(private readonly _deps: DoingIndexDeps) {
    super();
    this._list = new PagedThingList({ fetchPage: _deps.fetchPage, readItems: NbDoingItems.fromJson, pageSize: LIST_PAGE_SIZE });
  }

  get itemCount(): number {
    return this._layout.itemCount;
  }

  get searchText(): string {
    return this._list.searchText;
  }

  get doings(): readonly NBDoing[] {
    return this._list.items;
  }

  protected override initState(): void {
    this._onRefresh();
    const { events } = this._deps;
    this.own(events.on(AppNeedRefreshDoingEvent, (event) => this._onDoingRefreshed(event)));
    this.own(events.on(AppDoingDeletedEvent, (event) => this._onDoingDeleted(event.doing)));
  }

  attachScroller(scroller: Pick<ListScroller, 'scrollToTop'> | null): void {
    this._scroller = scroller;
  }

  rowAt(position: number): DoingListRow {
    return doingListRowAt(position, this._layout, {
      doings: this._list.items,
      networkError: this._list.networkError,
      noMore: this.noMore,
      searchText: this._list.searchText,
    });
  }

  /** Pull-to-refresh: the first page again. */
  _onRefresh(): void {
    this._list.restart();
    void this._getMoreDoingList();
  }

  /** Also the retry of the footer after a failed load. */
  async _getMoreDoingList(): Promise<void> {
    const outcome = await this._list.loadNext();
    if (!this.mounted || outcome === 'skipped') return;
    this.updateDoingListCount();
  }

  /** The list was scrolled to its end. */
  onEndReached(): void {
    if (this._list.hasMorePages) void this._getMoreDoingList();
  }

  updateDoingListCount(): void {
    this._layout = doingListLayout(this._list.items);
    this.noMore = this._list.isLastPageLoaded;
    this.redraw();
  }

  onSearchClick(text: string): void {
    this._deps.dropFocus();
    this._list.setSearch(text);
    void this._getMoreDoingList();
  }

  /** The list hears of the saved to-do through its refresh event. */
  onNewDoing(parent?: NBDoing): void {
    void this._deps.openEditor(new NBDoing({ key: 0 }), parent);
  }

  async _onDoingClick(doing: NBDoing): Promise<void> {
    await this._deps.openDoing(doing);
    // The detail page may have changed the to-do object in place.
    if (this.mounted) this.updateDoingListCount();
  }

  _onDoingFinishClick(doing: NBDoing): void {
    void this._deps.finishDoing(doing, false);
  }

  _onDoingUnFinishClick(doing: NBDoing): void {
    void this._deps.finishDoing(doing, true);
  }

  private _onDoingRefreshed({ doing, needReload, stateChanged }: AppNeedRefreshDoingEvent): void {
    if (needReload) {
      this._list.restart();
      void this._getMoreDoingList();
      this._scroller?.scrollToTop();
      return;
    }
    if (stateChanged) {
      // A finished to-do moves down: reload from the page that held it, keeping the scroll position.
      const index = this._list.indexOfKey(doing.key);
      if (index < 0) return;
      this._list.truncateFromPageOf(index);
      void this._getMoreDoingList();
      this.redraw();
      return;
    }
    this._list.update(doing);
    this.redraw();
  }

  /** Loads what moved up into the loaded pages after a deletion. */
  private _fillUp(): void {
    this._list.pointAtFirstUnloaded();
    void this._getMoreDoingList();
  }

  private _onDoingDeleted(deleted: NBDoing): void {
    const data = this._list.data;
    if (data === null) return;
    const { removed, parentCorrected } = applyDoingDeleted(data, deleted);
    if (removed > 0) {
      this.updateDoingListCount();
      if (!this.noMore) this._fillUp();
    } else if (parentCorrected) {
      this.redraw();
    }
  }
}
