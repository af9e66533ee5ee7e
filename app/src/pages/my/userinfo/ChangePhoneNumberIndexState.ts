import { appConfig } from '../../../settings/app/config';
import { PHONE_FIELD_MAX_LENGTH, PhoneNumberInputFormatter, validatePhonenumber } from '../../../utils/phonenumber';
import {
  isCodeOfSixCharacters,
  sessionOf,
  SmsCodePageState,
  type AccountApp,
  type AccountOperation,
  type AccountPageActions,
} from './account_page';

export interface ChangePhoneServices {
  readonly getModifyPhoneVerifyCode: AccountOperation;
  readonly verifyModifyPhoneSmsCode: AccountOperation;
  /** A code to the account's current phone. */
  readonly getVerifyCode: AccountOperation;
  readonly modifyUserPhoneNumber: AccountOperation;
  /** Carries what the device keeps under the old number (reading positions) over to the new one. */
  readonly moveAccountData: (oldPhone: string, newPhone: string) => Promise<void>;
}

export interface ChangePhoneActions extends AccountPageActions {
  /** "您确定要退出更换手机号吗？"; true for "确定". */
  confirmLeave(): Promise<boolean>;
}

export const NEW_PHONE_CODE_FIELD = 'qm-new-phone-code';
export const OLD_PHONE_CODE_FIELD = 'qm-old-phone-code';

export enum ChangePhoneStage {
  /** Entering the new number. */
  newPhone = 0,
  /** Confirming the code sent to the new number. */
  newPhoneCode = 1,
  /** Confirming the code sent to the old number. */
  oldPhoneCode = 2,
}

/**
 * "更换手机号" in three stages: a code to the new number, that code confirmed,
 * a code to the old number; only then does the service move the account and
 * answer the new tokens.
 */
export class ChangePhoneNumberIndexState extends SmsCodePageState {
  private readonly _formatter = new PhoneNumberInputFormatter();
  /** The number of the account before the change. */
  readonly oldPhone: string;
  /** The phone field as typed, with its grouping blanks. */
  newPhoneText = '';
  newPhoneCode = '';
  oldPhoneCode = '';
  stage = ChangePhoneStage.newPhone;
  newCodeRequested = false;
  oldCodeRequested = false;

  constructor(
    app: AccountApp,
    private readonly _services: ChangePhoneServices,
    private readonly _changeActions: ChangePhoneActions,
  ) {
    super(app, _changeActions);
    this.oldPhone = app.getLoginPhone();
  }

  private get _newPhone(): string {
    return this.newPhoneText.replaceAll(' ', '');
  }

  /** Grouped 3-4-4 as typed; only in the first stage. */
  setNewPhoneText(text: string): void {
    if (this.stage !== ChangePhoneStage.newPhone) return;
    this.newPhoneText = this._formatter.formatPhoneNumber(text).slice(0, PHONE_FIELD_MAX_LENGTH);
    this.redraw();
  }

  setNewPhoneCode(code: string): void {
    this.newPhoneCode = code;
    this.redraw();
  }

  setOldPhoneCode(code: string): void {
    this.oldPhoneCode = code;
    this.redraw();
  }

  protected override _markCountdownRunning(): void {
    this.newCodeRequested = true;
  }

  protected override _onCountdownOver(): void {
    this.newCodeRequested = false;
    this.oldCodeRequested = false;
  }

  /** "下一步" / "完成". */
  async onModifyPhoneNumber(): Promise<void> {
    this._actions.unfocusFields();
    const phone = this._newPhone;
    if (validatePhonenumber(phone) !== undefined) return this._refuse('请填写新的正确的手机号！');
    switch (this.stage) {
      case ChangePhoneStage.newPhone: {
        // Stage 0 has no get-code button to show the countdown of a code sent on another page.
        const waitText = this._countdownWaitText();
        if (waitText !== undefined) return this._refuse(waitText);
        return this.getNewPhoneVerifyCode();
      }
      case ChangePhoneStage.newPhoneCode:
        if (!isCodeOfSixCharacters(this.newPhoneCode)) return this._refuse('请填写6位正确的验证码！');
        return this.verifyModifyPhoneSmsCode(phone, this.newPhoneCode);
      case ChangePhoneStage.oldPhoneCode:
        if (!isCodeOfSixCharacters(this.oldPhoneCode)) return this._refuse('请填写6位正确的验证码！');
        return this.confirmModifyNewPhone(phone, this.oldPhoneCode);
    }
  }

  async getNewPhoneVerifyCode(): Promise<void> {
    if (this._app.getValidateSmsDownCount() >= 1 || this.newCodeRequested) return;
    const phone = this._newPhone;
    if (validatePhonenumber(phone) !== undefined) return;
    const sent = await this._requestSmsCode(
      () => this._services.getModifyPhoneVerifyCode({ machinecode: appConfig.machineCode, phonenumber: phone }),
      (requested) => (this.newCodeRequested = requested),
    );
    if (!sent) return;
    this.stage = ChangePhoneStage.newPhoneCode;
    this._actions.focusField(NEW_PHONE_CODE_FIELD);
    this.redraw();
  }

  async verifyModifyPhoneSmsCode(phone: string, code: string): Promise<void> {
    if (phone === '' || code === '') return;
    const result = await this._services.verifyModifyPhoneSmsCode({
      machinecode: appConfig.machineCode,
      newphone: phone,
      verifycode: code,
    });
    if (!this.mounted || !result.isSuccess || this.oldCodeRequested) return;
    // The new number's countdown must not hold back the code to the old number.
    this._app.setValidateSmsDownCountZero();
    await this.getOldPhoneVerifyCode();
  }

  async getOldPhoneVerifyCode(): Promise<void> {
    if (this._app.getValidateSmsDownCount() >= 1 || this.oldCodeRequested) return;
    const sent = await this._requestSmsCode(
      () => this._services.getVerifyCode({ machinecode: appConfig.machineCode, phonenumber: this.oldPhone }),
      (requested) => (this.oldCodeRequested = requested),
    );
    if (!sent) return;
    this.stage = ChangePhoneStage.oldPhoneCode;
    this._actions.focusField(OLD_PHONE_CODE_FIELD);
    this.redraw();
  }

  async confirmModifyNewPhone(phone: string, code: string): Promise<void> {
    if (phone === '' || code === '') return;
    const result = await this._services.modifyUserPhoneNumber({
      machinecode: appConfig.machineCode,
      oldphone: this.oldPhone,
      newphone: phone,
      verifycode: code,
    });
    if (!this.mounted || !result.isSuccess) return;
    const session = sessionOf(result);
    await this._services.moveAccountData(this.oldPhone, session.phoneNumber);
    this._app.saveLoginedInfo(session.token, session.refreshToken, session.phoneNumber);
    this._actions.showToast('账户手机号成功修改为新的手机号。', false);
    this._actions.close();
  }

  /** Back leaves only after "确定". */
  async showBackTip(): Promise<boolean> {
    return this._changeActions.confirmLeave();
  }
}
