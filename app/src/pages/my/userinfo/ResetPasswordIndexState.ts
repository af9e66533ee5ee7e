/*
 * Resets a forgotten password with a code sent to the account's phone.
 * `getResetPswPhoneVerifyCode` requests the code through the inherited `_requestOwnPhoneCode`;
 * `onDoNext` then checks phone, code and passwords in that order and hands them to
 * `confirmResetPassword`. A successful answer carries a new session, which is stored before the
 * page closes.
 */
import { appConfig } from '../../../settings/app/config';
import { validatePhonenumber } from '../../../utils/phonenumber';
import { isCodeOfSixCharacters, sessionOf, type AccountApp, type AccountOperation, type AccountPageActions } from './account_page';
import { OwnPhoneCodeState } from './own_phone_code_state';
import { passwordLengthRefusal } from './password_rules';

export interface ResetPasswordServices {
  readonly getResetPswVerifyCode: AccountOperation;
  readonly resetPassword: AccountOperation;
}

/** "重置/忘记密码": a new password after a code sent to the account's phone; the new tokens replace the stored ones. */
export class ResetPasswordIndexState extends OwnPhoneCodeState {
  newPassword = '';
  confirmation = '';

  constructor(
    app: AccountApp,
    private readonly _services: ResetPasswordServices,
    actions: AccountPageActions,
  ) {
    super(app, actions);
  }

  setNewPassword(text: string): void {
    this.newPassword = text;
    this.redraw();
  }

  setConfirmation(text: string): void {
    this.confirmation = text;
    this.redraw();
  }

  /**
   * Only the service call differs from other pages that send a code to the account's own phone;
   * the request itself is run by the base class.
   */
  getResetPswPhoneVerifyCode(): Promise<void> {
    return this._requestOwnPhoneCode(this._services.getResetPswVerifyCode);
  }

  /** "完成": the checks in order, each refusal a long toast; then the reset. */
  async onDoNext(): Promise<void> {
    this._actions.unfocusFields();
    const phone = this._plainPhone;
    if (validatePhonenumber(phone) !== undefined) return this._refuse('请填写正确的手机号！');
    if (!isCodeOfSixCharacters(this.code)) return this._refuse('请填写正确的验证码！');
    // One empty test covers both fields: with 'abc' and an empty confirmation the comparison
    // already fails.
    if (this.newPassword === '' || this.newPassword !== this.confirmation) {
      return this._refuse('请填写正确的新密码和确认密码！两次输入的密码必须相同。');
    }
    const lengthRefusal = passwordLengthRefusal(this.newPassword);
    if (lengthRefusal !== undefined) return this._refuse(lengthRefusal);
    await this.confirmResetPassword(phone, this.code, this.newPassword);
  }

  async confirmResetPassword(phone: string, code: string, newPassword: string): Promise<void> {
    const result = await this._services.resetPassword({
      machinecode: appConfig.machineCode,
      phone,
      newpsw: newPassword,
      verifycode: code,
    });
    // On a failed result the stored session stays as it was and the fields keep their text for
    // another try.
    if (!this.mounted || !result.isSuccess) return;
    const session = sessionOf(result);
    // The phone number saved is the one in the service's answer, not the one from the field.
    this._app.saveLoginedInfo(session.token, session.refreshToken, session.phoneNumber);
    this._actions.showToast('您的账号密码重置成功，可以用新的密码登录系统。', false);
    this._actions.close();
  }
}
