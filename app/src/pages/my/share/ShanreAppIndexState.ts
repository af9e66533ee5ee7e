import { PageState } from '../../state/page_state';
import type { WeChatScene, WeChatShare, WeChatWebPage } from '../../../platform/wechat';

export const SHARE_TITLE = '经常忘记某件事？快试试这款APP';
export const SHARE_DESCRIPTION = 'NoterraAPP是一款提供事项记录服务的软件，主要包含待办事项、工作事项、学习事项、生活事项等功能。';
const NO_WECHAT_TEXT = '无法打开微信，请检查是否安装了微信';
const COPIED_TEXT = '已复制链接地址';

export interface ShareAppDeps {
  /** The download page that every way of sharing passes on. */
  readonly downloadPageUrl: string;
  readonly shareLogoUrl: string;
  readonly weChat: WeChatShare;
  readonly copyText: (text: string) => Promise<void>;
  readonly showToast: (text: string) => void;
}

/** The share page: the download page's address by QR code, WeChat or the clipboard. */
export class ShanreAppIndexState extends PageState {
  constructor(private readonly _deps: ShareAppDeps) {
    super();
  }

  get downloadPageUrl(): string {
    return this._deps.downloadPageUrl;
  }

  onShareWeiXin(): Promise<void> {
    return this._shareWeiXinPage(false);
  }

  onShareWeiXinFreind(): Promise<void> {
    return this._shareWeiXinPage(true);
  }

  async onCopyUrl(): Promise<void> {
    await this._deps.copyText(this._deps.downloadPageUrl);
    this._deps.showToast(COPIED_TEXT);
  }

  /** `moments`: to the moments; otherwise to a chat. */
  async _shareWeiXinPage(moments: boolean): Promise<void> {
    const { weChat } = this._deps;
    await weChat.register();
    if (!(await weChat.isInstalled())) {
      this._deps.showToast(NO_WECHAT_TEXT);
      return;
    }
    const page: WeChatWebPage = {
      url: this._deps.downloadPageUrl,
      title: SHARE_TITLE,
      description: SHARE_DESCRIPTION,
      thumbUrl: this._deps.shareLogoUrl,
    };
    const scene: WeChatScene = moments ? 'timeline' : 'session';
    // The outcome of a share (sent, cancelled, refused) is WeChat's, not the page's.
    await weChat.shareWebPage(page, scene).catch(() => undefined);
  }
}
