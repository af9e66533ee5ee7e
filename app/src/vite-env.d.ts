/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Service address ending in "/qmjournal"; default: this page's origin + "/qmjournal". */
  readonly VITE_NOTERRA_BASE_URL?: string;
  readonly VITE_NOTERRA_SIGN_SALT?: string;
  readonly VITE_NOTERRA_PLATFORM?: string;
  readonly VITE_NOTERRA_MACHINE_CODE?: string;
  /** The reserved test-account number (11 digits); unset means there is none. */
  readonly VITE_NOTERRA_TEST_PHONE?: string;
  /** Origin of the static web pages; default: this page's origin. */
  readonly VITE_NOTERRA_STATIC_HOST?: string;
  /** The advertising application id and splash placement id; unset means no advertising account. */
  readonly VITE_NOTERRA_AD_APP_ID?: string;
  readonly VITE_NOTERRA_AD_SPLASH_ID?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** The app's version from package.json, fixed at build time. */
declare const __APP_VERSION__: string;
