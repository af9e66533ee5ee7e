import type { NBDoing, NBLife, NBStudy, NBWork } from '../../Network/NetModel/nb_doing_items';
import type { ResultData } from '../../Network/ResultData';
import type { MarkThingType } from '../../settings/app/MarkThingType';
import type { ConfirmedAction } from '../component/doing/confirm_action';
import { isRecycled } from '../component/doing/thing_record';
import { KindSections, SECTION_KINDS, type KindSectionFetchers, type KindSectionRow } from '../component/list/kind_sections';
import { PageState } from '../state/page_state';

/** Deleted entries asked for per page of each kind. */
export const RECYCLED_PAGE_SIZE = 5;

export const RECYCLED_TITLES: Record<MarkThingType, string> = {
  doing: '已删除的待办',
  work: '已删除的工作',
  study: '已删除的学习',
  life: '已删除的生活',
};

/** The last row: a gap, then nothing, a retry of every kind, or the empty bin's text. */
export type RecycledBottom = { readonly kind: 'gap' } | { readonly kind: 'retryAll' } | { readonly kind: 'empty' };

export interface RecycledRestorers {
  readonly doing: (doing: NBDoing) => Promise<void>;
  readonly work: (work: NBWork) => Promise<void>;
  readonly study: (study: NBStudy) => Promise<void>;
  readonly life: (life: NBLife) => Promise<void>;
}

export interface Recycled2PageDeps {
  /** The recycled list operations of the four kinds. */
  readonly fetchers: KindSectionFetchers;
  /** The row families' restores: each completes when its dialog has closed, the entry updated on success. */
  readonly restore: RecycledRestorers;
  readonly emptyRecycled: () => Promise<ResultData>;
  readonly confirm: (action: ConfirmedAction) => Promise<void>;
  readonly openDoing: (doing: NBDoing) => Promise<void>;
}

/**
 * The recycle bin: the deleted to-dos, works, studies and lives as four
 * sections of one list after an empty first row, each paged by its footer.
 */
export class Recycled2PageState extends PageState {
  readonly sections: KindSections;

  constructor(private readonly _deps: Recycled2PageDeps) {
    super();
    this.sections = new KindSections(_deps.fetchers, RECYCLED_PAGE_SIZE, 1);
  }

  get itemCount(): number {
    return this.sections.itemCount;
  }

  /** Emptying is offered once some kind has loaded entries. */
  get canEmpty(): boolean {
    return this.sections.hasEntries;
  }

  protected override initState(): void {
    this._onRefresh();
  }

  /**
   * Pull-to-refresh and the general retry: every kind from its first page, so
   * entries deleted since the page opened appear too.
   */
  _onRefresh(): void {
    this.sections.restartAll();
    for (const kind of SECTION_KINDS) void this._getMore(kind);
  }

  /** The next page of one kind (a footer's "点击加载更多" or retry). */
  async _getMore(kind: MarkThingType): Promise<void> {
    const outcome = await this.sections.loadNext(kind, () => this.mounted);
    if (outcome !== 'skipped') this.updateDoingListCount();
  }

  updateDoingListCount(): void {
    this.sections.recount();
    this.redraw();
  }

  rowAt(position: number): KindSectionRow {
    return this.sections.rowAt(position);
  }

  /**
   * With entries and no failure a plain gap. A failure offers a retry of every
   * kind; with nothing loaded that retry stands in for the empty text, since
   * the bin could not be read.
   */
  bottomRow(): RecycledBottom {
    const failed = this.sections.anyNetworkError;
    if (!failed && this.sections.hasEntries) return { kind: 'gap' };
    if (failed) return { kind: 'retryAll' };
    return { kind: 'empty' };
  }

  async _onDoingClick(doing: NBDoing): Promise<void> {
    await this._deps.openDoing(doing);
    if (this.mounted) this.redraw();
  }

  /** Its sub-to-dos and notes come back with a restored to-do: the kinds it has any of are read again. */
  async _onDoingUnRecycled(doing: NBDoing): Promise<void> {
    await this._unRecycled('doing', doing, this._deps.restore.doing);
    if (!this.mounted || isRecycled(doing)) return;
    const brought: [MarkThingType, number | null][] = [
      ['doing', doing.doingchildren],
      ['work', doing.relatedworks],
      ['study', doing.relatedstudys],
      ['life', doing.relatedlifes],
    ];
    for (const [kind, count] of brought) {
      if ((count ?? 0) < 1) continue;
      this.sections.list(kind).restart();
      void this._getMore(kind);
    }
  }

  _onWorkUnRecycled(work: NBWork): Promise<void> {
    return this._unRecycled('work', work, this._deps.restore.work);
  }

  _onStudyUnRecycled(study: NBStudy): Promise<void> {
    return this._unRecycled('study', study, this._deps.restore.study);
  }

  _onLifeUnRecycled(life: NBLife): Promise<void> {
    return this._unRecycled('life', life, this._deps.restore.life);
  }

  private async _unRecycled<E extends { key: number; recycled: number | null }>(
    kind: MarkThingType,
    entry: E,
    restore: (entry: E) => Promise<void>,
  ): Promise<void> {
    await restore(entry);
    // Cancelled or refused: the entry is still recycled and stays.
    if (!this.mounted || isRecycled(entry)) return;
    if (this.sections.list(kind).removeByKey(entry.key)) this.updateDoingListCount();
  }

  onEmptyRecycled(): Promise<void> {
    return this._deps.confirm({
      title: '清除提示',
      text: '清空后将无法恢复，确定清空回收站吗？',
      confirmText: '清空',
      run: async () => {
        const answer = await this._deps.emptyRecycled();
        if (!this.mounted || !answer.isSuccess) return;
        this.sections.dropAll();
        this.updateDoingListCount();
      },
      closeOnOutsideTap: true,
      closeOnBack: true,
    });
  }
}
