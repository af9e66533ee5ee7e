import { DBHelper, type DraftStore } from '../../db/DBHelper';
import { QMApp, type QMAppState } from './QMApp';

type AccountApp = Pick<QMAppState, 'getLoginPhone' | 'removeBookStates' | 'moveBookStates'>;

/**
 * What the device keeps of an account besides its session: the editors' drafts
 * and the reading positions. Positions are kept per phone number; the drafts
 * belong to the account of the stored login phone, which signing out keeps.
 */
export class AccountDeviceData {
  constructor(
    private readonly _app: AccountApp,
    private readonly _drafts: Pick<DraftStore, 'clearAll'>,
  ) {}

  /** Before a sign-in as `phone` is stored: another account's drafts must not be offered to this one. */
  async beforeSignIn(phone: string): Promise<void> {
    if (phone !== this._app.getLoginPhone()) await this._drafts.clearAll();
  }

  /** The account was deleted: nothing of it stays. */
  async forget(phone: string): Promise<void> {
    await this._drafts.clearAll();
    await this._app.removeBookStates(phone);
  }

  /**
   * The account moved to `newPhone`. Its drafts stay (the stored phone changes
   * with it); its reading positions follow, so that a new account on the old
   * number does not find them.
   */
  async move(oldPhone: string, newPhone: string): Promise<void> {
    if (newPhone === '' || newPhone === oldPhone) return;
    await this._app.moveBookStates(oldPhone, newPhone);
  }
}

export const accountDeviceData = new AccountDeviceData(QMApp, DBHelper);
