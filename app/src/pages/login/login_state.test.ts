/*
 * Tests the login page's logic without drawing it: a real QMAppState over an in-memory store, with
 * the service calls, dialogs and navigation faked. A test seeds the store, queues the service's
 * and the user's answers, and lets openPage start the page and draw its first frame. It then calls
 * the page's methods as the view would and compares fields, recorded calls and stored values. Only
 * intervals and the date are faked, so `settle` can wait on real timeouts while the countdown
 * tests move the clock by hand.
 */
import type { ParamMap } from '@noterra/protocol';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResultData } from '../../Network/ResultData';
import { appConfig } from '../../settings/app/config';
import { QMAppState } from '../../settings/app/QMApp';
import { StateOperate } from '../../settings/app/StateOperate';
import { encodeStoredValue } from '../../settings/app/stored_value';
import { MemoryPreferenceStore } from '../../settings/app/testing/MemoryPreferenceStore';
import type { TextEditingValue } from '../../utils/phonenumber';
import { AppReloginEvent, eventBus } from '../../utils/qmevent';
import { _LoginState, type LoginPageActions, type LoginServices } from './login_state';

const PHONE = '13800138000';
const ok = (data: unknown = {}) => new ResultData({ code: 10000, message: '', data }, true);
const refused = (message = '验证码错误') => new ResultData({ code: 50001, message, data: null }, false);
/**
 * For checkTokenLogin this and `refused` are the same failure; what leads to the retry dialog or
 * to the form is whether the login token is still stored afterwards.
 */
const unreachable = () => new ResultData(null, false);

/** Lets pending answers, event deliveries and store writes run. */
const settle = async () => {
  // Each round waits for a real timer task, so promise callbacks queued before it have run.
  // Several rounds are needed because one answer can start further calls, events and writes. This
  // works only while setTimeout stays out of the faked functions.
  for (let round = 0; round < 5; round++) await new Promise((resolve) => setTimeout(resolve, 0));
};

// The countdown's ticks and the clock it reads are faked; event deliveries and store writes run as usual.
beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] }));
afterEach(() => vi.useRealTimers());

/** Resolves once every write started on `operate` has landed in the store. */
const flushStore = (operate: StateOperate) => operate.readString('');

interface Stored {
  phone?: string;
  token?: string;
  privacyAgreed?: boolean;
}

/**
 * The defaults describe a first-time user: no phone, no session, no consent. The store is filled
 * before the app state exists, so the values are there when openPage calls `init`.
 */
function appWith({ phone = '', token = '', privacyAgreed = false }: Stored = {}) {
  const store = new MemoryPreferenceStore();
  store.values.set('login_phonenumber', encodeStoredValue({ type: 'string', value: phone }));
  store.values.set('login_token', encodeStoredValue({ type: 'string', value: token }));
  // The refresh token exists only together with a login token, so a user without a session has
  // neither.
  store.values.set('refresh_token', encodeStoredValue({ type: 'string', value: token === '' ? '' : 'refresh' }));
  store.values.set('login_privacy_agreed', encodeStoredValue({ type: 'bool', value: privacyAgreed }));
  const operate = new StateOperate(store);
  return { app: new QMAppState(operate), store, operate };
}

/**
 * Dialogs answer at once from queues and the other actions are only counted or recorded, so a test
 * never waits for a user.
 */
class FakeActions implements LoginPageActions {
  /**
   * Steps wait here until drawFrame, which lets a test decide when the first frame is on screen.
   */
  readonly frameSteps: (() => void)[] = [];
  readonly tips: string[] = [];
  /**
   * One answer is taken per dialog; once the list is empty the answer is "不同意", so a dialog that a
   * test did not expect cannot lead to a sign-in.
   */
  consentAnswers: boolean[] = [];
  /**
   * An empty list means "取消", which ends the retry loop; answering "重试" by default could keep it
   * going without end.
   */
  retryAnswers: boolean[] = [];
  homeOpened = 0;
  /** For each start of the home shell's loading: whether the silent sign-in view was shown. */
  readonly homePrepared: boolean[] = [];
  exited = 0;
  consentAsked = 0;
  retryAsked = 0;
  unfocused = 0;

