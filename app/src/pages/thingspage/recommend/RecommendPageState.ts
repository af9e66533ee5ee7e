/*
 * Keeps the to-dos and three note lists of the today page and turns a row index into what that row
 * shows. Attaching starts the four loads and subscribes to the change events; each successful load
 * ends in `updateDoingListCount`, which computes the section positions from the list totals and
 * redraws. `rowAt` then relies on those stored positions, so whatever changes a list's length must
 * recount before the rows are read again. Events either reload a list, overwrite an entry in place
 * or remove it. The to-do count lives in the shared app state, from which the to-do header reads
 * it.
 */
import {
  NBDoing,
  NbDoingItems,
  type NBLife,
  type NbLifeItems,
  type NBStudy,
  type NbStudyItems,
  type NBWork,
  type NbWorkItems,
  type NoteRecord,
  type ThingItems,
} from '../../../Network/NetModel/nb_doing_items';
import type { ResultData } from '../../../Network/ResultData';
import type { QMAppState } from '../../../settings/app/QMApp';
import { AppDoingDeletedEvent, AppNeedRefreshDoingEvent, type EventBus, type EventSubscription } from '../../../utils/qmevent';
import { PageState } from '../../state/page_state';
import { applyDoingDeleted } from '../../component/list/doing_deletion';
import type { TextRow } from '../../component/list/list_footer';
import { PagedThingList } from '../../component/list/paged_thing_list';
import type { NoteKind } from '../../component/work/note_kinds';
import { EMPTY_TODAY_LAYOUT, todayLayout, type TodayLayout } from './today_layout';

export type TodayNoteSectionName = 'work' | 'study' | 'life';

/** A note with its kind, so that the page opens the right detail page or editor. */
export type TodayNote =
  | { readonly section: 'work'; readonly note: NBWork }
  | { readonly section: 'study'; readonly note: NBStudy }
  | { readonly section: 'life'; readonly note: NBLife };

/**
 * `rowIndex` counts from 0 in a `doing` row but from 1 in a `note` row, where it is the offset
 * from the section header.
 */
export type TodayRow =
  | { readonly kind: 'doingHeader'; readonly title: string; readonly count: number }
  | { readonly kind: 'doing'; readonly doing: NBDoing; readonly rowIndex: number }
  | { readonly kind: 'newDoing' }
  | { readonly kind: 'noteHeader'; readonly section: TodayNoteSectionName; readonly title: string; readonly count: number }
  | { readonly kind: 'note'; readonly target: TodayNote; readonly rowIndex: number }
  | { readonly kind: 'newNote'; readonly section: TodayNoteSectionName }
  | TextRow;

/**
 * Fills a place that has no entry to show, without offering a shortcut.
 */
const EMPTY_ROW: TextRow = { kind: 'text', text: '' };

const NOTE_HEADERS: Record<TodayNoteSectionName, { readonly some: string; readonly none: string }> = {
  work: { some: '最近的工作', none: '没有最近的工作' },
  study: { some: '最近的学习', none: '没有最近的学习' },
  life: { some: '最近的生活', none: '没有最近的生活' },
};

/**
 * What a section asks of its page. `redraw` is enough while the number of entries stays the same;
 * `recount` is needed once it changes, since the rows below move.
 */
interface SectionOwner {
  reload(): void;
  redraw(): void;
  recount(): void;
}

/** One note kind's part of the today page: its list and its two events. */
class TodayNoteSection<T extends NoteRecord<T>, L extends ThingItems<T>> {
  readonly list: PagedThingList<T, L>;

  constructor(
    readonly name: TodayNoteSectionName,
    private readonly _kind: NoteKind<T, L>,
    private readonly _target: (note: T) => TodayNote,
  ) {
    this.list = new PagedThingList({ fetchPage: () => _kind.fetchToday(), readItems: _kind.readItems, pageSize: null });
  }

  /**
   * Gives undefined past the loaded items, which `_noteRow` takes as "no note here".
   */
  targetAt(index: number): TodayNote | undefined {
    const note = this.list.items[index];
    return note === undefined ? undefined : this._target(note);
  }

  /**
   * The fresh record is wrapped, not copied, so a key that the editor writes into it can be read
   * from the target afterwards.
   */
  newTarget(): TodayNote {
    return this._target(this._kind.emptyRecord());
  }

  /**
   * The caller owns the returned subscriptions and must cancel them. A deletion of a note that
   * this list doesn't hold changes nothing and draws nothing.
   */
  subscribe(events: EventBus, owner: SectionOwner): EventSubscription[] {
    return [
      this._kind.onRefreshed(events, (note, needReload) => {
        if (needReload) {
          owner.reload();
          return;
        }
        this.list.update(note);
        owner.redraw();
      }),
      this._kind.onDeleted(events, (note) => {
        if (this.list.removeByKey(note.key)) owner.recount();
      }),
    ];
  }
}

/**
 * A union of the three exact types keeps each list tied to its own record type while all sections
 * fit in one array.
 */
type AnyNoteSection =
  | TodayNoteSection<NBWork, NbWorkItems>
  | TodayNoteSection<NBStudy, NbStudyItems>
  | TodayNoteSection<NBLife, NbLifeItems>;

