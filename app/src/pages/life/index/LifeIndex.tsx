import { NoteIndex } from '../../component/list/NoteIndex';
import { lifeKind } from '../../component/work/note_kinds';
import { lifeListView } from '../../component/list/note_views';

/** The "生活" tab of the things page. */
export function LifeIndex() {
  return <NoteIndex kind={lifeKind} view={lifeListView} label="生活列表" />;
}
