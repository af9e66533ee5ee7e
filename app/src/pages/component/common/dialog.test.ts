/*
 * Exercises the dialog store without drawing anything: each test opens dialogs, plays the part of
 * the user and the host by calling the store's functions, then checks the listed dialogs or the
 * awaited answer. The store is module state shared by all the tests, so the list is emptied after
 * each one. The second group covers buttons whose action keeps the dialog busy while it runs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  answerDialog,
  closeAllDialogs,
  dismissDialog,
  getDialogs,
  isDialogOpen,
  removeDialog,
  showConfirmDialog,
  showDialog,
  showMessageDialog,
  takeBackForDialog,
} from './dialog';

/**
 * The last listed dialog, open or not. The store replaces a dialog's object on every change, so
 * call this again after each step; an earlier result keeps its old `open` and `busy`.
 */
function topDialog() {
  const dialog = getDialogs().at(-1);
  if (dialog === undefined) throw new Error('no dialog open');
  return dialog;
}

afterEach(() => {
  // Removing a dialog that is still open also answers it with its dismiss value, so no promise
  // stays pending. Each removal installs a new array, so this loop keeps walking the old one
  // undisturbed.
  for (const dialog of getDialogs()) removeDialog(dialog.id);
});

describe('dialogs', () => {
  it.each([
    ['the confirming button', (id: number) => answerDialog(id, 1), true],
    ['取消', (id: number) => answerDialog(id, 0), false],
    ['an outside tap', (id: number) => dismissDialog(id), false],
  ])('a confirm dialog answers %s', async (_case, close, expected) => {
    const answer = showConfirmDialog({ title: '提示', message: '确定删除吗？', confirmText: '确定' });
    // This order gives the indexes above their meaning: 0 is the cancelling button, 1 the
    // confirming one.
    expect(topDialog().buttons.map((button) => button.text)).toEqual(['取消', '确定']);
    // Needs no await: for a button without an action the dialog is settled before `answerDialog`
    // returns.
    close(topDialog().id);
    await expect(answer).resolves.toBe(expected);
    expect(isDialogOpen()).toBe(false);
  });

  it('answers once: a late dismissal after a button keeps the button', async () => {
    const answer = showDialog({
      title: '保存提示',
      content: '事项已经被修改，要保存吗？',
      buttons: [
        { text: '取消', value: 'stay' },
        { text: '不保存', value: 'discard' },
        { text: '保存', value: 'save' },
      ],
      dismissValue: 'stay',
    });
    const { id } = topDialog();
    answerDialog(id, 2);
    // `DialogHost` reports a dismissal for a modal closed by a button too. The dialog is no longer
    // open by then, so 'stay' must not replace 'save'.
    dismissDialog(id);
    removeDialog(id);
    await expect(answer).resolves.toBe('save');
    expect(getDialogs()).toEqual([]);
  });

  it('keeps an answered dialog listed until the host removed it', () => {
    void showMessageDialog({ title: '提示', message: '已完成' });
    const { id } = topDialog();
    answerDialog(id, 0);
    expect(topDialog()).toMatchObject({ id, open: false });
    removeDialog(id);
    expect(getDialogs()).toEqual([]);
  });

  it.each([
    // closeOnOutsideTap, closeOnBack, still open after back
    [true, undefined, false],
    [false, undefined, true],
    [true, false, true],
  ])('back with outside tap %s and back %s: open afterwards %s', (closeOnOutsideTap, closeOnBack, staysOpen) => {
    // With `closeOnBack` undefined the store falls back to `closeOnOutsideTap`, so the first row
    // closes and the second stays; in the third the explicit false wins over true.
    void showDialog({ title: '提示', content: '', buttons: [], dismissValue: null, closeOnOutsideTap, closeOnBack });
    // True even where the dialog stays open, because back must not reach the page beneath.
    expect(takeBackForDialog()).toBe(true);
    expect(isDialogOpen()).toBe(staysOpen);
  });

  it('leaves back to the page when no dialog is open', () => {
    expect(takeBackForDialog()).toBe(false);
  });

  it('offers back to the latest dialog first', async () => {
    const first = showMessageDialog({ title: '提示', message: '一' });
    // Refusing outside taps makes this dialog refuse back as well. The press is used up here and
    // not handed on to the first dialog, so both stay open.
    void showMessageDialog({ title: '提示', message: '二', closeOnOutsideTap: false });
    takeBackForDialog();
    expect(getDialogs().map((dialog) => dialog.open)).toEqual([true, true]);
    // The `-1` only satisfies the type checker; ids count up from 1, so it matches no dialog.
    dismissDialog(getDialogs()[0]?.id ?? -1);
    await expect(first).resolves.toBeUndefined();
  });
});

describe('dialog buttons with an action', () => {
  function savePrompt(save: () => Promise<unknown>) {
    return showDialog({
      title: '保存提示',
      content: '',
      buttons: [
        { text: '取消', value: 'stay' },
        { text: '保存', value: 'saved', action: save },
      ],
      dismissValue: 'stay',
    });
  }

  it('stays open and ignores other taps until the action completes', async () => {
    // Replaced by the promise's own resolver once the action starts, which lets the test decide
    // when the save ends.
    let finishSave = () => {};
    const answer = savePrompt(() => new Promise<void>((resolve) => (finishSave = resolve)));
    const { id } = topDialog();
    // Not awaited yet: the call runs up to the action's promise, so `busy` is already set on the
    // next line.
    const pressed = answerDialog(id, 1);
    expect(topDialog()).toMatchObject({ open: true, busy: true });
    await answerDialog(id, 0);
    dismissDialog(id);
    expect(takeBackForDialog()).toBe(true);
    expect(topDialog()).toMatchObject({ open: true, busy: true });

    finishSave();
    await pressed;
    await expect(answer).resolves.toBe('saved');
    expect(topDialog()).toMatchObject({ open: false, busy: false });
  });

  it('closes with the button even when the action fails', async () => {
    const answer = savePrompt(() => Promise.reject(new Error('offline')));
    // The store settles the dialog in a `finally` and catches nothing, so the error reaches
    // whoever pressed the button while the dialog's answer is still 'saved'.
    await expect(answerDialog(topDialog().id, 1)).rejects.toThrow('offline');
    await expect(answer).resolves.toBe('saved');
  });

  it('closeAllDialogs answers every open dialog with its dismissal', async () => {
    const first = showConfirmDialog({ title: '提示', message: '', confirmText: '确定' });
    // Closing all dialogs does not consult `closeOnOutsideTap`, so this one is answered too.
    const second = showMessageDialog({ title: '提示', message: '', closeOnOutsideTap: false });
    closeAllDialogs();
    await expect(first).resolves.toBe(false);
    await expect(second).resolves.toBeUndefined();
    expect(isDialogOpen()).toBe(false);
  });
});
