import { NoteIndex } from '../../component/list/NoteIndex';
import { studyListKind } from '../../component/list/note_list_kinds';
import { studyListView } from '../../component/list/note_views';

/** The "学习" tab of the things page. */
export function StudyIndex() {
  return <NoteIndex kind={studyListKind} view={studyListView} label="学习列表" />;
}
