import { appConfig } from '../../../settings/app/config';
import { validatePhonenumber } from '../../../utils/phonenumber';
import { isCodeOfSixCharacters, type AccountApp, type AccountOperation, type AccountPageActions } from './account_page';
import { OwnPhoneCodeState } from './own_phone_code_state';

export interface LogOffServices {
  readonly getLogOffUserInfoVerifyCode: AccountOperation;
  readonly logOffUserInfo: AccountOperation;
  /** Removes what the device keeps of the account (drafts, reading positions). */
  readonly forgetAccountData: (phone: string) => Promise<void>;
}

export interface LogOffActions extends AccountPageActions {
  /** The warning dialog; true for "注销账户". */
  confirmLogOff(): Promise<boolean>;
}

/** "注销账户": deletes the account after a warning, a code to its phone and a confirmation. */
export class LogOffUserInfoIndexState extends OwnPhoneCodeState {
  riskAcknowledged = false;

  constructor(
    app: AccountApp,
    private readonly _services: LogOffServices,
    private readonly _logOffActions: LogOffActions,
  ) {
    super(app, _logOffActions);
  }

  getLogOffPhoneVerifyCode(): Promise<void> {
    return this._requestOwnPhoneCode(this._services.getLogOffUserInfoVerifyCode);
  }

  updateCheckState(): void {
    this.redraw();
  }

  toggleRiskAcknowledged(): void {
    this.riskAcknowledged = !this.riskAcknowledged;
    this.updateCheckState();
  }

  /** The button always leads through the warning first; the box alone skips nothing. */
  async onDoNext(confirmed: boolean): Promise<void> {
    this._actions.unfocusFields();
    const phone = this._plainPhone;
    if (validatePhonenumber(phone) !== undefined) return this._refuse('请填写正确的手机号！');
    if (!isCodeOfSixCharacters(this.code)) return this._refuse('请填写正确的验证码！');
    if (confirmed) await this.confirmLogOffUserInfo(phone, this.code);
    else await this.showWarning();
  }

  async showWarning(): Promise<void> {
    const confirmed = await this._logOffActions.confirmLogOff();
    if (!confirmed || !this.mounted) return;
    this.riskAcknowledged = true;
    this.updateCheckState();
    await this.onDoNext(true);
  }

  async confirmLogOffUserInfo(phone: string, code: string): Promise<void> {
    if (phone === '') return;
    const result = await this._services.logOffUserInfo({ machinecode: appConfig.machineCode, phone, verifycode: code });
    if (!this.mounted || !result.isSuccess) return;
    // The account is gone: nothing of it may wait on the device for the next one.
    await this._services.forgetAccountData(phone);
    this._app.logout();
  }
}
