/*
 * Joins a study with the note detail page: a state object is built from the note and its edit
 * action, and `NoteItemShow` draws it with the study row renderer. `usePageState` keeps the first
 * state it gets, so a different `study` passed later does not replace it.
 */
import type { NBStudy } from '../../../Network/NetModel/nb_doing_items';
import { NBStudyWidget } from '../../component/study/NBStudyWidget';
import { thingEditors } from '../../component/editor/thing_editors';
import type { PageHandle } from '../../navigation/page_stack';
import { usePageState } from '../../state/use_page_state';
import { NoteItemShow, noteShowActions } from '../../component/work/NoteItemShow';
import { StudyItemShowState } from './StudyItemShowState';

/** The study detail page: the note and the to-do it belongs to. */
export function StudyItemShow({ handle, study }: { handle: PageHandle; study: NBStudy }) {
  const state = usePageState(() => new StudyItemShowState(study, noteShowActions((note: NBStudy) => thingEditors.editStudy(note))));
  return <NoteItemShow handle={handle} state={state} noteRow={NBStudyWidget.getStudyRowWidget} />;
}
