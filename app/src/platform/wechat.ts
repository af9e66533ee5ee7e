import { Capacitor, registerPlugin } from '@capacitor/core';
import { appConfig } from '../settings/app/config';

/** Where a shared web page goes: a chat, or the moments. */
export type WeChatScene = 'session' | 'timeline';

/** A web page as WeChat shares it. */
export interface WeChatWebPage {
  readonly url: string;
  readonly title: string;
  readonly description: string;
  /** Address of the thumbnail; the SDK fetches and compresses it. */
  readonly thumbUrl: string;
}

/** What the share page needs of WeChat. */
export interface WeChatShare {
  /** Registers the application with WeChat; completes when done. */
  register(): Promise<void>;
  /** Whether a share can reach WeChat from here. */
  isInstalled(): Promise<boolean>;
  /** Hands the page over; how WeChat presents it, and its result, are WeChat's (it may reject). */
  shareWebPage(page: WeChatWebPage, scene: WeChatScene): Promise<void>;
}

/**
 * The native side a WeChat SDK plugin provides on Android and iOS, under the plugin
 * name below. The application id and universal link are build settings.
 */
interface WeChatPlugin {
  registerApp(options: { appId: string; universalLink: string }): Promise<void>;
  isInstalled(): Promise<{ value: boolean }>;
  shareWebPage(options: WeChatWebPage & { scene: WeChatScene }): Promise<void>;
}

const PLUGIN_NAME = 'WeChatSdk';
const weChatPlugin = registerPlugin<WeChatPlugin>(PLUGIN_NAME);

const nativeWeChat: WeChatShare = {
  async register() {
    await weChatPlugin.registerApp({ appId: appConfig.wechatAppId, universalLink: appConfig.wechatUniversalLink });
  },
  async isInstalled() {
    return (await weChatPlugin.isInstalled()).value;
  },
  async shareWebPage(page, scene) {
    await weChatPlugin.shareWebPage({ ...page, scene });
  },
};

/** A native build without the plugin (or without an application id) cannot reach WeChat. */
const absentWeChat: WeChatShare = {
  register: () => Promise.resolve(),
  isInstalled: () => Promise.resolve(false),
  shareWebPage: () => Promise.resolve(),
};

/**
 * In a browser the system share sheet stands in for WeChat: on a phone it lists
 * WeChat among the apps, for a chat and for the moments alike.
 */
export function browserWeChat(share: Navigator['share'] | undefined): WeChatShare {
  return {
    register: () => Promise.resolve(),
    isInstalled: () => Promise.resolve(typeof share === 'function'),
    async shareWebPage(page) {
      await share?.({ title: page.title, text: page.description, url: page.url });
    },
  };
}

function currentWeChat(): WeChatShare {
  if (!Capacitor.isNativePlatform()) {
    const share = typeof navigator.share === 'function' ? navigator.share.bind(navigator) : undefined;
    return browserWeChat(share);
  }
  return Capacitor.isPluginAvailable(PLUGIN_NAME) && appConfig.wechatAppId !== '' ? nativeWeChat : absentWeChat;
}

export const weChat: WeChatShare = {
  register: () => currentWeChat().register(),
  isInstalled: () => currentWeChat().isInstalled(),
  shareWebPage: (page, scene) => currentWeChat().shareWebPage(page, scene),
};
