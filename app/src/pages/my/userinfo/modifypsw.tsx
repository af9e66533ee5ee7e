/*
 * Draws the page that sets a password from the old one, and puts it on the page stack. The three
 * password fields show values held by the state object and pass each input back to its setters;
 * the submit button then calls the state without arguments, so it works from what the setters
 * stored.
 */
import { pageStack, type PageHandle } from '../../navigation/page_stack';
import { usePageState } from '../../state/use_page_state';
import { QMApp } from '../../../settings/app/QMApp';
import { AccountNote, AccountPage, AccountSubmit, accountPageActions, PASSWORD_ADVICE, PasswordRow } from './account_form';
import { ModifyPasswordIndexState } from './ModifyPasswordIndexState';
import { modifyPasswordServices } from './services';

/** "设置密码". */
export function ModifyPasswordIndex({ handle }: { readonly handle: PageHandle }) {
  const state = usePageState(() => new ModifyPasswordIndexState(modifyPasswordServices, accountPageActions(handle)));
  // The phone number is read from `QMApp` at each render and is display only; it is not part of
  // the page state.
  return (
    <AccountPage title="设置密码" onBack={() => handle.close()}>
      <AccountNote>
        请设置Noterra账户密码，您可以用绑定的手机号码+账户密码登录，而无需获取验证码，这样更快捷。如果是第一次设置密码，旧密码保持为空。
      </AccountNote>
      <p className="qm-account-note qm-account-row">手机号码：{QMApp.getLoginPhone()}</p>
      <PasswordRow id="qm-old-password" caption="原密码：" value={state.oldPassword} onInput={(text) => state.setOldPassword(text)} autoComplete="current-password" />
      <PasswordRow id="qm-new-password" caption="新密码：" value={state.newPassword} onInput={(text) => state.setNewPassword(text)} autoComplete="new-password" />
      <PasswordRow id="qm-confirm-password" caption="确认密码：" value={state.confirmation} onInput={(text) => state.setConfirmation(text)} autoComplete="new-password" />
      <AccountNote>{PASSWORD_ADVICE}</AccountNote>
      <AccountSubmit text="完成" onClick={() => void state.onModifyPassword()} />
    </AccountPage>
  );
}

/**
 * The back button closes the page without a result, so that way out completes this promise with
 * undefined.
 */
export function openModifyPasswordIndex(): Promise<unknown> {
  return pageStack.push((handle) => <ModifyPasswordIndex handle={handle} />);
}
