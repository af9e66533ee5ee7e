import type { ParamMap } from '@noterra/protocol';
import type { ResultData } from '../../../Network/ResultData';
import { showToast } from '../../../utils/feedback';
import { eventBus } from '../../../utils/qmevent';
import { thingEditbackTip } from '../common/thing_edit_back_tip';
import type { PageHandle } from '../../navigation/page_stack';
import type { ThingDrafts, ThingEditorDeps } from './thing_editor_state';

/** An editor's wiring into the app: its page, its kind's drafts and save operation, the event bus, toasts and the save prompt. */
export function appEditorDeps(
  handle: PageHandle,
  drafts: ThingDrafts,
  upsert: (params: ParamMap) => Promise<ResultData>,
): ThingEditorDeps {
  return {
    handle,
    drafts,
    upsert,
    fireEvent: (event) => eventBus.fire(event),
    showToast,
    askSaveBeforeLeaving: thingEditbackTip,
  };
}
