import { QMApp } from '../../settings/app/QMApp';

/** A link of the agreement sentence: its text, the title of the page it opens, and that page's address. */
export interface AgreementLink {
  readonly text: string;
  readonly title: string;
  /** A new address at every opening (its "rnd" parameter changes). */
  url(): string;
}

export const USER_AGREEMENT_LINK: AgreementLink = {
  text: '《用户协议》',
  title: '用户协议',
  url: () => QMApp.getUseProtocalUrl(),
};

export const PRIVACY_POLICY_LINK: AgreementLink = {
  text: '《隐私政策》',
  title: '隐私政策',
  url: () => QMApp.getPrivacyUrl(),
};
