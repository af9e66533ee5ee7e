import { NoteIndex } from '../../component/list/NoteIndex';
import { workListKind } from '../../component/list/note_list_kinds';
import { workListView } from '../../component/list/note_views';

/** The "工作" tab of the things page. */
export function WorkIndex() {
  return <NoteIndex kind={workListKind} view={workListView} label="工作列表" />;
}
