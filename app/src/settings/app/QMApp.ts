import { DEFAULT_SMS_RESEND_INTERVAL_S, OPEN_SOURCE_PAGE_PATH, PRIVACY_PAGE_PATH, USER_AGREEMENT_PAGE_PATH } from '@noterra/protocol';
import { showLauncherBadge } from '../../platform/badge';
import { AppDoingOnCountChangedEvent, AppReloginEvent, AppUserSettingsChangedEvent, eventBus } from '../../utils/qmevent';
import { ADShowState } from './ADShowState';
import { BookState } from './book/BookState';
import type { ChapterPos } from './book/ChapterPos';
import { appConfig } from './config';
import { LoginState } from './LoginState';
import { StateOperate } from './StateOperate';
import { ThingEditState } from './ThingEditState';
import { UserGuideState } from './UserGuideState';

/** Seconds between two SMS code requests, on every page that asks for codes. */
export const SMS_COUNTDOWN_SECONDS = DEFAULT_SMS_RESEND_INTERVAL_S;
const EXIT_TOO_SHORT_SECONDS = 10;

function wholeSecondsSince(time: Date): number {
  return Math.floor((Date.now() - time.getTime()) / 1000);
}

function staticPageUrl(path: string): string {
  return `${appConfig.staticPagesHost}${path}?rnd=${Math.floor(Math.random() * 10000)}`;
}

/**
 * The process-wide application state: session, guide flags, SMS countdown, counts and
 * modes, reading positions and advertising times. Each state group is created on
 * first use; every persisted value goes through `StateOperate`.
 */
export class QMAppState {
  private _loginStateValue: LoginState | null = null;
  private _bookStateValue: BookState | null = null;
  private _adshowStateValue: ADShowState | null = null;
  private _userGuideStateValue: UserGuideState | null = null;
  private _editStateValue: ThingEditState | null = null;
  private _tmSMSDownCountValue: Date | null = null;

  /** Unfinished to-dos as last reported by a page. */
  doingsOnCount = 0;
  /** List thumbnail mode, from the user's settings on the service. */
  listThumMode = false;
  /** Calendar format: 0 month, 1 two weeks, 2 week; anything else counts as month. */
  calendarMode = 0;
  /** The upgrade check found a newer version. */
  hasNewVersion = false;

  constructor(private readonly _store: StateOperate = new StateOperate()) {}

  private get _loginState(): LoginState {
    return (this._loginStateValue ??= new LoginState());
  }

  private get _bookState(): BookState {
    return (this._bookStateValue ??= new BookState());
  }

  private get _adshowState(): ADShowState {
    return (this._adshowStateValue ??= new ADShowState());
  }

  private get _userGuideState(): UserGuideState {
    return (this._userGuideStateValue ??= new UserGuideState());
  }

  private get _editState(): ThingEditState {
    return (this._editStateValue ??= new ThingEditState());
  }

  private get _tmSMSDownCount(): Date {
    return (this._tmSMSDownCountValue ??= new Date(Date.now() - SMS_COUNTDOWN_SECONDS * 1000));
  }

  /** Loads the session, the guide flags and the carried strings. */
  async init(): Promise<void> {
    await this._loginState.readState(this._store);
    await this._userGuideState.readState(this._store);
    await this._editState.readState(this._store);
  }

  /** Starts writing the session, guide and carried groups, in this order, without waiting. */
  saveSetting(): void {
    this._loginState.writeState(this._store);
    this._userGuideState.writeState(this._store);
    this._editState.writeState(this._store);
  }

  isLogined(): boolean {
    return this._loginState.logined;
  }

  setLogined(logined: boolean): void {
    this._loginState.logined = logined;
  }

  getLoginPhone(): string {
    return this._loginState.phoneNumber;
  }

  setLoginPhone(phoneNumber: string): void {
    this._loginState.phoneNumber = phoneNumber;
  }

  getLoginToken(): string {
    return this._loginState.token;
  }

  setLoginToken(token: string): void {
    this._loginState.token = token;
  }

  getRefreshToken(): string {
    return this._loginState.refreshToken;
  }

  setRefreshToken(refreshToken: string): void {
    this._loginState.refreshToken = refreshToken;
  }

  /** After a sign-in, a phone change or a password reset. */
  saveLoginedInfo(token: string, refreshToken: string, phoneNumber: string): void {
    this.setLoginToken(token);
    this.setRefreshToken(refreshToken);
    this.setLoginPhone(phoneNumber);
    this.saveSetting();
  }

