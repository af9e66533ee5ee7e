/*
 * Holds the three password fields and submits them. Each setter stores the text and redraws;
 * `onModifyPassword` checks the new password locally, stops at the first refusal with a toast, and
 * calls the service only when all checks pass.
 */
import { PageState } from '../../state/page_state';
import type { AccountOperation, AccountPageActions } from './account_page';
import { passwordLengthRefusal } from './password_rules';

export interface ModifyPasswordServices {
  readonly modifyUserPswd: AccountOperation;
}

/** "设置密码": the first password (old one empty) or a new one given the old. */
export class ModifyPasswordIndexState extends PageState {
  /**
   * Sent as typed, even when empty, because an account without a password has no old one to give.
   */
  oldPassword = '';
  newPassword = '';
  confirmation = '';

  constructor(
    private readonly _services: ModifyPasswordServices,
    private readonly _actions: AccountPageActions,
  ) {
    super();
  }

  setOldPassword(text: string): void {
    this.oldPassword = text;
    this.redraw();
  }

  setNewPassword(text: string): void {
    this.newPassword = text;
    this.redraw();
  }

  setConfirmation(text: string): void {
    this.confirmation = text;
    this.redraw();
  }

  /** "完成": on a refusal the fields keep what was typed. */
  async onModifyPassword(): Promise<void> {
    this._actions.unfocusFields();
    if (this.newPassword === '' || this.confirmation === '') return this._refuse('请填写新密码和确认密码！');
    if (this.newPassword !== this.confirmation) return this._refuse('新密码和确认密码不一致！');
    // Checking one field is enough, as the two are known to be equal by now.
    const lengthRefusal = passwordLengthRefusal(this.newPassword);
    if (lengthRefusal !== undefined) return this._refuse(lengthRefusal);
    const result = await this._services.modifyUserPswd({ oldpassword: this.oldPassword, newpassword: this.newPassword });
    // The page may have been left during the request; a failed result keeps it open.
    if (this.mounted && result.isSuccess) this._actions.close();
  }

  private _refuse(text: string): void {
    this._actions.showToast(text, true);
  }
}