  openHome(): void {
    this.homeOpened++;
  }
  prepareHome(silentSignInShown: boolean): void {
    this.homePrepared.push(silentSignInShown);
  }
  askPrivacyConsent(): Promise<boolean> {
    this.consentAsked++;
    return Promise.resolve(this.consentAnswers.shift() ?? false);
  }
  askRetryTokenLogin(): Promise<boolean> {
    this.retryAsked++;
    return Promise.resolve(this.retryAnswers.shift() ?? false);
  }
  showTip(message: string): Promise<void> {
    this.tips.push(message);
    return Promise.resolve();
  }
  exitApp(): void {
    this.exited++;
  }
  unfocusFields(): void {
    this.unfocused++;
  }
  afterNextFrame(step: () => void): void {
    this.frameSteps.push(step);
  }
  drawFrame(): void {
    // `splice(0)` empties the list before the steps run, so a step registered meanwhile waits for
    // the next frame and none runs twice.
    for (const step of this.frameSteps.splice(0)) step();
  }
}

/**
 * The function form serves answers that must stay pending or that change the app state while the
 * request is under way.
 */
type Answer = ResultData | ((params: ParamMap) => ResultData | Promise<ResultData>);

function fakeServices(answers: { getUserInfo?: Answer[]; login?: Answer[]; getVerifyCode?: Answer[] }) {
  const queue = (list: Answer[] = []) =>
    vi.fn(async (params: ParamMap) => {
      // Taking an answer shortens the caller's array. A call beyond the queued answers counts as
      // an unreachable service.
      const next = list.shift() ?? unreachable();
      return typeof next === 'function' ? next(params) : next;
    });
  return {
    getUserInfo: queue(answers.getUserInfo),
    login: queue(answers.login),
    getVerifyCode: queue(answers.getVerifyCode),
    beforeSignIn: vi.fn(() => Promise.resolve()),
  } satisfies LoginServices;
}

/**
 * Takes either stored values or a finished appWith result, for tests whose service answers need
 * the app before the page exists; the `app` key tells them apart.
 */
async function openPage(stored: Stored | ReturnType<typeof appWith>, services: LoginServices, actions = new FakeActions()) {
  const { app, store, operate } = 'app' in stored ? stored : appWith(stored);
  await app.init();
  // The fixed draw 0 keeps the greeting from being random.
  const page = new _LoginState(app, services, actions, 0);
  page.attachView();
  // The session has to load first, because only then is the consent step registered for the next
  // frame; drawing earlier would find no step and no dialog would appear. The second wait lets the
  // dialog's answer and what follows from it finish.
  await settle();
  actions.drawFrame();
  await settle();
  return { page, app, store, operate, actions };
}

const typed = (text: string): TextEditingValue => ({ text, baseOffset: text.length, extentOffset: text.length });

function fillForm(page: _LoginState, { phone = PHONE, code = '', password = '' }) {
  // Digits go in one at a time, each on top of the value the page answered, as in a real field:
  // "138" plus "0" is passed as "1380" and comes back as "138 0". Starting from an empty value
  // replaces a number filled in from the store.
  let value = typed('');
  for (const digit of phone) value = page.editPhone(value, typed(value.text + digit));
  page.setCodeText(code);
  page.setPasswordText(password);
}