  /** Ends the session; the phone number stays so that the login page offers it again. */
  logout(): void {
    this.setLogined(false);
    this.setLoginToken('');
    this.setRefreshToken('');
    this.saveSetting();
    eventBus.fire(new AppReloginEvent(''));
  }

  isShowPrivacy(): boolean {
    return this._loginState.showPrivacy;
  }

  /** Not saved here: the login page calls `saveSetting` afterwards. */
  setShowPrivacy(agreed: boolean): void {
    this._loginState.showPrivacy = agreed;
  }

  isTestPhone(): boolean {
    return appConfig.testPhone !== '' && this.getLoginPhone() === appConfig.testPhone;
  }

  /** True when a session (phone number and token) is stored. */
  async needShowAD(): Promise<boolean> {
    const login = new LoginState();
    await login.readState(this._store);
    return login.phoneNumber !== '' && login.token !== '';
  }

  /** Loads the advertising times and tells whether the app was left fewer than 10 seconds ago. */
  async isAppExitTooShort(): Promise<boolean> {
    await this._adshowState.readState(this._store);
    return wholeSecondsSince(this._adshowState.lastExitTime) < EXIT_TOO_SHORT_SECONDS;
  }

  updateADShowTime(): void {
    this._adshowState.lastAdTime = new Date();
    this._adshowState.writeState(this._store);
  }

  updateAppExitTime(): void {
    this._adshowState.lastExitTime = new Date();
    this._adshowState.writeState(this._store);
  }

  isQMAppStartForceShow(): boolean {
    return this._userGuideState.alwaysShowGuides;
  }

  setQMAppStartForceShow(alwaysShow: boolean): void {
    this._userGuideState.alwaysShowGuides = alwaysShow;
    this.saveSetting();
  }

  isQMNBHomeUserGuideShowed(): boolean {
    return this._userGuideState.homeGuideShowed;
  }

  setQMNBHomeUserGuideShowed(): void {
    this._userGuideState.homeGuideShowed = true;
    this.saveSetting();
  }

  isQMNBDoingShowUserGuideShowed(): boolean {
    return this._userGuideState.doingShowGuideShowed;
  }

  setQMNBDoingShowUserGuideShowed(): void {
    this._userGuideState.doingShowGuideShowed = true;
    this.saveSetting();
  }

  /** Seconds left of the SMS-code countdown, 0 when it is over. */
  getValidateSmsDownCount(): number {
    const elapsed = wholeSecondsSince(this._tmSMSDownCount);
    return elapsed <= SMS_COUNTDOWN_SECONDS ? SMS_COUNTDOWN_SECONDS - elapsed : 0;
  }

  /** Starts a new countdown: the service accepted a request for an SMS code. */
  resetValidateSmsDownCount(): void {
    this._tmSMSDownCountValue = new Date();
  }

  setValidateSmsDownCountZero(): void {
    this._tmSMSDownCountValue = new Date(Date.now() - SMS_COUNTDOWN_SECONDS * 1000);
  }

  /** Reports the number of unfinished to-dos to the home shell and the launcher badge; ignored without a session. */
  setDoingsOnCount(count: number): void {
    if (this.getLoginPhone() === '' || this.getLoginToken() === '') return;
    this.doingsOnCount = count;
    eventBus.fire(new AppDoingOnCountChangedEvent(count));
    showLauncherBadge(count);
  }

  setListThumMode(thumbnails: boolean): void {
    this.listThumMode = thumbnails;
    eventBus.fire(new AppUserSettingsChangedEvent());
  }

  getPrivacyUrl(): string {
    return staticPageUrl(PRIVACY_PAGE_PATH);
  }

  getUseProtocalUrl(): string {
    return staticPageUrl(USER_AGREEMENT_PAGE_PATH);
  }

  getOpenSourceProtocalUrl(): string {
    return staticPageUrl(OPEN_SOURCE_PAGE_PATH);
  }

  getBookState(bookKey: number): Promise<ChapterPos> {
    return this._bookState.readState(this._store, this.getLoginPhone(), bookKey);
  }

  setBookState(bookKey: number, chapterKey: number): Promise<void> {
    return this._bookState.writeState(this._store, this.getLoginPhone(), bookKey, chapterKey);
  }

  /** Forgets the reading positions kept for `phoneNumber`. */
  removeBookStates(phoneNumber: string): Promise<void> {
    return this._bookState.removeAll(this._store, phoneNumber);
  }

  /** Keeps the reading positions of `oldPhone` under `newPhone` instead. */
  moveBookStates(oldPhone: string, newPhone: string): Promise<void> {
    return this._bookState.moveAll(this._store, oldPhone, newPhone);
  }
}

export const QMApp = new QMAppState();
