/** Addresses of the static pages on the service's web site, relative to its origin. */
export const PRIVACY_PAGE_PATH = '/static/privacy/tasklore/tasklore_app_privacy.html';
export const USER_AGREEMENT_PAGE_PATH = '/static/privacy/tasklore/tasklore_userprotocal.html';
export const OPEN_SOURCE_PAGE_PATH = '/static/privacy/tasklore/tasklore_app_openprotocal.html';
/** The download page; the app links to it with the fragment below. */
export const DOWNLOAD_PAGE_PATH = '/qmjournal/static/fronts/qmjournal/qmindex.html';
export const DOWNLOAD_PAGE_FRAGMENT = '#/download';
/** The 108 × 108 logo used as the share thumbnail. */
export const SHARE_LOGO_PATH = '/static/images/tasklore/logo_108x108.png';
