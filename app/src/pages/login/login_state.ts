import type { ParamMap } from '@noterra/protocol';
import { isJsonObject, type ResultData } from '../../Network/ResultData';
import { showLauncherBadge } from '../../platform/badge';
import { appConfig } from '../../settings/app/config';
import type { QMAppState } from '../../settings/app/QMApp';
import {
  PHONE_FIELD_MAX_LENGTH,
  PhoneNumberInputFormatter,
  validatePhonenumber,
  type TextEditingValue,
} from '../../utils/phonenumber';
import { AppReloginEvent, eventBus } from '../../utils/qmevent';
import { SmsCountdownPageState } from '../state/sms_countdown_page_state';
import { chooseGreeting, randomGreetingDraw, type Greeting } from './greeting';
import { validateLoginPhonenumber, validatePassWord, validateVerifyCode } from './login_validators';

/** The service operations the login page calls. */
export interface LoginServices {
  getVerifyCode(params: ParamMap): Promise<ResultData>;
  login(params: ParamMap): Promise<ResultData>;
  getUserInfo(params: ParamMap): Promise<ResultData>;
  /** Runs before a sign-in as `phone` is stored (another account's drafts go). */
  beforeSignIn(phone: string): Promise<void>;
}

/** What the login page asks of the app around it: dialogs, navigation, focus. */
export interface LoginPageActions {
  /** Replaces every page, this one included, by the home shell. */
  openHome(): void;
  /**
   * Starts loading the home shell, which a sign-in under way is likely to open; with the
   * silent sign-in view shown, once its picture is on screen.
   */
  prepareHome(silentSignInShown: boolean): void;
  /** The consent dialog on the user agreement and the privacy policy; true for "同意". */
  askPrivacyConsent(): Promise<boolean>;
  /** The dialog for a silent sign-in that could not reach the service; true for "重试", false for "取消". */
  askRetryTokenLogin(): Promise<boolean>;
  /** A dialog with `message` and "知道了"; completes when it is closed. */
  showTip(message: string): Promise<void>;
  exitApp(): void;
  /** Takes the focus from the fields, closing the keyboard. */
  unfocusFields(): void;
  afterNextFrame(step: () => void): void;
}

const FORGOT_PASSWORD_TIP = '请使用验证码方式登录系统后，在<我的>-<账户信息>-<重置密码>中重置密码。';

/**
 * The login page's logic: silent sign-in with the stored token, sign-in by SMS
 * code or password after consent, and the shared SMS countdown.
 */
export class _LoginState extends SmsCountdownPageState {
  private readonly _formatter = new PhoneNumberInputFormatter();

  /** The phone field's text, grouped 3-4-4. */
  phoneText = '';
  codeText = '';
  passwordText = '';
  /** Saved from the fields: the digits without blanks, the password and the code. */
  phoneNumber = '';
  password = '';
  verifyCode = '';
  /** True: sign-in by SMS code; false: by password. */
  codeMode = false;
  passwordShown = false;
  /** A code request is under way or its countdown runs: the get-code button is disabled. */
  codeRequested = false;
  agreed = false;
  reloginTipShown = false;
  /** The silent sign-in is under way; the form stays hidden until it ends. */
  tokenLoginRunning = true;
  privacyAsked = false;
  /** Chosen once per page, so that typing does not make it jump. */
  readonly greeting: Greeting;

  constructor(
    private readonly _app: QMAppState,
    private readonly _services: LoginServices,
    private readonly _actions: LoginPageActions,
    greetingDraw: number = randomGreetingDraw(),
  ) {
    super(_app);
    this.greeting = chooseGreeting(greetingDraw);
  }

  protected override initState(): void {
    void this._loadSession();
    this.own(eventBus.on(AppReloginEvent, (event) => this._onRelogin(event)));
    if (this._app.getValidateSmsDownCount() > 0) {
      this.codeRequested = true;
      this.startVerifyCountTime();
    }
    if (this._app.getLoginPhone() !== '' && this._app.getLoginToken() !== '') showLauncherBadge(0);
  }

  private async _loadSession(): Promise<void> {
    await this._app.init();
    if (!this.mounted) return;
    this.phoneNumber = this._app.getLoginPhone();
    this.phoneText = this._formatter.formatPhoneNumber(this.phoneNumber);
    // A first-time user starts with an SMS code, a returning one with the password.
    if (this.phoneNumber === '') this.codeMode = true;
    this.redraw();
    void this.checkTokenLogin();
    this._actions.afterNextFrame(() => {
      if (!this.mounted || this.privacyAsked) return;
      if (this._app.getLoginPhone() !== '' || this._app.isShowPrivacy()) return;
      this.privacyAsked = true;
      void this.showProtocalAndPrivacy();
    });
  }

  private _onRelogin(event: AppReloginEvent): void {
    if (this.reloginTipShown) return;
    this.clearTokenLoginEnd();
    if (event.message === '') return;
    this.reloginTipShown = true;
    void this.showTip(event.message);
  }

  get phoneError(): string | undefined {
    return validateLoginPhonenumber(this.phoneText);
  }

  /** Only the field of the current mode is validated. */
  get codeError(): string | undefined {
    return this.codeMode ? validateVerifyCode(this.codeText) : undefined;
  }

