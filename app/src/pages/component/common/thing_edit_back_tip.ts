import { showDialog } from './dialog';

/**
 * The prompt of an editor left with unsaved changes. Answers whether the editor
 * closes: "取消" (or a tap outside) stays, "不保存" leaves, "保存" leaves once the
 * save has completed, whatever its outcome. Back is ignored while it is open.
 */
export function thingEditbackTip(save: () => Promise<unknown>): Promise<boolean> {
  return showDialog({
    title: '保存提示',
    content: '事项已经被修改，要保存吗？',
    ariaLabel: '操作确认',
    buttons: [
      { text: '取消', value: false },
      { text: '不保存', value: true },
      { text: '保存', value: true, action: save },
    ],
    dismissValue: false,
    closeOnOutsideTap: true,
    closeOnBack: false,
  });
}
