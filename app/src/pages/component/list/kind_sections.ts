import type { ParamMap } from '@noterra/protocol';
import {
  type NBDoing,
  NbDoingItems,
  type NBLife,
  type NbLifeItems,
  type NBStudy,
  type NbStudyItems,
  type NBWork,
  type NbWorkItems,
} from '../../../Network/NetModel/nb_doing_items';
import type { ResultData } from '../../../Network/ResultData';
import type { MarkThingType } from '../../../settings/app/MarkThingType';
import { noteKinds } from '../work/note_kinds';
import { PagedThingList, type LoadOutcome, type PageParam } from './paged_thing_list';

/** The four kinds in the order their sections stand. */
export const SECTION_KINDS: readonly MarkThingType[] = ['doing', 'work', 'study', 'life'];

/** A listed note with its kind, so that the page opens and draws it as its own kind. */
export type SectionNote =
  | { readonly section: 'work'; readonly note: NBWork }
  | { readonly section: 'study'; readonly note: NBStudy }
  | { readonly section: 'life'; readonly note: NBLife };

/** The footer of a section: retry after a failed load, load the next page, or the end. */
export type SectionFooter = 'retry' | 'more' | 'end';

export type KindSectionRow =
  | { readonly kind: 'header'; readonly section: MarkThingType; readonly total: number }
  /** `index`: the entry's position in its section, from 0. */
  | { readonly kind: 'doing'; readonly doing: NBDoing; readonly index: number }
  | { readonly kind: 'note'; readonly target: SectionNote; readonly index: number }
  | { readonly kind: 'footer'; readonly section: MarkThingType; readonly footer: SectionFooter }
  /** A row with nothing in it (the position before the first section). */
  | { readonly kind: 'empty' }
  /** The position after the last section. */
  | { readonly kind: 'bottom' };

export interface SectionLayout {
  /** Where each kind's section begins, in `SECTION_KINDS` order; an empty section takes no positions. */
  readonly starts: readonly number[];
  /** The loaded entries of each kind. */
  readonly counts: readonly number[];
  readonly bottom: number;
  readonly itemCount: number;
}

/**
 * Positions of sections that each take a header, their entries and a footer
 * (none at all when they hold no entry), from `first` on, followed by one
 * bottom position.
 */
export function sectionLayout(counts: readonly number[], first: number): SectionLayout {
  const starts: number[] = [];
  let position = first;
  for (const count of counts) {
    starts.push(position);
    if (count > 0) position += count + 2;
  }
  return { starts, counts, bottom: position, itemCount: position + 1 };
}

export type SectionPlace =
  | { readonly kind: 'empty' }
  | { readonly kind: 'bottom' }
  | { readonly kind: 'header'; readonly section: number }
  | { readonly kind: 'entry'; readonly section: number; readonly index: number }
  | { readonly kind: 'footer'; readonly section: number };

/** What stands at `position` of a layout. */
export function sectionPlace(layout: SectionLayout, position: number): SectionPlace {
  if (position < (layout.starts[0] ?? 0)) return { kind: 'empty' };
  for (let section = 0; section < layout.starts.length; section++) {
    const start = layout.starts[section] ?? 0;
    const count = layout.counts[section] ?? 0;
    if (count === 0 || position >= start + count + 2) continue;
    if (position === start) return { kind: 'header', section };
    if (position === start + count + 1) return { kind: 'footer', section };
    return { kind: 'entry', section, index: position - start - 1 };
  }
  return { kind: 'bottom' };
}

/** A failed load offers a retry before anything else; then more pages, then the end. */
export function sectionFooter(list: { readonly networkError: boolean; readonly hasMorePages: boolean }): SectionFooter {
  if (list.networkError) return 'retry';
  return list.hasMorePages ? 'more' : 'end';
}

/** The list operations of the four kinds, each for one page. */
export type KindSectionFetchers = { readonly [K in MarkThingType]: (params: ParamMap) => Promise<ResultData> };

