import type { ParamMap } from '@noterra/protocol';
import { format as formatDate } from 'date-fns';
import type { NBDoing } from '../../../Network/NetModel/nb_doing_items';
import { NBThingDayCount } from '../../../Network/NetModel/nb_doing_items';
import type { ResultData } from '../../../Network/ResultData';
import type { MarkThingType } from '../../../settings/app/MarkThingType';
import {
  AppDoingDeletedEvent,
  AppLifeDeletedEvent,
  AppNeedRefreshDoingEvent,
  AppStudyDeletedEvent,
  AppWorkDeletedEvent,
  type EventBus,
} from '../../../utils/qmevent';
import { applyDoingDeleted } from '../../component/list/doing_deletion';
import { KindSections, SECTION_KINDS, type KindSectionFetchers, type KindSectionRow, type SectionNote } from '../../component/list/kind_sections';
import type { PageParam } from '../../component/list/paged_thing_list';
import { noteKinds, type NoteKindName } from '../../component/work/note_kinds';
import { PageState } from '../../state/page_state';
import {
  CalendarPaging,
  calendarFormatOfMode,
  calendarModeCode,
  dayCountRange,
  getDateIntValue,
  isSameDay,
  isWithinRange,
  type CalendarFormat,
  type CalendarRange,
} from './calendar_dates';

/** Entries asked for per page of each kind of the day list. */
export const CALENDAR_PAGE_SIZE = 5;

const NOTE_KIND_NAMES: readonly NoteKindName[] = ['work', 'study', 'life'];

const SECTION_ENDINGS: Record<MarkThingType, string> = { doing: '的待办', work: '的工作', study: '的学习', life: '的生活' };

export interface CalendarPageDeps {
  readonly events: EventBus;
  /** `QMApp.calendarMode`: read at creation, written once the service accepted a format. */
  readonly app: { calendarMode: number };
  readonly range: CalendarRange;
  readonly now: () => Date;
  /** `NBThingCountApi.getDaysCount`. */
  readonly getDaysCount: (params: ParamMap) => Promise<ResultData>;
  /** `UserApi.updateConfig`. */
  readonly updateConfig: (params: ParamMap) => Promise<ResultData>;
  /** The day list operations of the four kinds. */
  readonly fetchers: KindSectionFetchers;
  readonly openDoing: (doing: NBDoing) => Promise<void>;
  readonly openNote: (target: SectionNote) => Promise<void>;
}

/** The calendar day a "dt" names: a picked day as that date at 00:00 UTC. */
function pickedDayInstant(day: Date): Date {
  return new Date(Date.UTC(day.getFullYear(), day.getMonth(), day.getDate()));
}

/**
 * The calendar tab: the dots of each day by kind, and the selected day's
 * to-dos, works, studies and lives in four paged sections. The view format is
 * the user's setting on the service.
 */
export class CalendarPageState extends PageState {
  format: CalendarFormat;
  focusedDay: Date;
  selectedDay: Date;
  /** What "dt" sends: the current instant at opening and after "今天", a picked day's UTC midnight. */
  private _selectedInstant: Date;
  /** The page whose counts are held or on their way; null when none are (nothing asked, or the last ask failed). */
  private _countsDay: Date | null = null;
  private _dayCounts: NBThingDayCount[] = [];
  private _latestCountRequest = 0;
  readonly sections: KindSections;

  constructor(private readonly _deps: CalendarPageDeps) {
    super();
    const now = _deps.now();
    this.format = calendarFormatOfMode(_deps.app.calendarMode);
    this.focusedDay = now;
    this.selectedDay = now;
    this._selectedInstant = now;
    this.sections = new KindSections(_deps.fetchers, CALENDAR_PAGE_SIZE, 0, (page) => this._dayParams(page));
  }

  get range(): CalendarRange {
    return this._deps.range;
  }

  get paging(): CalendarPaging {
    return new CalendarPaging(this.format, this._deps.range);
  }

  get itemCount(): number {
    return this.sections.itemCount;
  }

  protected override initState(): void {
    void this._getDaysCountData(this.focusedDay);
    this._refreshThings();
    const { events } = this._deps;
    this.own(
      events.on(AppNeedRefreshDoingEvent, () => {
        this._refreshThings();
        this._reloadDayCounts();
      }),
    );
    // A note saved or restored anywhere may belong to the selected day and changes the dots.
    for (const kind of NOTE_KIND_NAMES) {
      this.own(
        noteKinds[kind].onRefreshed(events, () => {
          this.sections.list(kind).restart();
          void this._getMore(kind);
          this._reloadDayCounts();
        }),
      );
    }
    this.own(events.on(AppDoingDeletedEvent, (event) => this._onDoingDeleted(event.doing)));
    this.own(events.on(AppWorkDeletedEvent, (event) => this._onNoteDeleted('work', event.work.key)));
    this.own(events.on(AppStudyDeletedEvent, (event) => this._onNoteDeleted('study', event.study.key)));
    this.own(events.on(AppLifeDeletedEvent, (event) => this._onNoteDeleted('life', event.life.key)));
  }

  private _dayParams(page: PageParam): ParamMap {
    return { dt: this._selectedInstant.toISOString(), page, searchcontent: '' };
  }

  /** The day that stands for the calendar page showing `day`, whose counts cover that page. */
  private _pageDay(day: Date): Date {
    const paging = this.paging;
    return paging.focusOf(paging.pageOf(day));
  }

