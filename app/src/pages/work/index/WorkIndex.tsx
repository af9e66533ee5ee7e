import { NoteIndex } from '../../thingspage/NoteIndex';
import { workListKind } from '../../thingspage/note_list_kinds';
import { workListView } from '../../thingspage/note_views';

/** The "工作" tab of the things page. */
export function WorkIndex() {
  return <NoteIndex kind={workListKind} view={workListView} label="工作列表" />;
}
