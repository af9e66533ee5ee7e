import { ResultData } from '../../../../Network/ResultData';
import { eventBus } from '../../../../utils/qmevent';
import { expect, vi } from 'vitest';
import { answerDialog, dismissDialog, getDialogs, removeDialog, type OpenDialog } from '../../common/dialog';

/** A service answer as the client hands it over: success with the record, or a refusal. */
export function answer(record: object | null): ResultData {
  return record === null
    ? new ResultData({ code: 40000, message: '操作失败', data: null }, false)
    : new ResultData({ code: 10000, message: '', data: record }, true);
}

export function openDialog(): OpenDialog {
  const dialog = getDialogs().findLast((candidate) => candidate.open);
  if (dialog === undefined) throw new Error('no dialog is open');
  return dialog;
}

/** Presses the open dialog's button with this text, and waits for its action. */
export async function pressDialogButton(text: string): Promise<void> {
  const dialog = openDialog();
  const index = dialog.buttons.findIndex((button) => button.text === text);
  expect(index, `button "${text}" in ${dialog.buttons.map((button) => button.text).join(', ')}`).toBeGreaterThanOrEqual(0);
  await answerDialog(dialog.id, index);
}

export function dismissOpenDialog(): void {
  dismissDialog(openDialog().id);
}

export function clearDialogs(): void {
  for (const dialog of getDialogs()) removeDialog(dialog.id);
}

/** Watches the event bus; `fired()` answers the events posted so far, in order. */
export function watchEvents(): { fired(): object[]; classes(): unknown[] } {
  const spy = vi.spyOn(eventBus, 'fire');
  const fired = () => spy.mock.calls.map(([event]) => event);
  return { fired, classes: () => fired().map((event) => event.constructor) };
}
