import { NoteIndex } from '../../thingspage/NoteIndex';
import { studyListKind } from '../../thingspage/note_list_kinds';
import { studyListView } from '../../thingspage/note_views';

/** The "学习" tab of the things page. */
export function StudyIndex() {
  return <NoteIndex kind={studyListKind} view={studyListView} label="学习列表" />;
}
