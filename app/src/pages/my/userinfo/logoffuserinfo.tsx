import { IonIcon } from '@ionic/react';
import { checkbox, squareOutline } from 'ionicons/icons';
import { showConfirmDialog } from '../../component/common/dialog';
import { pageStack, type PageHandle } from '../../navigation/page_stack';
import { usePageState } from '../../state/use_page_state';
import { QMApp } from '../../../settings/app/QMApp';
import { AccountNote, AccountPage, AccountSubmit, accountPageActions, CodeRow, GetCodeButton, PhoneNumberRow } from './account_form';
import { LogOffUserInfoIndexState } from './LogOffUserInfoIndexState';
import { OWN_PHONE_CODE_FIELD } from './own_phone_code_state';
import { logOffServices } from './services';

const RISK_ACKNOWLEDGEMENT = '我已清楚与账户注销相关的数据清除风险';

function confirmLogOff(): Promise<boolean> {
  return showConfirmDialog({ title: '提示', message: RISK_ACKNOWLEDGEMENT, confirmText: '注销账户', closeOnOutsideTap: false });
}

/** "注销账户". */
export function LogOffUserInfoIndex({ handle }: { readonly handle: PageHandle }) {
  const state = usePageState(
    () => new LogOffUserInfoIndexState(QMApp, logOffServices, { ...accountPageActions(handle), confirmLogOff }),
  );
  return (
    <AccountPage title="注销账户" onBack={() => handle.close()}>
      <AccountNote>★★★★★警告：注销账户后，所有与当前账户相关的信息将被清除，并且无法恢复！由此给您造成的损失，我们不承担任何责任！</AccountNote>
      <AccountNote>您正在注销您的账户，请确认您的手机号码并获取验证码：</AccountNote>
      <PhoneNumberRow id="qm-logoff-phone" label="手机号码" value={state.phoneNumber} />
      <CodeRow
        id={OWN_PHONE_CODE_FIELD}
        label="验证码"
        value={state.code}
        onInput={(text) => state.setCode(text)}
        active={state.stage === 1}
        editable
        button={
          <GetCodeButton requested={state.codeRequested} countdown={state.countdown} onClick={() => void state.getLogOffPhoneVerifyCode()} />
        }
      />
      <AccountNote>
        {state.codeSent && `验证码已经发送至手机${state.phoneNumber}，`}请仔细阅读本页上方的数据清除风险警告。
      </AccountNote>
      <div className="qm-account-check">
        <button
          type="button"
          role="checkbox"
          aria-checked={state.riskAcknowledged}
          aria-label={RISK_ACKNOWLEDGEMENT}
          onClick={() => state.toggleRiskAcknowledged()}
        >
          <IonIcon icon={state.riskAcknowledged ? checkbox : squareOutline} aria-hidden />
        </button>
        <span aria-hidden>{RISK_ACKNOWLEDGEMENT}</span>
      </div>
      <AccountSubmit text="注销账户" onClick={() => void state.onDoNext(false)} />
    </AccountPage>
  );
}

export function openLogOffUserInfoIndex(): Promise<unknown> {
  return pageStack.push((handle) => <LogOffUserInfoIndex handle={handle} />);
}
