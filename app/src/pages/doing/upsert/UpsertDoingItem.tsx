/*
 * Draws the to-do editor page and connects it to its state object. The component hands
 * `usePageState` a factory that builds the state from the opened record, the optional parent, the
 * page handle, the draft store and the upsert call. Rendering reads title, text and pin flag from
 * that state, and input goes back to it as method calls. An unfinished to-do gets a text field, a
 * finished one its plain row, and the pin control stands above either.
 */
import { checkmark, squareOutline } from 'ionicons/icons';
import { DBHelper } from '../../../db/DBHelper';
import { NBDoingApi } from '../../../Network/Api/NBDoingApi';
import type { NBDoing } from '../../../Network/NetModel/nb_doing_items';
import { NBDoingWidget } from '../../component/doing/NBDoingWidget';
import type { PageHandle } from '../../navigation/page_stack';
import { usePageState } from '../../state/use_page_state';
import { appEditorDeps } from '../../component/editor/editor_deps';
import { EditorBadgeIcon, EditorTimeLine, ThingContentField, ThingEditorPage } from '../../component/editor/ThingEditorParts';
import type { ThingDrafts } from '../../component/editor/thing_editor_state';
import { UpsertDoingItemState } from './UpsertDoingItemState';
import { DecorativeIcon } from '../../component/common/DecorativeIcon';

/**
 * Drafts are filed under the to-do's key, so all new to-dos (key 0) share one draft.
 */
const doingDrafts: ThingDrafts = {
  read: (key) => DBHelper.getEditingDoing(key),
  write: (key, text) => DBHelper.setEditingDoing(key, text),
};

export interface UpsertDoingItemProps {
  readonly handle: PageHandle;
  /** The to-do to edit (key 0 for a new one); it carries the saved values after a save. */
  readonly doing: NBDoing;
  /** The parent to-do; absent, or with key 0, for a top-level to-do. */
  readonly doingRelated?: NBDoing;
}

/**
 * Holds no state of its own: a click shows only once `onToggle` has changed the flag and the page
 * is drawn again.
 */
function PinControl({ onTop, onToggle }: { onTop: boolean; onToggle: () => void }) {
  return (
    <button type="button" className="qm-editor-control" role="checkbox" aria-checked={onTop} onClick={onToggle}>
      {onTop ? <EditorBadgeIcon icon={checkmark} /> : <DecorativeIcon className="qm-editor-pin-off" icon={squareOutline} />}
      <span>置顶</span>
    </button>
  );
}

/** The to-do editor, opened as a full page; its push answers when it has closed. */
export function UpsertDoingItem({ handle, doing, doingRelated }: UpsertDoingItemProps) {
  // The state edits a copy of `doing`, so typing leaves the opener's record alone until a save is
  // accepted.
  const state = usePageState(
    () => new UpsertDoingItemState(doing, doingRelated, appEditorDeps(handle, doingDrafts, NBDoingApi.upsertDoing)),
  );
  // Undefined for a parent with key 0 too: no row is drawn for it, though the save still sends 0
  // as the related key.
  const parent = state.parentRow;
  return (
    <ThingEditorPage title={state.title} onBack={() => void state.goBack()} onSave={() => void state.save()}>
      <EditorTimeLine time={state.startTime}>
        <PinControl onTop={state.onTop} onToggle={() => state.toggleOnTop()} />
      </EditorTimeLine>
      {parent !== undefined && NBDoingWidget.getRelatedDoingRow(parent)}
      {state.isUnfinished ? (
        <ThingContentField
          label={`待办事项通常一事一记，不超过${state.maxLength}个字符。(`}
          hint="在这里输入待办内容"
          text={state.fieldText}
          length={state.contentLength}
          maxLength={state.maxLength}
          onChange={(text) => state.onTextChanged(text)}
        />
      ) : (
        NBDoingWidget.getDoingRowWidget(state.doing, 0)
      )}
    </ThingEditorPage>
  );
}
