import './version_info.css';

/** The two text styles of the release notes, in the foreground text colour. */
export const NBVersionCommon = {
  normalText: (text: string) => <span className="qm-version-text">{text}</span>,
  boldText: (text: string) => <strong className="qm-version-text qm-version-bold">{text}</strong>,
};
