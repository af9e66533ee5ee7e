import { DBHelper } from '../../../db/DBHelper';
import { NBWorkApi } from '../../../Network/Api/NBWorkApi';
import type { NBDoing, NBWork } from '../../../Network/NetModel/nb_doing_items';
import { appEditorDeps } from '../../component/editor/editor_deps';
import type { ThingDrafts } from '../../component/editor/thing_editor_state';
import type { PageHandle } from '../../navigation/page_stack';
import { usePageState } from '../../state/use_page_state';
import { NoteEditorPage } from '../../component/editor/NoteEditorPage';
import { UpsertWorkItemState } from './UpsertWorkItemState';

const workDrafts: ThingDrafts = {
  read: (key) => DBHelper.getEditingWork(key),
  write: (key, text) => DBHelper.setEditingWork(key, text),
};

export interface UpsertWorkItemProps {
  readonly handle: PageHandle;
  /** The note to edit (key 0 for a new one); it carries the saved values after a save. */
  readonly work: NBWork;
  /** The to-do the note is (to be) related to. */
  readonly doingRelated?: NBDoing;
}

/** The work editor, opened as a full page; its push answers when it has closed. */
export function UpsertWorkItem({ handle, work, doingRelated }: UpsertWorkItemProps) {
  const state = usePageState(
    () => new UpsertWorkItemState(work, doingRelated, appEditorDeps(handle, workDrafts, NBWorkApi.upsertWork)),
  );
  return <NoteEditorPage state={state} />;
}
