import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { EventSubscription } from '../utils/qmevent';

/** One event of the advertising SDK; error events also carry "errCode" and "errMsg", reward events their reward fields. */
export interface AdEvent {
  readonly adId: string;
  readonly action: string;
  readonly errCode?: number;
  readonly errMsg?: string;
  readonly [field: string]: unknown;
}

export interface AdInitOptions {
  readonly appId: string;
  readonly config: string;
}

export interface SplashAdOptions {
  readonly posId: string;
  readonly logo: string;
  /** Seconds the SDK may take to fetch the advertisement. */
  readonly timeout: number;
}

/** The splash advertising of the GroMore mediation SDK, as far as the app uses it. */
export interface SplashAds {
  /** True when the SDK is ready; false without an SDK or on a platform error. */
  initialise(options: AdInitOptions): Promise<boolean>;
  /** Completes when the advertisement has gone; rejects on a platform error. */
  showSplashAd(options: SplashAdOptions): Promise<boolean>;
  onAdEvent(listener: (event: AdEvent) => void): EventSubscription;
}

interface GroMorePlugin {
  initAd(options: AdInitOptions): Promise<{ value: boolean }>;
  showSplashAd(options: SplashAdOptions): Promise<{ value: boolean }>;
  addListener(eventName: 'onAdEvent', listener: (event: AdEvent) => void): Promise<PluginListenerHandle>;
}

const PLUGIN_NAME = 'GroMoreAds';
const groMore = registerPlugin<GroMorePlugin>(PLUGIN_NAME);

/** The SDK exists only in native builds that bundle its plugin; the web has none. */
const sdkPresent = (): boolean => Capacitor.isPluginAvailable(PLUGIN_NAME);

export const splashAds: SplashAds = {
  async initialise(options) {
    if (!sdkPresent()) return false;
    try {
      return (await groMore.initAd(options)).value;
    } catch {
      return false;
    }
  },

  async showSplashAd(options) {
    if (!sdkPresent()) return false;
    return (await groMore.showSplashAd(options)).value;
  },

  onAdEvent(listener) {
    if (!sdkPresent()) return { cancel: () => undefined };
    const handle = groMore.addListener('onAdEvent', listener);
    return { cancel: () => void handle.then((listening) => listening.remove()) };
  },
};
