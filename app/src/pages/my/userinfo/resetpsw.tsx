import { pageStack, type PageHandle } from '../../navigation/page_stack';
import { usePageState } from '../../state/use_page_state';
import { QMApp } from '../../../settings/app/QMApp';
import {
  AccountNote,
  AccountPage,
  AccountSubmit,
  accountPageActions,
  CodeRow,
  GetCodeButton,
  PASSWORD_ADVICE,
  PasswordRow,
  PhoneNumberRow,
} from './account_form';
import { OWN_PHONE_CODE_FIELD } from './own_phone_code_state';
import { ResetPasswordIndexState } from './ResetPasswordIndexState';
import { resetPasswordServices } from './services';

/** "重置/忘记密码". */
export function ResetPasswordIndex({ handle }: { readonly handle: PageHandle }) {
  const state = usePageState(() => new ResetPasswordIndexState(QMApp, resetPasswordServices, accountPageActions(handle)));
  return (
    <AccountPage title="重置/忘记密码" onBack={() => handle.close()}>
      <AccountNote>您正在重置/找回登录密码，请确认您的手机号码并获取验证码：</AccountNote>
      <PhoneNumberRow id="qm-reset-phone" label="手机号码" value={state.phoneNumber} />
      <CodeRow
        id={OWN_PHONE_CODE_FIELD}
        label="验证码"
        value={state.code}
        onInput={(text) => state.setCode(text)}
        active={state.stage === 1}
        editable
        button={
          <GetCodeButton requested={state.codeRequested} countdown={state.countdown} onClick={() => void state.getResetPswPhoneVerifyCode()} />
        }
      />
      <AccountNote>
        {state.codeSent && `验证码已经发送至手机${state.phoneNumber}，`}请在下方设置【Noterra】账户的登录密码和确认密码（两次必须相同）。
      </AccountNote>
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
