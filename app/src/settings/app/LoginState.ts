import type { StateOperate } from './StateOperate';

const PHONE_KEY = 'login_phonenumber';
const TOKEN_KEY = 'login_token';
const REFRESH_TOKEN_KEY = 'refresh_token';
const PRIVACY_KEY = 'login_privacy_agreed';

/** The session group. */
export class LoginState {
  /** Set when the login page opens the home shell; never stored. */
  logined = false;
  phoneNumber = '';
  token = '';
  refreshToken = '';
  /** The user agreed to the user agreement and the privacy policy. */
  showPrivacy = false;

  async readState(store: StateOperate): Promise<void> {
    this.phoneNumber = await store.readString(PHONE_KEY);
    this.token = await store.readString(TOKEN_KEY);
    this.refreshToken = await store.readString(REFRESH_TOKEN_KEY);
    this.showPrivacy = await store.readBool(PRIVACY_KEY);
  }

  writeState(store: StateOperate): void {
    void store.writeString(PHONE_KEY, this.phoneNumber);
    void store.writeString(TOKEN_KEY, this.token);
    void store.writeString(REFRESH_TOKEN_KEY, this.refreshToken);
    void store.writeBool(PRIVACY_KEY, this.showPrivacy);
  }
}
