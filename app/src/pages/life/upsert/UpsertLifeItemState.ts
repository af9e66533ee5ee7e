import { NBLife, type NBDoing } from '../../../Network/NetModel/nb_doing_items';
import { AppNeedRefreshLifeEvent } from '../../../utils/qmevent';
import type { ThingEditorDeps } from '../../component/editor/thing_editor_state';
import { NoteEditorState, type NoteKind } from '../../component/editor/note_editor_state';

export const lifeKind: NoteKind<NBLife> = {
  name: '生活',
  label: '生活记录可与待办关联，不超过500个字符。(',
  hint: '在这里输入生活内容',
  emptyContentToast: '请填写生活内容后再保存！',
  create: () => new NBLife({ key: 0 }),
  fromJson: (json) => NBLife.fromJson(json),
  refreshEvent: (life, needReload) => new AppNeedRefreshLifeEvent(life, needReload),
};

export class UpsertLifeItemState extends NoteEditorState<NBLife> {
  constructor(life: NBLife, doingRelated: NBDoing | undefined, deps: ThingEditorDeps) {
    super(lifeKind, life, doingRelated, deps);
  }
}
