/*
 * Checks how appConfigFrom turns build variables and a page origin into the app's settings. One
 * case gives no usable variables and expects the defaults; the other sets most of them and expects
 * the given values. Both compare the whole object, so a new setting with a value has to be added
 * here too.
 */
import { DEFAULT_SIGN_SALT } from '@noterra/protocol';
import { describe, expect, it } from 'vitest';
import { appConfigFrom } from './config';

const ORIGIN = 'https://notes.example.com';

describe('appConfigFrom', () => {
  it('defaults the addresses to the page origin and the shared settings to the protocol', () => {
    // An empty address counts as not set, so the base address becomes the origin plus /qmjournal.
    expect(appConfigFrom({ DEV: true, VITE_NOTERRA_BASE_URL: '' }, ORIGIN)).toEqual({
      baseUrl: 'https://notes.example.com/qmjournal',
      staticPagesHost: ORIGIN,
      signSalt: DEFAULT_SIGN_SALT,
      platform: 'platform',
      machineCode: 'machinecode',
      testPhone: '',
      adAppId: '',
      adSplashId: '',
      downloadPageUrl: 'https://notes.example.com/qmjournal/static/fronts/qmjournal/qmindex.html#/download',
      shareLogoUrl: 'https://notes.example.com/static/images/tasklore/logo_108x108.png',
      wechatAppId: '',
      wechatUniversalLink: '',
    });
  });

  it('takes every VITE_NOTERRA_ setting, without a trailing slash on addresses', () => {
    const config = appConfigFrom(
      {
        VITE_NOTERRA_BASE_URL: 'https://api.example.com/qmjournal/',
        VITE_NOTERRA_STATIC_HOST: 'https://static.example.com/',
        VITE_NOTERRA_SIGN_SALT: 'salt',
        VITE_NOTERRA_PLATFORM: 'android',
        VITE_NOTERRA_MACHINE_CODE: 'phone',
        VITE_NOTERRA_TEST_PHONE: '13800000000',
        VITE_NOTERRA_WECHAT_APP_ID: 'wx0123456789abcdef',
        VITE_NOTERRA_WECHAT_UNIVERSAL_LINK: 'https://www.example.com/app/',
      },
      ORIGIN,
    );
    // The two addresses lose their final slash, but the universal link is passed on as given and
    // keeps its own. The download page and the logo take their host from the static address, not
    // from the service address.
    expect(config).toEqual({
      baseUrl: 'https://api.example.com/qmjournal',
      staticPagesHost: 'https://static.example.com',
      signSalt: 'salt',
      platform: 'android',
      machineCode: 'phone',
      testPhone: '13800000000',
      adAppId: '',
      adSplashId: '',
      downloadPageUrl: 'https://static.example.com/qmjournal/static/fronts/qmjournal/qmindex.html#/download',
      shareLogoUrl: 'https://static.example.com/static/images/tasklore/logo_108x108.png',
      wechatAppId: 'wx0123456789abcdef',
      wechatUniversalLink: 'https://www.example.com/app/',
    });
  });
});
