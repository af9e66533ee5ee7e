/** The installed version name: the app's package.json version, fixed at build time. */
export const APP_VERSION: string = __APP_VERSION__;
