import type { NBDoing, NoteRecord, ThingItems } from '../../../Network/NetModel/nb_doing_items';
import type { EventBus } from '../../../utils/qmevent';
import { PageState } from '../../state/page_state';
import type { NoteKind } from '../work/note_kinds';
import { EMPTY_NOTE_LIST_LAYOUT, noteListLayout, noteListRowAt, type NoteListLayout, type NoteListRow } from './note_list_layout';
import { LIST_PAGE_SIZE, PagedThingList } from './paged_thing_list';

export interface NoteIndexDeps<T extends NoteRecord<T>, L extends ThingItems<T>> {
  readonly kind: NoteKind<T, L>;
  readonly events: EventBus;
  /** Opens the note's detail page; completes when it has closed. */
  readonly openNote: (note: T) => Promise<void>;
  /** Opens the kind's editor for `note` under `parent` (or none). */
  readonly openEditor: (note: T, parent: NBDoing | undefined) => Promise<void>;
  /** Closes the keyboard before a search runs. */
  readonly dropFocus: () => void;
}

/**
 * A work, study or life list: a search header, the notes in the service's
 * order (one section, no numbering) and a footer; paged by ten, kept in step
 * with the kind's events.
 */
export class NoteIndexState<T extends NoteRecord<T>, L extends ThingItems<T>> extends PageState {
  private readonly _list: PagedThingList<T, L>;
  private _layout: NoteListLayout = EMPTY_NOTE_LIST_LAYOUT;
  noMore = false;
  /** Set by the first recount: the empty list offers its button only then. */
  loaded = false;

  constructor(private readonly _deps: NoteIndexDeps<T, L>) {
    super();
    const { fetchPage, readItems } = _deps.kind;
    this._list = new PagedThingList({ fetchPage, readItems, pageSize: LIST_PAGE_SIZE, restartBelowOnePage: true });
  }

  get itemCount(): number {
    return this._layout.itemCount;
  }

  get searchText(): string {
    return this._list.searchText;
  }

  protected override initState(): void {
    this._onRefresh();
    const { kind, events } = this._deps;
    this.own(kind.onRefreshed(events, (note, needReload) => this._onNoteRefreshed(note, needReload)));
    this.own(kind.onDeleted(events, (note) => this._onNoteDeleted(note)));
  }

  rowAt(position: number): NoteListRow<T> {
    return noteListRowAt(position, this._layout, {
      notes: this._list.items,
      loaded: this.loaded,
      networkError: this._list.networkError,
      noMore: this.noMore,
      searchText: this._list.searchText,
    });
  }

  _onRefresh(): void {
    this._list.restart();
    void this._getMoreNoteList();
  }

  /** Also the retry of the footer after a failed load. */
  async _getMoreNoteList(): Promise<void> {
    const outcome = await this._list.loadNext();
    if (!this.mounted || outcome === 'skipped') return;
    this.updateNoteListCount();
  }

  onEndReached(): void {
    if (this._list.hasMorePages) void this._getMoreNoteList();
  }

  updateNoteListCount(): void {
    this._layout = noteListLayout(this._list.items.length);
    this.noMore = this._list.isLastPageLoaded;
    this.loaded = true;
    this.redraw();
  }

  onSearchClick(text: string): void {
    this._deps.dropFocus();
    this._list.setSearch(text);
    void this._getMoreNoteList();
  }

  /** The list hears of the saved note through its refresh event. */
  onNewNote(parent?: NBDoing): void {
    void this._deps.openEditor(this._deps.kind.emptyRecord(), parent);
  }

  async _onNoteClick(note: T): Promise<void> {
    await this._deps.openNote(note);
    if (this.mounted) this.updateNoteListCount();
  }

  private _onNoteRefreshed(note: T, needReload: boolean): void {
    if (needReload) {
      this._list.currentPage = 0;
      void this._getMoreNoteList();
      return;
    }
    this._list.update(note);
    this.redraw();
  }

  private _onNoteDeleted(note: T): void {
    const index = this._list.indexOfKey(note.key);
    if (index < 0) return;
    this._list.removeAt(index);
    this.updateNoteListCount();
    if (this._deps.kind.fillAfterDelete && !this.noMore) {
      this._list.pointAtFirstUnloaded();
      void this._getMoreNoteList();
    }
  }
}
