import { describe, expect, it } from 'vitest';
import { browserWeChat, type WeChatScene, type WeChatShare, type WeChatWebPage } from '../../../platform/wechat';
import { SHARE_DESCRIPTION, SHARE_TITLE, ShanreAppIndexState } from './ShanreAppIndexState';
import { qrCodePath } from './qr_code';

/**
 * The QR test depends on this text's length: 79 to 106 bytes give version 5 at level L, so a
 * longer or shorter address may need another expected size.
 */
const DOWNLOAD_URL = 'https://notes.example.com/qmjournal/static/fronts/qmjournal/qmindex.html#/download';
const LOGO_URL = 'https://notes.example.com/static/images/tasklore/logo_108x108.png';

function sharePage(weChat: WeChatShare) {
  const seen = { toasts: [] as string[], clipboard: [] as string[] };
  const state = new ShanreAppIndexState({
    downloadPageUrl: DOWNLOAD_URL,
    shareLogoUrl: LOGO_URL,
    weChat,
    copyText: (text) => {
      seen.clipboard.push(text);
      return Promise.resolve();
    },
    showToast: (text) => seen.toasts.push(text),
  });
  return { state, seen };
}

/**
 * `installed` decides whether the state gets as far as sharing; `shareFails` makes each share
 * reject after it was recorded, as a cancelled one would.
 */
function fakeWeChat(installed: boolean, shareFails = false) {
  const shares: { page: WeChatWebPage; scene: WeChatScene }[] = [];
  const weChat: WeChatShare = {
    register: () => Promise.resolve(),
    isInstalled: () => Promise.resolve(installed),
    shareWebPage: (page, scene) => {
      shares.push({ page, scene });
      return shareFails ? Promise.reject(new Error('cancelled')) : Promise.resolve();
    },
  };
  return { weChat, shares };
}

describe('ShanreAppIndexState', () => {
  it('shares the download page to a chat and to the moments', async () => {
    // Both shares reject here, so the test also proves that the state swallows the rejection:
    // otherwise the awaits below would throw.
    const { weChat, shares } = fakeWeChat(true, true);
    const { state, seen } = sharePage(weChat);
    await state.onShareWeiXin();
    await state.onShareWeiXinFreind();
    const page = { url: DOWNLOAD_URL, title: SHARE_TITLE, description: SHARE_DESCRIPTION, thumbUrl: LOGO_URL };
    expect(shares).toEqual([
      { page, scene: 'session' },
      { page, scene: 'timeline' },
    ]);
    // A failed share stays silent; only a missing WeChat earns a toast.
    expect(seen.toasts).toEqual([]);
  });

  it('without WeChat both buttons say so and share nothing', async () => {
    const { weChat, shares } = fakeWeChat(false);
    const { state, seen } = sharePage(weChat);
    await state.onShareWeiXin();
    await state.onShareWeiXinFreind();
    expect(shares).toEqual([]);
    expect(seen.toasts).toEqual(['无法打开微信，请检查是否安装了微信', '无法打开微信，请检查是否安装了微信']);
  });

  it('copies the address and says so each time', async () => {
    const { state, seen } = sharePage(fakeWeChat(true).weChat);
    await state.onCopyUrl();
    await state.onCopyUrl();
    // Comparing the whole of `seen` also checks that each copy gives exactly one toast, the second
    // no less than the first.
    expect(seen).toEqual({ clipboard: [DOWNLOAD_URL, DOWNLOAD_URL], toasts: ['已复制链接地址', '已复制链接地址'] });
  });
});

describe('browserWeChat', () => {
  it('reaches WeChat only through a browser share sheet', async () => {
    // `undefined` stands for a browser that has no share function.
    expect(await browserWeChat(undefined).isInstalled()).toBe(false);
    const sheets: ShareData[] = [];
    const share = browserWeChat((data) => {
      sheets.push(data ?? {});
      return Promise.resolve();
    });
    expect(await share.isInstalled()).toBe(true);
    await share.shareWebPage({ url: DOWNLOAD_URL, title: SHARE_TITLE, description: SHARE_DESCRIPTION, thumbUrl: LOGO_URL }, 'timeline');
    // The sheet receives title, text and address only; the thumbnail and the 'timeline' scene are
    // dropped.
    expect(sheets).toEqual([{ title: SHARE_TITLE, text: SHARE_DESCRIPTION, url: DOWNLOAD_URL }]);
  });
});

describe('qrCodePath', () => {
  it('encodes the download page at level L in the smallest version that holds it', () => {
    // 82 bytes at level L overflow version 4 (78 bytes): version 5, 37 modules a side.
    expect(qrCodePath(DOWNLOAD_URL).size).toBe(37);
    // The top left module belongs to a finder pattern and is dark in every QR code, so the path
    // starts at 0 0.
    expect(qrCodePath(DOWNLOAD_URL).path).toMatch(/^M0 0h1v1h-1z/);
  });
});
