/*
 * Draws the account log-off page and puts it on the page stack. The state object holds the phone
 * number, the typed code and the risk acknowledgement; the markup reads them and sends taps back
 * through the state's methods. The dialog is handed to the state with the page actions, so the
 * markup itself asks for no confirmation.
 */
import { IonIcon } from '@ionic/react';
import { checkbox, squareOutline } from 'ionicons/icons';
import { showConfirmDialog } from '../../component/common/dialog';
import { pageStack, type PageHandle } from '../../navigation/page_stack';
import { usePageState } from '../../state/use_page_state';
import { QMApp } from '../../../settings/app/QMApp';
import { AccountNote, AccountPage, AccountSubmit, accountPageActions } from './account_form';
import { LogOffUserInfoIndexState } from './LogOffUserInfoIndexState';
import { OwnPhoneCodeRows } from './own_phone_code_rows';
import { logOffServices } from './services';

/**
 * One text for the dialog and the checkbox row. The button carries it as its accessible name and
 * the visible copy is hidden from assistive technology, so it is not announced twice.
 */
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
      <OwnPhoneCodeRows state={state} phoneFieldId="qm-logoff-phone" onGetCode={() => void state.getLogOffPhoneVerifyCode()} nextStep="请仔细阅读本页上方的数据清除风险警告。" />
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

/**
 * Completes when the page closes, or at once with undefined while another page is still opening,
 * so completion alone does not prove that the account was logged off.
 */
export function openLogOffUserInfoIndex(): Promise<unknown> {
  return pageStack.push((handle) => <LogOffUserInfoIndex handle={handle} />);
}
