import { DBHelper } from '../../../db/DBHelper';
import { NBBookChapterApi } from '../../../Network/Api/NBBookApi';
import { NBStudyApi } from '../../../Network/Api/NBStudyApi';
import type { NBDoing, NBStudy } from '../../../Network/NetModel/nb_doing_items';
import { appEditorDeps } from '../../component/editor/editor_deps';
import type { ThingDrafts } from '../../component/editor/thing_editor_state';
import type { PageHandle } from '../../navigation/page_stack';
import { usePageState } from '../../state/use_page_state';
import { NoteEditorPage } from '../../component/editor/NoteEditorPage';
import { UpsertStudyItemState } from './UpsertStudyItemState';

const studyDrafts: ThingDrafts = {
  read: (key) => DBHelper.getEditingStudy(key),
  write: (key, text) => DBHelper.setEditingStudy(key, text),
};

export interface UpsertStudyItemProps {
  readonly handle: PageHandle;
  /** The note to edit (key 0 for a new one, with `relatedchapterid` when written in the reader); it carries the saved values after a save. */
  readonly study: NBStudy;
  /** The to-do the note is (to be) related to. */
  readonly doingRelated?: NBDoing;
}

/** The study editor, opened as a full page; its push answers when it has closed. */
export function UpsertStudyItem({ handle, study, doingRelated }: UpsertStudyItemProps) {
  const state = usePageState(
    () =>
      new UpsertStudyItemState(study, doingRelated, {
        ...appEditorDeps(handle, studyDrafts, NBStudyApi.upsertStudy),
        getChapter: NBBookChapterApi.getChapter,
      }),
  );
  return <NoteEditorPage state={state} />;
}