export interface TodayNoteKinds {
  readonly work: NoteKind<NBWork, NbWorkItems>;
  readonly study: NoteKind<NBStudy, NbStudyItems>;
  readonly life: NoteKind<NBLife, NbLifeItems>;
}

export interface RecommendPageDeps {
  readonly events: EventBus;
  readonly app: Pick<QMAppState, 'doingsOnCount' | 'setDoingsOnCount'>;
  /** `NBDoingApi.getTodayList`: every unfinished to-do; its total is the badge count. */
  readonly fetchTodayDoings: () => Promise<ResultData>;
  readonly kinds: TodayNoteKinds;
  readonly openDoing: (doing: NBDoing) => Promise<void>;
  readonly openNote: (target: TodayNote) => Promise<void>;
  /** Opens the to-do editor; the editor writes the saved record back into `doing`. */
  readonly openDoingEditor: (doing: NBDoing, parent: NBDoing | undefined) => Promise<void>;
  readonly openNoteEditor: (target: TodayNote, parent: NBDoing | undefined) => Promise<void>;
  /**
   * `restore` false finishes the to-do, true takes the finish back.
   */
  readonly finishDoing: (doing: NBDoing, restore: boolean) => Promise<void>;
}

/**
 * The today page: the unfinished to-dos and the recent work, study and life
 * notes in one list, each kind under its header, with a shortcut row for a
 * kind that has none. Loading the to-dos reports the badge count.
 */
export class RecommendPageState extends PageState {
  private readonly _doings: PagedThingList<NBDoing, NbDoingItems>;
  private readonly _noteSections: readonly AnyNoteSection[];
  /**
   * Starts with an item count of 0, so the page has no rows at all until the first recount.
   */
  private _layout: TodayLayout = EMPTY_TODAY_LAYOUT;
  /** Set by the first recount: the shortcut rows are shown only then. */
  loaded = false;

  constructor(private readonly _deps: RecommendPageDeps) {
    super();
    // Fetches the whole list in one request, with no page size; a later load replaces what is
    // held, so finished to-dos drop out.
    this._doings = new PagedThingList({ fetchPage: () => _deps.fetchTodayDoings(), readItems: NbDoingItems.fromJson, pageSize: null });
    const { work, study, life } = _deps.kinds;
    // The order matters: `updateDoingListCount` and `rowAt` pick sections by position, as work,
    // study, life.
    this._noteSections = [
      new TodayNoteSection('work', work, (note) => ({ section: 'work', note })),
      new TodayNoteSection('study', study, (note) => ({ section: 'study', note })),
      new TodayNoteSection('life', life, (note) => ({ section: 'life', note })),
    ];
  }

  get itemCount(): number {
    return this._layout.itemCount;
  }

  protected override initState(): void {
    this._onRefresh();
    const { events } = this._deps;
    // `own` ties the subscription to the page, so it is cancelled on dispose.
    this.own(events.on(AppNeedRefreshDoingEvent, (event) => this._onDoingRefreshed(event)));
    this.own(events.on(AppDoingDeletedEvent, (event) => this._onDoingDeleted(event.doing)));
    for (const section of this._noteSections) {
      // Each section gets its own owner, so that its reload fetches that section alone.
      const owner: SectionOwner = {
        reload: () => void this._getTodayNoteList(section),
        redraw: () => this.redraw(),
        recount: () => this.updateDoingListCount(),
      };
      for (const subscription of section.subscribe(events, owner)) this.own(subscription);
    }
  }

  /** All four lists at once, without waiting; also the pull-to-refresh action. */
  _onRefresh(): string {
    // Each load redraws by itself when its answer comes, so a slow or failed one doesn't hold back
    // the others.
    void this._getTodayDoing();
    for (const section of this._noteSections) void this._getTodayNoteList(section);
    return '';
  }

  /**
   * The page may have been left during the wait, hence the `mounted` check. An outcome other than
   * 'loaded' leaves list, badge and layout untouched.
   */
  async _getTodayDoing(): Promise<void> {
    const outcome = await this._doings.loadNext();
    if (!this.mounted || outcome !== 'loaded') return;
    // Set before the recount, because the redraw that follows shows this number in the to-do
    // header.
    this._deps.app.setDoingsOnCount(this._doings.total);
    this.updateDoingListCount();
  }

  private async _getTodayNoteList(section: AnyNoteSection): Promise<void> {
    const outcome = await section.list.loadNext();
    if (this.mounted && outcome === 'loaded') this.updateDoingListCount();
  }

  updateDoingListCount(): void {
    // Reads the totals by position. The `?? 0` fallbacks satisfy the type checker, as the array
    // has three sections.
    const [works, studies, lives] = this._noteSections.map((section) => section.list.total);
    this._layout = todayLayout({ doings: this._doings.total, works: works ?? 0, studies: studies ?? 0, lives: lives ?? 0 });
    // The first list to arrive sets this for the whole page, so other kinds that are still empty
    // show their shortcuts from then on.
    this.loaded = true;
    this.redraw();
  }

