import { vi } from 'vitest';
import { ResultData } from '../../../../Network/ResultData';
import { appOver } from '../../../../settings/app/testing/app_over_memory_store';
import { MemoryPreferenceStore } from '../../../../settings/app/testing/MemoryPreferenceStore';
import type { AccountPageActions } from '../account_page';

export const ok = (data: unknown = null) => new ResultData({ code: 10000, message: '成功', data }, true);
export const refused = (message: string) => new ResultData({ code: 10001, message, data: null }, false);

/** An answering operation: each call takes the next answer, the last one repeating. */
export function answering(...answers: ResultData[]) {
  let index = 0;
  return vi.fn((_params: Record<string, unknown>) => Promise.resolve(answers[Math.min(index++, answers.length - 1)] ?? ok()));
}

/** Records what a page asked of the app around it. */
export class FakeAccountActions implements AccountPageActions {
  readonly toasts: Array<{ text: string; long: boolean }> = [];
  readonly focused: string[] = [];
  closed = 0;

  unfocusFields(): void {}

  focusField(fieldId: string): void {
    this.focused.push(fieldId);
  }

  showToast(text: string, long: boolean): void {
    this.toasts.push({ text, long });
  }

  close(): void {
    this.closed++;
  }

  get lastToast(): string | undefined {
    return this.toasts.at(-1)?.text;
  }
}

/** The application state of a signed-in account, over a store in memory. */
export function signedInApp(phone: string) {
  const app = appOver(new MemoryPreferenceStore());
  app.saveLoginedInfo('old-token', 'old-refresh', phone);
  return app;
}
