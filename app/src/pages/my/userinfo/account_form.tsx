/*
 * Draws the shared pieces of the account pages: the frame with its title bar, the rows for a phone
 * number, an SMS code and a password, a note and a submit button. The rows keep no state: they
 * show the value they are given and pass edits to onInput, so typed text lives in the page's state
 * object and appears once the caller renders again with it. accountPageActions works the other way
 * round, letting such a state object move the focus, raise a toast or close its page.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { ChangeEvent, MouseEvent, ReactNode } from 'react';
import { showToast } from '../../../utils/feedback';
import { PHONE_FIELD_MAX_LENGTH } from '../../../utils/phonenumber';
import { TitleBar } from '../../component/common/TitleBar';
import { unfocusFields } from '../../../utils/unfocus_fields';
import type { PageHandle } from '../../navigation/page_stack';
import type { AccountPageActions } from './account_page';
import '../../login/login.css';
import './account.css';

/** The page's actions on the real app: its page handle, the document's fields and the app's toast. */
export function accountPageActions(handle: PageHandle): AccountPageActions {
  // Callers may spread this object and add actions of their own, such as a confirmation dialog. An
  // id that is not in the document when the frame comes makes focusField do nothing.
  return {
    unfocusFields,
    // The field may appear with the redraw that follows: focus it once that is painted.
    focusField: (fieldId) => requestAnimationFrame(() => document.getElementById(fieldId)?.focus()),
    showToast,
    // Wrapped so that close runs on the handle; a bare reference to the method would lose its
    // `this`.
    close: () => handle.close(),
  };
}

/** A tap outside the fields closes the keyboard. */
function unfocusOnOutsideTap(event: MouseEvent) {
  // Clicks bubble up from the whole form, so a tap on an input arrives here too and must keep its
  // focus. A tap on a button or a note counts as outside.
  if (!(event.target instanceof HTMLInputElement)) unfocusFields();
}

interface AccountPageProps {
  readonly title: string;
  readonly onBack: () => void;
  /**
   * The phone-change page puts its next-step button here instead of an AccountSubmit below the
   * fields.
   */
  readonly end?: ReactNode;
  readonly children: ReactNode;
}

/** The frame of an account page: title bar and a form body. */
export function AccountPage({ title, onBack, end, children }: AccountPageProps) {
  return (
    <IonPage>
      <TitleBar title={title} onBack={onBack} end={end} />
      <IonContent className="qm-page-content">
        <div className="qm-account-form" onClick={unfocusOnOutsideTap}>
          {children}
        </div>
      </IonContent>
    </IonPage>
  );
}

export function AccountNote({ children }: { readonly children: ReactNode }) {
  return <p className="qm-account-note">{children}</p>;
}

interface PhoneNumberRowProps {
  readonly id: string;
  readonly label: string;
  readonly value: string;
  /** Without it the field is read-only and grey. */
  readonly onInput?: (text: string) => void;
}

/** "+86" over "中国大陆", then the number. */
export function PhoneNumberRow({ id, label, value, onInput }: PhoneNumberRowProps) {
  return (
    <div className="qm-account-row">
      <div className="qm-account-country">
        <span>+86</span>
        <span>中国大陆</span>
      </div>
      <input
        id={id}
        className={onInput === undefined ? 'qm-account-input qm-account-phone qm-account-inactive' : 'qm-account-input qm-account-phone'}
        type="tel"
        inputMode="tel"
        aria-label={label}
        maxLength={PHONE_FIELD_MAX_LENGTH}
        value={value}
        readOnly={onInput === undefined}
        onChange={(event: ChangeEvent<HTMLInputElement>) => onInput?.(event.currentTarget.value)}
      />
    </div>
  );
}

interface CodeRowProps {
  readonly id: string;
  readonly label: string;
  readonly value: string;
  readonly onInput: (text: string) => void;
  /** Normal colour when active, grey otherwise. */
  readonly active: boolean;
  /**
   * Decides alone whether the field takes input; `active` changes the colour and nothing else, so
   * a finished code needs both set to false.
   */
  readonly editable: boolean;
  readonly button?: ReactNode;
}

/** "验证码：", the six-character field and its get-code button. */
export function CodeRow({ id, label, value, onInput, active, editable, button }: CodeRowProps) {
  // The field stops typing at six characters but lets shorter codes through, so the page state
  // still has to check the length.
  return (
    <div className="qm-account-row">
      <label htmlFor={id} className="qm-account-caption">
        验证码：
      </label>
      <input
        id={id}
        className={active ? 'qm-account-input qm-account-code' : 'qm-account-input qm-account-code qm-account-inactive'}
        inputMode="numeric"
        autoComplete="one-time-code"
        aria-label={label}
        maxLength={6}
        value={value}
        readOnly={!editable}
        onChange={(event: ChangeEvent<HTMLInputElement>) => onInput(event.currentTarget.value)}
      />
      {button}
    </div>
  );
}

interface PasswordRowProps {
  readonly id: string;
  readonly caption: string;
  readonly value: string;
  readonly onInput: (text: string) => void;
  readonly autoComplete: 'current-password' | 'new-password';
}

/**
 * Sets no maximum length: a password that is too long stays whole and can be refused on submit,
 * rather than being cut without notice.
 */
export function PasswordRow({ id, caption, value, onInput, autoComplete }: PasswordRowProps) {
  return (
    <div className="qm-account-row">
      <label htmlFor={id} className="qm-account-caption">
        {caption}
      </label>
      <input
        id={id}
        className="qm-account-input"
        type="password"
        autoComplete={autoComplete}
        value={value}
        onChange={(event: ChangeEvent<HTMLInputElement>) => onInput(event.currentTarget.value)}
      />
    </div>
  );
}

/**
 * Advice only: the accepted range is wider, as the password tests take 6 and 18 characters.
 */
export const PASSWORD_ADVICE = '安全的密码设置建议：请使用8-16位的英文字母、数字、字符组合。';

export function AccountSubmit({ text, onClick }: { readonly text: string; readonly onClick: () => void }) {
  return (
    <button type="button" className="qm-account-submit" onClick={onClick}>
      {text}
    </button>
  );
}
