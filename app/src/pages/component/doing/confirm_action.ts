import { showDialog } from '../common/dialog';

export interface ConfirmedAction {
  readonly title: string;
  readonly text: string;
  readonly confirmText: string;
  /** Runs on the confirming button; the dialog closes when it has completed, whatever its outcome. */
  readonly run: () => Promise<void>;
  readonly closeOnOutsideTap: boolean;
  readonly closeOnBack: boolean;
}

/** The row actions' confirmations: "取消" and one confirming button; completes when the dialog has closed. */
export async function confirmAction(action: ConfirmedAction): Promise<void> {
  await showDialog<undefined>({
    title: action.title,
    content: action.text,
    ariaLabel: '操作确认',
    buttons: [
      { text: '取消', value: undefined },
      { text: action.confirmText, value: undefined, action: action.run },
    ],
    dismissValue: undefined,
    closeOnOutsideTap: action.closeOnOutsideTap,
    closeOnBack: action.closeOnBack,
  });
}
