import { LoginApi } from '../../Network/Api/LoginApi';
import { UserApi } from '../../Network/Api/UserApi';
import { exitApp } from '../../platform/exit';
import { accountDeviceData } from '../../settings/app/account_device_data';
import { pageRegistry } from '../navigation/page_registry';
import { pageStack } from '../navigation/page_stack';
import { askPrivacyConsent, askRetryTokenLogin, showLoginTip } from './login_dialogs';
import { loginBackgroundShown } from './login_pictures';
import type { LoginPageActions, LoginServices } from './login_state';
import { unfocusFields } from '../../utils/unfocus_fields';

export const loginServices: LoginServices = {
  getVerifyCode: LoginApi.getVerifyCode,
  login: LoginApi.login,
  getUserInfo: UserApi.getUserInfo,
  beforeSignIn: (phone) => accountDeviceData.beforeSignIn(phone),
};

export const loginPageActions: LoginPageActions = {
  openHome: () => void pageRegistry.home().then((home) => pageStack.replaceAll(home)),
  // The silent sign-in view's picture comes first: the home's files would share its bandwidth.
  // A failure is met again, and reported, when the home shell opens.
  prepareHome: (silentSignInShown) =>
    void (silentSignInShown ? loginBackgroundShown() : Promise.resolve())
      .then(() => pageRegistry.home())
      .catch(() => undefined),
  askPrivacyConsent,
  askRetryTokenLogin,
  showTip: showLoginTip,
  exitApp: () => void exitApp(),
  unfocusFields,
  // The first animation frame runs before painting; the step waits until the frame is on screen.
  afterNextFrame: (step) => requestAnimationFrame(() => setTimeout(step, 0)),
};
