import { showDialog } from './dialog';

/** The user's answer to the save prompt: stay in the editor, leave discarding the edit, or leave after the save. */
export type SavePromptChoice = 'stay' | 'discard' | 'saved';

/**
 * The prompt of an editor left with unsaved changes: "取消" (or a tap outside)
 * stays, "不保存" leaves, "保存" leaves once the save has completed, whatever
 * its outcome. Back is ignored while it is open.
 */
export function thingEditbackTip(save: () => Promise<unknown>): Promise<SavePromptChoice> {
  return showDialog({
    title: '保存提示',
    content: '事项已经被修改，要保存吗？',
    ariaLabel: '操作确认',
    buttons: [
      { text: '取消', value: 'stay' },
      { text: '不保存', value: 'discard' },
      { text: '保存', value: 'saved', action: save },
    ],
    dismissValue: 'stay',
    closeOnOutsideTap: true,
    closeOnBack: false,
  });
}
