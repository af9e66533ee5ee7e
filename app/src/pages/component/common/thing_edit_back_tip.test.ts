/*
 * Runs the save prompt against the real dialog store: each test opens it, acts on the newest
 * dialog by button index, back or outside tap, and checks the choice the promise gives. The store
 * outlives a test, so every dialog is removed afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answerDialog, dismissDialog, getDialogs, removeDialog, takeBackForDialog } from './dialog';
import { thingEditbackTip } from './thing_edit_back_tip';

function prompt() {
  const dialog = getDialogs().at(-1);
  if (dialog === undefined) throw new Error('no prompt');
  return dialog;
}

afterEach(() => {
  for (const dialog of getDialogs()) removeDialog(dialog.id);
});

describe('thingEditbackTip', () => {
  it('shows the save prompt with its three buttons', () => {
    void thingEditbackTip(() => Promise.resolve());
    expect(prompt()).toMatchObject({ title: '保存提示', content: '事项已经被修改，要保存吗？', ariaLabel: '操作确认' });
    expect(prompt().buttons.map((button) => button.text)).toEqual(['取消', '不保存', '保存']);
  });

  it.each([
    ['取消', 0, 'stay', 0],
    ['不保存', 1, 'discard', 0],
    ['保存', 2, 'saved', 1],
  ])('%s: answers %s, saves %d times', async (_text, index, choice, saves) => {
    const save = vi.fn(() => Promise.resolve());
    const answer = thingEditbackTip(save);
    await answerDialog(prompt().id, index);
    await expect(answer).resolves.toBe(choice);
    expect(save).toHaveBeenCalledTimes(saves);
  });

  it('leaves after a refused save, once the save has completed', async () => {
    // `finish` does nothing until the prompt calls `save`; from then on it resolves the pending
    // save as refused.
    let finish = () => {};
    const save = vi.fn(() => new Promise<{ isSuccess: boolean }>((resolve) => (finish = () => resolve({ isSuccess: false }))));
    let choice: string | undefined;
    void thingEditbackTip(save).then((value) => (choice = value));
    const pressed = answerDialog(prompt().id, 2);
    // One microtask turn gives a prompt that did not wait for the save the chance to answer too
    // early.
    await Promise.resolve();
    expect(choice).toBeUndefined();
    finish();
    await pressed;
    await Promise.resolve();
    expect(choice).toBe('saved');
  });

  it('ignores back and stays on an outside tap', async () => {
    const answer = thingEditbackTip(() => Promise.resolve());
    // Back must leave the same prompt open and its promise pending, so the outside tap can still
    // settle it as 'stay'.
    takeBackForDialog();
    expect(prompt().open).toBe(true);
    dismissDialog(prompt().id);
    await expect(answer).resolves.toBe('stay');
  });
});
