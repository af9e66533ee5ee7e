/*
 * Checks the state classes of the account pages without rendering anything. The form pages have an
 * `open` helper that builds the state on services with preset answers and on recorded page
 * actions; a test then types through the setters, runs the page's main step and looks at service
 * calls, toasts, focus and closing. Time is faked, because the SMS countdown is shared through the
 * app and outlives a single page. Refusal tests pin down that the typed input and the stored
 * session survive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangePhoneNumberIndexState, ChangePhoneStage, NEW_PHONE_CODE_FIELD, OLD_PHONE_CODE_FIELD } from './ChangePhoneNumberIndexState';
import { LogOffUserInfoIndexState } from './LogOffUserInfoIndexState';
import { ModifyPasswordIndexState } from './ModifyPasswordIndexState';
import { OWN_PHONE_CODE_FIELD } from './own_phone_code_state';
import { ResetPasswordIndexState } from './ResetPasswordIndexState';
import { answering, FakeAccountActions, ok, refused, signedInApp } from './testing/account_fakes';
import { maskedPhone, UserInfoIndexState } from './UserInfoIndexState';

const PHONE = '13900000001';
/**
 * Differs from PHONE in the last digit alone, so a service called with the wrong one of the two
 * fails its expectation, and the masked forms 139****0001 and 139****0002 differ as well.
 */
const NEW_PHONE = '13900000002';
/**
 * The keys are lower case, as sessionOf reads them from an answer. The token differs from the
 * 'old-token' of the signed-in app, so a session that was not saved shows up.
 */
const SESSION = { token: 'new-token', refreshtoken: 'new-refresh', phonenumber: PHONE };
const LENGTH_REFUSAL = '新密码的长度必须为6到18个字符！';

// Installed before any state is made, so that the countdown runs on the fake clock from its start.
// Promises are not held back by it and still settle with a plain await.
beforeEach(() => vi.useFakeTimers());
// Drops timers that are still pending, so a countdown left running in one test cannot tick in the
// next.
afterEach(() => vi.useRealTimers());

describe('设置密码', () => {
  // Unlike the SMS pages below, this state is given no app, only its service and the page actions.
  function open(answer = ok()) {
    const services = { modifyUserPswd: answering(answer) };
    const actions = new FakeAccountActions();
    return { state: new ModifyPasswordIndexState(services, actions), services, actions };
  }

  // A missing confirmation is reported as missing, not as a mismatch. The lengths sit just outside
  // the range of 6 to 18: five characters and nineteen. The last row has nine characters with its
  // blanks, which would be long enough, so its refusal shows that the blanks around a password do
  // not count.
  it.each([
    ['', '', '请填写新密码和确认密码！'],
    ['secret1', '', '请填写新密码和确认密码！'],
    ['secret1', 'secret2', '新密码和确认密码不一致！'],
    ['12345', '12345', LENGTH_REFUSAL],
    ['a'.repeat(19), 'a'.repeat(19), LENGTH_REFUSAL],
    ['  12345  ', '  12345  ', LENGTH_REFUSAL],
  ])('refuses new %j / confirmation %j with a long toast, sending nothing', async (newPassword, confirmation, toast) => {
    const { state, services, actions } = open();
    state.setNewPassword(newPassword);
    state.setConfirmation(confirmation);
    await state.onModifyPassword();
    // Comparing the whole list also proves that a failed check ends the attempt: a second toast
    // for the same input would fail here.
    expect(actions.toasts).toEqual([{ text: toast, long: true }]);
    expect(services.modifyUserPswd).not.toHaveBeenCalled();
  });

  it('sends an empty old password for a first password, 6 and 18 characters being accepted, and closes', async () => {
    // Both ends of the accepted range, each on a fresh page because success closes it.
    // setOldPassword is not called, and the service must still get the key oldpassword with an
    // empty string.
    for (const password of ['123456', 'b'.repeat(18)]) {
      const { state, services, actions } = open();
      state.setNewPassword(password);
      state.setConfirmation(password);
      await state.onModifyPassword();
      expect(services.modifyUserPswd).toHaveBeenCalledWith({ oldpassword: '', newpassword: password });
      // Success is silent here: one close and no toast, whereas the reset page announces its
      // result.
      expect([actions.toasts, actions.closed]).toEqual([[], 1]);
    }
  });

  it('keeps the page and every field when the service refuses', async () => {
    const { state, actions } = open(refused('原密码错误'));
    state.setOldPassword('wrong-old');
    state.setNewPassword('secret1');
    state.setConfirmation('secret1');
    await state.onModifyPassword();
    expect(actions.closed).toBe(0);
    // The fields stay filled so that the user can correct the wrong one without typing the others
    // again.
    expect([state.oldPassword, state.newPassword, state.confirmation]).toEqual(['wrong-old', 'secret1', 'secret1']);
  });
});

