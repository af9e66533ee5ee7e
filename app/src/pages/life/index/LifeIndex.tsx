import { NoteIndex } from '../../thingspage/NoteIndex';
import { lifeListKind } from '../../thingspage/note_list_kinds';
import { lifeListView } from '../../thingspage/note_views';

/** The "生活" tab of the things page. */
export function LifeIndex() {
  return <NoteIndex kind={lifeListKind} view={lifeListView} label="生活列表" />;
}