describe('silent sign-in with the stored token', () => {
  it('opens the home shell with the user settings and never shows the form', async () => {
    const services = fakeServices({ getUserInfo: [ok({ key: 7, phonenumber: PHONE, role: 0, listthummode: 1, calendarmode: 2 })] });
    const { page, app, actions } = await openPage({ phone: PHONE, token: 'token' }, services);

    expect(services.getUserInfo).toHaveBeenCalledOnce();
    expect([actions.homePrepared, actions.homeOpened]).toEqual([[true], 1]);
    expect([app.isLogined(), app.listThumMode, app.calendarMode]).toEqual([true, true, 2]);
    // Success leaves the flag set: the home shell replaces the page, and the form must not flash
    // up in between.
    expect(page.tokenLoginRunning).toBe(true);
    expect(actions.consentAsked).toBe(0);
  });

  it('shows the form when the session handling discarded the token', async () => {
    const stored = appWith({ phone: PHONE, token: 'expired' });
    const services = fakeServices({
      getUserInfo: [
        () => {
          // Clearing the token before the failure arrives is what makes checkTokenLogin show the
          // form instead of the retry dialog.
          stored.app.setLoginToken('');
          return refused('登录已失效');
        },
      ],
    });
    const { page, actions } = await openPage(stored, services);

    expect(page.tokenLoginRunning).toBe(false);
    expect([actions.retryAsked, actions.homeOpened]).toEqual([0, 0]);
    expect([page.codeMode, page.phoneText]).toEqual([false, '138 0013 8000']);
  });

  // In the first row two failures are each met with "重试" and the third request succeeds: two
  // dialogs, three requests, one opening of the home shell.
  it.each([
    { name: '"重试" until the service answers', retryAnswers: [true, true], infoAnswers: [unreachable(), unreachable(), ok()], asked: 2, home: 1, exited: 0 },
    { name: '"取消" ends the app', retryAnswers: [false], infoAnswers: [unreachable()], asked: 1, home: 0, exited: 1 },
  ])('asks to retry when the service cannot be reached: $name', async ({ retryAnswers, infoAnswers, asked, home, exited }) => {
    const actions = new FakeActions();
    actions.retryAnswers = retryAnswers;
    const attempts = infoAnswers.length;
    // The fake gets a copy, since it removes the answers it gives.
    const services = fakeServices({ getUserInfo: [...infoAnswers] });
    const { page } = await openPage({ phone: PHONE, token: 'token' }, services, actions);

    expect([actions.retryAsked, actions.homeOpened, actions.exited]).toEqual([asked, home, exited]);
    expect(services.getUserInfo).toHaveBeenCalledTimes(attempts);
    expect(page.tokenLoginRunning).toBe(true);
  });

  it('ignores an answer that arrives after the page was closed', async () => {
    let answer: (result: ResultData) => void = () => undefined;
    const services = fakeServices({ getUserInfo: [() => new Promise<ResultData>((resolve) => (answer = resolve))] });
    const { page, app, actions } = await openPage({ phone: PHONE, token: 'token' }, services);
    // Closing comes before the answer, so checkTokenLogin finds the page unmounted and returns
    // before it applies settings or navigates. The answer's calendar mode 1 therefore leaves the
    // app's 0 in place.
    page.dispose();
    answer(ok({ listthummode: 1, calendarmode: 1 }));
    await settle();

    expect([actions.homeOpened, app.isLogined(), app.calendarMode]).toEqual([0, false, 0]);
  });
});

describe('start without a token', () => {
  it('offers a returning user the password mode with the number filled in, without asking for consent', async () => {
    const services = fakeServices({});
    const { page, actions } = await openPage({ phone: PHONE }, services);

    expect(services.getUserInfo).not.toHaveBeenCalled();
    expect([page.tokenLoginRunning, page.codeMode, page.phoneText, page.phoneError]).toEqual([false, false, '138 0013 8000', undefined]);
    expect(page.passwordError).toBe('密码不能为空');
    // The step after the first frame returns early when a phone is stored, even though consent is
    // not.
    expect(actions.consentAsked).toBe(0);
  });

  it.each([
    { answer: true, stored: true },
    { answer: false, stored: false },
  ])('asks a first-time user for consent after the first frame; answer $answer is stored', async ({ answer, stored }) => {
    const actions = new FakeActions();
    actions.consentAnswers = [answer];
    const services = fakeServices({});
    const { page, store, operate } = await openPage({}, services, actions);
    await flushStore(operate);

    expect(actions.consentAsked).toBe(1);
    expect([page.codeMode, page.agreed]).toEqual([true, stored]);
    expect(store.values.get('login_privacy_agreed')).toBe(encodeStoredValue({ type: 'bool', value: stored }));
    // The form is still empty, so the sign-in stops at its validation.
    expect(page.phoneError).toBe('请输入正确手机号码');
    expect(page.codeError).toBe('验证码不能为空');
    expect(services.login).not.toHaveBeenCalled();
  });
});

