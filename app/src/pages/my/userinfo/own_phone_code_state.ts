import { appConfig } from '../../../settings/app/config';
import { validatePhonenumber } from '../../../utils/phonenumber';
import { SmsCodePageState, type AccountApp, type AccountOperation, type AccountPageActions } from './account_page';

/** The id of the code field of the pages that send a code to the account's own phone. */
export const OWN_PHONE_CODE_FIELD = 'qm-account-code';

/**
 * The part the password-reset and log-off pages share: a code sent to the
 * account's own phone, typed into one field.
 */
export abstract class OwnPhoneCodeState extends SmsCodePageState {
  /** The number of the account, as stored. */
  readonly phoneNumber: string;
  code = '';
  /** 0 before, 1 after the first accepted code request. */
  stage = 0;
  codeRequested = false;
  /** A code was sent at least once. */
  codeSent = false;

  protected constructor(app: AccountApp, actions: AccountPageActions) {
    super(app, actions);
    this.phoneNumber = app.getLoginPhone();
  }

  setCode(code: string): void {
    this.code = code;
    this.redraw();
  }

  protected override _markCountdownRunning(): void {
    this.codeRequested = true;
  }

  protected override _onCountdownOver(): void {
    this.codeRequested = false;
  }

  /** The number the code goes to, without the blanks of a grouped text. */
  protected get _plainPhone(): string {
    return this.phoneNumber.replaceAll(' ', '');
  }

  /** Asks `operation` for a code to the account's phone, unless a countdown runs or one is under way. */
  protected async _requestOwnPhoneCode(operation: AccountOperation): Promise<void> {
    if (this._app.getValidateSmsDownCount() >= 1 || this.codeRequested) return;
    const phone = this._plainPhone;
    if (validatePhonenumber(phone) !== undefined) return;
    const sent = await this._requestSmsCode(
      () => operation({ machinecode: appConfig.machineCode, phonenumber: phone }),
      (requested) => (this.codeRequested = requested),
    );
    if (!sent) return;
    this.codeSent = true;
    this.stage = 1;
    this._actions.focusField(OWN_PHONE_CODE_FIELD);
    this.redraw();
  }
}
