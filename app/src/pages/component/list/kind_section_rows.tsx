/*
 * Turns the row descriptions of a four-section list into React nodes and gives each row a key. A
 * row's kind picks the drawing function, and for a note its section picks the view and the
 * matching actions. Everything that differs between pages arrives through the view object, so
 * nothing here holds state. Node and key are computed separately from the same row.
 */
import type { ReactNode } from 'react';
import type { NBLife, NBStudy, NBWork, NoteRecord } from '../../../Network/NetModel/nb_doing_items';
import type { MarkThingType } from '../../../settings/app/MarkThingType';
import { NBCommonWidget } from '../common/NBCommonWidget';
import { NBDoingWidget, type DoingRowActions } from '../doing/NBDoingWidget';
import type { NoteRowActions } from '../work/NBNoteRow';
import type { KindSectionRow, SectionFooter, SectionNote } from './kind_sections';
import { RETRY_TEXT } from './list_footer';
import { lifeListView, studyListView, workListView, type NoteListView } from './note_views';

const NOTE_VIEWS = { work: workListView, study: studyListView, life: lifeListView } as const;

const FOOTER_TEXTS: Record<SectionFooter, string> = { retry: RETRY_TEXT, more: '点击加载更多', end: '没有更多了' };

/** How a page draws its four sections: titles, the rows' actions and what the bottom row shows. */
export interface KindSectionView {
  readonly headerTitle: (kind: MarkThingType) => string;
  /** Headers in the recycle bin's look. */
  readonly recycled: boolean;
  readonly doingActions: DoingRowActions;
  readonly noteActions: {
    readonly work: NoteRowActions<NBWork>;
    readonly study: NoteRowActions<NBStudy>;
    readonly life: NoteRowActions<NBLife>;
  };
  /** The footer's tap: the kind's next page, or its retry. */
  readonly loadMore: (kind: MarkThingType) => void;
  readonly bottom: () => ReactNode;
}

function noteRow(target: SectionNote, index: number, view: KindSectionView): ReactNode {
  // One type parameter ties the view, the note and the actions together, so the compiler checks
  // that all three are for the same note type.
  const draw = <N extends NoteRecord<N>>(listView: NoteListView<N>, note: N, actions: NoteRowActions<N>) =>
    listView.row(note, index, actions);
  switch (target.section) {
    case 'work':
      return draw(workListView, target.note, view.noteActions.work);
    case 'study':
      return draw(studyListView, target.note, view.noteActions.study);
    case 'life':
      return draw(lifeListView, target.note, view.noteActions.life);
  }
}

function header(kind: MarkThingType, total: number, view: KindSectionView): ReactNode {
  const title = view.headerTitle(kind);
  // To-dos have no entry in `NOTE_VIEWS`; returning here also narrows `kind` to the three that do.
  if (kind === 'doing') return NBDoingWidget.getDoingRowHeaderWidget(title, total, view.recycled);
  return NOTE_VIEWS[kind].header(title, total, view.recycled);
}

export function renderKindSectionRow(row: KindSectionRow, view: KindSectionView): ReactNode {
  switch (row.kind) {
    case 'header':
      return header(row.section, row.total, view);
    case 'doing':
      return NBDoingWidget.getDoingRowWidget(row.doing, row.index, view.doingActions);
    case 'note':
      return noteRow(row.target, row.index, view);
    case 'footer': {
      const text = FOOTER_TEXTS[row.footer];
      const { section } = row;
      // At the end the row gets no tap handler; retry and more share one, because both ask the
      // page to load this kind.
      return NBCommonWidget.getMoreRowWidget(text, row.footer === 'end' ? undefined : () => view.loadMore(section));
    }
    case 'empty':
      return NBCommonWidget.getBlankRowWidget('');
    case 'bottom':
      return view.bottom();
  }
}

/** Keeps an entry's row component while the rows around it move. */
export function kindSectionRowKey(row: KindSectionRow, position: number): string {
  // The kind goes in front of the record's key, so a to-do and a work that both have key 5 give
  // `doing-5` and `work-5`.
  if (row.kind === 'doing') return `doing-${row.doing.key}`;
  if (row.kind === 'note') return `${row.target.section}-${row.target.note.key}`;
  if (row.kind === 'header' || row.kind === 'footer') return `${row.kind}-${row.section}`;
  // Empty and bottom rows have no record or section, so their position tells them apart.
  return `${row.kind}-${position}`;
}
