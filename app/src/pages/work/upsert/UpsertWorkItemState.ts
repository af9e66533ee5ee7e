import { NBWork, type NBDoing } from '../../../Network/NetModel/nb_doing_items';
import { AppNeedRefreshWorkEvent } from '../../../utils/qmevent';
import type { ThingEditorDeps } from '../../component/editor/thing_editor_state';
import { NoteEditorState, type NoteKind } from '../../component/editor/note_editor_state';

export const workKind: NoteKind<NBWork> = {
  name: '工作',
  label: '工作记录可与待办关联，不超过500个字符。(',
  hint: '在这里输入工作内容',
  emptyContentToast: '请填写工作内容后再保存！',
  create: () => new NBWork({ key: 0 }),
  fromJson: (json) => NBWork.fromJson(json),
  refreshEvent: (work, needReload) => new AppNeedRefreshWorkEvent(work, needReload),
};

export class UpsertWorkItemState extends NoteEditorState<NBWork> {
  constructor(work: NBWork, doingRelated: NBDoing | undefined, deps: ThingEditorDeps) {
    super(workKind, work, doingRelated, deps);
  }
}