describe('interactive sign-in', () => {
  // Both modes use the same request key. The code row also fills in a password, to show that the
  // hidden field is not sent, and puts blanks around the code, which are trimmed off.
  it.each([
    { mode: 'code', code: ' 123456 ', password: 'ignored', credential: '123456' },
    { mode: 'password', code: '', password: 'secret12', credential: 'secret12' },
  ])('sends the $mode as "verifycode", stores the session and opens the home shell', async ({ mode, code, password, credential }) => {
    const services = fakeServices({
      login: [ok({ token: 'new-token', refreshtoken: 'new-refresh', phonenumber: PHONE })],
      getUserInfo: [ok({ listthummode: 0, calendarmode: 1 })],
    });
    const { page, app, store, operate, actions } = await openPage({ phone: '13900139000', privacyAgreed: true }, services);
    // A stored phone opens the page in password mode, so only the code row switches.
    if ((mode === 'code') !== page.codeMode) page.switchVerifyMode();
    fillForm(page, { code, password });
    // The box starts unchecked even when consent is stored; both are needed to skip the dialog.
    page.toggleAgreed();
    await page.showProtocalAndPrivacy();
    await flushStore(operate);

    expect(actions.consentAsked).toBe(0);
    expect(services.login).toHaveBeenCalledWith({ machinecode: appConfig.machineCode, phonenumber: PHONE, verifycode: credential });
    expect(actions.unfocused).toBe(1);
    expect([app.getLoginToken(), app.getRefreshToken(), app.getLoginPhone()]).toEqual(['new-token', 'new-refresh', PHONE]);
    // The device's drafts were handed over while the previous phone was still the stored one.
    expect(services.beforeSignIn).toHaveBeenCalledWith(PHONE);
    // Call orders count across mocks, and the user information is requested only after the session
    // is saved. If that request never happened, the fallback 0 would make the comparison fail.
    expect(services.beforeSignIn.mock.invocationCallOrder[0]).toBeLessThan(services.getUserInfo.mock.invocationCallOrder[0] ?? 0);
    expect(store.values.get('login_token')).toBe(encodeStoredValue({ type: 'string', value: 'new-token' }));
    expect([actions.homeOpened, app.isLogined(), app.calendarMode, app.listThumMode]).toEqual([1, true, 1, false]);
    // The form was on screen, not the silent sign-in view: the home loads without waiting for its picture.
    expect(actions.homePrepared).toEqual([false]);
  });

  it('asks for consent again while the box is unchecked, and signs in after "同意"', async () => {
    const actions = new FakeActions();
    actions.consentAnswers = [true];
    const services = fakeServices({ login: [refused('验证码错误')] });
    const { page } = await openPage({ phone: PHONE, privacyAgreed: true }, services, actions);
    page.switchVerifyMode();
    fillForm(page, { code: '654321' });
    await page.showProtocalAndPrivacy();

    expect(actions.consentAsked).toBe(1);
    expect(services.login).toHaveBeenCalledOnce();
    // A refusal leaves the form as it was.
    expect([page.phoneText, page.codeText, actions.homeOpened]).toEqual(['138 0013 8000', '654321', 0]);
  });

  it('sends nothing while a visible field is invalid', async () => {
    const services = fakeServices({});
    const { page } = await openPage({ phone: PHONE, privacyAgreed: true }, services);
    page.toggleAgreed();
    // With consent stored and the box checked no dialog comes between, so it is the length check
    // on the five characters that stops the request.
    fillForm(page, { password: '12345' });
    await page.showProtocalAndPrivacy();

    expect(page.passwordError).toBe('密码长度不正确');
    expect(services.login).not.toHaveBeenCalled();
  });

  it('validates only the field of the current mode and keeps both values across switches', async () => {
    const { page } = await openPage({ phone: PHONE }, fakeServices({}));
    fillForm(page, { code: '12345', password: 'secret12' });
    // The code "12345" has a wrong length too, but in password mode its field is hidden and must
    // not block the sign-in.
    expect([page.codeError, page.passwordError]).toEqual([undefined, undefined]);

    page.switchVerifyMode();
    expect([page.codeMode, page.codeError, page.passwordError]).toEqual([true, '验证码长度不正确', undefined]);
    page.switchVerifyMode();
    expect([page.codeText, page.passwordText]).toEqual(['12345', 'secret12']);
  });

  it('groups the phone number as typed and limits it to 11 digits', async () => {
    const { page } = await openPage({}, fakeServices({}));
    // Eleven digits and two blanks fill the 13 characters of the field, so the last two of these
    // 13 digits are cut off.
    fillForm(page, { phone: '1380013800099' });
    expect(page.phoneText).toBe('138 0013 8000');
    // Pasting over the whole text groups the new number and puts the cursor at its end. Grouping
    // does not judge the number; that is left to phoneError, which refuses this one.
    expect(page.editPhone(typed(page.phoneText), typed('23800138000'))).toEqual(typed('238 0013 8000'));
    expect(page.phoneError).toBe('请输入正确手机号码');
  });
});

