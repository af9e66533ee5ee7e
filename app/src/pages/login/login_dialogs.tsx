import { dismissDialog, getDialogs, showDialog, showMessageDialog } from '../component/common/dialog';
import { openTaskLoreWebView } from '../navigation/open_pages';
import { PrivacySentence } from './PrivacySentence';

type ConsentAnswer = 'agree' | 'disagree' | 'openLink';

interface OpenedLink {
  readonly url: string;
  readonly title: string;
}

/**
 * The consent dialog on the user agreement and the privacy policy; true for "同意".
 * Dialogs stand above every page, so a link steps out of the dialog, shows its page
 * and brings the dialog back when the user returns from it.
 */
export async function askPrivacyConsent(): Promise<boolean> {
  for (;;) {
    let opened: OpenedLink | undefined;
    const openLink = (url: string, title: string) => {
      opened = { url, title };
      // The link was tapped inside the dialog, so it is the open dialog on top.
      const top = getDialogs().findLast((dialog) => dialog.open);
      if (top !== undefined) dismissDialog(top.id);
    };
    const answer = await showDialog<ConsentAnswer>({
      title: '提示',
      content: <PrivacySentence onOpen={openLink} />,
      buttons: [
        { text: '不同意', value: 'disagree' },
        { text: '同意', value: 'agree' },
      ],
      dismissValue: 'openLink',
      closeOnOutsideTap: false,
      closeOnBack: false,
    });
    if (answer !== 'openLink') return answer === 'agree';
    if (opened !== undefined) await openTaskLoreWebView(opened.url, opened.title);
  }
}

/** The silent sign-in could not reach the service; true for "重试", false for "取消". */
export function askRetryTokenLogin(): Promise<boolean> {
  return showDialog({
    title: '提示',
    content: '网络无法连接，请稍候再试.',
    buttons: [
      { text: '取消', value: false },
      { text: '重试', value: true },
    ],
    dismissValue: false,
    closeOnOutsideTap: false,
    closeOnBack: false,
  });
}

/** A message with "知道了" that only its button closes. */
export function showLoginTip(message: string): Promise<void> {
  return showMessageDialog({ title: '提示', message, buttonText: '知道了', closeOnOutsideTap: false });
}
