/*
 * Checks the toast and loading overlay through the functions that pages call. The state lives in
 * the module and not in an instance, so both cases share it, and each ends with no overlay and no
 * toast left for the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { dismissToast, getFeedbackState, hideLoading, showLoading, showToast, subscribeFeedback } from './feedback';

describe('feedback', () => {
  it('keeps one loading overlay: shown twice, one hide hides it', () => {
    const listener = vi.fn();
    const unsubscribe = subscribeFeedback(listener);
    showLoading();
    showLoading();
    expect(getFeedbackState().loading).toBe(true);
    hideLoading();
    expect(getFeedbackState().loading).toBe(false);
    hideLoading();
    unsubscribe();
    // Four calls give two notifications: the repeated show and the repeated hide change nothing.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('replaces the current toast and ignores a late dismissal of the replaced one', () => {
    showToast('第一条');
    const first = getFeedbackState().toast;
    showToast('第二条', true);
    const second = getFeedbackState().toast;
    expect(second).toMatchObject({ text: '第二条', long: true });

    dismissToast(first?.id ?? -1);
    expect(getFeedbackState().toast).toBe(second);
    dismissToast(second?.id ?? -1);
    expect(getFeedbackState().toast).toBeNull();
  });
});
