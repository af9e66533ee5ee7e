import type { QMAppState } from '../../../settings/app/QMApp';
import { PageState } from '../../state/page_state';

/** The pages the account page opens; each completes when its page is closed. */
export interface UserInfoOpeners {
  readonly openModifyPassword: () => Promise<unknown>;
  readonly openResetPassword: () => Promise<unknown>;
  readonly openChangePhoneNumber: () => Promise<unknown>;
  readonly openLogOffUserInfo: () => Promise<unknown>;
  readonly showToast: (text: string) => void;
}

type UserInfoApp = Pick<QMAppState, 'getLoginPhone' | 'isTestPhone' | 'logout'>;

/** Long numbers show their first 3 and last 4 characters around "****"; shorter ones as they are. */
export function maskedPhone(phone: string): string {
  return phone.length < 8 ? phone : `${phone.slice(0, 3)}****${phone.slice(-4)}`;
}

/** "账户信息": the account's operations; the first four are refused for the reserved test account. */
export class UserInfoIndexState extends PageState {
  displayPhone: string;

  constructor(
    private readonly _app: UserInfoApp,
    private readonly _openers: UserInfoOpeners,
  ) {
    super();
    this.displayPhone = this.getDisplayPhone();
  }

  getDisplayPhone(): string {
    return maskedPhone(this._app.getLoginPhone());
  }

  onChangePassword(): void {
    this._openUnlessTestAccount('测试账户不能修改密码！', this._openers.openModifyPassword);
  }

  onResetPassword(): void {
    this._openUnlessTestAccount('测试账户不能重置密码！', this._openers.openResetPassword);
  }

  /** Shows the new number once the phone-change page has closed. */
  async onChangePhoneNumber(): Promise<void> {
    const closed = this._openUnlessTestAccount('测试账户不能修改手机号码！', this._openers.openChangePhoneNumber);
    if (closed === undefined) return;
    await closed;
    if (!this.mounted) return;
    this.displayPhone = this.getDisplayPhone();
    this.redraw();
  }

  onLogOffUserInfo(): void {
    this._openUnlessTestAccount('测试账户不能被注销！', this._openers.openLogOffUserInfo);
  }

  /** Signs out at once; the home shell then returns to the login page. */
  onLogout(): void {
    this._app.logout();
  }

  private _openUnlessTestAccount(refusal: string, open: () => Promise<unknown>): Promise<unknown> | undefined {
    if (this._app.isTestPhone()) {
      this._openers.showToast(refusal);
      return undefined;
    }
    return open();
  }
}
