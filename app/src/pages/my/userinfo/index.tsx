/*
 * Shows the account menu and connects its rows to the pages they lead to. A tap goes to
 * `UserInfoIndexState`, which refuses it for the test account or calls the matching opener; the
 * state knows the pages only through the `openers` object, so it can be tested without them.
 */
import { IonContent, IonPage } from '@ionic/react';
import { TitleBar } from '../../component/common/TitleBar';
import type { PageHandle } from '../../navigation/page_stack';
import { usePageState } from '../../state/use_page_state';
import { QMApp } from '../../../settings/app/QMApp';
import { showToast } from '../../../utils/feedback';
import { blurOffIcon, exitToAppIcon, lockResetIcon, phoneIcon, verifiedUserIcon } from '../menu_icons';
import { SettingTextItem } from '../settingitem';
import { openChangePhoneNumberIndex } from './changephonenumber';
import { openLogOffUserInfoIndex } from './logoffuserinfo';
import { openModifyPasswordIndex } from './modifypsw';
import { openResetPasswordIndex } from './resetpsw';
import { UserInfoIndexState, type UserInfoOpeners } from './UserInfoIndexState';

/**
 * Built once for the module, as none of the openers depends on a particular page or handle.
 */
const openers: UserInfoOpeners = {
  openModifyPassword: openModifyPasswordIndex,
  openResetPassword: openResetPasswordIndex,
  openChangePhoneNumber: openChangePhoneNumberIndex,
  openLogOffUserInfo: openLogOffUserInfoIndex,
  // Passes the text alone; this page's toasts have no choice between long and short.
  showToast: (text) => showToast(text),
};

/** "账户信息". */
export function UserInfoIndex({ handle }: { readonly handle: PageHandle }) {
  // The phone number in the menu is read from this state, so it changes only when the state has
  // updated `displayPhone` and redrawn.
  const state = usePageState(() => new UserInfoIndexState(QMApp, openers));
  // The sign-out row has no arrow because it opens no page. The phone row discards the promise
  // with `void`: the state itself waits for the opened page to close.
  return (
    <IonPage>
      <TitleBar title="账户信息" onBack={() => handle.close()} />
      <IonContent className="qm-page-content">
        <nav aria-label="账户信息">
          <SettingTextItem title="设置密码" leadingIcon={verifiedUserIcon} showArrow action={() => state.onChangePassword()} />
          <SettingTextItem title="重置密码" leadingIcon={lockResetIcon} showArrow action={() => state.onResetPassword()} />
          <SettingTextItem
            title="更换手机号"
            leadingIcon={phoneIcon}
            value={state.displayPhone}
            alignment="right"
            showArrow
            action={() => void state.onChangePhoneNumber()}
          />
          <SettingTextItem title="注销账户" leadingIcon={blurOffIcon} showArrow action={() => state.onLogOffUserInfo()} />
          <SettingTextItem title="退出登录" leadingIcon={exitToAppIcon} action={() => state.onLogout()} />
        </nav>
      </IonContent>
    </IonPage>
  );
}
