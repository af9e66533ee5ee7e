import { AccountNote, CodeRow, PhoneNumberRow } from './account_form';
import { GetCodeButton } from '../../component/common/GetCodeButton';
import { OWN_PHONE_CODE_FIELD, type OwnPhoneCodeState } from './own_phone_code_state';

interface OwnPhoneCodeRowsProps {
  readonly state: OwnPhoneCodeState;
  readonly phoneFieldId: string;
  readonly onGetCode: () => void;
  /** What the page asks next, after the note that the code was sent. */
  readonly nextStep: string;
}

/** The account's own number, its code field with the shared countdown, and the note that the code went out. */
export function OwnPhoneCodeRows({ state, phoneFieldId, onGetCode, nextStep }: OwnPhoneCodeRowsProps) {
  return (
    <>
      <PhoneNumberRow id={phoneFieldId} label="手机号码" value={state.phoneNumber} />
      <CodeRow
        id={OWN_PHONE_CODE_FIELD}
        label="验证码"
        value={state.code}
        onInput={(text) => state.setCode(text)}
        active={state.stage === 1}
        editable
        button={<GetCodeButton requested={state.codeRequested} countdown={state.countdown} onClick={onGetCode} />}
      />
      <AccountNote>
        {state.codeSent && `验证码已经发送至手机${state.phoneNumber}，`}
        {nextStep}
      </AccountNote>
    </>
  );
}
