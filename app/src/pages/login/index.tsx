/*
 * Draws the sign-in page from a single _LoginState, which holds the field texts, the mode flags
 * and the tokenLoginRunning switch between two views. While that flag is true a full-screen
 * picture stands in for the form; once the state clears it, the form takes over. The components
 * keep no state of their own: taps and typing go to methods of the state, which change it and ask
 * for a redraw, and the new values come back as props. Pictures, dialogs and navigation are
 * reached through the neighbouring modules, so this code holds layout and wiring.
 */
import { IonContent, IonPage } from '@ionic/react';
import { checkbox, eyeOffOutline, eyeOutline, squareOutline } from 'ionicons/icons';
import type { MouseEvent } from 'react';
import { QMApp } from '../../settings/app/QMApp';
import { usePageState } from '../state/use_page_state';
import { openTaskLoreWebView } from '../navigation/open_pages';
import type { Greeting } from './greeting';
import { loginPageActions, loginServices } from './login_actions';
import { _LoginState } from './login_state';
import { LoginField } from './LoginField';
import { LoginGreeting } from './LoginGreeting';
import { PrivacySentence } from './PrivacySentence';
import { unfocusFields } from '../../utils/unfocus_fields';
import { DecorativeIcon } from '../component/common/DecorativeIcon';
import { GetCodeButton } from '../component/common/GetCodeButton';
import { LOGIN_BACKGROUND, LOGIN_TOP, loginBackgroundDrawn } from './login_pictures';
import './login.css';


/** A tap outside the fields closes the keyboard. */
function unfocusOnOutsideTap(event: MouseEvent) {
  // A tap on a label, a button or plain text counts as outside too; only an input element itself
  // keeps the focus.
  if (!(event.target instanceof HTMLInputElement)) unfocusFields();
}

function openAgreement(url: string, title: string) {
  // Nothing here waits for the page to close, unlike the consent dialog, which awaits the same
  // call in order to come back afterwards.
  void openTaskLoreWebView(url, title);
}

/**
 * A failed picture is reported like a loaded one because prepareHome waits for that signal before
 * it starts loading the home shell. Without onError a missing picture would hold back that early
 * loading for good, although openHome would still load the shell itself.
 */
function TokenLoginView({ greeting }: { readonly greeting: Greeting }) {
  return (
    <div className="qm-login-splash">
      {/* Every start shows this view for a moment, also without a stored session; the page preloads its picture. */}
      <img
        className="qm-login-splash-picture"
        src={LOGIN_BACKGROUND}
        width={780}
        height={1242}
        alt=""
        onLoad={(event) => loginBackgroundDrawn(event.currentTarget)}
        onError={(event) => loginBackgroundDrawn(event.currentTarget)}
      />
      <LoginGreeting greeting={greeting} className="qm-login-splash-greeting" />
    </div>
  );
}

function LoginForm({ state }: { readonly state: _LoginState }) {
  // The mode picks the second field and the button texts. Code and password live in separate state
  // fields, so switching back and forth loses neither text.
  const { codeMode } = state;
  const onPhoneInput = (input: HTMLInputElement) => {
    const end = input.value.length;
    // The previous text is taken with its cursor at the end, since the state stores no cursor.
    // With "138 1234" in the field and a 5 typed at the end, the old value has both offsets at 8
    // and the new one, "138 12345", has them at 9. The input shows state.phoneText, so the user
    // sees the regrouped and shortened text after the redraw, not the raw input.
    state.editPhone(
      { text: state.phoneText, baseOffset: state.phoneText.length, extentOffset: state.phoneText.length },
      { text: input.value, baseOffset: input.selectionStart ?? end, extentOffset: input.selectionEnd ?? end },
    );
  };
  // The submit button calls showProtocalAndPrivacy rather than login, so consent is settled before
  // the fields are validated and anything is sent.
  return (
    <>
      <div className="qm-login-top">
        <img className="qm-login-top-picture" src={LOGIN_TOP} width={780} height={520} alt="" fetchPriority="high" />
        <LoginGreeting greeting={state.greeting} className="qm-login-top-greeting" />
      </div>
      <div className="qm-login-card">
        <h1 className="qm-login-title">欢迎使用Noterra</h1>
        <LoginField
          id="qm-login-phone"
          className="qm-field-phone"
          label="请输入手机号码"
          inputMode="numeric"
          autoComplete="tel-national"
          value={state.phoneText}
          error={state.phoneError}
          onInput={onPhoneInput}
        />
        {codeMode ? (
          <LoginField
            id="qm-login-code"
            className="qm-field-code"
            label="请获取并输入验证码"
            inputMode="numeric"
            autoComplete="one-time-code"
            value={state.codeText}
            error={state.codeError}
            onInput={(input) => state.setCodeText(input.value)}
            end={<GetCodeButton requested={state.codeRequested} countdown={state.countdown} onClick={() => void state.getVerifyCode()} />}
          />
        ) : (
          <LoginField
            id="qm-login-password"
            label="请输入密码"
            type={state.passwordShown ? 'text' : 'password'}
            autoComplete="current-password"
            value={state.passwordText}
            error={state.passwordError}
            onInput={(input) => state.setPasswordText(input.value)}
            end={
              <button
                type="button"
                className="qm-eye-button"
                aria-label={state.passwordShown ? '隐藏密码' : '显示密码'}
                onClick={() => state.showPassWord()}
              >
                <DecorativeIcon icon={state.passwordShown ? eyeOutline : eyeOffOutline} />
              </button>
            }
          />
        )}
        <div className="qm-login-links">
          {!codeMode && (
            <button type="button" className="qm-text-button" onClick={() => state.forgotPassword()}>
              忘记密码了？
            </button>
          )}
          <button type="button" className="qm-text-button" onClick={() => state.switchVerifyMode()}>
            {codeMode ? '切换至密码登录' : '切换至验证码登录'}
          </button>
        </div>
        <button type="button" className="qm-login-submit" onClick={() => void state.showProtocalAndPrivacy()}>
          {codeMode ? '注册或登录' : '登录'}
        </button>
        <div className="qm-login-agreement">
          <button
            type="button"
            role="checkbox"
            className="qm-agree-box"
            aria-checked={state.agreed}
            aria-label="同意用户协议和隐私政策"
            onClick={() => state.toggleAgreed()}
          >
            <DecorativeIcon icon={state.agreed ? checkbox : squareOutline} />
          </button>
          <PrivacySentence onOpen={openAgreement} />
        </div>
        <p className="qm-login-note">温馨提示：为了确保您数据在各平台之间连通，请使用同一个手机号码进行登录。</p>
      </div>
    </>
  );
}

/** The login page: silent sign-in with the stored token, or the sign-in form. */
export function Login() {
  // The greeting draw is left to its default, a random integer from 0 to 9; a 7 gives the longer
  // greeting, a 4 the shorter.
  const state = usePageState(() => new _LoginState(QMApp, loginServices, loginPageActions));
  // The flag starts true, so the picture comes first even when no token is stored; checkTokenLogin
  // then clears it at once. After a sign-in through the form the flag is already false, so the
  // form stays visible while the user information is fetched.
  return (
    <IonPage className="qm-login-page">
      <IonContent className="qm-login-content" onClick={unfocusOnOutsideTap}>
        {state.tokenLoginRunning ? <TokenLoginView greeting={state.greeting} /> : <LoginForm state={state} />}
      </IonContent>
    </IonPage>
  );
}
