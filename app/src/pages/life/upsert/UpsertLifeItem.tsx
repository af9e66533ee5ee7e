import { DBHelper } from '../../../db/DBHelper';
import { NBLifeApi } from '../../../Network/Api/NBLifeApi';
import type { NBDoing, NBLife } from '../../../Network/NetModel/nb_doing_items';
import { appEditorDeps } from '../../component/editor/editor_deps';
import type { ThingDrafts } from '../../component/editor/thing_editor_state';
import type { PageHandle } from '../../navigation/page_stack';
import { usePageState } from '../../state/use_page_state';
import { NoteEditorPage } from '../../component/editor/NoteEditorPage';
import { UpsertLifeItemState } from './UpsertLifeItemState';

const lifeDrafts: ThingDrafts = {
  read: (key) => DBHelper.getEditingLife(key),
  write: (key, text) => DBHelper.setEditingLife(key, text),
};

export interface UpsertLifeItemProps {
  readonly handle: PageHandle;
  /** The note to edit (key 0 for a new one); it carries the saved values after a save. */
  readonly life: NBLife;
  /** The to-do the note is (to be) related to. */
  readonly doingRelated?: NBDoing;
}

/** The life editor, opened as a full page; its push answers when it has closed. */
export function UpsertLifeItem({ handle, life, doingRelated }: UpsertLifeItemProps) {
  const state = usePageState(
    () => new UpsertLifeItemState(life, doingRelated, appEditorDeps(handle, lifeDrafts, NBLifeApi.upsertLife)),
  );
  return <NoteEditorPage state={state} />;
}
