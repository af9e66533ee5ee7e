import type { ParamMap } from '@noterra/protocol';
import { isJsonObject, type ResultData } from '../../../Network/ResultData';
import type { QMAppState } from '../../../settings/app/QMApp';
import { SmsCountdownPageState } from '../../state/sms_countdown_page_state';

/** A service operation as the account pages call it. */
export type AccountOperation = (params: ParamMap) => Promise<ResultData>;

/** What an account page asks of the app around it. */
export interface AccountPageActions {
  /** Takes the focus from the fields, closing the keyboard. */
  unfocusFields(): void;
  /** Moves the focus to the field with this id. */
  focusField(fieldId: string): void;
  showToast(text: string, long: boolean): void;
  /** Closes the page. */
  close(): void;
}

/** The parts of the application state the account pages use. */
export type AccountApp = Pick<
  QMAppState,
  | 'getLoginPhone'
  | 'getValidateSmsDownCount'
  | 'resetValidateSmsDownCount'
  | 'setValidateSmsDownCountZero'
  | 'saveLoginedInfo'
  | 'logout'
>;

const CODE_LENGTH = 6;

/** An SMS code is six characters of any kind; the service checks the rest. */
export function isCodeOfSixCharacters(code: string): boolean {
  return [...code].length === CODE_LENGTH;
}

/** The strings "token", "refreshtoken" and "phonenumber" of a session answer. */
export function sessionOf(result: ResultData): { token: string; refreshToken: string; phoneNumber: string } {
  const session = result.payload();
  const text = (key: string): string => {
    const value = isJsonObject(session) ? session[key] : undefined;
    return typeof value === 'string' ? value : '';
  };
  return { token: text('token'), refreshToken: text('refreshtoken'), phoneNumber: text('phonenumber') };
}

/** Base of the account pages that ask for SMS codes. */
export abstract class SmsCodePageState extends SmsCountdownPageState {
  protected constructor(
    protected readonly _app: AccountApp,
    protected readonly _actions: AccountPageActions,
  ) {
    super(_app);
  }

  /** A page opened while the shared countdown runs shows it, its get-code button disabled. */
  protected override initState(): void {
    if (this._app.getValidateSmsDownCount() <= 0) return;
    this._markCountdownRunning();
    this.startVerifyCountTime();
  }

  /** Marks the page's get-code button as blocked by a countdown that was already running. */
  protected abstract _markCountdownRunning(): void;

  /** An input check failed: a long toast, and nothing is sent. */
  protected _refuse(text: string): void {
    this._actions.showToast(text, true);
  }
}
