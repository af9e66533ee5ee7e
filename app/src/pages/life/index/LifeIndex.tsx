import { NoteIndex } from '../../component/list/NoteIndex';
import { lifeListKind } from '../../component/list/note_list_kinds';
import { lifeListView } from '../../component/list/note_views';

/** The "生活" tab of the things page. */
export function LifeIndex() {
  return <NoteIndex kind={lifeListKind} view={lifeListView} label="生活列表" />;
}