describe('重置/忘记密码', () => {
  // A reset talks to two services, one that sends the code and one that sets the password, so each
  // has its own preset answer.
  function open(resetAnswer = ok(SESSION), codeAnswer = ok()) {
    const app = signedInApp(PHONE);
    const services = { getResetPswVerifyCode: answering(codeAnswer), resetPassword: answering(resetAnswer) };
    const actions = new FakeAccountActions();
    const state = new ResetPasswordIndexState(app, services, actions);
    state.attachView();
    return { app, state, services, actions };
  }

  it('asks for one code however often it is tapped, then counts down from 60 with the field focused', async () => {
    const { state, services, actions } = open();
    // Both calls start before the first answer arrives, so the second meets a request still under
    // way. Awaited one after the other, the second would meet the running countdown instead.
    await Promise.all([state.getResetPswPhoneVerifyCode(), state.getResetPswPhoneVerifyCode()]);
    expect(services.getResetPswVerifyCode).toHaveBeenCalledOnce();
    expect(services.getResetPswVerifyCode).toHaveBeenCalledWith({ machinecode: 'machinecode', phonenumber: PHONE });
    expect([state.stage, state.codeSent, state.codeRequested, state.countdown]).toEqual([1, true, true, 60]);
    expect(actions.focused).toEqual([OWN_PHONE_CODE_FIELD]);
    // One second beyond the 60, so that the page's own ticking has reached the end too.
    vi.advanceTimersByTime(61_000);
    expect([state.codeRequested, state.countdown]).toEqual([false, 0]);
  });

  it('opened within 60 s of a code request elsewhere, shows the seconds left with the button disabled', () => {
    const app = signedInApp(PHONE);
    // Starts the shared countdown on the app itself, with no page involved. The page made 15 s
    // later must take over the remaining 60 - 15 = 45 seconds instead of beginning again at 60.
    app.resetValidateSmsDownCount();
    vi.advanceTimersByTime(15_000);
    const state = new ResetPasswordIndexState(app, { getResetPswVerifyCode: answering(), resetPassword: answering() }, new FakeAccountActions());
    state.attachView();
    expect([state.codeRequested, state.countdown]).toEqual([true, 45]);
  });

  it('keeps stage 0 and enables the button again when the code request is refused', async () => {
    const { state } = open(ok(SESSION), refused('获取验证码过于频繁'));
    await state.getResetPswPhoneVerifyCode();
    expect([state.stage, state.codeSent, state.codeRequested]).toEqual([0, false, false]);
  });

  // Empty and differing passwords share one text on this page, while the password-change page has
  // a text for each. The first row pairs valid passwords with a five-digit code, so the code alone
  // causes its refusal.
  it.each([
    ['12345', 'secret1', 'secret1', '请填写正确的验证码！'],
    ['123456', '', '', '请填写正确的新密码和确认密码！两次输入的密码必须相同。'],
    ['123456', 'secret1', 'secret2', '请填写正确的新密码和确认密码！两次输入的密码必须相同。'],
    ['123456', '12345', '12345', LENGTH_REFUSAL],
  ])('refuses code %j with %j / %j and sends nothing', async (code, newPassword, confirmation, toast) => {
    const { state, services, actions } = open();
    state.setCode(code);
    state.setNewPassword(newPassword);
    state.setConfirmation(confirmation);
    await state.onDoNext();
    expect(actions.lastToast).toBe(toast);
    expect(services.resetPassword).not.toHaveBeenCalled();
  });

  it('stores the tokens the service answered, then tells so and closes', async () => {
    const { app, state, services, actions } = open();
    state.setCode('123456');
    state.setNewPassword('secret1');
    state.setConfirmation('secret1');
    await state.onDoNext();
    // The number travels as `phone` here but as `phonenumber` in the code request, so the
    // parameters of one call do not fit the other.
    expect(services.resetPassword).toHaveBeenCalledWith({ machinecode: 'machinecode', phone: PHONE, newpsw: 'secret1', verifycode: '123456' });
    // The answer carries a whole session, which replaces the stored one: 'old-token' gives way to
    // 'new-token', and the login number stays PHONE because the answer names it.
    expect([app.getLoginToken(), app.getRefreshToken(), app.getLoginPhone()]).toEqual(['new-token', 'new-refresh', PHONE]);
    expect(actions.toasts).toEqual([{ text: '您的账号密码重置成功，可以用新的密码登录系统。', long: false }]);
    expect(actions.closed).toBe(1);
  });

  it('keeps the tokens, the page and the typed input on a refusal', async () => {
    const { app, state, actions } = open(refused('验证码错误'));
    state.setCode('000000');
    state.setNewPassword('secret1');
    state.setConfirmation('secret1');
    await state.onDoNext();
    expect([app.getLoginToken(), actions.closed]).toEqual(['old-token', 0]);
    expect([state.code, state.newPassword, state.confirmation]).toEqual(['000000', 'secret1', 'secret1']);
  });
});