describe('the SMS code countdown', () => {
  // The page opens for a first-time user whose consent dialog is declined, which leaves it in code
  // mode with no sign-in under way.
  async function pageWithPhone(getVerifyCode: Answer[], phone = PHONE) {
    const services = fakeServices({ getVerifyCode });
    const opened = await openPage({}, services);
    fillForm(opened.page, { phone });
    return { ...opened, services };
  }

  it('sends one request, then counts down from 60 and enables the button again', async () => {
    const { page, services } = await pageWithPhone([ok()]);
    // Not awaited on purpose: the flag is set before the method first waits, so the second call
    // returns at its guard while the first is still pending.
    const first = page.getVerifyCode();
    expect(page.codeRequested).toBe(true);
    const second = page.getVerifyCode();
    await Promise.all([first, second]);

    expect(services.getVerifyCode).toHaveBeenCalledOnce();
    expect(services.getVerifyCode).toHaveBeenCalledWith({ machinecode: appConfig.machineCode, phonenumber: PHONE });
    expect([page.codeRequested, page.countdown]).toEqual([true, 60]);
    // Intervals and the date move together, so the remaining seconds follow: 60 - 1 = 59, then 59
    // - 58 = 1, and the last second brings 0 and frees the button.
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.countdown).toBe(59);
    await vi.advanceTimersByTimeAsync(58_000);
    expect([page.codeRequested, page.countdown]).toEqual([true, 1]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([page.codeRequested, page.countdown]).toEqual([false, 0]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('enables the button again when the service refuses', async () => {
    const { page, app } = await pageWithPhone([refused('发送过于频繁')]);
    await page.getVerifyCode();
    // The button was disabled for the request; the refusal resets it, and no countdown is started
    // in the app state.
    expect([page.codeRequested, app.getValidateSmsDownCount()]).toEqual([false, 0]);
  });

  it('sends nothing for an invalid number', async () => {
    // Ten digits fail the check that comes before the button is disabled and the request is sent.
    const { page, services } = await pageWithPhone([ok()], '1380013800');
    await page.getVerifyCode();
    expect(services.getVerifyCode).not.toHaveBeenCalled();
    expect(page.codeRequested).toBe(false);
  });

  it('resumes a running countdown on a new login page', async () => {
    const { page, app } = await pageWithPhone([ok()]);
    await page.getVerifyCode();
    await vi.advanceTimersByTimeAsync(20_000);
    page.dispose();

    // The second page shares only the app state with the first, and that is where the countdown is
    // kept: 60 - 20 = 40 seconds remain.
    const next = new _LoginState(app, fakeServices({}), new FakeActions(), 0);
    next.attachView();
    await settle();
    expect([next.codeRequested, next.countdown]).toEqual([true, 40]);
    // One timer means that the closed page's interval is gone and only the new page ticks.
    expect(vi.getTimerCount()).toBe(1);
    next.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the relogin event', () => {
  it('shows its message once and brings up the form', async () => {
    let answer: (result: ResultData) => void = () => undefined;
    // The pending answer keeps the silent sign-in running, so it is the event that brings up the
    // form.
    const services = fakeServices({ getUserInfo: [() => new Promise<ResultData>((resolve) => (answer = resolve))] });
    const { page, actions } = await openPage({ phone: PHONE, token: 'token' }, services);
    const message = '该账号在其他设备登录了，请重新登录';
    eventBus.fire(new AppReloginEvent(message));
    eventBus.fire(new AppReloginEvent(message));
    await settle();

    expect([page.tokenLoginRunning, page.reloginTipShown]).toEqual([false, true]);
    expect(actions.tips).toEqual([message]);
    // The late refusal only settles the open request. The page is disposed before its continuation
    // runs, so no retry dialog follows.
    answer(refused());
    page.dispose();
  });

  it('brings up the form without a tip when the message is empty', async () => {
    const { page, actions } = await openPage({ phone: PHONE }, fakeServices({}));
    // Without a token the silent sign-in has already ended, so the flag is set again by hand to
    // make the event's effect visible.
    page.tokenLoginRunning = true;
    eventBus.fire(new AppReloginEvent(''));
    await settle();

    // An empty message leaves reloginTipShown false, so a later event that carries a message can
    // still show its tip.
    expect([page.tokenLoginRunning, page.reloginTipShown, actions.tips]).toEqual([false, false, []]);
    page.dispose();
  });
});
