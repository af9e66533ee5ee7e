/*
 * Checks when the splash page moves on to login and what it logs, using a fake advertising service
 * and fake timers. Each page test builds the service, attaches a _HomePageState to it, then
 * advances the clock or emits events by hand. Time must be advanced with the async timer call,
 * because the page's steps alternate between promises and a timeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdEvent, SplashAds } from '../../../platform/ads';
import { AdsConfig } from './AdsConfig';
import { _HomePageState, describeAdEvent } from './splash_state';

function fakeAds(ready: boolean, show: () => Promise<boolean> = () => Promise.resolve(true)) {
  let emit: (event: AdEvent) => void = () => undefined;
  const ads = {
    initialise: vi.fn(() => Promise.resolve(ready)),
    showSplashAd: vi.fn(show),
    onAdEvent: vi.fn((listener: (event: AdEvent) => void) => {
      // Registering a listener replaces the no-op, and cancelling puts the no-op back, so an event
      // emitted after that reaches nobody.
      emit = listener;
      return { cancel: () => (emit = () => undefined) };
    }),
  } satisfies SplashAds;
  // The wrapper looks up `emit` at each call. Returning the variable itself would hand out the
  // first no-op, since the page registers its listener later.
  return { ads, emit: (event: AdEvent) => emit(event) };
}

function openSplash(ads: SplashAds) {
  const openLogin = vi.fn();
  const log = vi.fn();
  const page = new _HomePageState(ads, openLogin, log);
  page.attachView();
  return { page, openLogin, log };
}

describe('_HomePageState', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens the login page at once when the SDK is not ready', async () => {
    const { ads } = fakeAds(false);
    const { openLogin } = openSplash(ads);
    // Advancing by 0 ms lets the pending promises run without any pause passing, which proves that
    // this path has no 500 ms wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(ads.initialise).toHaveBeenCalledWith({ appId: AdsConfig.appId, config: AdsConfig.config });
    expect(ads.showSplashAd).not.toHaveBeenCalled();
    expect(openLogin).toHaveBeenCalledOnce();
  });

  it.each([
    { name: 'shown', show: () => Promise.resolve(true) },
    { name: 'failing', show: () => Promise.reject(new Error('no fill')) },
  ])('opens the login page 500 ms after the advertisement completes ($name)', async ({ show }) => {
    let finish: () => void = () => undefined;
    // The outcome is held back until `finish` is called, so the test decides when the
    // advertisement ends; `show` itself runs only then.
    const { ads } = fakeAds(true, () => new Promise<boolean>((resolve, reject) => (finish = () => void show().then(resolve, reject))));
    const { openLogin } = openSplash(ads);
    // Four times the pause goes by with the advertisement still open, so the 500 ms must count
    // from its end and not from its start.
    await vi.advanceTimersByTimeAsync(2000);
    expect(ads.showSplashAd).toHaveBeenCalledWith({ posId: AdsConfig.splashId, logo: AdsConfig.logo, timeout: 3 });
    expect(openLogin).not.toHaveBeenCalled();

    finish();
    await vi.advanceTimersByTimeAsync(499);
    expect(openLogin).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(openLogin).toHaveBeenCalledOnce();
  });

  it('does not open the login page once it was closed', async () => {
    const { ads } = fakeAds(true);
    const { page, openLogin } = openSplash(ads);
    // The advertisement completes at once here, so at 100 ms the page is inside its pause. The
    // timeout still fires after disposal, and the mounted check behind it keeps login closed.
    await vi.advanceTimersByTimeAsync(100);
    page.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(openLogin).not.toHaveBeenCalled();
  });

  it('logs every advertising event as its status text and stops listening when closed', () => {
    const { ads, emit } = fakeAds(false);
    const { page, log } = openSplash(ads);
    expect(page.statusText).toBe('设置成功');

    emit({ adId: '102', action: 'onAdError', errCode: 40001, errMsg: 'timeout' });
    expect(page.statusText).toBe('adId:102 action:onAdError errCode:40001 errMsg:timeout');
    expect(log).toHaveBeenLastCalledWith('onEventListener:adId:102 action:onAdError errCode:40001 errMsg:timeout');
    page.dispose();
    emit({ adId: '102', action: 'onAdClose' });
    // Only the first event is counted: the second comes after the listener was cancelled, and with
    // the SDK not ready no advertisement result is logged.
    expect(log).toHaveBeenCalledOnce();
  });

  // Error fields are added for onAdError alone, and other extras such as rewardVerify stay out of
  // the text.
  it.each([
    [{ adId: '1', action: 'onAdShow' }, 'adId:1 action:onAdShow'],
    [{ adId: '1', action: 'onAdReward', rewardVerify: true }, 'adId:1 action:onAdReward'],
  ])('describes %j as %j', (event, text) => {
    expect(describeAdEvent(event)).toBe(text);
  });
});
