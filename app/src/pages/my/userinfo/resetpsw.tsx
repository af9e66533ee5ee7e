/*
 * Draws the page that sets a new password after a code sent to the account's own phone, and puts
 * it on the page stack. One state object serves both the shared code rows and the two password
 * fields, so the submit handler needs no arguments.
 */
import { pageStack, type PageHandle } from '../../navigation/page_stack';
import { usePageState } from '../../state/use_page_state';
import { QMApp } from '../../../settings/app/QMApp';
import { AccountNote, AccountPage, AccountSubmit, accountPageActions, PASSWORD_ADVICE, PasswordRow } from './account_form';
import { OwnPhoneCodeRows } from './own_phone_code_rows';
import { ResetPasswordIndexState } from './ResetPasswordIndexState';
import { resetPasswordServices } from './services';

/** "重置/忘记密码". */
export function ResetPasswordIndex({ handle }: { readonly handle: PageHandle }) {
  // `QMApp` goes in because the shared code state reads the login phone once, in its constructor,
  // and later consults the app's SMS countdown before asking for another code.
  const state = usePageState(() => new ResetPasswordIndexState(QMApp, resetPasswordServices, accountPageActions(handle)));
  return (
    <AccountPage title="重置/忘记密码" onBack={() => handle.close()}>
      <AccountNote>您正在重置/找回登录密码，请确认您的手机号码并获取验证码：</AccountNote>
      <OwnPhoneCodeRows state={state} phoneFieldId="qm-reset-phone" onGetCode={() => void state.getResetPswPhoneVerifyCode()} nextStep="请在下方设置【Noterra】账户的登录密码和确认密码（两次必须相同）。" />
      <PasswordRow id="qm-new-password" caption="新密码：" value={state.newPassword} onInput={(text) => state.setNewPassword(text)} autoComplete="new-password" />
      <PasswordRow id="qm-confirm-password" caption="确认密码：" value={state.confirmation} onInput={(text) => state.setConfirmation(text)} autoComplete="new-password" />
      <AccountNote>{PASSWORD_ADVICE}</AccountNote>
      <AccountSubmit text="完成" onClick={() => void state.onDoNext()} />
    </AccountPage>
  );
}

export function openResetPasswordIndex(): Promise<unknown> {
  return pageStack.push((handle) => <ResetPasswordIndex handle={handle} />);
}