  get passwordError(): string | undefined {
    return this.codeMode ? undefined : validatePassWord(this.passwordText);
  }

  /** Applies the grouping and the length limit; answers the field's new value with its cursor. */
  editPhone(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const formatted = this._formatter.formatEditUpdate(oldValue, newValue);
    const text = formatted.text.slice(0, PHONE_FIELD_MAX_LENGTH);
    const limited = {
      text,
      baseOffset: Math.min(formatted.baseOffset, text.length),
      extentOffset: Math.min(formatted.extentOffset, text.length),
    };
    this.phoneText = limited.text;
    this.redraw();
    return limited;
  }

  setCodeText(text: string): void {
    this.codeText = text;
    this.redraw();
  }

  setPasswordText(text: string): void {
    this.passwordText = text;
    this.redraw();
  }

  private _formIsValid(): boolean {
    return this.phoneError === undefined && this.codeError === undefined && this.passwordError === undefined;
  }

  /** Every visible field stores its value. */
  private _saveForm(): void {
    this.phoneNumber = this.phoneText.replaceAll(' ', '');
    if (this.codeMode) this.verifyCode = this.codeText;
    else this.password = this.passwordText;
  }

  /** Ends the silent sign-in: the form appears. */
  clearTokenLoginEnd(): void {
    this.tokenLoginRunning = false;
    this.redraw();
  }

  /** Signs in silently with the stored token by asking for the user information. */
  async checkTokenLogin(): Promise<void> {
    if (this._app.getLoginToken() === '') {
      this.clearTokenLoginEnd();
      return;
    }
    this._actions.prepareHome(this.tokenLoginRunning);
    const result = await this._services.getUserInfo({});
    if (!this.mounted) return;
    if (result.isSuccess) {
      this._applyUserSettings(result.payload());
      this.gotoMainWidget();
    } else if (this._app.getLoginToken() === '') {
      // The session handling discarded the token: the user has to sign in.
      this.clearTokenLoginEnd();
    } else {
      await this.retryTokenLoginOnNetError();
    }
  }

  private _applyUserSettings(userInfo: unknown): void {
    if (!isJsonObject(userInfo)) return;
    const { listthummode, calendarmode } = userInfo;
    this._app.setListThumMode(typeof listthummode === 'number' && listthummode > 0);
    if (typeof calendarmode === 'number' && Number.isInteger(calendarmode)) this._app.calendarMode = calendarmode;
  }

  /** Asks until the user retries successfully or ends the app; each attempt waits for the user. */
  async retryTokenLoginOnNetError(): Promise<void> {
    const retry = await this._actions.askRetryTokenLogin();
    if (!this.mounted) return;
    if (retry) await this.checkTokenLogin();
    else this._actions.exitApp();
  }

  gotoMainWidget(): void {
    this._app.setLogined(true);
    this._actions.openHome();
  }

  switchVerifyMode(): void {
    this.codeMode = !this.codeMode;
    this.redraw();
  }

  showPassWord(): void {
    this.passwordShown = !this.passwordShown;
    this.redraw();
  }

  async getVerifyCode(): Promise<void> {
    if (this._app.getValidateSmsDownCount() >= 1 || this.codeRequested) return;
    this._saveForm();
    if (validatePhonenumber(this.phoneNumber) !== undefined) return;
    await this._requestSmsCode(
      () => this._services.getVerifyCode({ machinecode: appConfig.machineCode, phonenumber: this.phoneNumber }),
      (requested) => (this.codeRequested = requested),
    );
  }

  protected override _onCountdownOver(): void {
    this.codeRequested = false;
  }

  /** The check box next to the agreement sentence. */
  toggleAgreed(): void {
    this.agreed = !this.agreed;
    this.updateCheckState();
  }

  updateCheckState(): void {
    this.redraw();
  }

  /** Signs in at once when consent is stored and the box is checked; otherwise asks first. */
  async showProtocalAndPrivacy(): Promise<void> {
    if (this._app.isShowPrivacy() && this.agreed) {
      await this.login();
      return;
    }
    const consented = await this._actions.askPrivacyConsent();
    if (!this.mounted) return;
    this._app.setShowPrivacy(consented);
    this._app.saveSetting();
    this.agreed = consented;
    this.updateCheckState();
    if (consented) await this.login();
  }

  async login(): Promise<void> {
    if (!this._formIsValid()) return;
    this._saveForm();
    // Blanks around a code can only be typing slips; a password is sent as typed.
    const credential = this.codeMode ? this.verifyCode.trim() : this.password;
    this._actions.unfocusFields();
    const result = await this._services.login({
      machinecode: appConfig.machineCode,
      phonenumber: this.phoneNumber,
      verifycode: credential,
    });
    if (!this.mounted || !result.isSuccess) return;
    const session = result.payload();
    const text = (key: string): string => {
      const value = isJsonObject(session) ? session[key] : undefined;
      return typeof value === 'string' ? value : '';
    };
    await this._services.beforeSignIn(text('phonenumber'));
    if (!this.mounted) return;
    this._app.saveLoginedInfo(text('token'), text('refreshtoken'), text('phonenumber'));
    await this.checkTokenLogin();
  }

  showTip(message: string): Promise<void> {
    return this._actions.showTip(message);
  }

  forgotPassword(): void {
    void this.showTip(FORGOT_PASSWORD_TIP);
  }
}
