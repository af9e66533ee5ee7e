import type { MouseEvent } from 'react';
import { PRIVACY_POLICY_LINK, USER_AGREEMENT_LINK, type AgreementLink } from './agreement_links';

interface PrivacySentenceProps {
  /** Opens the page of a link with the address the link shows. */
  readonly onOpen: (url: string, title: string) => void;
}

function LinkText({ link, onOpen }: PrivacySentenceProps & { readonly link: AgreementLink }) {
  const url = link.url();
  const open = (event: MouseEvent) => {
    // The page opens inside the app, not in the browser.
    event.preventDefault();
    event.stopPropagation();
    onOpen(url, link.title);
  };
  return (
    <a className="qm-privacy-link" href={url} onClick={open}>
      {link.text}
    </a>
  );
}

/** The agreement sentence with its two links (`GetPrivacyWidget`), in the form and in the consent dialog. */
export function PrivacySentence({ onOpen }: PrivacySentenceProps) {
  return (
    <span className="qm-privacy-sentence">
      <span className="qm-privacy-lead">我已经详细阅读并同意</span>
      <LinkText link={USER_AGREEMENT_LINK} onOpen={onOpen} />
      和
      <LinkText link={PRIVACY_POLICY_LINK} onOpen={onOpen} />
    </span>
  );
}
