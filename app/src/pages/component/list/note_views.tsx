/*
 * Gives the three note kinds one drawing and navigation interface, so that a list can work with
 * whichever kind it is handed. Each view passes drawing and long presses straight to the kind's
 * widget class, while opening a note goes through the page registry and stack, or through the
 * editors. The views keep no state.
 */
import type { ReactNode } from 'react';
import type { NBDoing, NBLife, NBStudy, NBWork, NoteRecord } from '../../../Network/NetModel/nb_doing_items';
import { NBLifeWidget } from '../life/NBLifeWidget';
import { NBStudyWidget } from '../study/NBStudyWidget';
import type { NoteRowActions } from '../work/NBNoteRow';
import { NBWorkWidget } from '../work/NBWorkWidget';
import { thingEditors } from '../editor/thing_editors';
import { pageStack } from '../../navigation/page_stack';
import { pageRegistry } from '../../navigation/page_registry';

/** How the lists draw one note kind and which pages they open for it. */
export interface NoteListView<N extends NoteRecord<N>> {
  readonly row: (note: N, index: number, actions?: NoteRowActions<N>) => ReactNode;
  readonly header: (title: string, count: number, recycled: boolean) => ReactNode;
  readonly headerWithFind: (onSearch: (text: string) => void, searchText: string) => ReactNode;
  /**
   * The callback's parent is optional, so a note can be started without a to-do.
   */
  readonly noData: (onNewNote: (parent?: NBDoing) => void) => ReactNode;
  readonly longClicked: (note: N) => Promise<void>;
  /** The detail page; completes when it has closed. */
  readonly openDetail: (note: N) => Promise<void>;
  /** The editor for `note` (key 0 for a new one), which writes the saved record back into it. */
  readonly openEditor: (note: N, parent: NBDoing | undefined) => Promise<void>;
}

/**
 * The widget functions are handed over detached: called as `view.row(...)`, an ordinary method
 * would see the view as `this`, not its widget class.
 */
export const workListView: NoteListView<NBWork> = {
  row: NBWorkWidget.getWorkRowWidget,
  header: NBWorkWidget.getWorkRowHeaderWidget,
  headerWithFind: NBWorkWidget.getWorkRowHeaderWidgetWithFind,
  noData: NBWorkWidget.getWorkRowNoDataWidget,
  longClicked: NBWorkWidget.onWorkLongClicked,
  // The inner await gets the page before it is pushed; the outer one waits for the push to finish,
  // and `void` discards its result to fit `Promise<void>`.
  openDetail: async (work) => void (await pageStack.push(await pageRegistry.noteShow.work(work))),
  openEditor: async (work, parent) => void (await thingEditors.editWork(work, parent)),
};

export const studyListView: NoteListView<NBStudy> = {
  row: NBStudyWidget.getStudyRowWidget,
  header: NBStudyWidget.getStudyRowHeaderWidget,
  headerWithFind: NBStudyWidget.getStudyRowHeaderWidgetWithFind,
  noData: NBStudyWidget.getStudyRowNoDataWidget,
  longClicked: NBStudyWidget.onStudyLongClicked,
  openDetail: async (study) => void (await pageStack.push(await pageRegistry.noteShow.study(study))),
  // Awaiting the editor keeps a caller from going on before it has finished, and passes its
  // failure on.
  openEditor: async (study, parent) => void (await thingEditors.editStudy(study, parent)),
};

export const lifeListView: NoteListView<NBLife> = {
  row: NBLifeWidget.getLifeRowWidget,
  header: NBLifeWidget.getLifeRowHeaderWidget,
  headerWithFind: NBLifeWidget.getLifeRowHeaderWidgetWithFind,
  noData: NBLifeWidget.getLifeRowNoDataWidget,
  longClicked: NBLifeWidget.onLifeLongClicked,
  openDetail: async (life) => void (await pageStack.push(await pageRegistry.noteShow.life(life))),
  openEditor: async (life, parent) => void (await thingEditors.editLife(life, parent)),
};
