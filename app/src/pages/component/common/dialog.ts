import type { ReactNode } from 'react';

/**
 * The app's dialogs. Any code (state classes included) opens one and awaits the
 * button the user chose; `DialogHost` draws the open dialogs, the latest on top.
 */

export interface DialogButton<T> {
  readonly text: string;
  readonly value: T;
  /** Runs before the dialog closes; the dialog stays open, ignoring taps, until it completes. */
  readonly action?: () => Promise<unknown>;
}

export interface DialogRequest<T> {
  readonly title: string;
  /** A text, or rich content such as a paragraph with links. */
  readonly content: ReactNode;
  /** In the order they stand, left to right. */
  readonly buttons: readonly DialogButton<T>[];
  /** The answer when the dialog is closed without a button (outside tap or back). */
  readonly dismissValue: T;
  /** Tapping outside closes the dialog (default true). */
  readonly closeOnOutsideTap?: boolean;
  /** The back action closes the dialog (default: as `closeOnOutsideTap`); otherwise back is ignored. */
  readonly closeOnBack?: boolean;
  /** The dialog's accessible name when it differs from the title. */
  readonly ariaLabel?: string;
}

export interface OpenDialog {
  readonly id: number;
  readonly title: string;
  readonly content: ReactNode;
  readonly buttons: readonly DialogButton<unknown>[];
  readonly closeOnOutsideTap: boolean;
  readonly closeOnBack: boolean;
  readonly ariaLabel: string;
  /** False once answered: the host lets it fade out, then calls `removeDialog`. */
  readonly open: boolean;
  /** A button's action is running. */
  readonly busy: boolean;
}

interface PendingDialog extends OpenDialog {
  readonly dismissValue: unknown;
  readonly answer: (value: unknown) => void;
}

let dialogs: readonly PendingDialog[] = [];
let lastDialogId = 0;
const listeners = new Set<() => void>();

function update(next: readonly PendingDialog[]): void {
  dialogs = next;
  for (const listener of [...listeners]) listener();
}

/**
 * Opens a dialog and answers its id with the answer to come; content that draws
 * buttons of its own closes the dialog by the id (`dismissDialog`).
 */
export function openDialog<T>(request: DialogRequest<T>): { readonly id: number; readonly answer: Promise<T> } {
  lastDialogId += 1;
  const id = lastDialogId;
  const answer = new Promise<T>((resolve) => {
    const closeOnOutsideTap = request.closeOnOutsideTap ?? true;
    update([
      ...dialogs,
      {
        id,
        title: request.title,
        content: request.content,
        buttons: request.buttons,
        closeOnOutsideTap,
        closeOnBack: request.closeOnBack ?? closeOnOutsideTap,
        ariaLabel: request.ariaLabel ?? request.title,
        open: true,
        busy: false,
        dismissValue: request.dismissValue,
        answer: resolve as (value: unknown) => void,
      },
    ]);
  });
  return { id, answer };
}

export function showDialog<T>(request: DialogRequest<T>): Promise<T> {
  return openDialog(request).answer;
}

export interface ConfirmDialogOptions {
  readonly title: string;
  readonly message: ReactNode;
  readonly confirmText: string;
  readonly cancelText?: string;
  readonly closeOnOutsideTap?: boolean;
}

/** "取消" and one confirming button; true when confirmed. */
export function showConfirmDialog(options: ConfirmDialogOptions): Promise<boolean> {
  return showDialog({
    title: options.title,
    content: options.message,
    buttons: [
      { text: options.cancelText ?? '取消', value: false },
      { text: options.confirmText, value: true },
    ],
    dismissValue: false,
    closeOnOutsideTap: options.closeOnOutsideTap,
  });
}

export interface MessageDialogOptions {
  readonly title: string;
  readonly message: ReactNode;
  readonly buttonText?: string;
  readonly closeOnOutsideTap?: boolean;
}

/** One button ("知道了" unless told); completes when the dialog is closed. */
export function showMessageDialog(options: MessageDialogOptions): Promise<void> {
  return showDialog({
    title: options.title,
    content: options.message,
    buttons: [{ text: options.buttonText ?? '知道了', value: undefined }],
    dismissValue: undefined,
    closeOnOutsideTap: options.closeOnOutsideTap,
  });
}

function findDialog(id: number): PendingDialog | undefined {
  return dialogs.find((candidate) => candidate.id === id);
}

function replaceDialog(dialog: PendingDialog, change: Partial<Pick<PendingDialog, 'open' | 'busy'>>): PendingDialog {
  const changed = { ...dialog, ...change };
  update(dialogs.map((candidate) => (candidate.id === dialog.id ? changed : candidate)));
  return changed;
}

function settle(dialog: PendingDialog, value: unknown): void {
  replaceDialog(dialog, { open: false, busy: false });
  dialog.answer(value);
}

/** The user chose the button at `index`; a button with an action closes the dialog when the action has completed, however it ended. */
export async function answerDialog(id: number, index: number): Promise<void> {
  const dialog = findDialog(id);
  const button = dialog?.buttons[index];
  if (dialog === undefined || button === undefined || !dialog.open || dialog.busy) return;
  if (button.action === undefined) {
    settle(dialog, button.value);
    return;
  }
  const running = replaceDialog(dialog, { busy: true });
  try {
    await button.action();
  } finally {
    settle(findDialog(id) ?? running, button.value);
  }
}

/** The dialog was closed without a button (outside tap, Escape); ignored while a button's action runs. */
export function dismissDialog(id: number): void {
  const dialog = findDialog(id);
  if (dialog === undefined || !dialog.open || dialog.busy) return;
  settle(dialog, dialog.dismissValue);
}

/** Closes every open dialog as if tapped outside (the session ended: every page goes). */
export function closeAllDialogs(): void {
  for (const dialog of dialogs) if (dialog.open) settle(dialog, dialog.dismissValue);
}

/** The host has finished hiding an answered dialog. */
export function removeDialog(id: number): void {
  const dialog = findDialog(id);
  if (dialog === undefined) return;
  if (dialog.open) dialog.answer(dialog.dismissValue);
  update(dialogs.filter((candidate) => candidate !== dialog));
}

/**
 * Offers the system's back action to the top dialog. True when a dialog is open:
 * it closes when it allows back to close it, otherwise the action is ignored.
 * Either way the page under it must not react.
 */
export function takeBackForDialog(): boolean {
  const top = dialogs.findLast((dialog) => dialog.open);
  if (top === undefined) return false;
  if (top.closeOnBack) dismissDialog(top.id);
  return true;
}

export function isDialogOpen(): boolean {
  return dialogs.some((dialog) => dialog.open);
}

export function getDialogs(): readonly OpenDialog[] {
  return dialogs;
}

export function subscribeDialogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
