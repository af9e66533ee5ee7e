/*
 * Binds a note kind to the shared row, header and button builders and merges them with that kind's
 * actions into one object. The same actions object is spread into the result and handed to each
 * row, so a row and an outside caller run the same code.
 */
import type { ReactNode } from 'react';
import type { NBDoing, NoteRecord } from '../../../Network/NetModel/nb_doing_items';
import { NBCommonWidget } from '../common/NBCommonWidget';
import { noteActions, type NoteActions } from './note_actions';
import type { NoteKind } from './note_kinds';
import { NBNoteRow, type NoteRowActions } from './NBNoteRow';

/** The builders and actions of one note kind, under neutral names; each kind's widget renames them. */
export interface NoteWidget<N extends NoteRecord<N>> extends NoteActions<N> {
  row(note: N, index: number, actions?: NoteRowActions<N>): ReactNode;
  header(title: string, count: number, recycled: boolean): ReactNode;
  headerWithFind(onSearch: (text: string) => void, searchText: string): ReactNode;
  noData(onNewNote: (parent?: NBDoing) => void): ReactNode;
}

export function noteWidget<N extends NoteRecord<N>>(kind: NoteKind<N>): NoteWidget<N> {
  const actions = noteActions(kind);
  return {
    ...actions,
    // Without page actions the row gets an empty object, never undefined.
    row: (note, index, rowActions = {}) => (
      <NBNoteRow kind={kind} kindActions={actions} note={note} index={index} actions={rowActions} />
    ),
    // The icon is highlighted only for a live, non-empty list: count 3 gives the running color,
    // while count 0 or a recycled list gives the disabled one.
    header: (title, count, recycled) =>
      NBCommonWidget.getListRowHeaderWidget({
        icon: kind.icon,
        iconColor: count < 1 || recycled ? 'disabledForeColor' : 'runningIconColor',
        title,
        count,
        helpIndex: 0,
        recycled,
      }),
    headerWithFind: (onSearch, searchText) =>
      NBCommonWidget.getListRowHeaderWidget({
        icon: kind.icon,
        iconColor: 'disabledForeColor',
        title: kind.title,
        count: 0,
        onSearch,
        searchText,
        helpIndex: -1,
        recycled: false,
      }),
    // Calls onNewNote without arguments, so its parent is undefined.
    noData: (onNewNote) => NBCommonWidget.getNewThingsButton(kind.newButtonLabel, undefined, () => onNewNote()),
  };
}
