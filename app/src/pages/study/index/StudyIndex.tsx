import { NoteIndex } from '../../component/list/NoteIndex';
import { studyKind } from '../../component/work/note_kinds';
import { studyListView } from '../../component/list/note_views';

/** The "学习" tab of the things page. */
export function StudyIndex() {
  return <NoteIndex kind={studyKind} view={studyListView} label="学习列表" />;
}