  /** Loads the counts of the calendar page that shows `day`, unless that month's are here or already asked for. */
  async _getDaysCountData(day: Date, force = false): Promise<void> {
    const pageDay = this._pageDay(day);
    const counted = this._countsDay;
    const sameMonth = counted !== null && counted.getFullYear() === pageDay.getFullYear() && counted.getMonth() === pageDay.getMonth();
    if (sameMonth && !force) return;
    this._countsDay = pageDay;
    const request = ++this._latestCountRequest;
    const { begin, end } = dayCountRange(pageDay, this.format);
    const answer = await this._deps.getDaysCount({ begin, end });
    // An answer overtaken by a later page's request would show the wrong month's dots.
    if (!this.mounted || request !== this._latestCountRequest) return;
    const counts = answer.isSuccess ? NBThingDayCount.listFromJson(answer.payload()) : null;
    if (counts === null) this._countsDay = null;
    this._dayCounts = counts ?? [];
    this.redraw();
  }

  /** Entries were made, changed or deleted: the shown page's dots are counted again. */
  private _reloadDayCounts(): void {
    void this._getDaysCountData(this.focusedDay, true);
  }

  /** The dots of one day, in the order to-do, work, study, life; finished to-dos make none. */
  _getThingMarks(day: Date): MarkThingType[] {
    const dayValue = getDateIntValue(day);
    const count = this._dayCounts.find((candidate) => candidate.countday === dayValue);
    if (count === undefined) return [];
    const marks: MarkThingType[] = [];
    if ((count.newdoings ?? 0) > 0) marks.push('doing');
    if ((count.works ?? 0) > 0) marks.push('work');
    if ((count.studys ?? 0) > 0) marks.push('study');
    if ((count.lifes ?? 0) > 0) marks.push('life');
    return marks;
  }

  /** Every kind of the selected day from its first page, without waiting. */
  _refreshThings(): void {
    this.sections.restartAll();
    for (const kind of SECTION_KINDS) void this._getMore(kind);
  }

  /** The next page of one kind of the selected day. */
  async _getMore(kind: MarkThingType): Promise<void> {
    const outcome = await this.sections.loadNext(kind, () => this.mounted);
    if (outcome !== 'skipped') this.updateThingListCount();
  }

  updateThingListCount(): void {
    this.sections.recount();
    this.redraw();
  }

  rowAt(position: number): KindSectionRow {
    return this.sections.rowAt(position);
  }

  headerTitle(kind: MarkThingType): string {
    return `${this.getCurrentDateString()}${SECTION_ENDINGS[kind]}`;
  }

  getCurrentDateString(): string {
    return formatDate(this.selectedDay, 'yyyy-MM-dd');
  }

  _onDaySelected(selected: Date): void {
    if (isSameDay(selected, this.selectedDay) || !isWithinRange(selected, this._deps.range)) return;
    this.selectedDay = selected;
    this._selectedInstant = pickedDayInstant(selected);
    this.focusedDay = selected;
    this.redraw();
    this._refreshThings();
  }

  /** The calendar moved to another page, which `focused` stands for. */
  _onPageChanged(focused: Date): void {
    this.focusedDay = focused;
    void this._getDaysCountData(focused);
  }

  /** The format switch: the view changes once the service has accepted the format. */
  async uploadCalendarModeSetting(format: CalendarFormat): Promise<void> {
    if (format === this.format) return;
    const code = calendarModeCode(format);
    const answer = await this._deps.updateConfig({ calendarmode: code });
    if (!this.mounted || !answer.isSuccess) return;
    this.format = format;
    // Only an accepted format is remembered, so the next opening uses what the service holds.
    this._deps.app.calendarMode = code;
    this.redraw();
    // A two-week page reaches into the week before its month: its counts span more days.
    this._reloadDayCounts();
  }

  gotoToday(): void {
    const now = this._deps.now();
    this.focusedDay = now;
    this.selectedDay = now;
    this._selectedInstant = now;
    this.redraw();
    this._refreshThings();
  }

  async _onDoingClick(doing: NBDoing): Promise<void> {
    await this._deps.openDoing(doing);
    if (this.mounted) this.updateThingListCount();
  }

  async _onNoteClick(target: SectionNote): Promise<void> {
    await this._deps.openNote(target);
    if (this.mounted) this.updateThingListCount();
  }

  /** The deleted to-do leaves the day's list together with its sub-to-dos, which went into the bin with it. */
  private _onDoingDeleted(deleted: NBDoing): void {
    const list = this.sections.doing;
    const outcome = list.data === null ? null : applyDoingDeleted(list.data, deleted);
    if (outcome !== null && outcome.removed > 0) this._entriesLeft('doing');
    else if (outcome?.parentCorrected === true) this.redraw();
    this._reloadDayCounts();
  }

  private _onNoteDeleted(kind: NoteKindName, key: number): void {
    if (this.sections.list(kind).removeByKey(key)) this._entriesLeft(kind);
    this._reloadDayCounts();
  }

  /**
   * Entries left a kind's list. The ones behind them on the service moved up, so a list with
   * pages still to come asks next for the page that holds its first entry not yet loaded.
   */
  private _entriesLeft(kind: MarkThingType): void {
    const list = this.sections.list(kind);
    if (list.hasMorePages) list.pointAtFirstUnloaded();
    this.updateThingListCount();
  }
}
