/*
 * Checks both ways the loading overlay goes away, through the app-wide feedback state: the page
 * finishes loading, or it is left first.
 */
import { describe, expect, it } from 'vitest';
import { getFeedbackState } from '../../utils/feedback';
import { _WebViewAppState } from './webview_state';

describe('_WebViewAppState', () => {
  it('shows the loading overlay until the page has loaded', () => {
    const state = new _WebViewAppState('http://127.0.0.1/static/privacy.html?rnd=1', '隐私政策');
    state.attachView();
    expect(getFeedbackState().loading).toBe(true);
    state.onPageFinished();
    expect(getFeedbackState().loading).toBe(false);
    state.dispose();
  });

  it('takes the overlay away when the page is left before it loaded', () => {
    const state = new _WebViewAppState('http://127.0.0.1/static/agreement.html?rnd=2', '用户协议');
    state.attachView();
    // `onPageFinished` is never called here, so disposing alone has to hide the overlay.
    state.dispose();
    expect(getFeedbackState().loading).toBe(false);
  });
});
