import type { AdEvent, SplashAds } from '../../../platform/ads';
import { PageState } from '../../state/page_state';
import { AdsConfig } from './AdsConfig';

/** Seconds the SDK may take to fetch the splash advertisement. */
const SPLASH_TIMEOUT_SECONDS = 3.0;
const AFTER_AD_PAUSE_MS = 500;

export function describeAdEvent(event: AdEvent): string {
  const text = `adId:${event.adId} action:${event.action}`;
  return event.action === 'onAdError' ? `${text} errCode:${String(event.errCode)} errMsg:${String(event.errMsg)}` : text;
}

/**
 * The splash page's logic: the advertisement when the SDK is ready, then the login
 * page as the only page. The status text goes to the diagnostic log only.
 */
export class _HomePageState extends PageState {
  statusText = '';

  constructor(
    private readonly _ads: SplashAds,
    private readonly _openLogin: () => void,
    private readonly _log: (text: string) => void = (text) => console.debug(text),
  ) {
    super();
  }

  protected override initState(): void {
    this.setAdEvent();
    void this._runSplash();
  }

  setAdEvent(): void {
    this.statusText = '设置成功';
    this.own(
      this._ads.onAdEvent((event) => {
        this.statusText = describeAdEvent(event);
        this._log(`onEventListener:${this.statusText}`);
      }),
    );
  }

  init(): Promise<boolean> {
    return this._ads.initialise({ appId: AdsConfig.appId, config: AdsConfig.config });
  }

  async showSplashAd(logo: string): Promise<void> {
    try {
      const shown = await this._ads.showSplashAd({ posId: AdsConfig.splashId, logo, timeout: SPLASH_TIMEOUT_SECONDS });
      this._log(`showSplashAd:${String(shown)}`);
    } catch (error) {
      this._log(`showSplashAd failed:${String(error)}`);
    }
  }

  private async _runSplash(): Promise<void> {
    const ready = await this.init();
    if (!this.mounted) return;
    if (ready) {
      await this.showSplashAd(AdsConfig.logo);
      await new Promise((resolve) => setTimeout(resolve, AFTER_AD_PAUSE_MS));
      if (!this.mounted) return;
    }
    this._openLogin();
  }
}