describe('更换手机号', () => {
  // Any of the four answers can be replaced by name while the others succeed. The app is a
  // parameter so that a test can start the countdown on it before the page exists.
  function open(answers: Partial<Record<'newCode' | 'verify' | 'oldCode' | 'modify', ReturnType<typeof ok>>> = {}, app = signedInApp(PHONE)) {
    const services = {
      getModifyPhoneVerifyCode: answering(answers.newCode ?? ok()),
      verifyModifyPhoneSmsCode: answering(answers.verify ?? ok()),
      getVerifyCode: answering(answers.oldCode ?? ok()),
      modifyUserPhoneNumber: answering(answers.modify ?? ok({ ...SESSION, phonenumber: NEW_PHONE })),
      moveAccountData: vi.fn((_old: string, _new: string) => Promise.resolve()),
    };
    const actions = Object.assign(new FakeAccountActions(), { confirmLeave: vi.fn(() => Promise.resolve(true)) });
    const state = new ChangePhoneNumberIndexState(app, services, actions);
    state.attachView();
    return { app, state, services, actions };
  }

  it('moves the account through its three stages and stores the new session', async () => {
    const { app, state, services, actions } = open();
    // Typed as eleven plain digits and shown in groups of 3, 4 and 4; the service calls below must
    // get the digits without the spaces.
    state.setNewPhoneText(NEW_PHONE);
    expect(state.newPhoneText).toBe('139 0000 0002');
    await state.onModifyPhoneNumber();
    expect(services.getModifyPhoneVerifyCode).toHaveBeenCalledWith({ machinecode: 'machinecode', phonenumber: NEW_PHONE });
    expect([state.stage, state.countdown]).toEqual([ChangePhoneStage.newPhoneCode, 60]);

    // From here on the new number is fixed and further typing is ignored: the code went to the
    // first number, and the next step has to verify it against that same number.
    state.setNewPhoneText('13911112222');
    expect(state.newPhoneText).toBe('139 0000 0002');
    state.setNewPhoneCode('111111');
    // One tap does two things in this stage: it verifies the new number's code and, once that is
    // accepted, asks for a code to the old number.
    await state.onModifyPhoneNumber();
    expect(services.verifyModifyPhoneSmsCode).toHaveBeenCalledWith({ machinecode: 'machinecode', newphone: NEW_PHONE, verifycode: '111111' });
    // The new number's countdown was ended so that the old number's code could be asked for at once.
    expect(services.getVerifyCode).toHaveBeenCalledWith({ machinecode: 'machinecode', phonenumber: PHONE });
    expect(state.stage).toBe(ChangePhoneStage.oldPhoneCode);
    expect(actions.focused).toEqual([NEW_PHONE_CODE_FIELD, OLD_PHONE_CODE_FIELD]);

    state.setOldPhoneCode('222222');
    await state.onModifyPhoneNumber();
    // verifycode is now the old number's code, 222222; the new number's 111111 was used up by the
    // verification before.
    expect(services.modifyUserPhoneNumber).toHaveBeenCalledWith({
      machinecode: 'machinecode',
      oldphone: PHONE,
      newphone: NEW_PHONE,
      verifycode: '222222',
    });
    // Both numbers are passed, because the app knows just the new one after the session has been
    // stored.
    expect(services.moveAccountData).toHaveBeenCalledWith(PHONE, NEW_PHONE);
    expect([app.getLoginToken(), app.getRefreshToken(), app.getLoginPhone()]).toEqual(['new-token', 'new-refresh', NEW_PHONE]);
    expect([actions.lastToast, actions.closed]).toEqual(['账户手机号成功修改为新的手机号。', 1]);
  });

  it('stays in stage 0 with the number typed when the service refuses the number', async () => {
    const { state } = open({ newCode: refused('该手机号已被其他账户使用') });
    state.setNewPhoneText(NEW_PHONE);
    await state.onModifyPhoneNumber();
    expect([state.stage, state.newPhoneText, state.newCodeRequested]).toEqual([ChangePhoneStage.newPhone, '139 0000 0002', false]);
  });

  it('in stage 0 tells the seconds left of a countdown started on another page, and sends from the moment it is over', async () => {
    const app = signedInApp(PHONE);
    app.resetValidateSmsDownCount();
    // Half a second off the countdown's seconds, so that the page's tick comes after the end.
    vi.advanceTimersByTime(15_500);
    const { state, services, actions } = open({}, app);
    state.setNewPhoneText(NEW_PHONE);
    await state.onModifyPhoneNumber();
    // The first tap came with 44.5 s left and is told 45. Now 15.5 + 44 = 59.5 s have passed, and
    // the half second left is told as 1, so the user is not asked to wait 0 seconds.
    vi.advanceTimersByTime(44_000);
    await state.onModifyPhoneNumber();
    expect(actions.toasts).toEqual([
      { text: '获取验证码过于频繁，请45秒后再试', long: true },
      { text: '获取验证码过于频繁，请1秒后再试', long: true },
    ]);
    expect([services.getModifyPhoneVerifyCode.mock.calls.length, state.stage]).toEqual([0, ChangePhoneStage.newPhone]);
    // Brings the clock to exactly 60 s. The request must go through at this moment, although the
    // page's own tick has not yet seen the end, so the decision has to rest on the shared
    // countdown.
    vi.advanceTimersByTime(500);
    await state.onModifyPhoneNumber();
    expect(services.getModifyPhoneVerifyCode).toHaveBeenCalledOnce();
    expect([state.stage, actions.toasts.length]).toEqual([ChangePhoneStage.newPhoneCode, 2]);
  });

  it('sends one code for taps on "下一步" while the request is under way, without a word', async () => {
    const { state, services, actions } = open();
    state.setNewPhoneText(NEW_PHONE);
    // The second tap is dropped without a toast, unlike a tap during a countdown, which is told
    // how long to wait.
    await Promise.all([state.onModifyPhoneNumber(), state.onModifyPhoneNumber()]);
    expect(services.getModifyPhoneVerifyCode).toHaveBeenCalledOnce();
    expect(actions.toasts).toEqual([]);
  });

  it.each([
    ['an invalid number', '1390000', '', '请填写新的正确的手机号！'],
    ['a five-digit code', NEW_PHONE, '12345', '请填写6位正确的验证码！'],
  ])('refuses %s with a long toast', async (_case, phone, code, toast) => {
    const { state, services, actions } = open();
    state.setNewPhoneText(NEW_PHONE);
    await state.onModifyPhoneNumber();
    // Assigned directly, because setNewPhoneText ignores changes after stage 0; this is how the
    // number check in stage 1 gets an invalid number. In the second row the number is valid, which
    // leaves the code to be judged.
    state.newPhoneText = phone;
    state.setNewPhoneCode(code);
    await state.onModifyPhoneNumber();
    expect(actions.toasts.at(-1)).toEqual({ text: toast, long: true });
    expect(services.verifyModifyPhoneSmsCode).not.toHaveBeenCalled();
  });

  it('stays in stage 1 when the new code is refused, and in stage 2 when the move is', async () => {
    const wrongNewCode = open({ verify: refused('验证码错误') });
    wrongNewCode.state.setNewPhoneText(NEW_PHONE);
    await wrongNewCode.state.onModifyPhoneNumber();
    wrongNewCode.state.setNewPhoneCode('000000');
    await wrongNewCode.state.onModifyPhoneNumber();
    expect([wrongNewCode.state.stage, wrongNewCode.state.newPhoneCode]).toEqual([ChangePhoneStage.newPhoneCode, '000000']);
    // A wrong code for the new number must not cause an SMS to the old one.
    expect(wrongNewCode.services.getVerifyCode).not.toHaveBeenCalled();

    // Takes the same path up to the last stage, where only the final call is refused.
    const refusedMove = open({ modify: refused('验证码错误') });
    refusedMove.state.setNewPhoneText(NEW_PHONE);
    await refusedMove.state.onModifyPhoneNumber();
    refusedMove.state.setNewPhoneCode('111111');
    await refusedMove.state.onModifyPhoneNumber();
    refusedMove.state.setOldPhoneCode('000000');
    await refusedMove.state.onModifyPhoneNumber();
    expect([refusedMove.state.stage, refusedMove.state.oldPhoneCode, refusedMove.actions.closed]).toEqual([ChangePhoneStage.oldPhoneCode, '000000', 0]);
    // Until the service agrees to the move, the login number and the device data both stay with
    // the old number.
    expect([refusedMove.app.getLoginPhone(), refusedMove.services.moveAccountData.mock.calls.length]).toEqual([PHONE, 0]);
  });
});