type AnySectionList =
  | PagedThingList<NBDoing, NbDoingItems>
  | PagedThingList<NBWork, NbWorkItems>
  | PagedThingList<NBStudy, NbStudyItems>
  | PagedThingList<NBLife, NbLifeItems>;

/**
 * One paged list per kind shown as four sections of one scrolling list: the
 * to-dos, works, studies and lives, each under its header and above its footer.
 */
export class KindSections {
  readonly doing: PagedThingList<NBDoing, NbDoingItems>;
  readonly work: PagedThingList<NBWork, NbWorkItems>;
  readonly study: PagedThingList<NBStudy, NbStudyItems>;
  readonly life: PagedThingList<NBLife, NbLifeItems>;
  private _layout: SectionLayout;

  /**
   * `first`: the position of the first section; `params`: the operations'
   * parameters for a page (by default "page" and "searchcontent").
   */
  constructor(
    fetchers: KindSectionFetchers,
    pageSize: number,
    private readonly _first: number,
    params?: (page: PageParam) => ParamMap,
  ) {
    const paging = { pageSize, ...(params === undefined ? {} : { params }) };
    this.doing = new PagedThingList({ fetchPage: fetchers.doing, readItems: NbDoingItems.fromJson, ...paging });
    this.work = new PagedThingList({ fetchPage: fetchers.work, readItems: noteKinds.work.readItems, ...paging });
    this.study = new PagedThingList({ fetchPage: fetchers.study, readItems: noteKinds.study.readItems, ...paging });
    this.life = new PagedThingList({ fetchPage: fetchers.life, readItems: noteKinds.life.readItems, ...paging });
    this._layout = sectionLayout([0, 0, 0, 0], _first);
  }

  list(kind: MarkThingType): AnySectionList {
    return this[kind];
  }

  get layout(): SectionLayout {
    return this._layout;
  }

  get itemCount(): number {
    return this._layout.itemCount;
  }

  /** Some kind has loaded entries. */
  get hasEntries(): boolean {
    return this._layout.counts.some((count) => count > 0);
  }

  get anyNetworkError(): boolean {
    return SECTION_KINDS.some((kind) => this.list(kind).networkError);
  }

  /** Recomputes the positions from the loaded entries. */
  recount(): void {
    this._layout = sectionLayout(
      SECTION_KINDS.map((kind) => this.list(kind).items.length),
      this._first,
    );
  }

  /** Loads the next page of one kind; `stillWanted` drops an answer the page no longer wants. */
  loadNext(kind: MarkThingType, stillWanted: () => boolean): Promise<LoadOutcome> {
    return this.list(kind).loadNext(stillWanted);
  }

  /** The next load of every kind asks for its first page and replaces its list. */
  restartAll(): void {
    for (const kind of SECTION_KINDS) this.list(kind).restart();
  }

  /** Forgets every loaded entry; the paging is left as it is. */
  dropAll(): void {
    for (const kind of SECTION_KINDS) this.list(kind).data = null;
  }

  rowAt(position: number): KindSectionRow {
    const place = sectionPlace(this._layout, position);
    if (place.kind === 'empty' || place.kind === 'bottom') return { kind: place.kind };
    const section = SECTION_KINDS[place.section] ?? 'doing';
    if (place.kind === 'header') return { kind: 'header', section, total: this.list(section).total };
    if (place.kind === 'footer') return { kind: 'footer', section, footer: sectionFooter(this.list(section)) };
    return this._entryRow(section, place.index);
  }

  private _entryRow(section: MarkThingType, index: number): KindSectionRow {
    const entry = (target: SectionNote | undefined): KindSectionRow =>
      target === undefined ? { kind: 'empty' } : { kind: 'note', target, index };
    switch (section) {
      case 'doing': {
        const doing = this.doing.items[index];
        return doing === undefined ? { kind: 'empty' } : { kind: 'doing', doing, index };
      }
      case 'work': {
        const note = this.work.items[index];
        return entry(note && { section, note });
      }
      case 'study': {
        const note = this.study.items[index];
        return entry(note && { section, note });
      }
      case 'life': {
        const note = this.life.items[index];
        return entry(note && { section, note });
      }
    }
  }
}