  /**
   * Finds the section by the last header at or above the index. With 1 to-do, 2 works, 3 studies
   * and 4 lives the headers are at 2, 5 and 9 and the closing row at 14: index 7 falls to study
   * with offset 2, its second note.
   */
  rowAt(index: number): TodayRow {
    const { workHeader, closingRow } = this._layout;
    // Checked first, so an index past the end also gives the closing text.
    if (index >= closingRow) return { kind: 'text', text: '没有更多了' };
    if (index === 0) {
      const title = this._doings.items.length > 0 ? '当前待办' : '没有待办';
      return { kind: 'doingHeader', title, count: this._deps.app.doingsOnCount };
    }
    // Row 0 is the header, so row 1 is to-do 0.
    if (index < workHeader) return this._doingRow(index - 1);
    const starts = [workHeader, this._layout.studyHeader, this._layout.lifeHeader];
    const sectionIndex = starts.findLastIndex((start) => index >= start);
    const section = this._noteSections[sectionIndex];
    const start = starts[sectionIndex];
    // Reached only if the index has no section; an index at or above `workHeader` always finds
    // one.
    if (section === undefined || start === undefined) return EMPTY_ROW;
    return this._noteRow(section, index - start);
  }

  private _doingRow(position: number): TodayRow {
    const doings = this._doings.items;
    if (doings.length === 0) return this.loaded ? { kind: 'newDoing' } : EMPTY_ROW;
    const doing = doings[position];
    // The row count follows the total; a total above the items shows empty rows.
    return doing === undefined ? EMPTY_ROW : { kind: 'doing', doing, rowIndex: position };
  }

  /**
   * Offset 0 is the header and offset n is note n-1. With no notes, offset 1 is the single extra
   * row that the layout reserves, and it becomes the shortcut.
   */
  private _noteRow(section: AnyNoteSection, offset: number): TodayRow {
    const count = section.list.items.length;
    if (offset === 0) {
      const titles = NOTE_HEADERS[section.name];
      return { kind: 'noteHeader', section: section.name, title: count > 0 ? titles.some : titles.none, count };
    }
    const target = offset <= count ? section.targetAt(offset - 1) : undefined;
    if (target !== undefined) return { kind: 'note', target, rowIndex: offset };
    return this.loaded ? { kind: 'newNote', section: section.name } : EMPTY_ROW;
  }

  /**
   * Counts and draws again from the lists in memory once the detail page answers; no request is
   * made.
   */
  async _onDoingClick(doing: NBDoing): Promise<void> {
    await this._deps.openDoing(doing);
    if (this.mounted) this.updateDoingListCount();
  }

  async _onNoteClick(target: TodayNote): Promise<void> {
    await this._deps.openNote(target);
    if (this.mounted) this.updateDoingListCount();
  }

  /** The list is reloaded by the event the finish fires. */
  _onDoingFinishClick(doing: NBDoing): void {
    void this._deps.finishDoing(doing, false);
  }

  /**
   * Goes through the same call as finishing, with `restore` set.
   */
  _onDoingUnFinishClick(doing: NBDoing): void {
    void this._deps.finishDoing(doing, true);
  }

  /**
   * Key 0 marks a to-do that isn't saved yet. The editor writes the saved key into this same
   * object, so a key above 0 afterwards means there is something new to load; closing without
   * saving costs no request.
   */
  async onNewDoing(parent?: NBDoing): Promise<void> {
    const doing = new NBDoing({ key: 0 });
    await this._deps.openDoingEditor(doing, parent);
    if (this.mounted && doing.key > 0) await this._getTodayDoing();
  }

  async onNewNote(sectionName: TodayNoteSectionName, parent?: NBDoing): Promise<void> {
    const section = this._noteSections.find((candidate) => candidate.name === sectionName);
    if (section === undefined) return;
    const target = section.newTarget();
    await this._deps.openNoteEditor(target, parent);
    // Only the list of the new note's kind is fetched again.
    if (this.mounted && target.note.key > 0) await this._getTodayNoteList(section);
  }

  /**
   * A changed state can move a to-do into or out of the unfinished list, so that needs a fetch.
   * Any other edit overwrites the entry where it stands, and the layout stays valid.
   */
  private _onDoingRefreshed({ doing, needReload, stateChanged }: AppNeedRefreshDoingEvent): void {
    if (needReload || stateChanged) {
      void this._getTodayDoing();
      return;
    }
    this._doings.update(doing);
    this.redraw();
  }

  private _onDoingDeleted(deleted: NBDoing): void {
    const data = this._doings.data;
    // Before the first answer there is no list to correct.
    if (data === null) return;
    // `removed` counts the to-do together with its listed sub-to-dos: deleting a parent with two
    // of them from four entries gives 3 and leaves a total of 1. If just the parent's child
    // counters changed, the rows keep their places and a redraw is enough.
    const { removed, parentCorrected } = applyDoingDeleted(data, deleted);
    if (removed > 0) {
      this.updateDoingListCount();
      this._deps.app.setDoingsOnCount(this._doings.total);
    } else if (parentCorrected) {
      this.redraw();
    }
  }
}