describe('注销账户', () => {
  function open(logOffAnswer = ok(), confirm = true) {
    const app = signedInApp(PHONE);
    // The spy counts the calls and still runs the app's own logout.
    const logout = vi.spyOn(app, 'logout');
    const services = {
      getLogOffUserInfoVerifyCode: answering(ok()),
      logOffUserInfo: answering(logOffAnswer),
      forgetAccountData: vi.fn((_phone: string) => Promise.resolve()),
    };
    // The dialog's answer, fixed for each test: true goes on with the deletion, false is "取消".
    const confirmLogOff = vi.fn(() => Promise.resolve(confirm));
    const actions = Object.assign(new FakeAccountActions(), { confirmLogOff });
    const state = new LogOffUserInfoIndexState(app, services, actions);
    state.attachView();
    return { state, services, actions, confirmLogOff, logout };
  }

  it('refuses an empty or short code without the dialog', async () => {
    // PHONE passes the number check, so the toast is about the code. Both checks run before
    // showWarning, which is why the dialog is not reached.
    for (const code of ['', '12345']) {
      const { state, actions, confirmLogOff } = open();
      state.setCode(code);
      await state.onDoNext(false);
      expect(actions.toasts).toEqual([{ text: '请填写正确的验证码！', long: true }]);
      expect(confirmLogOff).not.toHaveBeenCalled();
    }
  });

  it('always asks first: "取消" leaves the box as it was, even when ticked by hand', async () => {
    const { state, services, confirmLogOff } = open(ok(), false);
    state.toggleRiskAcknowledged();
    state.setCode('123456');
    await state.onDoNext(false);
    expect(confirmLogOff).toHaveBeenCalledOnce();
    // The box was ticked by hand, so true means that cancelling did not clear it. The zero shows
    // that a ticked box does not replace the dialog's answer.
    expect([state.riskAcknowledged, services.logOffUserInfo.mock.calls.length]).toEqual([true, 0]);
  });

  it('after "注销账户" in the dialog ticks the box, deletes the account, forgets its device data and signs out', async () => {
    const { state, services, logout } = open();
    state.setCode('123456');
    // This one call runs the whole chain: the fields are checked, showWarning asks, a yes ticks
    // the box and calls onDoNext(true), which checks the fields again and sends the deletion.
    await state.onDoNext(false);
    expect(state.riskAcknowledged).toBe(true);
    expect(services.logOffUserInfo).toHaveBeenCalledWith({ machinecode: 'machinecode', phone: PHONE, verifycode: '123456' });
    // The state awaits this before it calls logout, and uses the number it read at the start of
    // the step.
    expect(services.forgetAccountData).toHaveBeenCalledWith(PHONE);
    expect(logout).toHaveBeenCalledOnce();
  });

  it('keeps the account, the code and the stage when the service refuses', async () => {
    const { state, services, logout } = open(refused('验证码错误'));
    // Moves the page to stage 1 first, so that the comparison below would notice a fall back to
    // stage 0.
    await state.getLogOffPhoneVerifyCode();
    state.setCode('000000');
    await state.onDoNext(false);
    expect([state.stage, state.code]).toEqual([1, '000000']);
    expect([services.forgetAccountData.mock.calls.length, logout.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('账户信息', () => {
  // Eight characters are the shortest number that is masked: '13912345' gives '139' + '****' +
  // '2345', hiding one digit. With seven, the first 3 and last 4 would already show all of it, so
  // it stays as it is.
  it.each([
    ['13912345678', '139****5678'],
    ['1391234', '1391234'],
    ['13912345', '139****2345'],
  ])('shows %s as %s', (phone, shown) => {
    expect(maskedPhone(phone)).toBe(shown);
  });

  it('refuses the four account operations for the test account, opening nothing, while "退出登录" works', () => {
    const app = { getLoginPhone: () => PHONE, isTestPhone: () => true, logout: vi.fn() };
    const toasts: string[] = [];
    // One spy serves all four openers, so a single check covers them all.
    const opened = vi.fn(() => Promise.resolve());
    const state = new UserInfoIndexState(app, {
      openModifyPassword: opened,
      openResetPassword: opened,
      openChangePhoneNumber: opened,
      openLogOffUserInfo: opened,
      showToast: (text) => toasts.push(text),
    });
    state.onChangePassword();
    state.onResetPassword();
    // Not awaited: an async method runs up to its first await at once, and for the test account it
    // toasts and returns before reaching one. The toasts therefore keep the order of the calls.
    void state.onChangePhoneNumber();
    state.onLogOffUserInfo();
    state.onLogout();
    expect(toasts).toEqual(['测试账户不能修改密码！', '测试账户不能重置密码！', '测试账户不能修改手机号码！', '测试账户不能被注销！']);
    expect(opened).not.toHaveBeenCalled();
    expect(app.logout).toHaveBeenCalledOnce();
  });

  it('shows the new number once the phone-change page has closed', async () => {
    // getLoginPhone reads this variable on each call, so assigning it later acts like a changed
    // login number.
    let phone = PHONE;
    let closePage = () => {};
    const app = { getLoginPhone: () => phone, isTestPhone: () => false, logout: vi.fn() };
    const opened = () => Promise.resolve();
    const state = new UserInfoIndexState(app, {
      openModifyPassword: opened,
      openResetPassword: opened,
      // Keeps the promise's resolve function in closePage, so the test decides when the page
      // counts as closed.
      openChangePhoneNumber: () => new Promise<void>((resolve) => (closePage = resolve)),
      openLogOffUserInfo: opened,
      showToast: () => {},
    });
    const changing = state.onChangePhoneNumber();
    phone = NEW_PHONE;
    // The login number has already changed, but the display is worked out again only after the
    // page's promise has settled.
    expect(state.displayPhone).toBe('139****0001');
    closePage();
    await changing;
    expect(state.displayPhone).toBe('139****0002');
  });
});
