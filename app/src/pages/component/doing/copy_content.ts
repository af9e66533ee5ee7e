import { copyText } from '../../../platform/clipboard';
import { showToast } from '../../../utils/feedback';

/** The long-press copy of every thing row: the content as plain text, then a short toast. */
export async function copyThingContent(content: string | null): Promise<void> {
  await copyText(content ?? '');
  showToast('已复制到剪切板');
}
