/*
 * Draws the phone-number change as one page that grows with the state's stage: the new number,
 * then its code, then the old number's code, with earlier entries left visible but locked. The
 * title-bar button calls the same method in every stage, so the state object and not the view
 * decides what a tap does. Leaving by the title bar or the back guard first asks showBackTip.
 */
import { IonButton } from '@ionic/react';
import { useEffect } from 'react';
import { showDialog } from '../../component/common/dialog';
import { pageStack, type PageHandle } from '../../navigation/page_stack';
import { usePageState } from '../../state/use_page_state';
import { QMApp } from '../../../settings/app/QMApp';
import { AccountNote, AccountPage, accountPageActions, CodeRow, PhoneNumberRow } from './account_form';
import { GetCodeButton } from '../../component/common/GetCodeButton';
import {
  ChangePhoneNumberIndexState,
  ChangePhoneStage,
  NEW_PHONE_CODE_FIELD,
  OLD_PHONE_CODE_FIELD,
} from './ChangePhoneNumberIndexState';
import { changePhoneServices } from './services';

/** The back key leaves the dialog open; a tap outside closes it and the page stays. */
function confirmLeave(): Promise<boolean> {
  // Only "确定" gives true; a tap outside yields dismissValue, the same false as "取消".
  return showDialog({
    title: '提示',
    content: '您确定要退出更换手机号吗？',
    buttons: [
      { text: '取消', value: false },
      { text: '确定', value: true },
    ],
    dismissValue: false,
    closeOnOutsideTap: true,
    closeOnBack: false,
  });
}

/** "更换手机号". */
export function ChangePhoneNumberIndex({ handle }: { readonly handle: PageHandle }) {
  // accountPageActions covers what the account pages have in common; the question before leaving
  // is added here.
  const state = usePageState(
    () => new ChangePhoneNumberIndexState(QMApp, changePhoneServices, { ...accountPageActions(handle), confirmLeave }),
  );
  useEffect(() => {
    // The guard passes on showBackTip's answer and closes nothing itself, whereas leave below
    // closes the page after a yes.
    handle.setBackGuard(() => state.showBackTip());
    // Removed on unmount or when the handle or state changes, so that no guard bound to an old
    // state stays on the handle.
    return () => handle.setBackGuard(undefined);
  }, [handle, state]);
  // The stages are compared by order as well as equality: `>=` keeps the new number's code row
  // visible in the last stage, so the values must keep rising in the order of the steps.
  const { stage } = state;
  const leave = async () => {
    if (await state.showBackTip()) handle.close();
  };
  return (
    <AccountPage
      title="更换手机号"
      onBack={() => void leave()}
      end={
        <IonButton className="qm-account-title-action" onClick={() => void state.onModifyPhoneNumber()}>
          {stage === ChangePhoneStage.oldPhoneCode ? '完成' : '下一步'}
        </IonButton>
      }
    >
      <AccountNote>更换手机后，下次登录可使用新手机号登录。当前手机号：{state.oldPhone}</AccountNote>
      <PhoneNumberRow
        id="qm-new-phone"
        label="新手机号"
        value={state.newPhoneText}
        onInput={stage === ChangePhoneStage.newPhone ? (text) => state.setNewPhoneText(text) : undefined}
      />
      {stage >= ChangePhoneStage.newPhoneCode && (
        <CodeRow
          id={NEW_PHONE_CODE_FIELD}
          label="新手机号的验证码"
          value={state.newPhoneCode}
          onInput={(text) => state.setNewPhoneCode(text)}
          active={stage === ChangePhoneStage.newPhoneCode}
          editable={stage === ChangePhoneStage.newPhoneCode}
          button={
            stage === ChangePhoneStage.newPhoneCode && (
              <GetCodeButton requested={state.newCodeRequested} countdown={state.countdown} onClick={() => void state.getNewPhoneVerifyCode()} />
            )
          }
        />
      )}
      {stage === ChangePhoneStage.oldPhoneCode && (
        <>
          <AccountNote>请在下方输入旧手机号{state.oldPhone}的验证码。</AccountNote>
          <CodeRow
            id={OLD_PHONE_CODE_FIELD}
            label="旧手机号的验证码"
            value={state.oldPhoneCode}
            onInput={(text) => state.setOldPhoneCode(text)}
            active
            editable
            button={
              <GetCodeButton requested={state.oldCodeRequested} countdown={state.countdown} onClick={() => void state.getOldPhoneVerifyCode()} />
            }
          />
        </>
      )}
    </AccountPage>
  );
}

/**
 * A caller that shows the login number can await this promise and read the number again
 * afterwards, as UserInfoIndexState does with its opener.
 */
export function openChangePhoneNumberIndex(): Promise<unknown> {
  return pageStack.push((handle) => <ChangePhoneNumberIndex handle={handle} />);
}
