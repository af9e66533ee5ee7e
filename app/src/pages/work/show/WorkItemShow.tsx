/*
 * Joins the shared note detail page to works: it builds the state with the work editor as its edit
 * action and passes the row widget that draws a work.
 */
import type { NBWork } from '../../../Network/NetModel/nb_doing_items';
import { NBWorkWidget } from '../../component/work/NBWorkWidget';
import { thingEditors } from '../../component/editor/thing_editors';
import type { PageHandle } from '../../navigation/page_stack';
import { usePageState } from '../../state/use_page_state';
import { NoteItemShow, noteShowActions } from '../../component/work/NoteItemShow';
import { WorkItemShowState } from './WorkItemShowState';

/** The work detail page: the note and the to-do it belongs to. */
export function WorkItemShow({ handle, work }: { handle: PageHandle; work: NBWork }) {
  // The editor call is wrapped so that `thingEditors` is looked up when the edit action runs.
  const state = usePageState(() => new WorkItemShowState(work, noteShowActions((note: NBWork) => thingEditors.editWork(note))));
  return <NoteItemShow handle={handle} state={state} noteRow={NBWorkWidget.getWorkRowWidget} />;
}
