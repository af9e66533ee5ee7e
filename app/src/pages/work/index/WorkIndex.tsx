import { NoteIndex } from '../../component/list/NoteIndex';
import { workKind } from '../../component/work/note_kinds';
import { workListView } from '../../component/list/note_views';

/** The "工作" tab of the things page. */
export function WorkIndex() {
  return <NoteIndex kind={workKind} view={workListView} label="工作列表" />;
}
