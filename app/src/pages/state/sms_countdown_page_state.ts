import { smsTooSoonText } from '@noterra/protocol';
import type { ResultData } from '../../Network/ResultData';
import { SMS_COUNTDOWN_SECONDS } from '../../settings/app/QMApp';
import type { EventSubscription } from '../../utils/qmevent';
import { ownedInterval, PageState } from './page_state';

const COUNTDOWN_TICK_MS = 1000;

/** The process-wide SMS countdown of the application state. */
export interface SmsCountdownSource {
  getValidateSmsDownCount(): number;
  resetValidateSmsDownCount(): void;
}

/**
 * Base of the pages that ask for SMS codes. The countdown shown is the
 * process-wide one, read from its time stamp at once and then once a second
 * (so late ticks cannot drift), and a countdown started on one page goes on on
 * the next. One timer per page: starting one ends a running one.
 */
export abstract class SmsCountdownPageState extends PageState {
  /** Seconds shown in a disabled get-code button. */
  countdown = 0;
  private _countdownTimer: EventSubscription | undefined;

  protected constructor(private readonly _countdownSource: SmsCountdownSource) {
    super();
  }

  /** The countdown is over: the page's get-code buttons are enabled again. */
  protected abstract _onCountdownOver(): void;

  startVerifyCountTime(): void {
    this._countdownTimer?.cancel();
    this._countdownTimer = this.own(ownedInterval(() => this.onTimerGetVerify(), COUNTDOWN_TICK_MS));
    this.onTimerGetVerify();
  }

  onTimerGetVerify(): void {
    if (!this.mounted) return;
    this.countdown = this._countdownSource.getValidateSmsDownCount();
    if (this.countdown < 1) {
      this._countdownTimer?.cancel();
      this._countdownTimer = undefined;
      this._onCountdownOver();
    }
    this.redraw();
  }

  /**
   * While the shared countdown runs, what a tap that would ask for a code is
   * told: nothing is sent, and when to try again, in the words the service
   * refuses an early request with. Undefined once the countdown is over.
   */
  protected _countdownWaitText(): string | undefined {
    // The page's tick may come up to a second after the end: read the end now, so that it frees the page at once.
    if (this._countdownTimer !== undefined) this.onTimerGetVerify();
    const secondsLeft = this._countdownSource.getValidateSmsDownCount();
    return secondsLeft >= 1 ? smsTooSoonText(secondsLeft) : undefined;
  }

  /**
   * Sends a code request while `setRequested` holds the button disabled; on
   * success starts the shared 60-second countdown. Answers whether the service
   * accepted it; a page closed meanwhile gets false and changes nothing.
   */
  protected async _requestSmsCode(send: () => Promise<ResultData>, setRequested: (requested: boolean) => void): Promise<boolean> {
    setRequested(true);
    this.redraw();
    const result = await send();
    if (!this.mounted) return false;
    setRequested(result.isSuccess);
    if (result.isSuccess) this._startSmsCountdown();
    this.redraw();
    return result.isSuccess;
  }

  /** The service accepted a code request: the shared countdown starts from its full length. */
  private _startSmsCountdown(): void {
    this.countdown = SMS_COUNTDOWN_SECONDS;
    this._countdownSource.resetValidateSmsDownCount();
    this.startVerifyCountTime();
  }
}
