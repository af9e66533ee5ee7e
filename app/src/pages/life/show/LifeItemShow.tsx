/*
 * Connects a life note's detail state to the shared NoteItemShow page, supplying the row widget
 * and the edit action that suit a life note.
 */
import type { NBLife } from '../../../Network/NetModel/nb_doing_items';
import { NBLifeWidget } from '../../component/life/NBLifeWidget';
import { thingEditors } from '../../component/editor/thing_editors';
import type { PageHandle } from '../../navigation/page_stack';
import { usePageState } from '../../state/use_page_state';
import { NoteItemShow, noteShowActions } from '../../component/work/NoteItemShow';
import { LifeItemShowState } from './LifeItemShowState';

/** The life detail page: the note and the to-do it belongs to. */
export function LifeItemShow({ handle, life }: { handle: PageHandle; life: NBLife }) {
  // The edit action hands over only the note; no related to-do goes with it to the editor.
  const state = usePageState(() => new LifeItemShowState(life, noteShowActions((note: NBLife) => thingEditors.editLife(note))));
  return <NoteItemShow handle={handle} state={state} noteRow={NBLifeWidget.getLifeRowWidget} />;
}
